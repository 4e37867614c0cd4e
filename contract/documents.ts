// The supply chain's documents that move goods: purchase orders (made, cancelled, evaluated), receipts (from
// an order or direct) and their payment, stock-takes and their adjustment, production in-stocks, other
// out-stocks and the ledger of single movements. Member names are the server's own; every route is a
// supply-chain manager's, and those that name a `shopId` are about the manager's own store. Quantities and
// prices typed on a form travel as the typed text; read back they are numbers.
import type { Id, WithHeldIds } from './common.js'
import { get, post } from './endpoint.js'
import type { PickerGoodsRow, StorageGoodsRow } from './goods.js'
import { pageMembers, PagedInput, PageReply } from './paging.js'
import {
  Closed,
  Decimal as Quantity,
  Id as RecordId,
  Int,
  IntText,
  OneOf,
  Str,
  Text,
  TimeText as Moment,
  Type,
  type Static,
} from './schema.js'
import { IdInput, PlacePageInput, ShopPageInput, type Decimal, type TimeText } from './scmCommon.js'

// ---- Purchase orders ----

/** 0 awaiting receipt, 1 received, 2 cancelled, 3 evaluated. */
export const PurchaseOrderStatus = OneOf([0, 1, 2, 3] as const)
export type PurchaseOrderStatus = Static<typeof PurchaseOrderStatus>

/** A line of a purchase order as read; what was received of it is null until the order is received. */
export const PurchaseOrderLine = Closed({
  id: RecordId(),
  goodsId: RecordId(),
  goodsName: Type.String(),
  brand: Type.String(),
  specification: Type.String(),
  /** Ordered, in the goods' purchase unit (`unit`). */
  goodsNum: Type.Number(),
  unit: Type.String(),
  supplierId: RecordId(),
  supplierName: Type.String(),
  purpose: Type.String(),
  receiptNum: Type.Union([Type.Number(), Type.Null()]),
  unitPrice: Type.Union([Type.Number(), Type.Null()]),
  amount: Type.Union([Type.Number(), Type.Null()]),
})
export type PurchaseOrderLine = Static<typeof PurchaseOrderLine>

/** A purchase order (采购订单) as read, with its lines. */
export const PurchaseOrder = Closed({
  id: RecordId(),
  purchaserId: RecordId(),
  nickname: Type.String(),
  shopId: RecordId(),
  purchaseTime: Type.String(),
  /** Region: a `goods_channel_type` value. */
  channelId: Type.Integer(),
  channelName: Type.String(),
  expectedArrivalTime: Type.String(),
  /** The label of a `pay_method` entry. */
  payMethod: Type.String(),
  remark: Type.String(),
  status: PurchaseOrderStatus,
  /** 1 to 5 once evaluated. */
  grade: Type.Union([Type.Integer(), Type.Null()]),
  evaluate: Type.Union([Type.String(), Type.Null()]),
  /** The lines' suppliers, each once, joined by "、". */
  supplierName: Type.String(),
  list: Type.Array(PurchaseOrderLine),
})
export type PurchaseOrder = Static<typeof PurchaseOrder>

/** A quantity or a price as typed (the text "2.5" is taken as 2.5), or as a number. */
const Amount = () => Quantity(0, 100_000_000)

/** The suppliers of a goods item that a line copied from the goods picker carries along; not kept. */
const SupplierNameList = () =>
  Type.Optional(
    Type.Array(Closed({ id: Type.Optional(RecordId()), supplierName: Type.Optional(Text(200)) }), {
      maxItems: 100,
    }),
  )

/** A value of the region dictionary, as the picker holds it. */
const Region = () => IntText(1, 1_000_000)

const OrderLineInput = Closed({
  goodsId: RecordId(),
  goodsNum: Amount(),
  supplierId: RecordId(),
  purpose: Type.Optional(Text(200)),
  supplierNameList: SupplierNameList(),
})

/** Body of `orderCreate`: the order's head and its lines, in the goods' purchase units. */
export const OrderInput = Closed({
  shopId: RecordId(),
  purchaseTime: Type.Optional(Moment()),
  channelId: Region(),
  expectedArrivalTime: Moment(),
  payMethod: Type.Optional(Text(50)),
  remark: Type.Optional(Text(500)),
  detailVo: Type.Array(OrderLineInput, { minItems: 1, maxItems: 200 }),
})
export type OrderInput = Static<typeof OrderInput>

export const OrderPageInput = PagedInput({ shopId: RecordId(), status: PurchaseOrderStatus })
export type OrderPageQuery = WithHeldIds<Static<typeof OrderPageInput>, 'shopId'>

/** The app changes an order's status only to cancel it. */
export const OrderCancelInput = Closed({ id: RecordId(), status: OneOf([2] as const) })
export type OrderCancel = WithHeldIds<Static<typeof OrderCancelInput>, 'id'>

export const EvaluationInput = Closed({
  id: RecordId(),
  grade: Int(1, 5),
  evaluate: Type.Optional(Text(200)),
})
/** The evaluation as the dialog sends it, with its marks, which the server does not read. */
export type OrderEvaluation = WithHeldIds<Static<typeof EvaluationInput>, 'id'> & {
  evaluate: string
  commit: false
  isEdit: true
}

/** A line of a purchase order as the purchase form holds it: the goods as picked, the quantity as typed. */
export interface PurchaseOrderDraftLine {
  id?: Id
  goodsId: Id
  goodsName: string
  brand?: string
  specification?: string
  goodsNum: Decimal
  unit?: string
  buyUnit?: string
  supplierId?: Id | null
  supplierName?: string
  purpose?: string
  [member: string]: unknown
}

/** A purchase order as its form holds and sends it. */
export interface PurchaseOrderDraft {
  orderId: Id | null
  purchaserId: Id
  nickname: string
  shopId: Id
  purchaseTime: TimeText
  channelId: Id | null
  channelName: string
  expectedArrivalTime: TimeText
  /** The label of a `pay_method` entry. */
  payMethod: string
  remark: string
  detailVo: PurchaseOrderDraftLine[]
}

// ---- Receipts ----

export const PayStatus = Type.Union([Type.Literal('unpaid'), Type.Literal('paid')])
export type PayStatus = Static<typeof PayStatus>

/** A line of a receipt as read; a direct receipt's lines have no order line, ordered quantity or supplier. */
export const ReceiptLine = Closed({
  id: RecordId(),
  orderLineId: Type.Union([RecordId(), Type.Null()]),
  goodsId: RecordId(),
  goodsName: Type.String(),
  brand: Type.String(),
  specification: Type.String(),
  goodsNum: Type.Union([Type.Number(), Type.Null()]),
  unit: Type.String(),
  receiptNum: Type.Number(),
  unitPrice: Type.Number(),
  amount: Type.Number(),
  storageId: RecordId(),
  storageName: Type.String(),
  supplierId: Type.Union([RecordId(), Type.Null()]),
  supplierName: Type.String(),
  purpose: Type.String(),
})
export type ReceiptLine = Static<typeof ReceiptLine>

/** A receipt (收货入库 from a purchase order, 采购入库 made directly) as read, with its lines. */
export const Receipt = Closed({
  id: RecordId(),
  /** Null on a direct receipt. */
  orderId: Type.Union([RecordId(), Type.Null()]),
  purchaserId: RecordId(),
  nickname: Type.String(),
  shopId: RecordId(),
  purchaseTime: Type.String(),
  supplierName: Type.String(),
  expectedArrivalTime: Type.String(),
  channelId: Type.Union([Type.Integer(), Type.Null()]),
  channelName: Type.String(),
  receiptTime: Type.String(),
  /** The label of a `pay_method` entry. */
  payMethod: Type.String(),
  /** The label of a `set_method` entry on a direct receipt; its value once paid. */
  setMethod: Type.String(),
  /** An `invoice_status` value. */
  invoiceStatus: Type.String(),
  payStatus: PayStatus,
  remark: Type.String(),
  list: Type.Array(ReceiptLine),
})
export type Receipt = Static<typeof Receipt>

const AcceptLineInput = Closed({
  id: RecordId(),
  receiptNum: Amount(),
  unitPrice: Amount(),
  storageId: RecordId(),
})

/** Body of `orderAccept`: per line of the order, what was received, at what price and into which storage. */
export const AcceptInput = Closed({
  orderId: RecordId(),
  shopId: RecordId(),
  receiptTime: Moment(),
  invoiceStatus: Str(20, { min: 1 }),
  remark: Type.Optional(Text(500)),
  list: Type.Array(AcceptLineInput, { minItems: 1, maxItems: 200 }),
})
export type AcceptInput = Static<typeof AcceptInput>

const DirectLineInput = Closed({
  goodsId: RecordId(),
  receiptNum: Amount(),
  unitPrice: Amount(),
  storageId: RecordId(),
  supplierId: Type.Optional(Type.Union([RecordId(), Type.Null()])),
  purpose: Type.Optional(Text(200)),
  supplierNameList: SupplierNameList(),
})

/** Body of `orderSave`, a direct receipt. */
export const DirectInput = Closed({
  shopId: RecordId(),
  purchaseTime: Type.Optional(Moment()),
  channelId: Region(),
  receiptTime: Moment(),
  payMethod: Str(50, { min: 1 }),
  setMethod: Type.Optional(Str(50)),
  invoiceStatus: Type.Optional(Str(20)),
  remark: Type.Optional(Text(500)),
  list: Type.Array(DirectLineInput, { minItems: 1, maxItems: 200 }),
})
export type DirectInput = Static<typeof DirectInput>

/** The paging of the receipts travels in a POST body. */
export const ReceiptPageInput = Closed({ ...pageMembers, shopId: RecordId(), payStatus: PayStatus })
export type ReceiptPageQuery = WithHeldIds<Static<typeof ReceiptPageInput>, 'shopId'>

export const PaymentInput = Closed({
  id: RecordId(),
  payStatus: Type.Literal('paid'),
  /** A `set_method` value. */
  setMethod: Str(50, { min: 1 }),
  /** An `invoice_status` value. */
  invoiceStatus: Str(20, { min: 1 }),
})
export type ReceiptPayment = WithHeldIds<Static<typeof PaymentInput>, 'id'>

/** A line of a receipt as the receiving and in-stock forms hold it: the numbers as typed. */
export interface ReceiptDraftLine {
  id?: Id
  goodsId?: Id
  goodsName?: string
  goodsNum?: Decimal | null
  unit?: string
  receiptNum: Decimal
  unitPrice: Decimal
  storageId: Id | null
  storageName: string
  supplierId?: Id | null
  supplierName?: string
  purpose?: string
  brand?: string
  specification?: string
  amount?: number | null
  [member: string]: unknown
}

/** A receipt as the receiving form (from an order) and the in-stock form (direct) hold and send it. */
export interface ReceiptDraft {
  id: Id | null
  orderId?: Id | null
  purchaserId: Id
  nickname: string
  shopId: Id
  purchaseTime: TimeText
  supplierName?: string
  expectedArrivalTime?: TimeText
  channelId?: Id | null
  channelName?: string
  receiptTime: TimeText
  /** The label of a `pay_method` entry. */
  payMethod: string
  /** The label of a `set_method` entry on a direct receipt. */
  setMethod?: string
  /** An `invoice_status` value. */
  invoiceStatus: string
  remark: string
  list: ReceiptDraftLine[]
  [member: string]: unknown
}

// ---- Stock-takes ----

/** A line of a stock-take as read; `id` is the goods id. */
export const InventoryLine = Closed({
  id: RecordId(),
  goodsId: RecordId(),
  goodsName: Type.String(),
  goodNo: Type.String(),
  snNo: Type.String(),
  specification: Type.String(),
  brand: Type.String(),
  unit: Type.String(),
  /** The book stock when the stock-take was saved. */
  stockNum: Type.Number(),
  inventoryNum: Type.Number(),
  /** `inventoryNum` minus `stockNum`. */
  surplusNum: Type.Number(),
})
export type InventoryLine = Static<typeof InventoryLine>

/** A stock-take (库存盘点) as read, with its lines. */
export const Inventory = Closed({
  id: RecordId(),
  shopId: RecordId(),
  placeId: RecordId(),
  placeName: Type.String(),
  /** "PD", the day and a sequence of the day, given by the server. */
  checkNo: Type.String(),
  nickName: Type.String(),
  checkTime: Type.String(),
  remark: Type.String(),
  /** Whether it was applied to the stock; it is read-only then. */
  isMerge: Type.Boolean(),
  list: Type.Array(InventoryLine),
})
export type Inventory = Static<typeof Inventory>

/** A time "yyyy-MM-dd HH:mm" as the stock forms send it, seconds allowed (a record read back and sent again). */
const StockMoment = () => Moment({ seconds: 'optional' })
const MAX_QTY = 1_000_000_000
const Remark = () => Type.Optional(Text(500))

/** Body of `inventoryCreate` (without `id`) and of its update (with): the counts of one storage. */
export const TakeInput = Closed({
  id: Type.Optional(RecordId()),
  shopId: RecordId(),
  placeId: RecordId(),
  checkTime: StockMoment(),
  remark: Remark(),
  list: Type.Array(Closed({ goodsId: RecordId(), inventoryNum: Quantity(0, MAX_QTY) }), {
    minItems: 1,
    maxItems: 500,
  }),
})
export type TakeInput = Static<typeof TakeInput>

export const AdjustInput = Closed({ id: RecordId(), isMerge: Type.Literal(true) })
export type InventoryAdjust = WithHeldIds<Static<typeof AdjustInput>, 'id'>

/** A line of a stock-take as its form holds it: the goods as picked, the count once typed. */
export interface InventoryDraftLine extends StorageGoodsRow {
  goodsId: Id
  /** Book stock when the goods were picked. */
  stockNum: number
  inventoryNum: number | null
  /** `inventoryNum` minus `stockNum`. */
  surplusNum: number | null
}

/** A stock-take as its form holds and sends it: new (no `id`, no storage yet) or as read. */
export interface InventoryDraft {
  id?: Id
  nickName: string
  checkTime: TimeText
  shopId: Id
  placeId: Id | null
  placeName: string
  checkNo?: string
  isMerge?: boolean
  remark: string
  list: InventoryDraftLine[]
}

// ---- Production in-stocks, out-stocks and the ledger ----

/** What a stock document's line and a ledger row show of their goods item. */
const lineGoods = {
  goodNo: Type.String(),
  snNo: Type.String(),
  goodsName: Type.String(),
  specification: Type.String(),
  brand: Type.String(),
  unit: Type.String(),
  /** `storage_mode`. */
  storageMode: Type.String(),
  /** `easily_damaged`: "0" is not easily damaged. */
  easilyDamaged: Type.String(),
  qualityPeriod: Type.String(),
}

/** A goods line of a production in-stock or out-stock as read; `stockNum` is the quantity moved. */
export const DocumentLine = Closed({
  id: RecordId(),
  ...lineGoods,
  stockNum: Type.Number(),
  purpose: Type.String(),
})
export type DocumentLine = Static<typeof DocumentLine>

/** A row of the in/out ledger: one movement, its time as `produceTime` (in) or `retrievalTime` (out). */
export const MovementLine = Closed({
  id: RecordId(),
  ...lineGoods,
  stockNum: Type.Number(),
  produceTime: Type.Optional(Type.String()),
  retrievalTime: Type.Optional(Type.String()),
})
export type MovementLine = Static<typeof MovementLine>

/** What a document's head shows in a list: its storage, who, the remark, the kinds and sum of goods. */
const documentRow = {
  id: RecordId(),
  placeName: Type.String(),
  username: Type.String(),
  remark: Type.String(),
  goodsTypeNum: Type.Integer(),
  goodsNum: Type.Number(),
}

/** What a document's head is as read. */
const documentHead = {
  id: RecordId(),
  shopId: RecordId(),
  placeId: RecordId(),
  placeName: Type.String(),
  username: Type.String(),
}

/** A production in-stock (生产入库) in a list. */
export const ProduceRow = Closed({ ...documentRow, produceTime: Type.String() })
export type ProduceRow = Static<typeof ProduceRow>

/** A production in-stock as read. */
export const Produce = Closed({
  ...documentHead,
  produceTime: Type.String(),
  remark: Type.String(),
  goodsList: Type.Array(DocumentLine),
})
export type Produce = Static<typeof Produce>

/** An out-stock (其他出库) in a list. */
export const RetrievalRow = Closed({ ...documentRow, retrievalTime: Type.String() })
export type RetrievalRow = Static<typeof RetrievalRow>

/** An out-stock as read. */
export const Retrieval = Closed({
  ...documentHead,
  retrievalTime: Type.String(),
  remark: Type.String(),
  goodsList: Type.Array(DocumentLine),
})
export type Retrieval = Static<typeof Retrieval>

/** A goods line of a production in-stock or out-stock; nothing taken out is no out-stock line. */
const MoveLineInput = (min: 0 | 1) =>
  Closed({
    goodsId: RecordId(),
    goodsNum: Quantity(0, MAX_QTY, { above: min > 0 }),
    purpose: Type.Optional(Text(100)),
  })

/** Body of `produceCreate`: goods put into one storage. */
export const ProduceInput = Closed({
  shopId: RecordId(),
  storageId: RecordId(),
  date: StockMoment(),
  remark: Remark(),
  list: Type.Array(MoveLineInput(0), { minItems: 1, maxItems: 500 }),
})
export type ProduceInput = Static<typeof ProduceInput>

/** Body of `retrievalCreate`: goods taken out of one storage. */
export const RetrievalInput = Closed({
  shopId: RecordId(),
  placeId: RecordId(),
  retrievalTime: StockMoment(),
  remark: Remark(),
  list: Type.Array(MoveLineInput(1), { minItems: 1, maxItems: 500 }),
})
export type RetrievalInput = Static<typeof RetrievalInput>

/** A goods line of a production in-stock or out-stock as its form holds and sends it. */
export interface MovementDraftLine {
  goodsId: Id
  goodsNum: Decimal
  purpose?: string
  [member: string]: unknown
}

/** A production in-stock as its form holds and sends it: the storage as chosen, the quantities as typed. */
export interface ProduceDraft extends Omit<WithHeldIds<ProduceInput, 'shopId'>, 'storageId' | 'list'> {
  nickname: string
  storageId: Id | ''
  storageName: string
  remark: string
  list: MovementDraftLine[]
}

/** An out-stock as its form holds and sends it. */
export interface RetrievalDraft extends Omit<WithHeldIds<RetrievalInput, 'shopId'>, 'placeId' | 'list'> {
  nickName: string
  placeId: Id | null
  placeName: string
  remark: string
  list: MovementDraftLine[]
}

/** The goods of a goods picker that a document line starts from, with `goodsId` set to its `id`. */
export type GoodsLine<Row extends { id: Id } = PickerGoodsRow> = Row & { goodsId: Id }

// ---- Endpoints ----

/**
 * The supply chain's document endpoints. The app sends the store's and the record's ids as it holds them
 * (`ShopPageQuery`, `PlacePageQuery`, `IdQuery`) and the forms' numbers as typed.
 */
export const documents = {
  /** The new order's id. */
  createOrder: post('/app/purchase-order/create', OrderInput, RecordId()),
  /** The store's orders of one status, newest first, each with its lines. */
  orders: get('/app/purchase-order/page', OrderPageInput, PageReply(PurchaseOrder)),
  order: get('/app/purchase-order/get', IdInput, PurchaseOrder),
  /** Cancels an order awaiting receipt; its purchaser only. */
  cancelOrder: post('/app/purchase-order/update', OrderCancelInput, Type.Literal(true)),
  /** Evaluates a received order once; its purchaser only. */
  evaluateOrder: post('/app/purchase-order/evaluateById', EvaluationInput, Type.Literal(true)),
  /** Receives an order awaiting receipt, once; the receipt's id. */
  acceptOrder: post('/app/receipt/create', AcceptInput, RecordId()),
  /** A direct receipt, paid at once when its pay method is cash; its id. */
  directReceipt: post('/app/receipt/save', DirectInput, RecordId()),
  /** The store's receipts of one pay status, newest first, each with its lines. */
  receipts: post('/app/receipt/page', ReceiptPageInput, PageReply(Receipt)),
  /** Pays an unpaid receipt once; its purchaser only. */
  payReceipt: post('/app/receipt/update', PaymentInput, Type.Literal(true)),
  /** The new stock-take's id. */
  createTake: post('/app/inventory/create', TakeInput, RecordId()),
  /** Saves the counts of a stock-take not yet adjusted; its id. */
  updateTake: post('/app/inventory/update', TakeInput, RecordId()),
  takes: get('/app/inventory/page', ShopPageInput, PageReply(Inventory)),
  take: get('/app/inventory/get', IdInput, Inventory),
  /** Applies a stock-take to the stock, once. */
  adjustTake: post('/app/inventory/updateStatus', AdjustInput, Type.Literal(true)),
  /** The new production in-stock's id. */
  createProduce: post('/app/produce/create', ProduceInput, RecordId()),
  produces: get('/app/produce/page', PlacePageInput, PageReply(ProduceRow)),
  produce: get('/app/produce/get', IdInput, Produce),
  /** The new out-stock's id; refused above the stock. */
  createRetrieval: post('/app/retrieval/create', RetrievalInput, RecordId()),
  retrievals: get('/app/retrieval/page', PlacePageInput, PageReply(RetrievalRow)),
  retrieval: get('/app/retrieval/get', IdInput, Retrieval),
  /** The ledger's movements in, newest first. */
  movementsIn: get('/app/produce-detail/page', PlacePageInput, PageReply(MovementLine)),
  /** The ledger's movements out, newest first. */
  movementsOut: get('/app/retrieval/page1', PlacePageInput, PageReply(MovementLine)),
}
