/*
 * Sets up linting for the app, the dev server and the journeys as one flat list of config objects.
 * Type-aware rules cover the TypeScript files through the project service, React hook rules are
 * added for the app, and the layer plugin judges imports in all three workspaces. Test files then
 * get two rules relaxed.
 */
import js from '@eslint/js'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import tseslint from 'typescript-eslint'

import { layerPlugin } from './scripts/layerPlugin.mjs'

/**
 * Order matters: where several objects match a file, the later one wins, so the test overrides
 * stay last. The first object holds nothing but `ignores`, which makes it apply to the whole run;
 * another key beside it would limit it to that object.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/.expo/**',
      'server/data/**',
      'e2e/artifacts/**',
      '**/*.js',
      '**/*.mjs',
      '**/*.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
    languageOptions: { globals: { ...globals.browser, __DEV__: 'readonly' } },
  },
  {
    // The declared layers and maps (scripts/layers.mjs), and no import cycle, judged on the files
    // each import resolves to on the web, iOS and Android (the app) or in Node (server, journeys).
    files: ['{app,server,e2e}/**/*.{ts,tsx}'],
    plugins: { layers: layerPlugin },
    rules: { 'layers/imports': 'error', 'layers/no-cycle': 'error' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'app/src/test/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
)
