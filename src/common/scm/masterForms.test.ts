/*
 * Checks the master-data form rules on plain objects, with no form mounted. Supplier choices are
 * filtered from the picker's list and then turned into the two parallel members that the goods
 * form holds. A goods record is followed from its empty start to a read one merged over those
 * defaults. The supplier summary and the status colour are checked as the text they return.
 */
import { describe, expect, it } from 'vitest'
import type { Goods } from '@/common/types/scm'
import {
  chosenSuppliers,
  emptyGoods,
  goodsForForm,
  statusTagColor,
  storeOfShare,
  supplierSummary,
  suppliersOfGoods,
} from './masterForms'

const suppliers = [3, 5, 7, 9].map((id) => ({ id, supplierName: `供应商${id}` }))

describe('the supplier picker hands back', () => {
  // The result is filtered from the list, so 42 drops out and choosing 7 before 5 still gives 5,
  // 7. Ids compare as text, which lets '9' find the number 9.
  it.each<[string, number[], number[]]>([
    ['the chosen suppliers in the order of its list, not of choosing', [7, 5], [5, 7]],
    ['nothing for ids it does not list', [42, 3], [3]],
    ['ids written as text as well', ['9', 3] as unknown as number[], [3, 9]],
    ['nothing when nothing is chosen', [], []],
  ])('%s', (_, chosen, ids) => {
    expect(chosenSuppliers(suppliers, chosen).map((s) => s.id)).toEqual(ids)
  })

  it('gives the goods form the ids and names in that order', () => {
    expect(suppliersOfGoods(chosenSuppliers(suppliers, [9, 3]))).toEqual({
      supplierList: [3, 9],
      supplierNameList: ['供应商3', '供应商9'],
    })
  })
})

describe('the goods form', () => {
  it('starts public, sturdy, at room temperature, enabled, sorted first, without id or suppliers', () => {
    expect(emptyGoods()).toMatchObject({
      id: null,
      share: 'public',
      easilyDamaged: '0',
      storageMode: 'normal',
      status: 0,
      sort: 1,
      supplierList: [],
      supplierNameList: [],
    })
  })

  it.each([
    ['private', { shopId: 8, shopName: 'Oristo中央厨房' }],
    ['public', { shopId: null, shopName: '' }],
    ['', { shopId: null, shopName: '' }],
  ])('takes the store of attribute %j', (share, store) => {
    expect(storeOfShare(share, { shopId: 8, shopName: 'Oristo中央厨房' })).toEqual(store)
  })

  it('holds a read record with the suppliers as names and the region’s label, keeping an unknown region', () => {
    const read = {
      ...emptyGoods(),
      id: 4,
      channelId: 2,
      supplierList: [3, 7],
      supplierNameList: [
        { id: 3, supplierName: '绿源' },
        { id: 7, supplierName: '鲜丰' },
      ],
    } as Goods
    const channels = [{ dictType: 'goods_channel_type', value: '2', label: '华南区域' }]
    // The numeric region 2 must find the dictionary value '2'. An id the dictionary lacks gives an
    // empty label but stays on the form, so a save does not lose it.
    expect(goodsForForm(read, channels)).toMatchObject({
      supplierNameList: ['绿源', '鲜丰'],
      channelName: '华南区域',
      channelId: 2,
    })
    expect(goodsForForm({ ...read, channelId: 9 }, channels)).toMatchObject({ channelName: '', channelId: 9 })
  })

  // Names may be plain strings or objects, and the number in brackets comes from the ids, not the
  // names.
  it.each([
    [[3, 7], ['绿源', '鲜丰'], '绿源 (2)'],
    [[3], [{ supplierName: '绿源' }], '绿源 (1)'],
    [[], [], ''],
  ])('summarises suppliers %j as %j', (supplierList, supplierNameList, text) => {
    expect(supplierSummary({ supplierList, supplierNameList } as Goods)).toBe(text)
  })
})

it.each([
  [0, 'var(--q-color-status-on)'],
  [1, 'var(--q-color-status-off)'],
  ['1', 'var(--q-color-status-off)'],
])('tags status %j in %s', (status, color) => {
  expect(statusTagColor(status)).toBe(color)
})
