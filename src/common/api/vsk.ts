// Reward coins: the balance, the exchange shop, exchange orders and their hand-out, the coin log.
import { get, post } from '../net/http'
import type { Id, Page, PageParams } from '../types/common'
import type {
  Credit,
  CreditLogEntry,
  ExchangeCreate,
  ExchangeHandOut,
  ExchangeLogQuery,
  ExchangeOrder,
  ExchangeOrderView,
  ExchangeUpdateReply,
  Product,
  ProductQuery,
} from '../types/vsk'

export const getVsk = get<void, Credit>('app/userCredit/get')
export const exchangeUpdate = post<ExchangeHandOut, ExchangeUpdateReply>('app/order/update')
/** The order of a scanned redemption code: its item, its owner and whether it was collected. */
export const exchangeGet = get<{ id: Id }, ExchangeOrderView>('app/order/get')
export const getGoodsList = get<PageParams, Page<Product>>('app/product/page')
export const getGoodInfo = get<ProductQuery, Product>('app/product/get')
/** Answers the new order's id: the exchange was made when it is greater than 0. */
export const exchangeGood = post<ExchangeCreate, number>('app/order/create')
export const exchangeLog = get<ExchangeLogQuery, Page<ExchangeOrder>>('app/order/page')
export const getVskList = get<PageParams, Page<CreditLogEntry>>('app/userCreditLog/page')
