import type { Id, PageParams } from './common'

/** `data` of `getVsk`: the VSK balance. */
export interface Credit {
  userId?: Id
  creditBalance: number
}

export interface ExchangeHandOut {
  /** The exchange order. */
  id: Id
  /** 2: handed out. */
  status: number
}

/** `data` of `exchangeUpdate`. */
/** An exchange order as the colleague who hands it out sees it (`exchangeGet`). */
export interface ExchangeOrderView {
  id: Id
  /** What was exchanged. */
  subject: string
  /** 2: collected already. */
  status: number
  /** The owner's name. */
  userNickname: string
}

export interface ExchangeUpdateReply {
  success: boolean
  message: string
}

/** A product of the exchange shop (`getGoodsList`, `getGoodInfo`). */
export interface Product {
  id: Id
  productName: string
  /** Address of the product's picture; may be empty. */
  productPic: string
  /** Price in VSK. */
  productVskPrice: number
  /** Number left. */
  productCount: number
  /** Rich text; only the detail carries it. */
  productDetail?: string
}

export interface ProductQuery {
  id: Id
}

/** Body of `exchangeGood`. */
export interface ExchangeCreate {
  productId: Id
}

/** Query of `exchangeLog`: the paging and the user whose orders are read. */
export interface ExchangeLogQuery extends PageParams {
  userId: Id
}

/** An exchange order (`exchangeLog`); the redemption code carries it whole. */
export interface ExchangeOrder {
  id: Id
  /** What was exchanged. */
  subject: string
  /** When; a time the app formats as "yyyy-MM-dd HH:mm". */
  createTime: number | string
  /** VSK spent. */
  amount: number
  /** 2: collected; any other value: not yet collected. */
  status: number
  /** Members of the server beyond those the app reads travel on into the redemption code. */
  [member: string]: unknown
}

/** One change of the VSK balance (`getVskList`). */
export interface CreditLogEntry {
  id: Id
  /** What the coins were for. */
  creditDesc: string
  createTime: number | string
  /** Signed: above 0 income, otherwise spending. */
  credit: number
}
