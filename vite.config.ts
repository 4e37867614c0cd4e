import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { budgetPlugin } from './build/budget.ts'
import { cspPlugin } from './build/csp.ts'
import { fontFilesPlugin } from './build/iconFont.ts'
import { iconGlyphsPlugin } from './build/iconGlyphs.ts'
import { prebundledDependencies } from './build/prebundle.ts'
import { textScalePlugin } from './build/textScale.ts'
import { pwaPlugin } from './build/pwa.ts'
import { screenBundle } from './build/screenBundle.ts'

export default defineConfig({
  base: '/',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    cspPlugin(),
    fontFilesPlugin(),
    // The home screen follows every start; its icons stay in the start's CSS with the login's.
    iconGlyphsPlugin({
      sources: fileURLToPath(new URL('./src', import.meta.url)),
      keepFor: ['src/pages/index/index.vue'],
    }),
    budgetPlugin(),
    pwaPlugin(),
  ],
  // Font sizes follow the user's text size (build/textScale.ts).
  css: { postcss: { plugins: [textScalePlugin()] } },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  // Pictures stay files: inlined as base64 they would weigh on the JavaScript that every start parses.
  build: {
    assetsInlineLimit: (file) => (/\.(png|jpe?g|gif|webp)$/i.test(file) ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              debugName: 'start and home',
              name: screenBundle({
                screen: fileURLToPath(new URL('./src/pages/index/index.vue', import.meta.url)),
                entry: fileURLToPath(new URL('./src/main.ts', import.meta.url)),
                name: 'home',
                // Vant's index re-exports every component; the components' auto-import goes through it.
                barrels: [{ id: 'node_modules/vant/es/index.mjs', specifiers: ['vant', 'vant/es'] }],
              }),
              // The groups are whole static graphs already.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  // No component of the app or of Vant is written with the Options API: its support leaves the entry.
  define: { __VUE_OPTIONS_API__: 'false' },
  server: { host: '127.0.0.1', port: 5173 },
  // Every screen's dependencies, bundled at start, so that opening a screen never makes the dev server reload.
  optimizeDeps: { include: prebundledDependencies(fileURLToPath(new URL('.', import.meta.url))) },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['contract/**/*.test.ts', 'src/**/*.test.ts', 'test/**/*.test.ts'],
          // npm test runs these beside the journeys, whose browsers may hold the cores for seconds.
          testTimeout: 15000,
          // Vant's components import their CSS; inlined, Vite handles it instead of Node.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
          // The demo data is seeded once per run; each test server copies it (server/src/test/template.ts).
          globalSetup: ['server/src/test/template.ts'],
        },
      },
    ],
  },
})
