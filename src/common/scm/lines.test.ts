/*
 * Pins down how a document's lines and a goods picker exchange goods: merging handed-back rows
 * into the lines, toggling and testing selected ids, passing ids as query text, and collecting the
 * selected rows from a browsed type tree. Ids may be numbers or strings, and the selection and
 * merge tests treat 12 and '12' as the same id.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsType, GoodsTypeNode } from '@/common/types/scm'
import { goodsRow } from '@test/goodsRows'
import {
  collectChosen,
  idListText,
  idSet,
  mergeGoodsLines,
  parseIdList,
  pickedByType,
  toggleId,
} from './lines'

/**
 * What the user typed is spread last, over the goods' own members.
 */
const line = (id: number, typed: Record<string, unknown> = {}) => ({
  id,
  goodsId: id,
  goodsName: `物料${id}`,
  ...typed,
})
const row = (id: number) => goodsRow(id, { stockNum: id })

describe('merging handed-back goods into a document', () => {
  const lines = [
    line(1, { goodsNum: '2.5', supplierId: 7 }),
    line(2, { goodsNum: '4' }),
    line(3, { purpose: '早餐' }),
  ]

  it.each([
    [
      'by selection keeps lines of handed ids not loaded this time, then appends new rows in row order',
      [row(5), row(2), row(4)],
      [3, 2, 4, 5],
      [2, 3, 5, 4],
    ],
    ['by selection drops a line whose id was deselected', [row(1)], [1], [1]],
    ['by selection with no row loaded keeps the lines unchanged', [], [1, 2, 3], [1, 2, 3]],
    ['by rows keeps only the lines whose goods came back', [row(3), row(6), row(1)], undefined, [1, 3, 6]],
    ['by rows drops every line when nothing came back', [], undefined, []],
  ])('%s', (_case, rows, keep, ids) => {
    // Without keep, the rows themselves decide which lines stay.
    const merged = mergeGoodsLines(lines, rows, keep)
    expect(merged.map((l) => l.id)).toEqual(ids)
    for (const l of merged) expect(l.goodsId).toBe(l.id)
  })

  it('keeps what was typed into kept lines and copies new rows', () => {
    const rows = [row(9)]
    // The text '3' keeps the line whose id is the number 3.
    const merged = mergeGoodsLines(lines, rows, [1, '3', 9])
    expect(merged[0]).toEqual(lines[0])
    expect(merged[1]).toMatchObject({ id: 3, purpose: '早餐' })
    expect(merged[2]).toEqual({ ...rows[0], goodsId: 9 })
    ;(merged[2] as Record<string, unknown>).goodsNum = '8'
    // A write to the merged line must not reach the handed-back row, so a new line has to be a
    // copy.
    expect(rows[0]).not.toHaveProperty('goodsNum')
    expect(rows[0]).not.toHaveProperty('goodsId')
  })
})

describe('picker selection', () => {
  it.each([
    [[12, 15], 15, [12]],
    [[12, 15], 3, [12, 15, 3]],
    [[12, 15], '12', [15]],
    [[], 1, [1]],
  ])('toggling %j with %j gives %j', (selection, id, next) => {
    // A new id goes to the end; one already there is removed, even when its type differs.
    expect(toggleId(selection, id)).toEqual(next)
  })

  it.each([
    [[12], 12, true],
    [['12'], 12, true],
    [[12], '12', true],
    [[3, 15], 12, false],
    [[], 12, false],
  ])('the set of %j has %j: %s', (ids, id, has) => {
    expect(idSet(ids).has(id)).toBe(has)
  })

  it.each([
    ['[12,15]', [12, 15]],
    ['[]', []],
    [undefined, []],
    ['12', []],
    ['[1,', []],
    ['[1,null,"7",{}]', [1, '7']],
  ])('reads the query list %j', (text, ids) => {
    // Text that is no JSON array gives an empty list without throwing; inside an array, null and
    // objects are dropped while "7" stays a string.
    expect(parseIdList(text)).toEqual(ids)
  })

  it('writes the lines ids in line order', () => {
    expect(idListText([line(15), line(12)])).toBe('[15,12]')
  })
})

describe('collecting the chosen rows of a browsed tree', () => {
  const goods = (id: number): GoodsTypeNode => ({ ...row(id), isGoods: true })
  const tree: GoodsType[] = [
    {
      id: 100,
      name: '蔬菜',
      level: 0,
      typeList: [
        {
          id: 110,
          name: '叶菜',
          level: 1,
          typeList: [{ id: 111, name: '青菜', level: 2, typeList: [goods(4), goods(2)] }],
        },
        { id: 120, name: '根茎', level: 1, typeList: [goods(7)] },
        // a leaf not opened during this visit
        { id: 130, name: '菌菇', level: 1 },
      ],
    },
    {
      id: 200,
      name: '肉类',
      level: 0,
      typeList: [{ id: 210, name: '猪肉', level: 1, typeList: [goods(1)] }],
    },
  ]

  it('walks the tree in server order, not in the order of tapping, and skips ids it did not load', () => {
    // 4 is loaded but not selected and 99 is selected but not loaded, so neither comes back.
    expect(collectChosen(tree, [1, 7, 2, 99]).map((r) => r.id)).toEqual([2, 7, 1])
  })

  it('hands back the rows in tree order without the goods mark, and the whole selection with ids from the list', () => {
    // 15 came in with the document and its type was not opened; 2 was tapped before 7.
    const [rows, ids] = pickedByType(tree, [15, 2, 7])
    // 15 has no loaded row to hand back but stays in the ids, so a merge by selection can keep its
    // line.
    expect(rows).toEqual([row(2), row(7)])
    expect(ids).toEqual([15, 2, 7])
  })

  it('never collects a type, even one whose id is selected', () => {
    // Both ids belong to types, which carry no goods mark.
    expect(collectChosen(tree, [130, 110])).toEqual([])
  })
})
