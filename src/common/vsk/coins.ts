// The rules of the coin screens: the exchange button, the look of a coin-log amount, the redemption code,
// and the paging of the shop, the exchange records and the coin log.
import type { PagedListOptions } from '@/common/lists/paging'
import type { ExchangeOrder } from '@/common/types/vsk'

/** An order as the app received it: members beyond the contract's travel on into the redemption code. */
export type ReceivedOrder = ExchangeOrder & { [member: string]: unknown }

/** Orange of an income in the coin log. */
export const INCOME_COLOR = 'var(--q-color-income)'
/** Green of a spending (or nothing) in the coin log. */
export const SPENDING_COLOR = 'var(--q-color-spending)'

/** The product detail's button: offered while the price is within the mirrored balance. */
export function exchangeButton(price: number, balance: number): { text: string; disabled: boolean } {
  return Number(price) > Number(balance)
    ? { text: 'VSK不足', disabled: true }
    : { text: '立即兑换', disabled: false }
}

/** Whether a product tile is drawn sold out ("已兑完"): no stock left, a missing or unreadable count included. */
export function isSoldOut(product: { productCount?: number | string | null }): boolean {
  const count = Number(product.productCount)
  return !(count > 0)
}

/** A coin-log amount as shown: "+5" in orange for an income, otherwise as received in green. */
export function creditLook(credit: number): { text: string; color: string } {
  return credit > 0
    ? { text: `+${credit}`, color: INCOME_COLOR }
    : { text: String(credit), color: SPENDING_COLOR }
}

/** Whether an exchange order has been collected at a store (status the number 2). */
export function isCollected(order: Pick<ExchangeOrder, 'status'>): boolean {
  return order.status === 2
}

/** The order as its redemption code carries it: every member as received, with actionType 2. */
export function withRedemptionAction(order: ReceivedOrder): ReceivedOrder & { actionType: 2 } {
  return { ...order, actionType: 2 }
}

/**
 * The paging of the coin screens (the shop and the exchange records 8 rows, the coin log 20): after the end
 * of a list of more than one page, asking for more is the toast "没有更多了" and no request; a list that
 * ended on its first page is read again, with the footer's spinner meanwhile.
 */
export function coinListOptions(pageSize = 8): PagedListOptions {
  return { pageSize, endToast: '没有更多了', rereadShortFirstPage: 'spinning' }
}
