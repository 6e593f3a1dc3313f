import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

// Metro warns "Require cycle" in development for every cycle among the app's own modules, and a
// module in a cycle may run before what it imports has finished loading.
const root = path.resolve(__dirname, '..')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sources(file)
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : []
  })
}

// Value imports and re-exports that load at once: type-only ones and import() calls do not.
const IMPORT = /^(?:import|export)\s+(?!type\s)[^;'"]*?from\s+'(\.[^']+)'/gm

function imports(file: string, platform: 'web' | 'native'): string[] {
  const exts = [...(platform === 'web' ? ['.web.ts', '.web.tsx'] : []), '.ts', '.tsx']
  return [...readFileSync(file, 'utf8').matchAll(IMPORT)].flatMap(([, source]) => {
    const base = path.resolve(path.dirname(file), source!)
    const found = exts.map((e) => base + e).find((f) => existsSync(f))
    return found === undefined ? [] : [found]
  })
}

function cycles(platform: 'web' | 'native'): string[] {
  const files = sources(root).filter((f) => platform === 'web' || !/\.web\.tsx?$/.test(f))
  const state = new Map<string, 'open' | 'done'>()
  const stack: string[] = []
  const found: string[] = []
  const visit = (file: string) => {
    state.set(file, 'open')
    stack.push(file)
    for (const next of imports(file, platform)) {
      if (state.get(next) === 'open') {
        found.push(
          [...stack.slice(stack.indexOf(next)), next]
            .map((f) => path.relative(root, f))
            .join(' -> '),
        )
      } else if (!state.has(next)) visit(next)
    }
    stack.pop()
    state.set(file, 'done')
  }
  for (const file of files) if (!state.has(file)) visit(file)
  return found
}

describe('the app’s modules', () => {
  it.each(['web', 'native'] as const)('import one another without a cycle (%s)', (platform) => {
    expect(cycles(platform)).toEqual([])
  })
})
