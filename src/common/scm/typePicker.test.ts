/*
 * Checks the picker's pure functions on one fixed tree of six types, three levels deep.
 * `flattenTypes` makes the rows, a sequence of named taps goes through `toggleType`, and the
 * visible names are compared with the expected ones. The remaining cases look up a preselected
 * type by its query id and flatten a missing tree.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsType } from '@/common/types/scm'
import { flattenTypes, isChosen, preselected, toggleType, type TypeRow } from './typePicker'

// 生鲜 ─ 蔬菜 ─ 叶菜, 根茎; 生鲜 ─ 肉类 (empty list); 干货 (leaf)
const tree: GoodsType[] = [
  {
    id: 1,
    name: '生鲜',
    level: 0,
    typeList: [
      {
        id: 2,
        name: '蔬菜',
        level: 1,
        typeList: [
          { id: 3, name: '叶菜', level: 2 },
          { id: 4, name: '根茎', level: 2, typeList: null },
        ],
      },
      { id: 5, name: '肉类', level: 1, typeList: [] },
    ],
  },
  { id: 6, name: '干货', level: 0 },
]

const visible = (rows: TypeRow[]) => rows.filter((row) => row.visible).map((row) => row.type.name)
const at = (rows: TypeRow[], name: string) => rows.findIndex((row) => row.type.name === name)
/**
 * Each tap looks its row up in the result of the previous one, because `toggleType` returns a new
 * array and leaves its input alone.
 */
const tap = (rows: TypeRow[], ...names: string[]) =>
  names.reduce((r, name) => toggleType(r, at(r, name)), rows)

describe('the goods-type picker', () => {
  it('flattens depth-first, parent first, with only the top level visible and everything folded', () => {
    const rows = flattenTypes(tree)
    expect(rows.map((row) => row.type.name)).toEqual(['生鲜', '蔬菜', '叶菜', '根茎', '肉类', '干货'])
    expect(visible(rows)).toEqual(['生鲜', '干货'])
    expect(rows.every((row) => !row.open)).toBe(true)
    // 根茎 (null), 肉类 (empty list) and 干货 (no list) all count as having no children.
    expect(rows.filter((row) => row.hasChildren).map((row) => row.type.name)).toEqual(['生鲜', '蔬菜'])
  })

  it.each<[string, string[], string[]]>([
    [
      'unfolding shows the direct children, a parent among them folded',
      ['生鲜'],
      ['生鲜', '蔬菜', '肉类', '干货'],
    ],
    [
      'unfolding the child too shows the grandchildren',
      ['生鲜', '蔬菜'],
      ['生鲜', '蔬菜', '叶菜', '根茎', '肉类', '干货'],
    ],
    ['folding the top hides every descendant', ['生鲜', '蔬菜', '生鲜'], ['生鲜', '干货']],
    [
      'unfolding again shows the children folded',
      ['生鲜', '蔬菜', '生鲜', '生鲜'],
      ['生鲜', '蔬菜', '肉类', '干货'],
    ],
    ['a leaf does not fold', ['干货'], ['生鲜', '干货']],
    ['an empty child list is a leaf', ['生鲜', '肉类'], ['生鲜', '蔬菜', '肉类', '干货']],
  ])('%s', (_, taps, shown) => {
    // Folding 生鲜 at index 0 affects indexes 1 to 4, the deeper rows after it, and stops at 干货,
    // which is back at depth 0.
    const rows = tap(flattenTypes(tree), ...taps)
    expect(visible(rows)).toEqual(shown)
  })

  it('folds the descendants it hides, so that they come back folded', () => {
    const rows = tap(flattenTypes(tree), '生鲜', '蔬菜', '生鲜')
    // Visibility alone would not reveal this: a hidden row left open would reappear marked as
    // unfolded while its children stay hidden.
    expect(rows[at(rows, '蔬菜')].open).toBe(false)
  })

  it.each([
    ['3', '叶菜'],
    ['5', '肉类'],
    ['1', null],
    ['', null],
    [undefined, null],
    ['99', null],
  ])('preselects the leaf of query id %j: %s', (id, name) => {
    const rows = flattenTypes(tree)
    const chosen = preselected(rows, id)
    // Ids are compared as text, so "3" finds the number 3. "1" does match 生鲜, but a type with
    // children cannot be chosen, and "99" matches no row.
    expect(chosen?.name ?? null).toBe(name)
    // Ids are unique in this tree, so exactly one row may carry the check mark.
    if (chosen) expect(rows.filter((row) => isChosen(row, chosen))).toHaveLength(1)
  })

  it('takes an empty or missing tree as no rows', () => {
    expect(flattenTypes(null)).toEqual([])
    expect(flattenTypes([])).toEqual([])
  })
})
