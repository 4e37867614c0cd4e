/*
 * Covers finding goods among loaded rows in two ways, by typed search (text or pinyin, with the
 * matched ranges) and by a whole scanned code, plus the EAN-13 check digit. The same three rows
 * serve the search and the scan tests, one of them without a serial number.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { ean13, ean13CheckDigit, isEan13 } from './ean'
import { goodsByCode, unknownCodeText } from './goodsCode'
import { matchGoods, normalQuery, useGoodsSearch, type GoodsMatch } from './goodsSearch'

const egg = {
  goodsName: '土鸡蛋',
  brand: '',
  specification: '散装 约50g/个',
  goodNo: 'WL000017',
  snNo: 'SN202608150017',
}
const water = {
  goodsName: '农夫山泉',
  brand: '农夫山泉',
  specification: '550ml×24瓶/箱',
  goodNo: '6921593000557',
  snNo: 'SN202609010044',
}
const oil = { goodsName: '花生油', brand: '鲁花', specification: '5L/桶', goodNo: '6948602001217' }

describe('matchGoods', () => {
  // Each range is [start, end) in the original text. For jd the pinyin match ends at 蛋, index 2,
  // and one is added, giving [1, 3]; 0005 starts at index 7 of the goods number and ends before
  // 11.
  it.each<[string, object, string, GoodsMatch | null]>([
    ['pinyin initials', egg, 'jd', { goodsName: [1, 3] }],
    ['full pinyin', egg, 'tujidan', { goodsName: [0, 3] }],
    ['pinyin of part of a name', egg, 'jidan', { goodsName: [1, 3] }],
    ['Chinese as typed', egg, '鸡蛋', { goodsName: [1, 3] }],
    ['every member that matches', water, 'nfsq', { goodsName: [0, 4], brand: [0, 4] }],
    ['brand by pinyin', oil, 'lh', { brand: [0, 2] }],
    ['specification, case-insensitive', water, 'ML', { specification: [3, 5] }],
    ['part of a goods number', water, '0005', { goodNo: [7, 11] }],
    ['a serial number', egg, 'sn2026', { snNo: [0, 6] }],
    ['no member', egg, 'xyz', null],
    ['numbers only by a query with a digit', egg, 'sn', null],
    ['pinyin that is not the name', oil, 'hsy', { goodsName: [0, 3] }],
    ['pinyin out of order', oil, 'ysh', null],
  ])('%s', (_, row, query, expected) => {
    expect(matchGoods(row, normalQuery(query))).toEqual(expected)
  })

  it('matches absent members as nothing and an empty query as every row', () => {
    expect(matchGoods({ goodsName: '八角' }, 'bj')).toEqual({ goodsName: [0, 2] })
    expect(matchGoods({ goodsName: '八角', brand: null }, 'lh')).toBeNull()
    // Blanks alone normalise to an empty query, which gives {} (matched, nothing marked) and not
    // null.
    expect(matchGoods(egg, normalQuery('   '))).toEqual({})
  })
})

describe('goodsByCode', () => {
  it.each([
    ['the goods number', '6921593000557', water],
    ['the serial number', 'SN202608150017', egg],
    ['a code with blanks around it (a scanner may send them)', ' 6948602001217 ', oil],
    ['part of a number names nothing', '692159300055', undefined],
    ['an empty code names nothing', '  ', undefined],
  ])('%s', (_, code, expected) => {
    expect(goodsByCode([egg, water, oil], code)).toBe(expected)
  })

  it('words the unknown code as the user sees it', () => {
    expect(unknownCodeText(' 123 ')).toBe('未找到编号为123的物料')
  })
})

describe('useGoodsSearch', () => {
  it('shows every row without a query, the matching ones in order with one, and follows the rows', () => {
    const rows = ref([egg, water, oil])
    const search = useGoodsSearch(() => rows.value)
    expect(search.shown.value).toEqual([egg, water, oil])
    expect(search.active.value).toBe(false)
    search.text.value = ' 山 '
    expect(search.shown.value).toEqual([water])
    // The ref hands out reactive proxies, yet the plain row finds its match because matches are
    // kept by raw row.
    expect(search.matchOf(water)).toEqual({ goodsName: [2, 3], brand: [2, 3] })
    rows.value = [oil, water]
    // Rows and query both change before the next read; only 花生油 has a syllable starting with y.
    search.text.value = 'y'
    expect(search.shown.value).toEqual([oil])
    search.clear()
    expect(search.shown.value).toEqual([oil, water])
    expect(search.matchOf(oil)).toBeUndefined()
  })
})

describe('EAN-13', () => {
  // For 692159300055 the weight-1 digits add up to 21 and the weight-3 digits to 24, so the sum is
  // 21 + 72 = 93 and the check digit is 10 - 3 = 7. A sum ending in 0 gives 0, not 10.
  it.each([
    ['400638133393', 1],
    ['692159300055', 7],
    ['000000000000', 0],
    ['978020137962', 4],
  ])('%s has check digit %i', (first12, digit) => {
    expect(ean13CheckDigit(first12)).toBe(digit)
    expect(isEan13(ean13(first12))).toBe(true)
  })

  it('refuses a wrong check digit and what is not twelve digits', () => {
    // The check digit due here is 1, not 2; the next text is one digit short.
    expect(isEan13('4006381333932')).toBe(false)
    expect(isEan13('400638133393')).toBe(false)
    expect(() => ean13CheckDigit('40063813339X')).toThrow()
  })
})
