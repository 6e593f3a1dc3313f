// Who may import whom, as declared maps that `npm run lint` holds every import to (the rules in
// scripts/layerPlugin.mjs judge each import by the file it resolves to, on every platform).

/**
 * The app's features and the features each one uses. A feature may use core, its own folders
 * and, of a feature it declares here, the controllers and models. Add a use when the code needs
 * it; the map itself must stay free of cycles (checked below), which is what keeps the feature
 * folders from loading one another round a ring.
 */
export const FEATURE_USES = {
  auth: [],
  profile: ['auth'],
  program: [],
  resource: [],
  notification: ['program', 'resource'],
}

/**
 * The dev server's folders and top-level modules (under server/src) and what each loads. `types`
 * are uses of types only: they are erased before the server runs, so they load nothing and make
 * no cycle. `everyone` may be used by any of the others (and uses only what it declares itself).
 * A key or entry with a slash names one module of a folder: auth uses the database, whose
 * `email_key` function applies auth's e-mail rule, a module that uses nothing, so no ring closes.
 */
export const SERVER_MAP = {
  root: 'server/src',
  everyone: ['config', 'context', 'errors', 'language'],
  uses: {
    main: ['app'],
    app: ['auth', 'db', 'dev', 'domain', 'logging', 'plugins', 'seed'],
    plugins: ['auth', 'messages', 'rateLimitStore', 'routes', 'validation', 'web'],
    routes: ['auth', 'clientKey', 'db', 'domain', 'messages', 'seed', 'web'],
    'routes/schemas': [],
    seed: ['auth', 'db', 'domain', 'web'],
    domain: ['db', 'seed/fixtures'],
    'seed/fixtures': [],
    auth: ['db'],
    // The e-mail rule, which the database's `email_key` function applies too.
    'auth/email': [],
    db: ['auth/email'],
    dev: [],
    web: [],
    config: [],
    context: [],
    errors: [],
    logging: ['web/apiPaths'],
    language: [],
    messages: ['auth', 'routes/schemas'],
    clientKey: [],
    rateLimitStore: [],
    validation: [],
  },
  types: {
    routes: ['dev'],
    'seed/fixtures': ['domain'],
    context: ['config', 'db', 'dev', 'domain'],
  },
}

/**
 * The journeys' folders (under e2e), and the modules of the dev server they may import: the
 * server they start in process, its settings, the fault rules they set and the PNG encoder for
 * pictures they upload. The app they reach through the browser only.
 */
export const E2E_MAP = {
  root: 'e2e',
  everyone: [],
  uses: {
    bench: ['harness', 'journeys/flows'],
    journeys: ['harness'],
    harness: [],
  },
  types: {},
  server: [
    'server/src/app',
    'server/src/config',
    'server/src/dev/FaultInjector',
    'server/src/web/png',
    'server/src/web/staticSite',
  ],
}

/**
 * A ring in a map of uses (values only), as the list of names round it, or null. A use names a
 * key of the map, a folder holding keys (a use of each) or a module inside a key (a use of it).
 */
export function findCycle(uses, everyone = []) {
  const keys = Object.keys(uses)
  const named = (entry) => {
    const inside = keys.filter((k) => k === entry || k.startsWith(`${entry}/`))
    if (inside.length > 0) return inside
    const holder = keys
      .filter((k) => entry.startsWith(`${k}/`))
      .sort((a, b) => b.length - a.length)[0]
    return holder === undefined ? [entry] : [holder]
  }
  // What everyone may use uses only what it declares itself.
  const shared = (name) => (everyone.includes(name) ? [] : everyone)
  const edges = (name) =>
    [...new Set([...(uses[name] ?? []), ...shared(name)].flatMap(named))].filter((u) => u !== name)
  const state = new Map()
  const stack = []
  const visit = (name) => {
    state.set(name, 'open')
    stack.push(name)
    for (const next of edges(name)) {
      if (state.get(next) === 'open') return [...stack.slice(stack.indexOf(next)), next]
      if (!state.has(next)) {
        const ring = visit(next)
        if (ring) return ring
      }
    }
    stack.pop()
    state.set(name, 'done')
    return null
  }
  for (const name of keys) {
    if (!state.has(name)) {
      const ring = visit(name)
      if (ring) return ring
    }
  }
  return null
}

/** Throws when a map has a ring: a map with one would let its folders load one another. */
export function assertNoCycle(name, uses, everyone) {
  const ring = findCycle(uses, everyone)
  if (ring) throw new Error(`The ${name} map has a cycle: ${ring.join(' -> ')}`)
}

assertNoCycle('feature', FEATURE_USES)
assertNoCycle('server', SERVER_MAP.uses, SERVER_MAP.everyone)
assertNoCycle('e2e', E2E_MAP.uses, E2E_MAP.everyone)
