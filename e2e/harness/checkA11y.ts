import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { AxeResults, ImpactValue } from 'axe-core'
import type { Page } from 'playwright-core'

import { artifactsDir } from './settings'

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
)

/** The looks a screen is checked in: the default one and the one asked for by "more contrast". */
export const CONTRASTS = ['no-preference', 'more'] as const
export type Contrast = (typeof CONTRASTS)[number]

const FAILING: readonly ImpactValue[] = ['serious', 'critical']

export interface A11yViolation {
  id: string
  impact: ImpactValue | undefined
  help: string
  targets: string[]
}

/** What a run found on one screen in one look, as written to e2e/artifacts/a11y/. */
export interface A11yReport {
  screen: string
  contrast: Contrast
  violations: A11yViolation[]
}

/** The violations that fail a journey: serious or critical ones, of any rule, in either look. */
export function failing(report: A11yReport): A11yViolation[] {
  return report.violations.filter((v) => v.impact !== undefined && FAILING.includes(v.impact))
}

async function runAxe(page: Page, screen: string, contrast: Contrast): Promise<A11yReport> {
  await page.emulateMedia({ contrast })
  // The theme follows the media query at once; two frames let the repaint land before axe reads
  // the computed colours. Source strings: the test runner's transpiler would wrap closures in a
  // helper that does not exist in the page.
  await page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))',
  )
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.evaluate(axeSource)
  const results = await page.evaluate<AxeResults>(
    "window.axe.run(document, { resultTypes: ['violations'] })",
  )
  return {
    screen,
    contrast,
    violations: results.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? undefined,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    })),
  }
}

function format(report: A11yReport, violations: A11yViolation[]): string {
  return violations
    .map(
      (v) =>
        `  [${report.contrast}] ${v.id} (${v.impact}): ${v.help}\n    ${v.targets.join('\n    ')}`,
    )
    .join('\n')
}

/**
 * Runs axe-core over the page as it stands, once in the default look and once with
 * `prefers-contrast: more`, writes both reports to e2e/artifacts/a11y/<screen>-<contrast>.json
 * (and the more-contrast look as <screen>-more.png),
 * and throws on a serious or critical violation in either look. The page is left in the default
 * look.
 */
export async function checkA11y(page: Page, screen: string): Promise<A11yReport[]> {
  const dir = path.join(artifactsDir, 'a11y')
  mkdirSync(dir, { recursive: true })
  const reports: A11yReport[] = []
  try {
    for (const contrast of CONTRASTS) {
      const report = await runAxe(page, screen, contrast)
      writeFileSync(path.join(dir, `${screen}-${contrast}.json`), JSON.stringify(report, null, 2))
      // The more-contrast look is seen nowhere else in the journeys.
      if (contrast === 'more') {
        await page.screenshot({
          path: path.join(dir, `${screen}-more.png`),
          animations: 'disabled',
        })
      }
      reports.push(report)
    }
  } finally {
    await page.emulateMedia({ contrast: null })
  }
  const problems = reports
    .map((r) => format(r, failing(r)))
    .filter((s) => s !== '')
    .join('\n')
  if (problems !== '' && process.env.PELLARO_E2E_A11Y !== 'report') {
    throw new Error(`Accessibility violations on "${screen}":\n${problems}`)
  }
  return reports
}
