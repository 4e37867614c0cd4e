// Reward coins: the balance, the exchange shop, exchange orders and their hand-out, the coin log.
import type { Id } from '@contract/common'
import type { vsk } from '@contract/vsk'
import { getOf, postOf } from './contract'

/** What the app holds of an order or product: its id as received. */
type ById = { id: Id }

export const getVsk = getOf<typeof vsk.credit>('/app/userCredit/get')
export const exchangeUpdate = postOf<typeof vsk.handOut, ById & { status: 2 }>('/app/order/update')
/** The order a scanned redemption code names, as the colleague who hands it out sees it. */
export const exchangeGet = getOf<typeof vsk.orderView, ById>('/app/order/get')
export const getGoodsList = getOf<typeof vsk.products>('/app/product/page')
export const getGoodInfo = getOf<typeof vsk.product, ById>('/app/product/get')
/** Answers the new order's id: the exchange was made when it is greater than 0. */
export const exchangeGood = postOf<typeof vsk.exchange>('/app/order/create')
export const exchangeLog = getOf<typeof vsk.orders>('/app/order/page')
export const getVskList = getOf<typeof vsk.creditLog>('/app/userCreditLog/page')
