/*
 * Pins the pure rules behind the coin screens: when an exchange is offered, when a tile is sold
 * out, how a log amount looks and what a redemption code carries. The tables concentrate on the
 * boundaries and on values of an unexpected type.
 */
import { describe, expect, it } from 'vitest'
import type { ReceivedOrder } from '@/common/vsk/coins'
import { creditLook, exchangeButton, isCollected, isSoldOut, withRedemptionAction } from './coins'

describe('exchange button', () => {
  it.each([
    ['a price below the balance', 50, 120, '立即兑换', false],
    ['a price equal to the balance', 120, 120, '立即兑换', false],
    ['a price one above the balance', 121, 120, 'VSK不足', true],
    ['any price with no balance', 1, 0, 'VSK不足', true],
    ['a free product with no balance', 0, 0, '立即兑换', false],
  ])('%s', (_case, price, balance, text, disabled) => {
    expect(exchangeButton(price, balance)).toEqual({ text, disabled })
  })
})

describe('sold-out tile', () => {
  // undefined and 'x' become NaN, which is neither above 0 nor below it; they count as sold out
  // because the rule asks for "not above 0".
  it.each([
    [0, true],
    ['0', true],
    [-1, true],
    [null, true],
    [undefined, true],
    ['x', true],
    [1, false],
    ['3', false],
  ])('a stock of %j is sold out: %s', (productCount, soldOut) => {
    expect(isSoldOut({ productCount })).toBe(soldOut)
  })
})

describe('coin-log amount', () => {
  it.each([
    [5, '+5', 'var(--q-color-income)'],
    [-5, '-5', 'var(--q-color-spending)'],
    [0, '0', 'var(--q-color-spending)'],
  ])('shows %d as %s in %s', (credit, text, color) => {
    expect(creditLook(credit)).toEqual({ text, color })
  })
})

/**
 * An uncollected order by default; the members in `over` win because they are spread last.
 */
const order = (over: Partial<ReceivedOrder> = {}): ReceivedOrder => ({
  id: 7,
  subject: '定制保温杯',
  createTime: 1773104400000,
  amount: 50,
  status: 1,
  ...over,
})

describe('redemption code', () => {
  it('carries every member of the order as received, with actionType 2', () => {
    const row = order({ productId: 3, note: { any: 'member' } })
    expect(withRedemptionAction(row)).toEqual({ ...row, actionType: 2 })
    // The action is added to a copy, so the order held by the list stays as received.
    expect(row).not.toHaveProperty('actionType')
  })

  it.each([
    [2, true],
    [1, false],
    [0, false],
    ['2', false],
  ])('counts status %j as collected: %s', (status, collected) => {
    // The cast lets the text '2' past the type check, to show that only the number counts.
    expect(isCollected(order({ status: status as number }))).toBe(collected)
  })
})
