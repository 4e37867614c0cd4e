/*
 * Feeds form values through `firstFailure` with the goods, storage and supplier tables and
 * compares the message returned, or null when every check passes. Table order is thus part of what
 * is tested: moving a check changes which message wins when several fields fail. The last group
 * tests `isNumberValue`, on which the tables' numeric checks rest, directly.
 */
import { describe, expect, it } from 'vitest'
import { CHECK_FAILED, firstFailure, isNumberValue } from './checks'
import { GOODS_CHECKS, STORAGE_CHECKS, SUPPLIER_CHECKS } from './masterChecks'

/**
 * A valid item, built anew on each call. Numbers appear both as text and as numbers, and
 * `maxStock: 0` must pass, so zero counts as filled in.
 */
const goods = () => ({
  goodsName: '西红柿',
  goodTypeId: 12,
  buyUnit: '斤',
  buyCapacity: '1',
  unit: '斤',
  measureUnit: '克',
  capacity: '500',
  share: 'public',
  channelId: 1,
  supplierList: [3],
  minStock: '10',
  maxStock: 0,
})

describe('the goods form stops at the first failing field in screen order', () => {
  // Each row breaks the named fields of a valid goods item; the first of them on screen decides.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['nothing', {}, null],
    ['everything', Object.fromEntries(Object.keys(goods()).map((k) => [k, ''])), '请填写物料名称'],
    ['a blank name', { goodsName: '  ' }, '请填写物料名称'],
    ['no type and no unit', { goodTypeId: null, unit: '' }, '请选择物料分类'],
    ['no purchase unit', { buyUnit: '' }, '请选择物料购买单位'],
    ['a purchase ratio that is not a number', { buyCapacity: '1,5' }, '请填写购买比率'],
    ['no stock unit', { unit: '' }, '请选择库存单位'],
    ['no usage unit', { measureUnit: '' }, '请选择使用单位'],
    ['an empty unit ratio', { capacity: '' }, '请填写单位比率'],
    ['no attribute', { share: '' }, '请选择物料属性'],
    ['no region', { channelId: null }, '请选择所属区域'],
    ['no supplier and no minimum', { supplierList: [], minStock: '' }, '请选择供应商！'],
    ['no minimum', { minStock: 'abc' }, '请填写物料最低库存'],
    ['no maximum', { maxStock: undefined }, '请填写物料最高库存'],
  ])('%s', (_, broken, message) => {
    // `broken` is spread last so that it overrides the valid values, even with an explicit
    // undefined, as for `maxStock`. With `goodTypeId` null and `unit` empty, the type's message
    // wins because its check stands earlier.
    expect(firstFailure({ ...goods(), ...broken }, GOODS_CHECKS)).toBe(message)
  })
})

describe('the storage and supplier forms', () => {
  it.each([
    [{ placeName: '', placeNo: '' }, '请填写仓库名称'],
    [{ placeName: '冷库', placeNo: '' }, '请填写仓库编码'],
    [{ placeName: '冷库', placeNo: 'WL-02' }, null],
  ])('storage %j: %s', (form, message) => {
    expect(firstFailure(form, STORAGE_CHECKS)).toBe(message)
  })

  // Each row fills in one more field than the last, so the expected message moves one check down
  // the table until none fails.
  it.each([
    [{ supplierType: null, supplierName: '', share: '', contacts: '' }, '请选择供应商分类'],
    [{ supplierType: 2, supplierName: '', share: '', contacts: '' }, '请填写供应商名称'],
    // a new supplier has no attribute until one is chosen
    [{ supplierType: 2, supplierName: '绿源', share: '', contacts: '' }, '请选择供应商属性'],
    [{ supplierType: 2, supplierName: '绿源', share: 'public', contacts: '' }, '请填写供应商联系人'],
    [{ supplierType: 2, supplierName: '绿源', share: 'public', contacts: '刘' }, null],
  ])('supplier %j: %s', (form, message) => {
    expect(firstFailure(form, SUPPLIER_CHECKS)).toBe(message)
  })

  it('reads "校验失败" for a check without a message', () => {
    expect(firstFailure({ a: '' }, [{ field: 'a', message: '', test: () => false }])).toBe(CHECK_FAILED)
  })
})

describe('a number as a form holds it', () => {
  // Plain decimals pass, with spaces around them or a bare point at either end. Conversion with
  // `Number` would not do as the test: it turns "1e3" into 1000 and blank text into 0, yet both
  // must be refused here.
  it.each([
    [0, true],
    ['12', true],
    ['0.5', true],
    [' 3 ', true],
    ['.5', true],
    ['5.', true],
    ['-2', true],
    ['', false],
    ['  ', false],
    ['1e3', false],
    ['abc', false],
    ['Infinity', false],
    [Number.NaN, false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (value, ok) => {
    expect(isNumberValue(value)).toBe(ok)
  })
})
