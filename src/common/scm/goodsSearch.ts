// Search over the goods rows a screen has loaded: by name, brand and specification (as typed, or by pinyin,
// full or initials: "jd" finds 鸡蛋) and by goods number or serial number; and the goods a scanned code
// names. Pinyin comes with the screens that import this module, never with the start.
import PinyinMatch from 'pinyin-match'
import { computed, ref, toRaw, type Ref } from 'vue'

/** What of a goods row search reads; every member may be absent. */
export interface SearchableGoods {
  goodsName?: string | null
  brand?: string | null
  specification?: string | null
  goodNo?: string | null
  snNo?: string | null
}

/** The searched members, in the order they are tried. */
export const SEARCHED = ['goodsName', 'brand', 'specification', 'goodNo', 'snNo'] as const
export type SearchedField = (typeof SEARCHED)[number]

/** Where a row matched: per member, the matched characters as [start, end) of its text. */
export type GoodsMatch = Partial<Record<SearchedField, readonly [number, number]>>

// Members whose text is Chinese, matched by pinyin too; the numbers are matched as typed, and only by a
// query with a digit (every serial number starts "SN": a letter alone would find them all).
const PINYIN: ReadonlySet<SearchedField> = new Set(['goodsName', 'brand', 'specification'])
const NUMBERS: ReadonlySet<SearchedField> = new Set(['goodNo', 'snNo'])

/** The query as matched: trimmed, inner blanks dropped, lower case. */
export const normalQuery = (text: string): string => text.replace(/\s+/g, '').toLowerCase()

function matchText(text: string, query: string, pinyin: boolean): readonly [number, number] | null {
  const at = text.toLowerCase().indexOf(query)
  if (at >= 0) return [at, at + query.length]
  if (!pinyin || !/[\u3400-\u9fff]/.test(text)) return null
  const found = PinyinMatch.match(text, query)
  return found ? [found[0], found[1] + 1] : null
}

/** Where a row matches a normalised query, or null; an empty query matches every row with nothing marked. */
export function matchGoods(row: SearchableGoods, query: string): GoodsMatch | null {
  if (query === '') return {}
  const numbers = /\d/.test(query)
  let match: GoodsMatch | null = null
  for (const field of SEARCHED) {
    const text = row[field]
    if (!text || (!numbers && NUMBERS.has(field))) continue
    const range = matchText(String(text), query, PINYIN.has(field))
    if (range) (match ??= {})[field] = range
  }
  return match
}

/** A search field's state over rows: the typed text, the matching rows in order and each one's match. */
export function useGoodsSearch<R extends SearchableGoods>(rows: () => readonly R[]) {
  const text: Ref<string> = ref('')
  const query = computed(() => normalQuery(text.value))
  // The matching rows as given, and their matches by the raw row (a row may reach a template as a proxy).
  const matches = computed(() => {
    const shown: R[] = []
    const byRow = new Map<R, GoodsMatch>()
    const q = query.value
    if (q === '') return { shown, byRow }
    for (const row of rows()) {
      const match = matchGoods(row, q)
      if (!match) continue
      shown.push(row)
      byRow.set(toRaw(row), match)
    }
    return { shown, byRow }
  })
  return {
    text,
    /** Whether a query is typed: the screen shows the matches instead of its browsing. */
    active: computed(() => query.value !== ''),
    /** The rows shown: every row without a query, else the matching ones in their order. */
    shown: computed((): readonly R[] => (query.value === '' ? rows() : matches.value.shown)),
    /** The match of a shown row, for highlighting (none without a query). */
    matchOf: (row: R): GoodsMatch | undefined => matches.value.byRow.get(toRaw(row)),
    clear: () => void (text.value = ''),
  }
}

export type GoodsSearch<R extends SearchableGoods = SearchableGoods> = ReturnType<typeof useGoodsSearch<R>>
