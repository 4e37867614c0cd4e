// The rules of the coin screens: the exchange button, the look of a coin-log amount, the redemption code,
// and the paging of the shop, the exchange records and the coin log.
import { getCurrentInstance, getCurrentScope, onScopeDispose } from 'vue'
import { onRefusal, type Endpoint } from '@/common/http'
import { msg } from '@/common/msg'
import { usePagedList, type PagedList } from '@/common/paging'
import type { Page, PageParams } from '@/common/types/common'
import type { ExchangeOrder } from '@/common/types/vsk'
import { onPullDownRefresh, onReachBottom, usePullDown } from '@/platform/page'

/** Orange of an income in the coin log. */
export const INCOME_COLOR = '#FA9E49'
/** Green of a spending (or nothing) in the coin log. */
export const SPENDING_COLOR = '#1AB759'

/** The product detail's button: offered while the price is within the mirrored balance. */
export function exchangeButton(price: number, balance: number): { text: string; disabled: boolean } {
  return Number(price) > Number(balance)
    ? { text: 'VSK不足', disabled: true }
    : { text: '立即兑换', disabled: false }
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
export function withRedemptionAction(order: ExchangeOrder): ExchangeOrder & { actionType: 2 } {
  return { ...order, actionType: 2 }
}

/** The text of a redemption code: the JSON of the order with actionType 2. */
export function redemptionText(order: ExchangeOrder): string {
  return JSON.stringify(withRedemptionAction(order))
}

/**
 * The paged list of a coin screen, wired to its pull-down and reach-bottom. These screens end their lists
 * with their own loader: after the end of a list of more than one page, asking for more is the toast
 * "没有更多了" and no request; a list that ended on its first page is asked for page 1 again.
 */
export function useCoinList<T, Q extends PageParams = PageParams>(
  endpoint: Endpoint<Q, Page<T>>,
  params?: () => Omit<Q, keyof PageParams>,
  pageSize = 8,
): PagedList<T> {
  const list = usePagedList(endpoint, params, { pageSize, hooks: false })
  const next = list.load
  const fromFirstPage = list.pullDown
  const fromStart = list.restart
  const indicator = getCurrentInstance() ? usePullDown() : { stop: () => {} }
  // True while page 1 of a list that ended there is read again. The footer is cleared for that reading
  // only; a reading that fails or is refused puts "没有更多了" back rather than leaving "加载中···".
  let rereading = false
  const endAgain = () => {
    if (rereading && list.noMore === 0) list.noMore = 1
    rereading = false
  }

  async function load(): Promise<boolean> {
    if (list.noMore === 1 && list.pageInfo.pageNo > 1) {
      msg('没有更多了')
      return false
    }
    if (list.noMore !== 1) return next()
    // The shared loader would stop at the end of a one-page list; these screens read page 1 again.
    list.noMore = 0
    rereading = true
    let merged = false
    try {
      merged = await next()
      return merged
    } finally {
      if (merged) rereading = false
      else endAgain()
    }
  }

  async function pullDown(): Promise<boolean> {
    rereading = false
    try {
      return await fromFirstPage()
    } finally {
      indicator.stop()
    }
  }

  function restart(): Promise<boolean> {
    rereading = false
    return fromStart()
  }

  Object.assign(list, { load, formatList: load, pullDown, restart })

  if (getCurrentInstance()) {
    onPullDownRefresh(() => void pullDown())
    onReachBottom(() => void load())
    // A refused load never settles: its toast is the sign to stop the indicator and end a reread.
    const unsubscribe = onRefusal(() => {
      indicator.stop()
      endAgain()
    })
    if (getCurrentScope()) onScopeDispose(unsubscribe)
  }
  return list
}
