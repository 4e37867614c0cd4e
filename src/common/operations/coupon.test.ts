/*
 * Checks the write-off button and the texts of the terms on partial coupons. A status may be a
 * number or a string; undefined becomes NaN, matches neither known status and gives the inactive
 * "已失效".
 */
import { describe, expect, it } from 'vitest'
import { couponButton, couponShops, couponThreshold, couponValidity } from './coupon'

describe('coupon button', () => {
  it.each([
    [2, '去核销', true],
    ['2', '去核销', true],
    [1, '已核销', false],
    [0, '已失效', false],
    [3, '已失效', false],
    [undefined, '已失效', false],
  ])('status %j reads %s (active %s)', (status, text, active) => {
    expect(couponButton({ status: status as number })).toEqual({ text, active })
  })

  it('reads "已失效" until the coupon has arrived', () => {
    expect(couponButton(null)).toEqual({ text: '已失效', active: false })
  })
})

describe('coupon terms', () => {
  // Type 2 shows its dictionary text even when shop names are present. Other types join the names
  // with a full-width comma, and a missing list gives an empty text.
  it.each([
    [{ shopType: 2, shopDictType: '全部门店', shopNames: ['Oristo西湖店'] }, '全部门店'],
    [{ shopType: 1, shopDictType: '', shopNames: ['西湖店', '武林店', '滨江店'] }, '西湖店，武林店，滨江店'],
    [{ shopType: 1, shopDictType: '' }, ''],
  ])('stores of %o read %s', (coupon, text) => {
    expect(couponShops(coupon)).toBe(text)
  })

  it.each([
    [{ fullMoney: 100 }, '满 100 元可用'],
    [{}, '满 0 元可用'],
    [null, '满 0 元可用'],
  ])('threshold of %o reads %s', (coupon, text) => {
    expect(couponThreshold(coupon)).toBe(text)
  })

  it('joins the validity with " ~ "', () => {
    expect(couponValidity({ useStartTime: '2026-03-01', useEndTime: '2026-03-31' })).toBe(
      '2026-03-01 ~ 2026-03-31',
    )
    expect(couponValidity(null)).toBe('')
  })
})
