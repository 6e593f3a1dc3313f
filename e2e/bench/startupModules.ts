// Lists, module by module, what the scripts fetched before the registration screen hold and which
// of those modules ran by the time the screen showed. Builds the web export with source maps
// into a temporary folder (same flags as `npm run build:web`), visits it in Chromium as a fresh
// install, and prints per chunk: bytes that ran, bytes that did not, the largest modules that did
// not run, and the modules whose evaluation took longest. Asserts nothing.
//
//   node --import tsx bench/startupModules.ts [--all] [--json <file>] [--keep <dir>] [--cpu <n>]
// --all lists every module that did not run; --keep exports into <dir> and leaves it there;
// --cpu slows the page's CPU n times (as Lighthouse's phone does, 4) for the long tasks.
import { execSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

import { buildEnv } from '../harness/buildWeb'
import { launch } from '../harness/launch'
import { moduleRecord, recordModules, type ModuleRecord } from '../harness/moduleRecorder'
import { repoRoot } from '../harness/settings'
import { originOf, startApi } from '../harness/startApi'
import { text } from '../harness/text'

interface Module {
  id: number
  chunk: string
  source: string
  bytes: number
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** The source index of the first mapped segment on each generated line of a v3 source map. */
function firstSourcePerLine(mappings: string): (number | undefined)[] {
  const lines: (number | undefined)[] = []
  let source = 0
  for (const line of mappings.split(';')) {
    let first: number | undefined
    for (const segment of line.split(',')) {
      if (segment === '') continue
      const fields: number[] = []
      let value = 0
      let shift = 0
      for (const ch of segment) {
        const digit = B64.indexOf(ch)
        value += (digit & 31) << shift
        if (digit & 32) {
          shift += 5
        } else {
          fields.push(value & 1 ? -(value >> 1) : value >> 1)
          value = 0
          shift = 0
        }
      }
      if (fields.length >= 4) {
        source += fields[1] ?? 0
        first ??= source
      }
      // Line and column deltas of the remaining fields do not matter for the source index.
    }
    lines.push(first)
  }
  return lines
}

/** Splits a chunk into its `__d(...)` definitions, each with its id, source file and size. */
export function modulesOf(dir: string, file: string): Module[] {
  const code = readFileSync(path.join(dir, file), 'utf8')
  const map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')) as {
    sources: string[]
    mappings: string
  }
  const sources = firstSourcePerLine(map.mappings)
  const lines = code.split('\n')
  const starts: number[] = []
  lines.forEach((line, i) => {
    if (line.startsWith('__d(')) starts.push(i)
  })
  const chunk = file.replace(/-[0-9a-f]{32}\.js$/, '')
  return starts.map((start, n) => {
    const end = starts[n + 1] ?? lines.findIndex((l, i) => i > start && /^(__r\(|\/\/# )/.test(l))
    const body = lines.slice(start, end < 0 ? undefined : end).join('\n')
    // The dependency map is a list, or an object when it names the chunks of lazy imports.
    const id = /\},(\d+),(?:\[[\d,]*\]|\{"[^]*\})\);?\s*$/.exec(body)?.[1]
    const index = sources[start]
    const source = index === undefined ? '?' : (map.sources[index] ?? '?')
    return {
      id: id === undefined ? -1 : Number(id),
      chunk,
      source: source.replace(/^.*node_modules\//, '~/').replace(/^\/app\//, ''),
      bytes: Buffer.byteLength(body) + 1,
    }
  })
}

const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`

async function main(): Promise<void> {
  const all = process.argv.includes('--all')
  const jsonAt = process.argv.indexOf('--json')
  const pkg = JSON.parse(readFileSync(path.join(repoRoot, 'app/package.json'), 'utf8')) as {
    scripts: Record<string, string>
  }
  const flags: Record<string, string> = {}
  for (const m of (pkg.scripts['build:web'] ?? '').matchAll(/\b([A-Z_]+)=(\S+)/g)) {
    flags[m[1] ?? ''] = m[2] ?? ''
  }
  const keepAt = process.argv.indexOf('--keep')
  const kept = keepAt > 0 ? process.argv[keepAt + 1] : undefined
  const out = kept ? path.resolve(kept) : mkdtempSync(path.join(tmpdir(), 'pellaro-modules-'))
  try {
    execSync(`npx expo export --platform web --output-dir ${out} --clear --source-maps`, {
      cwd: path.join(repoRoot, 'app'),
      stdio: 'ignore',
      env: { ...process.env, ...flags, ...buildEnv() },
      timeout: 8 * 60_000,
    })
    // As build:web leaves the page.
    execSync(`node scripts/pageScripts.js ${out}`, { cwd: path.join(repoRoot, 'app') })
    const dir = path.join(out, '_expo/static/js/web')
    const files = readdirSync(dir).filter((f) => f.endsWith('.js'))
    const byId = new Map<number, Module>()
    for (const file of files) for (const m of modulesOf(dir, file)) byId.set(m.id, m)

    const server = await startApi({ webDist: out })
    const session = await launch()
    let run: ModuleRecord
    const fetched: string[] = []
    try {
      session.page.on('request', (r) => {
        const name = path.basename(new URL(r.url()).pathname)
        if (name.endsWith('.js')) fetched.push(name)
      })
      const cpuAt = process.argv.indexOf('--cpu')
      if (cpuAt > 0) {
        const cdp = await session.context.newCDPSession(session.page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.argv[cpuAt + 1]) })
      }
      await recordModules(session.page)
      await session.page.goto(originOf(server), { waitUntil: 'load' })
      await session.page
        .getByRole('dialog')
        .filter({ hasText: text('dialog.zipCode.title') })
        .first()
        .waitFor({ state: 'visible' })
      run = await moduleRecord(session.page)
    } finally {
      await session.close()
      await server.close()
    }

    const ran = new Set(run.order)
    const report: Record<string, unknown> = {}
    console.log('chunk'.padEnd(28), 'gzip'.padStart(9), 'ran'.padStart(10), 'idle'.padStart(10))
    let total = 0
    for (const file of fetched) {
      const chunk = file.replace(/-[0-9a-f]{32}\.js$/, '')
      const gzip = gzipSync(readFileSync(path.join(dir, file))).length
      total += gzip
      const mods = [...byId.values()].filter((m) => m.chunk === chunk)
      const idle = mods.filter((m) => !ran.has(m.id)).sort((a, b) => b.bytes - a.bytes)
      const idleBytes = idle.reduce((s, m) => s + m.bytes, 0)
      const ranBytes = mods.reduce((s, m) => s + m.bytes, 0) - idleBytes
      console.log(
        chunk.padEnd(28),
        kB(gzip).padStart(9),
        kB(ranBytes).padStart(10),
        kB(idleBytes).padStart(10),
      )
      for (const m of all ? idle : idle.slice(0, 15)) {
        console.log(`    idle ${String(m.bytes).padStart(7)}  ${m.source}`)
      }
      report[chunk] = { gzip, ranBytes, idleBytes, idle: idle.map((m) => [m.source, m.bytes]) }
    }
    console.log(`start-up JS before the registration screen: ${kB(total)} gzip (raw bytes above)`)
    const slow = Object.entries(run.self)
      .map(([id, ms]) => ({ ms, m: byId.get(Number(id)) }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 20)
    const blocking = run.longTasks.reduce((sum, t) => sum + t.duration - 50, 0)
    console.log(
      `long tasks before the screen: ${run.longTasks.map((t) => t.duration.toFixed(0)).join(', ')} ms` +
        ` (blocking ${blocking.toFixed(0)} ms); module evaluation ` +
        `${Object.values(run.self)
          .reduce((a, b) => a + b, 0)
          .toFixed(0)} ms in all`,
    )
    console.log('slowest module evaluations (self time):')
    for (const { ms, m } of slow) console.log(`  ${ms.toFixed(1).padStart(6)} ms  ${m?.source}`)
    if (jsonAt > 0) {
      const target = process.argv[jsonAt + 1] ?? 'startup-modules.json'
      writeFileSync(
        target,
        JSON.stringify({ total, report, order: run.order, self: run.self }, null, 1),
      )
    }
  } finally {
    if (!kept) rmSync(out, { recursive: true, force: true })
  }
}

// Run as a script; imported, it only lends `modulesOf`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
