/*
 * Exports one flat ESLint configuration that layers shared presets, project-wide rules and
 * per-folder import bans. Entries apply in order and a later one wins for the same rule, so
 * prettier stays last, where it switches off formatting rules the presets turned on. The import
 * bans work on the text of the import path alone, through a regex built from folder names.
 */
import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'

// The layers of the app point down only: pages → components → common and store → platform. The start-up
// code (src/main.ts, src/launch.ts, src/screens.ts) ties them together and is imported by none of them.
const importsOf = (...folders) => `^(@/|(\\.\\./)+)(${folders.join('|')})(/|\\.|$)`
/**
 * ESLint replaces a rule's options instead of merging them, so the file globs of the calls must
 * not overlap, or the last ban alone would hold. Test files are exempt.
 */
const layer = (files, folders, message) => ({
  files,
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ regex: importsOf(...folders), message }] }],
  },
})
/**
 * Names carry no extension: '@/main' and '../App.vue' both match, '@/mainMenu' does not.
 */
const app = ['launch', 'screens', 'main', 'App']

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'node_modules/**', 'server/data/**', 'e2e/screenshots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
    },
  },
  layer(
    ['src/platform/**'],
    ['common', 'store', 'pages', 'components', ...app],
    'src/platform is the bottom layer.',
  ),
  layer(
    ['src/common/**', 'src/store/**'],
    ['pages', 'components', ...app],
    'common and store import no component.',
  ),
  layer(['src/components/**'], ['pages', ...app], 'A shared component imports no screen.'),
  prettier,
)
