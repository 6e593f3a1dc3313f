// The app's layers as lint rules: core, then the features in this order, then the root.
// A feature may use core and the controllers and models of the features before it (the order
// keeps the folders free of cycles); only the entry imports the root.

export const FEATURES = ['auth', 'profile', 'program', 'resource', 'notification']
const LAYERS = ['core', ...FEATURES, 'root']

const SRC = 'app/src'
// Test files, and a feature's own test helpers beside them.
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/test/**/*.ts']
// An import as written, climbing out of the importer's layer into another folder of app/src.
const into = (folder) => `^(\\.\\.[/])+${folder}([/]|$)`

// The same patterns for `import()`, which no-restricted-imports does not see.
function restricted(patterns) {
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': [
      'error',
      ...patterns.map(({ regex, message }) => ({
        selector: `ImportExpression[source.value=/${regex}/]`,
        message,
      })),
    ],
  }
}

function forbid(folders, message) {
  return { regex: into(`(${folders.join('|')})`), message }
}

const rootRule = forbid(
  ['root'],
  'Only the entry imports the root; use core (TabShell, Nav, Registry).',
)
const testHelpers = forbid(['test'], 'The test helpers are for tests only.')

// Nothing imports a test, so tests may use the controllers and models of any other feature
// (the collaborators of what they test) without making a cycle.
function featureRules(feature, { test = false } = {}) {
  const index = FEATURES.indexOf(feature)
  const others = FEATURES.filter((f) => f !== feature)
  const before = test ? others : FEATURES.slice(0, index)
  const after = test ? [] : FEATURES.slice(index + 1)
  const patterns = [rootRule]
  if (after.length > 0) {
    patterns.push(
      forbid(
        after,
        `${feature} comes before ${after.join(', ')}: move what both need to core or to a controller of ${feature}.`,
      ),
    )
  }
  if (before.length > 0) {
    patterns.push({
      regex: `^(\\.\\.[/])+(${before.join('|')})[/](?!(controllers|models)[/])`,
      message:
        'Of another feature use only its controllers and models, never its screens, components or tests.',
    })
  }
  return patterns
}

const coreRule = forbid(
  LAYERS.filter((l) => l !== 'core'),
  'Core imports no feature and not the root; features register what core needs.',
)

/** Each layer's folder gets its block; tests get the same rules and may use core's test helpers. */
export const layerRules = [
  {
    files: [`${SRC}/core/**/*.{ts,tsx}`],
    rules: restricted([coreRule, testHelpers]),
  },
  {
    files: TESTS.map((t) => `${SRC}/core/${t}`),
    rules: restricted([coreRule]),
  },
  ...FEATURES.flatMap((feature) => [
    {
      files: [`${SRC}/${feature}/**/*.{ts,tsx}`],
      rules: restricted([...featureRules(feature), testHelpers]),
    },
    {
      files: TESTS.map((t) => `${SRC}/${feature}/${t}`),
      rules: restricted(featureRules(feature, { test: true })),
    },
  ]),
  {
    files: [`${SRC}/test/**/*.{ts,tsx}`],
    rules: restricted([
      forbid(
        LAYERS.filter((l) => l !== 'core'),
        'The test helpers build on core only.',
      ),
    ]),
  },
  {
    files: [`${SRC}/root/**/*.{ts,tsx}`],
    ignores: TESTS.map((t) => `${SRC}/root/${t}`),
    rules: restricted([testHelpers]),
  },
]
