// The layer rules as an ESLint plugin. Each module a file names (import, export from, import(),
// require(), jest's module calls, import types) is resolved to the file it names on each platform
// the file runs on, and judged by where that file lies: a path written round about or a require
// counts the same as a plain import.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { E2E_MAP, FEATURE_USES, SERVER_MAP } from './layers.mjs'
import { ModuleGraph, readAliases, references, resolveSpecifier } from './moduleGraph.mjs'

const REPO = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const FEATURES = Object.keys(FEATURE_USES)
const APP_PLATFORMS = ['web', 'ios', 'android']

// The app's path aliases are its tsconfig's `paths` (the bundler reads the same); babel defines none.
const APP_ALIASES = readAliases(path.join(REPO, 'app', 'tsconfig.json'))
const graphs = { app: new ModuleGraph(APP_ALIASES), node: new ModuleGraph() }

const isTest = (rel) => /\.test\.tsx?$/.test(rel) || rel.split('/').includes('test')

/** The workspace a file belongs to, with the platforms it runs on. */
function areaOf(file) {
  const rel = path.relative(REPO, file).split(path.sep).join('/')
  const [top] = rel.split('/')
  if (top === 'app') return { name: 'app', rel, platforms: APP_PLATFORMS, graph: graphs.app }
  if (top === 'server' || top === 'e2e') {
    return { name: top, rel, platforms: ['node'], graph: graphs.node }
  }
  return null
}

const M = {
  root: 'Only the entry imports the root; use core (TabShell, Nav, Registry).',
  core: 'Core imports no feature and not the root; features register what core needs.',
  helpers: 'The test helpers are for tests only.',
  helpersOnCore: 'The test helpers build on core only.',
  sideDoor:
    'Of another feature use only its controllers and models, never its screens, components or tests.',
}

/** Why `importer` (relative to the repo) may not name `target`, or null when it may. */
function judgeApp(importer, target) {
  if (!importer.startsWith('app/src/') || !target.startsWith('app/src/')) return null
  const [layer] = importer.slice('app/src/'.length).split('/')
  const [to, folder] = target.slice('app/src/'.length).split('/')
  const test = isTest(importer)
  const helper = to === 'test' || (FEATURES.includes(to) && folder === 'test')
  if (layer === to) return !test && helper ? M.helpers : null
  if (layer === 'root' || to === 'types' || layer === 'types') {
    return layer === 'root' && !test && helper ? M.helpers : null
  }
  if (layer === 'test') return to === 'core' ? null : M.helpersOnCore
  if (to === 'root') return M.root
  if (to === 'test') return test ? null : M.helpers
  if (layer === 'core') return M.core
  if (!FEATURES.includes(layer) || !FEATURES.includes(to)) return null
  // Nothing imports a test, so a test may use the controllers and models of any feature.
  if (!test && !FEATURE_USES[layer].includes(to)) {
    const uses = FEATURE_USES[layer]
    return (
      `${layer} does not use ${to} (it uses ${uses.length > 0 ? uses.join(', ') : 'no other feature'}): ` +
      `declare the use in FEATURE_USES (scripts/layers.mjs), keeping it free of cycles, or move what both need to core.`
    )
  }
  return folder === 'controllers' || folder === 'models' ? null : M.sideDoor
}

/**
 * The unit a path lies in under a map's root: the longest key of the map that holds it (a
 * folder, a top-level module or one module of a folder), else its first folder.
 */
function unitOf(map, rel) {
  if (!rel.startsWith(`${map.root}/`)) return null
  const inner = rel.slice(map.root.length + 1).replace(/\.[^/.]+$/, '')
  const [folder] = inner.split('/')
  const keys = Object.keys(map.uses).filter((k) => inner === k || inner.startsWith(`${k}/`))
  const unit = keys.sort((a, b) => b.length - a.length)[0] ?? folder
  return { unit, folder, inner }
}

const within = (entries, inner) => entries.some((e) => inner === e || inner.startsWith(`${e}/`))

function judgeUnits(map, importer, target, loads) {
  const from = unitOf(map, importer)
  const to = unitOf(map, target)
  // Within a folder the files use one another freely; the cycle rule watches them.
  if (from === null || to === null || from.folder === to.folder) return null
  if (!(from.unit in map.uses)) {
    return `${map.root}/${from.unit} is not in the map: add what it uses to scripts/layers.mjs.`
  }
  const shared = map.everyone.includes(from.unit) ? [] : map.everyone
  const uses = [...map.uses[from.unit], ...shared]
  const types = map.types[from.unit] ?? []
  if (within(uses, to.inner)) return null
  if (!loads && within(types, to.inner)) return null
  const typesNote = within(types, to.inner) ? ' (it may import its types only)' : ''
  return (
    `${map.root}/${from.unit} does not use ${map.root}/${to.inner}${typesNote}: ` +
    `declare the use in scripts/layers.mjs, keeping the map free of cycles.`
  )
}

function judgeServer(importer, target, loads) {
  if (!target.startsWith('server/')) {
    return target.startsWith('app/') || target.startsWith('e2e/')
      ? 'The server imports nothing of the app or the journeys.'
      : null
  }
  // The server's tests and benchmarks may use any part of it.
  if (!importer.startsWith(`${SERVER_MAP.root}/`)) return null
  return judgeUnits(SERVER_MAP, importer, target, loads)
}

function judgeE2e(importer, target, loads) {
  if (target.startsWith('server/')) {
    const module = target.replace(/\.[^/.]+$/, '')
    return E2E_MAP.server.includes(module)
      ? null
      : `Of the server the journeys import only ${E2E_MAP.server.join(', ')}: ` +
          `declare another entry point in E2E_MAP (scripts/layers.mjs).`
  }
  if (target.startsWith('app/')) return 'The journeys reach the app through the browser only.'
  return judgeUnits(E2E_MAP, importer, target, loads)
}

const JUDGES = { app: judgeApp, server: judgeServer, e2e: judgeE2e }

const relative = (file) => path.relative(REPO, file).split(path.sep).join('/')
/** The platforms a finding holds on, when it does not hold on all the file runs on. */
const onPlatforms = (found, all) => (found.length === all.length ? '' : ` on ${found.join(', ')}`)

/** The references of the linted text, each with the file it names on each platform. */
function resolved(context, area) {
  const file = context.filename
  return references(context.sourceCode.text, file).map((ref) => ({
    ref,
    targets: area.platforms.map((platform) => ({
      platform,
      file: resolveSpecifier(ref.specifier, file, platform, area.graph.aliases),
    })),
  }))
}

function locOf(context, ref) {
  return {
    start: context.sourceCode.getLocFromIndex(ref.start),
    end: context.sourceCode.getLocFromIndex(ref.end),
  }
}

const imports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the declared layers and maps, on resolved paths.' },
    schema: [],
  },
  create(context) {
    const area = areaOf(context.filename)
    if (area === null) return {}
    return {
      Program() {
        const judge = JUDGES[area.name]
        for (const { ref, targets } of resolved(context, area)) {
          const reasons = new Map()
          for (const { platform, file } of targets) {
            if (file === null) continue
            const reason = judge(area.rel, relative(file), ref.loads)
            if (reason === null) continue
            const entry = reasons.get(reason) ?? { platforms: [], file: relative(file) }
            entry.platforms.push(platform)
            reasons.set(reason, entry)
          }
          for (const [reason, { platforms, file }] of reasons) {
            context.report({
              loc: locOf(context, ref),
              message: `'${ref.specifier}' names ${file}${onPlatforms(platforms, area.platforms)}. ${reason}`,
            })
          }
        }
      },
    }
  },
}

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No module loads itself round a ring of imports, on any platform.' },
    schema: [],
  },
  create(context) {
    const area = areaOf(context.filename)
    if (area === null) return {}
    return {
      Program() {
        for (const { ref, targets } of resolved(context, area)) {
          if (!ref.loads) continue
          const rings = new Map()
          for (const { platform, file } of targets) {
            if (file === null || file === context.filename) continue
            const back = area.graph.pathBack(file, context.filename, platform)
            if (back === null) continue
            const ring = [...back.map(relative), 'back here'].join(' => ')
            rings.set(ring, [...(rings.get(ring) ?? []), platform])
          }
          for (const [ring, platforms] of rings) {
            context.report({
              loc: locOf(context, ref),
              message: `Import cycle${onPlatforms(platforms, area.platforms)}: '${ref.specifier}' loads ${ring}.`,
            })
          }
        }
      },
    }
  },
}

export const layerPlugin = { rules: { imports, 'no-cycle': noCycle } }
