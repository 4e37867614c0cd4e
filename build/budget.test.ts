/*
 * Measures small hand-made bundles with entrySizes and compares sizes with overBudget, without
 * running a build. The expected sizes come from gzipping the same strings again, so no byte count
 * is written down. The budget is passed in, so changing ENTRY_BUDGET does not touch these cases.
 */
import { describe, expect, it } from 'vitest'
import { gzipSync } from 'node:zlib'
import { entrySizes, overBudget, type BundleItem } from './budget'

/**
 * `as const` keeps `type` a literal; widened to string, the object would not fit the BundleItem
 * union.
 */
const chunk = (fileName: string, code: string, imports: string[] = [], css: string[] = [], isEntry = false) =>
  ({ type: 'chunk', fileName, code, isEntry, imports, viteMetadata: { importedCss: new Set(css) } }) as const
const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as const
/**
 * Must use the level entrySizes uses, as another level can give another length.
 */
const gz = (text: string) => gzipSync(text, { level: 9 }).length

describe('entrySizes', () => {
  it('counts the entry, its static imports (once each) and their CSS, not the lazy screens', () => {
    const entry = 'import "./vue.js";'.repeat(40)
    const vue = 'export const vue = 1;'.repeat(50)
    const shared = 'export const shared = 2;'
    // shared.js is reached from both index.js and vue.js but may count once. home.js imports it
    // too, yet no chunk imports home.js, so neither home.js nor home.css is visited.
    const bundle: Record<string, BundleItem> = {
      'index.js': chunk('index.js', entry, ['vue.js', 'shared.js'], ['index.css'], true),
      'vue.js': chunk('vue.js', vue, ['shared.js']),
      'shared.js': chunk('shared.js', shared),
      'home.js': chunk('home.js', 'lazy screen'.repeat(100), ['shared.js'], ['home.css']),
      'index.css': asset('index.css', '.a{color:red}'),
      'home.css': asset('home.css', '.b{color:blue}'.repeat(100)),
      'font.woff2': asset('font.woff2', 'x'.repeat(5000)),
    }
    const sizes = entrySizes(bundle)
    // Sorted because the files come in visit order: index.js, vue.js, shared.js, index.css.
    expect(sizes.files.sort()).toEqual(['index.css', 'index.js', 'shared.js', 'vue.js'])
    expect(sizes.js).toBe(gz(entry) + gz(vue) + gz(shared))
    expect(sizes.css).toBe(gz('.a{color:red}'))
  })

  it('refuses a bundle without an entry', () => {
    // isEntry defaults to false here, so the search for an entry finds nothing.
    expect(() => entrySizes({ 'a.js': chunk('a.js', '') })).toThrow(/no entry/)
  })
})

describe('overBudget', () => {
  const budget = { js: 170 * 1024, css: 15 * 1024 }
  // The limit itself passes. One byte more fails, although 174081 / 1024 still rounds to 170.0 KB,
  // so both figures in that message look equal.
  it.each([
    ['within both', { js: 170 * 1024, css: 15 * 1024 }, []],
    [
      'JavaScript above',
      { js: 170 * 1024 + 1, css: 1 },
      [/entry JavaScript 170\.0 KB gzip is above its budget of 170\.0 KB/],
    ],
    ['CSS above', { js: 1, css: 36 * 1024 }, [/entry CSS 36\.0 KB gzip is above its budget of 15\.0 KB/]],
    ['both above', { js: 200 * 1024, css: 20 * 1024 }, [/JavaScript/, /CSS/]],
  ])('%s', (_case, sizes, faults) => {
    const found = overBudget(sizes, budget)
    // The loop below checks only the expected messages; the length catches extra ones, also when
    // none is expected.
    expect(found).toHaveLength(faults.length)
    faults.forEach((fault, i) => expect(found[i]).toMatch(fault))
  })
})
