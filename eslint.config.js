/*
 * Sets the lint rules for the repository and adds two import boundaries to the shared presets.
 * `layer` builds blocks that match the text of an import, which keeps the lower folders of src/
 * from reaching up. The `boundaries` plugin resolves the import to a top-level folder instead, so
 * the depth of a relative path does not matter. Later blocks override earlier ones, so prettier
 * comes last to switch off the presets' formatting rules.
 */
import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

// The layers of the app point down only: pages → components → common and store → platform. The start-up
// code (src/main.ts, src/launch.ts, src/screens.ts) ties them together and is imported by none of them.
const importsOf = (...folders) => `^(@/|(\\.\\./)+)(${folders.join('|')})(/|\\.|$)`
/**
 * The `files` of two layers must not overlap: for a file in both, the later block's patterns would
 * replace the earlier ones instead of adding to them.
 */
const layer = (files, folders, message) => ({
  files,
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ regex: importsOf(...folders), message }] }],
  },
})
/**
 * These are files rather than folders. The end of the pattern in `importsOf` accepts a slash, a
 * dot or nothing, so `@/App.vue` and `@/main` match but `@/mainframe` does not.
 */
const app = ['launch', 'screens', 'main', 'App']

// The app (src/) and the server (server/) share only the contract (contract/): neither imports the other,
// and the contract imports neither. Each import is resolved to the tree it lands in.
const root = dirname(fileURLToPath(import.meta.url))
/**
 * Gives the first path segment below the root, with either kind of slash: `server/src/db/x.ts`
 * becomes `server`.
 */
const treeOf = (file) => relative(root, file).split(/[\\/]/)[0]
const forbidden = { src: ['server'], server: ['src'], contract: ['src', 'server'] }
const boundaries = {
  rules: {
    'contract-only': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const from = treeOf(context.filename)
        const check = (node) => {
          // `export const a = 1` has no source, and `import(name)` has one without a fixed value.
          // Neither can be resolved, so both are passed over.
          const spec = node.source?.value
          if (typeof spec !== 'string') return
          // Relative paths start at the importing file and `@/` stands for src/. Anything else is
          // taken for a package and becomes null, which is never reported.
          const target = spec.startsWith('.')
            ? resolve(dirname(context.filename), spec)
            : spec.startsWith('@/')
              ? resolve(root, 'src', spec.slice(2))
              : null
          if (target === null || !forbidden[from]?.includes(treeOf(target))) return
          context.report({
            node: node.source,
            message: `${from}/ does not import ${treeOf(target)}/: what both sides need lives in contract/.`,
          })
        }
        // Static imports, both kinds of re-export and `import()` all keep their path in `source`,
        // so one check serves them.
        return {
          ImportDeclaration: check,
          ExportAllDeclaration: check,
          ExportNamedDeclaration: check,
          ImportExpression: check,
        }
      },
    },
  },
}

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
  {
    files: ['src/**', 'server/**', 'contract/**'],
    plugins: { boundaries },
    rules: { 'boundaries/contract-only': 'error' },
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
