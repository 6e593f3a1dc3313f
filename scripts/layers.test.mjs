// The layer rules at work: each case lints a few lines as if they stood in a real file of the app.
import assert from 'node:assert/strict'
import path from 'node:path'
import { test } from 'node:test'
import { fileURLToPath } from 'node:url'

import { ESLint } from 'eslint'

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * With the repository root as its working directory, ESLint picks up eslint.config.mjs there, so
 * the cases test the configuration that npm run lint uses and not a copy of the rules.
 */
const eslint = new ESLint({ cwd: root })
/**
 * Static imports are caught by the first rule, import() expressions by the second, and loops
 * between files by the third.
 */
const LAYER_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax', 'import-x/no-cycle'])

/**
 * Lints the code from memory and returns the ids of the layer rules it breaks. The file on disk is
 * neither read as the linted text nor changed; its path decides which config blocks apply and from
 * where relative imports resolve.
 */
async function breaks(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) })
  // Findings of other rules are dropped, so a snippet may offend against style or typing without
  // affecting its case.
  return result.messages.filter((m) => LAYER_RULES.has(m.ruleId)).map((m) => m.ruleId)
}

/**
 * Each case holds a name, the file the code pretends to be, the code, and the rule that must fire,
 * or null when no layer rule may. For example, program comes after profile in FEATURES, so
 * ProgramController may import profile/models, while profile/screens matches the forbidden pattern
 * and yields no-restricted-imports. Moving a feature in that order can turn an allowed case into a
 * forbidden one.
 */
const cases = [
  [
    'core imports a feature',
    'app/src/core/controllers/TabShell.ts',
    "import { AuthController } from '../../auth/controllers/AuthController'\nexport const a = AuthController\n",
    'no-restricted-imports',
  ],
  [
    'a feature imports the root',
    'app/src/profile/controllers/ProfileController.ts',
    "import { Screens } from '../../root/screens'\nexport const a = Screens\n",
    'no-restricted-imports',
  ],
  [
    "a feature imports another's screen",
    'app/src/program/controllers/ProgramController.ts',
    "import { ProfileScreen } from '../../profile/screens/ProfileScreen/ProfileScreen'\nexport const a = ProfileScreen\n",
    'no-restricted-imports',
  ],
  [
    "a feature loads another's screen lazily",
    'app/src/resource/controllers/ResourceController.ts',
    "export const a = () => import('../../program/screens/ProgramListScreen/ProgramListScreen')\n",
    'no-restricted-syntax',
  ],
  [
    'a feature imports one that comes after it',
    'app/src/auth/models/UserModel.ts',
    "import { ProgramController } from '../../program/controllers/ProgramController'\nexport const a = ProgramController\n",
    'no-restricted-imports',
  ],
  [
    'app code imports the test helpers',
    'app/src/profile/controllers/ProfileController.ts',
    "import { bootCore } from '../../test/bootCore'\nexport const a = bootCore\n",
    'no-restricted-imports',
  ],
  [
    'a core test drives a feature’s controller',
    'app/src/core/controllers/AnalyticsController.web.test.ts',
    "import { AuthController } from '../../auth/controllers/AuthController'\nexport const a = AuthController\n",
    'no-restricted-imports',
  ],
  [
    'a core test renders a feature’s screen part',
    'app/src/core/controllers/TranslationController.test.tsx',
    "import { SettingsButtonSheet } from '../../profile/screens/ProfileScreen/SettingsButtonSheet'\nexport const a = SettingsButtonSheet\n",
    'no-restricted-imports',
  ],
  [
    'a test uses another feature’s test helpers',
    'app/src/notification/screens/NotificationDetailScreen/NotificationDetailScreenController.test.ts',
    "import { bootResources } from '../../../resource/test/bootResources'\nexport const a = bootResources\n",
    'no-restricted-imports',
  ],
  [
    'two files import each other',
    'app/src/core/controllers/TabShell.ts',
    "import { tabIndexForType } from '../constants/NotificationType'\nexport const a = tabIndexForType\n",
    'import-x/no-cycle',
  ],
  [
    "a feature uses an earlier feature's model",
    'app/src/program/controllers/ProgramController.ts',
    "import { ProfileModel } from '../../profile/models/ProfileModel'\nexport const a = ProfileModel\n",
    null,
  ],
  [
    'a test uses a later feature’s controller and the test helpers',
    'app/src/auth/controllers/AuthController.test.ts',
    "import { ProgramController } from '../../program/controllers/ProgramController'\nimport { bootCore } from '../../test/bootCore'\nexport const a = [ProgramController, bootCore]\n",
    null,
  ],
]

// A forbidden import fails with its rule (a cycle may come with it); an allowed one passes clean.
for (const [name, file, code, rule] of cases) {
  test(name, async () => {
    const found = await breaks(file, code)
    // A forbidden case needs its rule somewhere among the findings, while an allowed case needs
    // the list to be empty.
    if (rule) assert.ok(found.includes(rule), `expected ${rule}, got ${found.join(', ')}`)
    else assert.deepEqual(found, [])
  })
}
