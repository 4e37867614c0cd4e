/*
 * Runs the stock documents' counting, capping and checking rules over tables of typed entries. The
 * check tables pair a form with the first message `firstFailure` gives, or null once all checks
 * hold, so they also pin the order of the checks: a form with neither storage nor lines must ask
 * for the storage.
 */
import { describe, expect, it } from 'vitest'
import { plainSum } from './numbers'
import { firstFailure } from '@contract/checks'
import { cappedOut, countLine, OUT_CHECKS, PRODUCE_CHECKS, TAKE_CHECKS } from './stock'

/**
 * The cast keeps `surplusNum` typed as a number or null; `countLine` returns its argument's type,
 * so a bare null would type the difference as null only.
 */
const line = (stockNum: number, inventoryNum: number | null = null) => ({
  stockNum,
  inventoryNum,
  surplusNum: null as number | null,
})

describe('stock-take counts', () => {
  // An empty entry is a real count of 0, so against 10 it differs by -10, while a refused text
  // leaves both fields null. The bound is inclusive: 1000000000 is read, 1000000001 is not.
  it.each([
    ['7', 10, 7, -3],
    ['0', 10, 0, -10],
    ['', 10, 0, -10],
    ['12.5', 10, 12.5, 2.5],
    ['1000000000', 0, 1e9, 1e9],
    // What is no plain decimal, or more than the server takes, is not read as some other number.
    ['abc', 4, null, null],
    ['1,5', 4, null, null],
    ['3.5.1', 4, null, null],
    ['-2', 4, null, null],
    ['1e3', 4, null, null],
    ['1000000001', 4, null, null],
  ])('a count typed %j against %d is %j with a difference of %j', (typed, stock, count, surplus) => {
    expect(countLine(line(stock), typed)).toEqual({
      stockNum: stock,
      inventoryNum: count,
      surplusNum: surplus,
    })
  })

  // Differences keep their sign and offset each other: 5 against 3 gives 2, 7 against 10 gives -3,
  // together -1.
  it('sums the differences of the lines plainly', () => {
    expect(plainSum([countLine(line(3), '5'), countLine(line(10), '7')].map((l) => l.surplusNum))).toBe(-1)
  })

  // `line(5)` has a null count and is refused as uncounted, whereas a count of 0 passes.
  it.each([
    [{ placeId: null, list: [] }, '请选择仓库'],
    [{ placeId: 3, list: [] }, '请选择物料'],
    [{ placeId: 3, list: [line(10, 7), line(5)] }, '请输入完整的盘点数量！'],
    [{ placeId: 3, list: [line(10, -1)] }, '请输入完整的盘点数量！'],
    [{ placeId: 3, list: [line(10, 0), line(5, 5)] }, null],
  ])('checks a stock-take %j: %s', (form, message) => {
    expect(firstFailure(form, TAKE_CHECKS)).toBe(message)
  })
})

describe('out-stock quantities', () => {
  // Malformed text comes back as the typed string, uncapped, so that `OUT_CHECKS` can still refuse
  // it.
  it.each([
    ['15', 12, 12],
    ['3.5', 12, 3.5],
    ['', 12, 0],
    ['12', 12, 12],
    ['1,5', 12, '1,5'],
    ['3.5.1', 12, '3.5.1'],
  ])('a quantity typed %j against a stock of %d is %j', (typed, stock, expected) => {
    expect(cappedOut(typed, stock)).toBe(expected)
  })

  // An empty quantity passes the decimal check and is then read as 0, so it shares the message of
  // a typed 0; "1,5" already stops at the decimal check.
  it.each([
    [{ placeId: null, list: [{ goodsNum: 1 }] }, '请选择仓库'],
    [{ placeId: 2, list: [] }, '请选择物料'],
    [{ placeId: 2, list: [{ goodsNum: 2 }, { goodsNum: 0 }] }, '出库数量必填'],
    [{ placeId: 2, list: [{ goodsNum: '' }] }, '出库数量必填'],
    [{ placeId: 2, list: [{ goodsNum: 2 }, { goodsNum: '1,5' }] }, '请输入正确的出库数量'],
    [{ placeId: 2, list: [{ goodsNum: 2 }] }, null],
  ])('checks an out-stock %j: %s', (form, message) => {
    expect(firstFailure(form, OUT_CHECKS)).toBe(message)
  })
})

describe('production in-stock checks', () => {
  // With two empty lines the message names the first. Here "0" counts as filled, unlike in an
  // out-stock, and 2000000000 is refused for its size with the same message as malformed text.
  it.each([
    [{ storageId: '' as const, list: [] }, '请选择仓库'],
    [{ storageId: 4, list: [] }, '请选择物料'],
    [
      {
        storageId: 4,
        list: [
          { goodsName: '鸡蛋', goodsNum: '' },
          { goodsName: '面粉', goodsNum: '' },
        ],
      },
      '请输入鸡蛋数量！',
    ],
    [{ storageId: 4, list: [{ goodsName: '鸡蛋', goodsNum: '0' }] }, null],
    [
      {
        storageId: 4,
        list: [
          { goodsName: '鸡蛋', goodsNum: '3' },
          { goodsName: '面粉', goodsNum: '3.5.1' },
        ],
      },
      '请输入正确的面粉数量！',
    ],
    [{ storageId: 4, list: [{ goodsName: '面粉', goodsNum: '2000000000' }] }, '请输入正确的面粉数量！'],
  ])('checks %j: %s', (form, message) => {
    expect(firstFailure(form, PRODUCE_CHECKS)).toBe(message)
  })
})

describe('stock query texts', () => {
  it.each([
    ['cold_storage', '低温存储'],
    ['normal', '常温存储'],
    [undefined, '常温存储'],
  ])('names the storage mode %s %s', async (mode, text) => {
    const { storageModeText } = await import('./stock')
    expect(storageModeText(mode)).toBe(text)
  })
})
