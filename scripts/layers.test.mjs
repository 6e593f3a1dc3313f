// The layer rules at work: each case lints a few lines as if they stood in a real file of the
// repository, so every import resolves against the real files beside it.
import assert from 'node:assert/strict'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { test } from 'node:test'
import { fileURLToPath } from 'node:url'

import { ESLint } from 'eslint'

import { assertNoCycle, E2E_MAP, FEATURE_USES, findCycle, SERVER_MAP } from './layers.mjs'
import { readAliases, resolveSpecifier } from './moduleGraph.mjs'

/**
 * The cases give paths relative to the repository, one folder above this script.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * With the repository as its working directory ESLint finds the real eslint.config.mjs, so the
 * cases test the rules as they are wired there, file patterns included, and not the plugin alone.
 */
const eslint = new ESLint({ cwd: root })
/**
 * The `layers/` prefix is the key the plugin is registered under in eslint.config.mjs; renaming it
 * there means renaming it here and in the cases.
 */
const LAYER_RULES = new Set(['layers/imports', 'layers/no-cycle'])

/**
 * Lints `code` as the content of `file` without writing it: the text comes from the case, while
 * the path decides the workspace, the layer and where relative imports lead. One text gives one
 * result. Findings of other rules are dropped, because a snippet may well break them, as a
 * `require` or an untyped value can.
 */
async function breaks(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) })
  return result.messages.filter((m) => LAYER_RULES.has(m.ruleId))
}

/**
 * These are the openings of the plugin's `root` and `sideDoor` messages. The cases match by
 * substring, so the rest of a message can be reworded freely, but a change to these words must be
 * made in both places.
 */
const ROOT = 'Only the entry imports the root'
const SIDE_DOOR = 'Of another feature use only its controllers and models'

// [what, file, code, the rule and a piece of its message, or null when it must pass clean]
const cases = [
  [
    'core imports a feature',
    'app/src/core/controllers/TabShell.ts',
    "import { AuthController } from '../../auth/controllers/AuthController'\nexport const a = AuthController\n",
    ['layers/imports', 'Core imports no feature'],
  ],
  [
    'a feature imports the root',
    'app/src/profile/controllers/ProfileController.ts',
    "import { Screens } from '../../root/screens'\nexport const a = Screens\n",
    ['layers/imports', ROOT],
  ],
  [
    'a feature requires the root',
    'app/src/profile/controllers/ProfileController.ts',
    "export const a = () => require('../../root/screens') as unknown\n",
    ['layers/imports', ROOT],
  ],
  [
    "a feature imports another's screen",
    'app/src/program/controllers/ProgramController.ts',
    "import { ProfileScreen } from '../../profile/screens/ProfileScreen/ProfileScreen'\nexport const a = ProfileScreen\n",
    ['layers/imports', 'program does not use profile'],
  ],
  [
    "a feature reaches a screen of one it uses by a path that starts with './'",
    'app/src/notification/controllers/NotificationController.ts',
    "import { ProgramListScreen } from './../../program/screens/ProgramListScreen/ProgramListScreen'\nexport const a = ProgramListScreen\n",
    ['layers/imports', SIDE_DOOR],
  ],
  [
    "a feature loads another's screen lazily",
    'app/src/resource/controllers/ResourceController.ts',
    "export const a = () => import('../../program/screens/ProgramListScreen/ProgramListScreen')\n",
    ['layers/imports', 'resource does not use program'],
  ],
  [
    'a feature lazily loads a screen of one it uses',
    'app/src/notification/controllers/NotificationController.ts',
    "export const a = () => import('../../resource/screens/ResourceResultScreen/ResourceResultScreen')\n",
    ['layers/imports', SIDE_DOOR],
  ],
  [
    'a feature imports one it does not declare',
    'app/src/auth/models/UserModel.ts',
    "import { ProgramController } from '../../program/controllers/ProgramController'\nexport const a = ProgramController\n",
    ['layers/imports', 'auth does not use program (it uses no other feature)'],
  ],
  [
    'a feature imports the model of one it does not declare',
    'app/src/program/controllers/ProgramController.ts',
    "import { ProfileModel } from '../../profile/models/ProfileModel'\nexport const a = ProfileModel\n",
    ['layers/imports', 'program does not use profile'],
  ],
  [
    'app code imports the test helpers',
    'app/src/profile/controllers/ProfileController.ts',
    "import { bootCore } from '../../test/bootCore'\nexport const a = bootCore\n",
    ['layers/imports', 'The test helpers are for tests only'],
  ],
  [
    "app code imports its own feature's test helpers",
    'app/src/resource/controllers/ResourceController.ts',
    "import { bootResources } from '../test/bootResources'\nexport const a = bootResources\n",
    ['layers/imports', 'The test helpers are for tests only'],
  ],
  [
    'a core test drives a feature’s controller',
    'app/src/core/controllers/AnalyticsController.web.test.ts',
    "import { AuthController } from '../../auth/controllers/AuthController'\nexport const a = AuthController\n",
    ['layers/imports', 'Core imports no feature'],
  ],
  [
    'a core test renders a feature’s screen part',
    'app/src/core/controllers/TranslationController.test.tsx',
    "import { SettingsButtonSheet } from '../../profile/screens/ProfileScreen/SettingsButtonSheet'\nexport const a = SettingsButtonSheet\n",
    ['layers/imports', 'Core imports no feature'],
  ],
  [
    'a test uses another feature’s test helpers',
    'app/src/notification/screens/NotificationDetailScreen/NotificationDetailScreenController.test.ts',
    "import { bootResources } from '../../../resource/test/bootResources'\nexport const a = bootResources\n",
    ['layers/imports', SIDE_DOOR],
  ],
  [
    'the test helpers use a feature',
    'app/src/test/bootCore.ts',
    "import { AuthController } from '../auth/controllers/AuthController'\nexport const a = AuthController\n",
    ['layers/imports', 'The test helpers build on core only'],
  ],
  [
    'two files import each other',
    'app/src/core/controllers/TabShell.ts',
    "import { tabIndexForType } from '../constants/NotificationType'\nexport const a = tabIndexForType\n",
    ['layers/no-cycle', "Import cycle: '../constants/NotificationType' loads"],
  ],
  [
    'two files import each other only in the phone build (a .tsx beside a .web.tsx)',
    'app/src/resource/screens/ResourceResultDetailScreen/MapPin.tsx',
    "import { TileMap } from './TileMap'\nexport const a = TileMap\n",
    [
      'layers/no-cycle',
      "Import cycle on ios, android: './TileMap' loads app/src/resource/screens/ResourceResultDetailScreen/TileMap.tsx => back here",
    ],
  ],
  [
    'a feature uses a model of one it declares',
    'app/src/notification/controllers/NotificationController.ts',
    "import { ResourceModel } from '../../resource/models/ResourceModel'\nexport const a = ResourceModel\n",
    null,
  ],
  [
    'a feature requires a picture of core',
    'app/src/profile/screens/OnboardingScreen/OnboardingScreenPage.tsx',
    "export const a = require('../../../core/assets/onboarding/ios/1.png') as number\n",
    null,
  ],
  [
    'a test uses a controller of a feature its own does not declare, and the test helpers',
    'app/src/auth/controllers/AuthController.test.ts',
    "import { ProgramController } from '../../program/controllers/ProgramController'\nimport { bootCore } from '../../test/bootCore'\nexport const a = [ProgramController, bootCore]\n",
    null,
  ],
  [
    'the server’s auth loads a route',
    'server/src/auth/sessions.ts',
    "import { registerSessionRoutes } from '../routes/sessionRoutes'\nexport const a = registerSessionRoutes\n",
    ['layers/imports', 'server/src/auth does not use server/src/routes/sessionRoutes'],
  ],
  [
    'the server’s routes load the dev tools, whose types alone they may use',
    'server/src/routes/programRoutes.ts',
    "import { FaultInjector } from '../dev/FaultInjector'\nexport const a = FaultInjector\n",
    ['layers/imports', '(it may import its types only)'],
  ],
  [
    'the server’s database uses auth beyond its e-mail rule',
    'server/src/db/openDatabase.ts',
    "import { pruneSessions } from '../auth/sessions'\nexport const a = pruneSessions\n",
    ['layers/imports', 'server/src/db does not use server/src/auth/sessions'],
  ],
  [
    'the server imports a journey',
    'server/src/routes/devRoutes.ts',
    "import { signUp } from '../../../e2e/journeys/flows'\nexport const a = signUp\n",
    ['layers/imports', 'The server imports nothing of the app or the journeys'],
  ],
  [
    'the server’s auth reads the database’s type and the database applies auth’s e-mail rule',
    'server/src/db/openDatabase.ts',
    "import type { Db } from './openDatabase'\nimport { emailKey } from '../auth/email'\nexport const a = (db: Db) => [db, emailKey]\n",
    null,
  ],
  [
    'a journey imports a server module that is not an entry point',
    'e2e/journeys/programs.test.ts',
    "import { programSchema } from '../../server/src/routes/schemas'\nexport const a = programSchema\n",
    ['layers/imports', 'Of the server the journeys import only'],
  ],
  [
    'the harness imports the app',
    'e2e/harness/startJourney.ts',
    "import { Routes } from '../../app/src/core/navigation/routes'\nexport const a = Routes\n",
    ['layers/imports', 'through the browser only'],
  ],
  [
    'the harness imports the journeys’ flows',
    'e2e/harness/startJourney.ts',
    "import * as flows from '../journeys/flows'\nexport const a = flows\n",
    ['layers/imports', 'e2e/harness does not use e2e/journeys/flows'],
  ],
  [
    'a benchmark uses the flows and the server it starts',
    'e2e/bench/startup.ts',
    "import * as flows from '../journeys/flows'\nimport { buildServer } from '../../server/src/app'\nexport const a = [flows, buildServer]\n",
    null,
  ],
]

// A forbidden import fails with its rule and message; an allowed one passes clean.
for (const [name, file, code, expected] of cases) {
  // Each row becomes a test of its own, so one failing case is reported by name and does not hide
  // the others.
  test(name, async () => {
    const found = await breaks(file, code)
    // Comparing the list of messages with an empty one, and not just its length, makes a failure
    // print which finding was unexpected.
    if (expected === null) {
      assert.deepEqual(
        found.map((m) => m.message),
        [],
      )
      // Without this return the destructuring below would throw on the null of an allowed case.
      return
    }
    const [rule, message] = expected
    // One matching finding is enough, since a snippet may break both layer rules at once: a
    // forbidden import can also close a ring. Rule and text must match in the same finding, and
    // the failure message lists everything that was found.
    assert.ok(
      found.some((m) => m.ruleId === rule && m.message.includes(message)),
      `expected ${rule} saying "${message}", got:\n${found.map((m) => `${m.ruleId}: ${m.message}`).join('\n')}`,
    )
  })
}

// layers.mjs runs the same check on its own maps while it loads, and the lint config imports it
// through the plugin, so a map with a ring stops linting altogether. The error has to name the
// ring for whoever edited the map.
test('a map with a ring is refused, with the ring named', () => {
  // `c/one` is no key of this map, so it counts as a use of `c`, the key that holds it. The walk
  // therefore goes a, b, c and back to a; `d` plays no part.
  const uses = { a: ['b'], b: ['c/one'], c: ['a'], d: [] }
  assert.deepEqual(findCycle(uses), ['a', 'b', 'c', 'a'])
  // The thrown text carries the map's name and the ring joined with arrows, with the first name
  // repeated at the end.
  assert.throws(() => assertNoCycle('test', uses), /The test map has a cycle: a -> b -> c -> a/)
  // What everyone may use closes a ring too when it uses one of the others.
  assert.deepEqual(findCycle({ a: [], shared: ['a'] }, ['shared']), ['a', 'shared', 'a'])
  // Reaching a name twice is not a ring. `a` and `b` are already done when the walk starts from
  // `c`, and only a name still open on the current path closes one.
  assert.equal(findCycle({ a: ['b'], b: [], c: ['a', 'b'] }), null)
  // One module of a folder that uses nothing may be used by what the folder uses; the whole may not.
  assert.equal(findCycle({ auth: ['db'], 'auth/email': [], db: ['auth/email'] }), null)
  // Naming the folder `auth` counts as using every key inside it, here both `auth` and
  // `auth/email`. The walk from `auth` to `db` then meets `auth` while it is still open.
  assert.deepEqual(findCycle({ auth: ['db'], 'auth/email': [], db: ['auth'] }), [
    'auth',
    'db',
    'auth',
  ])
  // The walk starts at `auth`, but the ring lies further on: with auth, db and auth/email on the
  // stack, the next use is `db`. The result is cut from where `db` stands, so `auth`, which merely
  // leads in, is left out.
  assert.deepEqual(findCycle({ auth: ['db'], 'auth/email': ['db'], db: ['auth/email'] }), [
    'db',
    'auth/email',
    'db',
  ])
})

// The server and e2e maps pass `everyone` too, as those modules count as uses of each other unit.
// Their `types` are left out on purpose: `domain` uses `seed/fixtures`, which takes types from
// `domain`, and counting that would report a ring that never loads.
test('the declared maps have no ring', () => {
  assert.equal(findCycle(FEATURE_USES), null)
  assert.equal(findCycle(SERVER_MAP.uses, SERVER_MAP.everyone), null)
  assert.equal(findCycle(E2E_MAP.uses, E2E_MAP.everyone), null)
})

// Relies on real files of the app: a `TileMap.web.tsx` beside a plain `TileMap.tsx`. The web gets
// the first, while iOS and Android fall back to the second. `TileMapProps` has no web variant, so
// the web falls back as well, and its roundabout path must come out normalised.
test('a specifier resolves to the file each platform loads', () => {
  const dir = path.join(root, 'app/src/resource/screens/ResourceResultDetailScreen')
  const pin = path.join(dir, 'MapPin.tsx')
  const table = [
    ['./TileMap', 'web', 'TileMap.web.tsx'],
    ['./TileMap', 'ios', 'TileMap.tsx'],
    ['./TileMap', 'android', 'TileMap.tsx'],
    ['./../ResourceResultDetailScreen/TileMapProps', 'web', 'TileMapProps.ts'],
  ]
  for (const [specifier, platform, file] of table) {
    assert.equal(resolveSpecifier(specifier, pin, platform), path.join(dir, file))
  }
  // A package name is neither a relative path nor, here, an alias, so it resolves to null. Both
  // layer rules skip a null target, which leaves packages unjudged.
  assert.equal(resolveSpecifier('react-native', pin, 'web'), null)
})

// Builds a small project in a temporary folder, so the alias is tested apart from what the app's
// own tsconfig declares.
test('a path alias of the tsconfig resolves like the path it stands for', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'layers-'))
  mkdirSync(path.join(dir, 'src/core'), { recursive: true })
  writeFileSync(path.join(dir, 'src/core/Nav.ts'), 'export {}\n')
  writeFileSync(path.join(dir, 'src/core/Nav.android.ts'), 'export {}\n')
  writeFileSync(
    path.join(dir, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { paths: { '@core/*': ['./src/core/*'] } } }),
  )
  const aliases = readAliases(path.join(dir, 'tsconfig.json'))
  // This file is never created; its path alone is passed. It lies outside `src/core`, so the
  // expected results can't come from looking beside the importer.
  const importer = path.join(dir, 'src/feature/a.ts')
  // There is no `Nav.web.ts`, so the web takes the plain file.
  assert.equal(
    resolveSpecifier('@core/Nav', importer, 'web', aliases),
    path.join(dir, 'src/core/Nav.ts'),
  )
  // The same specifier leads to another file here: a platform's own variant goes before the plain
  // one through an alias too.
  assert.equal(
    resolveSpecifier('@core/Nav', importer, 'android', aliases),
    path.join(dir, 'src/core/Nav.android.ts'),
  )
  // A path that names no file still points somewhere, so a rule judges where.
  assert.equal(
    resolveSpecifier('@core/Gone', importer, 'ios', aliases),
    path.join(dir, 'src/core/Gone'),
  )
  assert.equal(resolveSpecifier('@other/Nav', importer, 'ios', aliases), null)
})
