/*
 * Tests the chunk grouping on a small invented module graph, with no bundler involved. The record
 * of modules is wrapped in the one lookup method the grouping calls. The first test looks at the
 * walk through static imports and the second at the chunk names derived from two such walks, one
 * from the entry and one from the screen.
 */
import { describe, expect, it } from 'vitest'
import { screenBundle, staticClosure, type ModuleGraph } from './screenBundle'

// main → login, ui (which takes Toast from the barrel); home → card, button (through the barrel), ui;
// the barrel re-exports every component; a lazy screen shares card with home.
const modules: Record<string, { importedIds: string[]; exports?: string[]; code?: string }> = {
  '/src/main.ts': { importedIds: ['/src/login.vue', '/src/ui.ts'] },
  '/src/login.vue': { importedIds: ['/src/ui.ts'] },
  '/src/ui.ts': {
    importedIds: ['/nm/vant/es/index.mjs'],
    code: 'import { Toast, showToast as show } from "vant";',
  },
  '/src/home.vue': {
    importedIds: ['/src/card.vue', '/src/ui.ts', '/nm/vant/es/index.mjs'],
    code: "import { Button as __c0 } from 'vant/es';",
  },
  '/src/card.vue': { importedIds: [] },
  '/src/lazy.vue': { importedIds: ['/src/card.vue', '/nm/vant/es/index.mjs'] },
  '/nm/vant/es/index.mjs': {
    importedIds: [
      '/nm/vant/es/toast/index.mjs',
      '/nm/vant/es/button/index.mjs',
      '/nm/vant/es/picker/index.mjs',
    ],
  },
  '/nm/vant/es/toast/index.mjs': { importedIds: [], exports: ['Toast', 'showToast'] },
  '/nm/vant/es/button/index.mjs': { importedIds: [], exports: ['Button'] },
  '/nm/vant/es/picker/index.mjs': { importedIds: [], exports: ['Picker'] },
}
const graph: ModuleGraph = {
  // An unknown id gives null, as the interface allows; modules that leave out exports or code get
  // empty ones.
  getModuleInfo: (id) =>
    modules[id]
      ? {
          importedIds: modules[id].importedIds,
          exports: modules[id].exports ?? [],
          code: modules[id].code ?? '',
        }
      : null,
}
/**
 * The id is matched as an ending, so it fits the longer `/nm/` path. Both specifiers are needed:
 * ui.ts imports from `vant`, home.vue from `vant/es`.
 */
const barrels = [{ id: 'vant/es/index.mjs', specifiers: ['vant', 'vant/es'] }]

describe('screenBundle', () => {
  it('follows a barrel only into the modules whose names the importer takes', () => {
    // ui.ts takes Toast and showToast, the latter under its exported name and not its alias
    // `show`, so only the toast module is followed. The barrel itself is not part of the result.
    expect([...staticClosure(graph, ['/src/main.ts'], barrels)].sort()).toEqual([
      '/nm/vant/es/toast/index.mjs',
      '/src/login.vue',
      '/src/main.ts',
      '/src/ui.ts',
    ])
    // Without the barrel named, every component would count as loaded by the entry.
    expect(staticClosure(graph, ['/src/main.ts'])).toContain('/nm/vant/es/picker/index.mjs')
  })

  it("groups the entry's modules as start and the screen's other modules as its chunk, leaving the rest", () => {
    const name = screenBundle({ screen: '/src/home.vue', entry: '/src/main.ts', name: 'home', barrels })
    // The function works out both walks on its first call and reuses them, so every call here has
    // to pass the same graph.
    const chunkOf = (id: string) => name(id, graph)
    expect(
      Object.fromEntries(
        Object.keys(modules)
          .filter((id) => id.startsWith('/src/'))
          .map((id) => [id.slice(5), chunkOf(id)]),
      ),
    ).toEqual({
      'main.ts': 'start',
      'login.vue': 'start',
      'ui.ts': 'start',
      'home.vue': 'home',
      'card.vue': 'home',
      'lazy.vue': null,
    })
    // The barrel was replaced by its members during the walk and so belongs to neither group.
    // Toast is reached from the entry and from home through ui.ts, and the entry wins; Button is
    // asked for by home alone; Picker is named by no one on either walk.
    expect(chunkOf('/nm/vant/es/index.mjs')).toBeNull()
    expect(chunkOf('/nm/vant/es/toast/index.mjs')).toBe('start')
    expect(chunkOf('/nm/vant/es/button/index.mjs')).toBe('home')
    expect(chunkOf('/nm/vant/es/picker/index.mjs')).toBeNull()
  })
})
