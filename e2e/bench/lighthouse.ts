// Lighthouse's own command line with its mobile defaults (simulated slow 4G, 4x CPU), three runs
// in a row against a served build (by default `npm run serve:web` on http://127.0.0.1:8787),
// each printed as the start-up bench prints its own runs, with the load average before it.
//
//   npm run serve:web            (after npm run build:web), then in another shell:
//   npm run lighthouse -w e2e [-- <url>] [--runs <n>]
//
// Writes each report and its trace to e2e/artifacts/lighthouse-cli/. Asserts nothing.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import path from 'node:path'

import { findChromium } from '../harness/findChromium'
import { artifactsDir, repoRoot } from '../harness/settings'
import { describe, figuresOf, type Report, type TraceEvent } from './lighthouseFigures'

const args = process.argv.slice(2)
const runsAt = args.indexOf('--runs')
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 3
const url =
  args.find((a, i) => !a.startsWith('--') && (runsAt < 0 || i !== runsAt + 1)) ??
  'http://127.0.0.1:8787/'
const out = path.join(artifactsDir, 'lighthouse-cli')
mkdirSync(out, { recursive: true })

const bin = path.join(repoRoot, 'node_modules', '.bin', 'lighthouse')
const chromeFlags = ['--headless=new']
// Chromium refuses to start as root with its sandbox on.
if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox')

function cli(report: string) {
  return spawnSync(
    bin,
    [
      url,
      '--form-factor=mobile',
      '--only-categories=performance,accessibility',
      `--chrome-flags=${chromeFlags.join(' ')}`,
      '--output=json',
      `--output-path=${report}`,
      '--save-assets',
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, encoding: 'utf8', timeout: 180_000 },
  )
}

for (let run = 1; run <= runs; run++) {
  const load = loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')
  const report = path.join(out, `run-${run}.json`)
  // Now and then (most often just after a new build is served) Chromium shows an error page
  // instead of the first load; a later try loads.
  let result = cli(report)
  for (
    let retry = 0;
    retry < 2 && result.status !== 0 && /interstitial/.test(result.stderr);
    retry++
  ) {
    result = cli(report)
  }
  if (result.status !== 0) {
    console.log(`Lighthouse run ${run} on ${url} failed: ${result.stderr || String(result.error)}`)
    continue
  }
  const lhr = JSON.parse(readFileSync(report, 'utf8')) as Report
  const trace = JSON.parse(readFileSync(report.replace(/\.json$/, '-0.trace.json'), 'utf8')) as {
    traceEvents: TraceEvent[]
  }
  for (const line of describe(`Lighthouse CLI (mobile) run ${run}, load ${load}`, {
    ...figuresOf(lhr, trace.traceEvents),
  })) {
    console.log(line)
  }
}
console.log(`reports and traces in ${path.relative(repoRoot, out)}`)
