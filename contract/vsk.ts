// Reward coins (VSK): the balance, the exchange shop, exchange orders and their hand-out, the coin log.
import { get, post } from './endpoint.js'
import { PagedInput, PageReply } from './paging.js'
import { Closed, Id, Int, NoInput, OneOf, Type, type Static } from './schema.js'

const time = () => Int(0, Number.MAX_SAFE_INTEGER)

/** `data` of `getVsk`: the VSK balance. */
export const Credit = Closed({ userId: Id(), creditBalance: Type.Integer() })
export type Credit = Static<typeof Credit>

/** The hand-out of an exchange order (2: handed out). */
export const ExchangeHandOut = Closed({ id: Id(), status: OneOf([2] as const) })
export type ExchangeHandOut = Static<typeof ExchangeHandOut>

/** An exchange order as the colleague who hands it out sees it (`exchangeGet`). */
export const ExchangeOrderView = Closed({
  id: Id(),
  /** What was exchanged. */
  subject: Type.String(),
  /** 2: collected already. */
  status: Type.Integer(),
  /** The owner's name. */
  userNickname: Type.String(),
})
export type ExchangeOrderView = Static<typeof ExchangeOrderView>

/** `data` of `exchangeUpdate`. */
export const ExchangeUpdateReply = Closed({ success: Type.Boolean(), message: Type.String() })
export type ExchangeUpdateReply = Static<typeof ExchangeUpdateReply>

const productMembers = {
  id: Id(),
  productName: Type.String(),
  /** Address of the product's picture; may be empty. */
  productPic: Type.String(),
  /** Price in VSK. */
  productVskPrice: Type.Integer(),
  /** Number left. */
  productCount: Type.Integer(),
}

/** A product of the exchange shop (`getGoodsList`); the detail (`getGoodInfo`) adds its rich text. */
export const Product = Closed({ ...productMembers, productDetail: Type.Optional(Type.String()) })
export type Product = Static<typeof Product>

export const ProductQuery = Closed({ id: Id() })
export type ProductQuery = Static<typeof ProductQuery>

/** Body of `exchangeGood`. */
export const ExchangeCreate = Closed({ productId: Id() })
export type ExchangeCreate = Static<typeof ExchangeCreate>

/** Query of `exchangeLog`: the paging and the user whose orders are read (the caller's own). */
export const ExchangeLogQuery = PagedInput({ userId: Type.Optional(Id()) })
export type ExchangeLogQuery = Static<typeof ExchangeLogQuery>

/** An exchange order (`exchangeLog`); the redemption code carries it whole. */
export const ExchangeOrder = Closed({
  id: Id(),
  /** What was exchanged. */
  subject: Type.String(),
  /** When, in ms; the app formats it as "yyyy-MM-dd HH:mm". */
  createTime: time(),
  /** VSK spent. */
  amount: Type.Integer(),
  /** 2: collected; any other value: not yet collected. */
  status: Type.Integer(),
})
export type ExchangeOrder = Static<typeof ExchangeOrder>

/** One change of the VSK balance (`getVskList`). */
export const CreditLogEntry = Closed({
  id: Id(),
  /** What the coins were for. */
  creditDesc: Type.String(),
  createTime: time(),
  /** Signed: above 0 income, otherwise spending. */
  credit: Type.Integer(),
})
export type CreditLogEntry = Static<typeof CreditLogEntry>

export const vsk = {
  credit: get('/app/userCredit/get', NoInput, Credit),
  products: get('/app/product/page', PagedInput(), PageReply(Closed(productMembers))),
  product: get('/app/product/get', ProductQuery, Product),
  /** The new order's id. */
  exchange: post('/app/order/create', ExchangeCreate, Id()),
  orders: get('/app/order/page', ExchangeLogQuery, PageReply(ExchangeOrder)),
  creditLog: get('/app/userCreditLog/page', PagedInput(), PageReply(CreditLogEntry)),
  orderView: get('/app/order/get', ProductQuery, ExchangeOrderView),
  handOut: post('/app/order/update', ExchangeHandOut, ExchangeUpdateReply),
}
