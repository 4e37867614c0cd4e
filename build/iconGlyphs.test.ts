/*
 * Checks the splitting of Vant's icon sheet and the search for icon names, first on small strings
 * and then on the real files. A handwritten sheet goes through splitGlyphs, and glyphNames
 * confirms that the two halves together still hold what went in. The last test joins both sides:
 * names collected from the app's sources must all be among the glyphs of the installed Vant
 * package.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { glyphNames, iconNamesIn, iconNamesOf, quotedWords, splitGlyphs } from './iconGlyphs.ts'

/**
 * The backslashes are doubled so that the CSS text holds a single one, as in a real sheet. Plain
 * `.van-icon:before` has no name after a hyphen, so the glyph pattern must leave it alone.
 */
const sheet =
  '.van-icon{display:inline-block}.van-icon:before{display:inline-block}' +
  '.van-icon-arrow:before{content:"\\e6a0"}.van-icon-user-o:before{content:""}' +
  ".van-icon-lock:before{content:'\\e6b1'}.van-toast{color:#fff}"

describe('the glyph rules of the start', () => {
  it('keeps the glyphs asked for and every other rule, and hands back the rest in order', () => {
    const { kept, moved } = splitGlyphs(sheet, (name) => name === 'user-o')
    expect(kept).toBe(
      '.van-icon{display:inline-block}.van-icon:before{display:inline-block}' +
        '.van-icon-user-o:before{content:""}.van-toast{color:#fff}',
    )
    expect(moved).toBe('.van-icon-arrow:before{content:"\\e6a0"}.van-icon-lock:before{content:\'\\e6b1\'}')
    // Nothing lost: the two parts hold every glyph once.
    expect([...glyphNames(kept), ...glyphNames(moved)].sort()).toEqual([...glyphNames(sheet)].sort())
  })

  it('reads the quoted words of built code as the names it may draw', () => {
    // Only whole lower-case words pass: "Hello world" fails on its capital and its space, "a.png"
    // on its dot.
    const code = 'h(Icon,{name:"user-o"});t({type:`success`});x="Hello world";y=\'lock\';z="a.png"'
    expect([...quotedWords(code)].sort()).toEqual(['lock', 'success', 'user-o'])
  })
})

describe('icon names of the sources', () => {
  it.each([
    ['a van-icon', '<van-icon class="x" name="arrow" />', ['arrow']],
    ['a bound name', `<van-icon :name="open ? 'arrow-up' : 'arrow-down'" />`, ['arrow-down', 'arrow-up']],
    [
      'icon attributes of Vant controls',
      '<van-button icon="plus" /><van-field left-icon="search" />',
      ['plus', 'search'],
    ],
    [
      'members of code',
      "const a = { icon: 'good-job-o' }, b = { vant: 'orders-o' }",
      ['good-job-o', 'orders-o'],
    ],
    [
      'pictures and toast words left out',
      `<van-icon name="/icon/a.png" />{ icon: 'none' }{ icon: 'icon-tz.png' }`,
      [],
    ],
  ])('%s', (_case, source, names) => {
    // The result is sorted, so each expected list in the table has to be in alphabetical order.
    expect([...iconNamesOf(source)].sort()).toEqual(names)
  })

  it('every icon the app uses is a glyph of Vant', () => {
    const vant = glyphNames(
      readFileSync(fileURLToPath(import.meta.resolve('vant/es/icon/index.css')), 'utf8'),
    )
    const used = iconNamesIn(fileURLToPath(new URL('../src', import.meta.url)))
    // An empty map would make the next check pass without testing a single name, so a minimum is
    // asked for first.
    expect(used.size).toBeGreaterThan(20)
    expect([...used.keys()].filter((name) => !vant.has(name))).toEqual([])
  })
})
