// The supply chain's records: goods, goods types, dishes, storages, suppliers, stock, and the documents that
// move goods (purchase orders, receipts, production in-stocks, stock-takes, out-stocks). Member names are the
// server's own. Quantities and prices typed on a form travel as the typed text; read back they are numbers.
import type { Id, PageParams } from './common'
import { get, post } from './endpoint.js'
import { PagedInput, PageReply } from './paging.js'
import { Closed, Id as RecordId, NoInput, OneOf, Text, Type, type Static } from './schema.js'

/** A quantity or price: a number as read from the server, the typed text as sent by a form. */
export type Decimal = number | string

/** A time text "yyyy-MM-dd HH:mm" in local time, as forms send it. */
export type TimeText = string

/** The store every supply-chain call is about (`userInfo.dept.shopId`). */
export interface ShopQuery {
  shopId: Id
}

export interface IdQuery {
  id: Id
}

export interface ShopPageQuery extends PageParams, ShopQuery {}

/** A paged read of one store, optionally of one storage; no `placeId` means every storage. */
export interface PlacePageQuery extends ShopPageQuery {
  placeId?: Id
}

// ---- Goods, goods types and dishes ----

/** A supplier of a goods item as the goods record and the picker rows name it. */
export interface GoodsSupplierName {
  id?: Id
  supplierName: string
}

/** A goods item (物料). */
export interface Goods {
  id: Id | null
  goodsName: string
  /** Given by the server. */
  goodNo?: string
  /** Given by the server. */
  snNo?: string
  /** Always a leaf of the type tree. */
  goodTypeId: Id | null
  goodTypeName?: string
  brand?: string
  specification?: string
  /** Purchase unit (a unit name); purchase quantities are counted in it. */
  buyUnit: string
  /** Purchase units per stock unit. */
  buyCapacity: Decimal | null
  /** Stock unit (a unit name); stock and its limits are counted in it. */
  unit: string
  /** Usage unit (a unit name). */
  measureUnit: string
  /** Stock units per usage unit. */
  capacity: Decimal | null
  /** `share`: 'public' or 'private'. */
  share: string
  /** The owning store of a private goods item; null for public. */
  shopId?: Id | null
  shopName?: string
  /** `easily_damaged`: "0" is not easily damaged. */
  easilyDamaged: string | number
  /** `storage_mode`: 'normal' or 'cold_storage'. */
  storageMode: string
  qualityPeriod?: string
  /** Region: a `goods_channel_type` value. */
  channelId: Id | null
  channelName?: string
  /** The suppliers' ids. */
  supplierList: Id[]
  /** Read: one object per supplier; sent by the goods form: the names, in the order of `supplierList`. */
  supplierNameList: (GoodsSupplierName | string)[]
  minStock: Decimal | null
  maxStock: Decimal | null
  referencePrice?: number | null
  /** `enable` taken as a number: 0 enabled. */
  status: number
  sort?: number
  remark?: string
}

/** The numbers of a goods item as the rows of lists and pickers carry them (a scanned code names one). */
export interface GoodsNumbers {
  goodNo?: string
  snNo?: string
}

/** A goods row of a leaf type (`listByTypeId`), with its stock at the user's store. */
export interface GoodsRow extends GoodsNumbers {
  id: Id
  goodsName: string
  brand?: string
  specification?: string
  stockNum: number
  unit: string
  /** Set by the client: the row is a goods row, not a type. */
  isGoods?: true
}

/** A goods type (物料分类); leaves carry no `typeList`. */
export interface GoodsType {
  id: Id
  name: string
  /** 0 at the top, one more per level down. */
  level: number
  /** The child types; once a leaf's goods were fetched, the client keeps them here. */
  typeList?: GoodsTypeNode[] | null
}

/** A node of the browsed tree: a type, or a goods row kept under its leaf. */
export type GoodsTypeNode = GoodsType | (GoodsRow & { typeList?: undefined })

export interface TypeStockQuery extends ShopQuery {
  /** A leaf type. */
  typeId: Id
}

export interface TypeChannelQuery extends TypeStockQuery {
  /** A region; 0 for every region (production in-stock). */
  channelId: Id
}

/** One ingredient of a dish. */
export interface DishIngredient {
  goodsName: string
  usages: number
  unit: string
  /** Cost of that quantity in yuan. */
  cost: number
}

/** A dish (菜品) of the dish catalogue. */
export interface Dish {
  id: Id
  foodName: string
  pic: string
  /** The steps, one per line. */
  practice?: string | null
  foodDetailList?: DishIngredient[] | null
}

// ---- Storages and suppliers ----

/** A storage as the document screens choose it (`storageList`). */
export const StorageChoice = Closed({ id: RecordId(), placeName: Type.String() })
export type StorageChoice = Static<typeof StorageChoice>

/** A storage (仓库) of a store. */
export const Storage = Closed({
  id: RecordId(),
  shopId: RecordId(),
  shopName: Type.String(),
  placeName: Type.String(),
  placeNo: Type.String(),
  /** `enable`: 0 enabled, 1 disabled. */
  status: Type.Integer(),
  remark: Type.String(),
})
export type Storage = Static<typeof Storage>

/** A supplier (供应商) as the server answers it. */
export const Supplier = Closed({
  id: RecordId(),
  /** Null when its type was never set. */
  supplierType: Type.Union([RecordId(), Type.Null()]),
  supplierTypeName: Type.String(),
  supplierName: Type.String(),
  /** `share`: 'public' or 'private'. */
  share: Type.String(),
  shareName: Type.String(),
  /** The owning store of a private supplier; null for public. */
  shopId: Type.Union([RecordId(), Type.Null()]),
  shopName: Type.String(),
  contacts: Type.String(),
  bankDeposit: Type.String(),
  bankAccount: Type.String(),
  grade: Type.String(),
  /** `enable`: 0 enabled, 1 disabled. */
  status: Type.Integer(),
  remark: Type.String(),
})
export type Supplier = Static<typeof Supplier>

/** A supplier as its form edits it: `id` null before the first save, the type and store as chosen. */
export interface SupplierDraft extends Omit<Supplier, 'id' | 'supplierType' | 'shopId' | OptionalText> {
  id: Id | null
  supplierType: Id | null
  shopId: Id | null
  supplierTypeName?: string
  shareName?: string
  shopName?: string
  bankDeposit?: string
  bankAccount?: string
  grade?: string
  remark?: string
}
type OptionalText =
  'supplierTypeName' | 'shareName' | 'shopName' | 'bankDeposit' | 'bankAccount' | 'grade' | 'remark'

export const SupplierType = Closed({ id: RecordId(), typeName: Type.String() })
export type SupplierType = Static<typeof SupplierType>

// ---- Stock ----

/** A goods entry of a storage's stock. */
export interface StorageStockEntry extends GoodsNumbers {
  goodsName: string
  specification?: string
  brand?: string
  storageMode?: string
  qualityPeriod?: string
  stockNum: number
  unit: string
}

/** One storage with its goods (`stockData`). */
export interface StorageStockRow {
  id: Id
  placeName: string
  list: StorageStockEntry[]
}

/** One goods item with its storages (`listByTypeId1`). */
export interface GoodsStockRow extends GoodsNumbers {
  id: Id
  goodsName: string
  specification?: string
  brand?: string
  storageMode?: string
  qualityPeriod?: string
  unit: string
  list: { placeName: string; stockNum: number }[]
}

/** One goods item in one storage (`getGoodsByPlaceId`); `id` is the goods id. */
export interface StorageGoodsRow extends GoodsNumbers {
  id: Id
  goodsName: string
  brand?: string
  specification?: string
  /** Stock in that storage. */
  stockNum: number
  unit: string
  goodsId?: Id
}

export interface PlaceGoodsQuery {
  /** The storage. */
  id: Id
  /** True from the out-stock form: goods without stock are left out. */
  isFilter: boolean
}

/** One goods item of one type and region, as the goods picker offers it (`listByTypeId2`). */
export interface PickerGoodsRow extends GoodsNumbers {
  id: Id
  goodsName: string
  brand?: string
  specification?: string
  stockNum: number
  unit: string
  buyUnit: string
  supplierNameList: GoodsSupplierName[]
  isGoods?: true
}

/** A goods item outside its stock limits. */
export interface AlarmRow {
  goodsName: string
  stockNum: number
  unit: string
}

/** 2: under the minimum stock; 1: over the maximum. */
export type AlarmType = 1 | 2

export interface AlarmQuery extends ShopQuery {
  type?: AlarmType
}

/** `getNumber` without `type`: how many goods are under their minimum and over their maximum stock. */
export interface AlarmCounts {
  minNumber: number
  maxNumber: number
}

/** `getNumber` with `type`. */
export interface AlarmList {
  list: AlarmRow[]
}

// ---- Documents ----

/** The goods of a goods picker that a document line starts from, with `goodsId` set to its `id`. */
export type GoodsLine<Row extends { id: Id } = PickerGoodsRow> = Row & { goodsId: Id }

/** A line of a purchase order. */
export interface PurchaseOrderLine {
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
  receiptNum?: number
  unitPrice?: number
  amount?: number
  [member: string]: unknown
}

/** 0 awaiting receipt, 1 received, 2 cancelled, 3 evaluated. */
export type PurchaseOrderStatus = 0 | 1 | 2 | 3

/** A purchase order (采购订单). */
export interface PurchaseOrder {
  id?: Id
  orderId?: Id | null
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
  /** The lines, when sent on create. */
  detailVo?: PurchaseOrderLine[]
  /** The lines, when read. */
  list?: PurchaseOrderLine[]
  supplierName?: string
  status?: PurchaseOrderStatus
  grade?: number
  evaluate?: string
}

export interface OrderPageQuery extends ShopPageQuery {
  status: PurchaseOrderStatus
}

export interface OrderCancel {
  id: Id
  status: 2
}

export interface OrderEvaluation {
  id: Id
  grade: number
  evaluate: string
  commit: false
  isEdit: true
}

/** A line of a receipt. */
export interface ReceiptLine {
  id?: Id
  goodsId?: Id
  goodsName?: string
  goodsNum?: Decimal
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
  amount?: number
  [member: string]: unknown
}

export type PayStatus = 'unpaid' | 'paid'

/** A receipt (收货入库 from a purchase order, 采购入库 made directly). */
export interface Receipt {
  id: Id | null
  orderId?: Id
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
  /** The label of a `set_method` entry on a direct receipt; its value once paid. */
  setMethod?: string
  /** An `invoice_status` value. */
  invoiceStatus: string
  payStatus?: PayStatus
  remark: string
  list: ReceiptLine[]
  [member: string]: unknown
}

export interface ReceiptPageQuery extends ShopPageQuery {
  payStatus: PayStatus
}

export interface ReceiptPayment {
  id: Id
  payStatus: 'paid'
  /** A `set_method` value. */
  setMethod: string
  /** An `invoice_status` value. */
  invoiceStatus: string
}

/** A line of a stock-take. */
export interface InventoryLine extends StorageGoodsRow {
  goodsId: Id
  /** Book stock when the goods were picked. */
  stockNum: number
  inventoryNum: number | null
  /** `inventoryNum` minus `stockNum`. */
  surplusNum: number | null
}

/** A stock-take (库存盘点). */
export interface Inventory {
  id?: Id
  nickName: string
  checkTime: TimeText
  shopId: Id
  placeId: Id | null
  placeName: string
  checkNo?: string
  isMerge?: boolean
  remark: string
  list: InventoryLine[]
}

export interface InventoryAdjust {
  id: Id
  isMerge: true
}

/** A goods line of a production in-stock or out-stock as sent. */
export interface MovementDraftLine {
  goodsId: Id
  goodsNum: Decimal
  purpose?: string
  [member: string]: unknown
}

/** A goods line of a production in-stock or out-stock as read, and a row of the in/out ledger. */
export interface MovementLine {
  id?: Id
  snNo?: string
  goodsName: string
  brand?: string
  specification?: string
  qualityPeriod?: string
  stockNum: number
  unit: string
  storageMode?: string
  easilyDamaged?: string | number
  produceTime?: string
  retrievalTime?: string
}

/** A production in-stock (生产入库) as sent. */
export interface ProduceDraft {
  nickname: string
  date: TimeText
  storageId: Id | ''
  storageName: string
  shopId: Id
  remark: string
  list: MovementDraftLine[]
}

/** A production in-stock as read. */
export interface Produce {
  id: Id
  username?: string
  produceTime?: string
  placeName?: string
  shopId?: Id
  remark?: string
  goodsList?: MovementLine[]
  goodsTypeNum?: number
  goodsNum?: number
}

/** An out-stock (其他出库) as sent. */
export interface RetrievalDraft {
  nickName: string
  retrievalTime: TimeText
  shopId: Id
  placeId: Id | null
  placeName: string
  remark: string
  list: MovementDraftLine[]
}

/** An out-stock as read. */
export interface Retrieval {
  id: Id
  username?: string
  retrievalTime?: string
  shopId?: Id
  placeId?: Id
  placeName?: string
  remark?: string
  goodsList?: MovementLine[]
  goodsTypeNum?: number
  goodsNum?: number
}

// ---- Master data: the storage and supplier forms, their lists and the supplier's removal ----

/** A storage as its form edits it: `id` null before the first save. */
export interface StorageDraft extends Omit<Storage, 'id' | 'shopId' | 'shopName' | 'remark'> {
  id: Id | null
  shopId: Id | null
  shopName?: string
  remark?: string
}

/** A supplier with the supplier picker's mark. */
export interface SupplierChoice extends Supplier {
  isChecked?: boolean
}

// The master-data forms' bodies. The members that a form checks are taken loosely (a text, a number or
// null, as the app sends what was typed) and run through the form's own checks by the route, so that the
// server refuses with the message the form would show; the rest is bounded by the schema.

/** A member a form checks: a text of at most `max` characters (under the text rule), a number, or null. */
export function Checked(max = 100) {
  return Type.Optional(Type.Union([Text(max), Type.Number(), Type.Null()]))
}

/** A text that is not checked by the form (under the text rule). */
export function Free(max: number) {
  return Type.Optional(Type.Union([Text(max), Type.Null()]))
}

const OptionalId = () => Type.Optional(Type.Union([RecordId(), Type.Null()]))
const Enable = () => Type.Optional(OneOf([0, 1] as const))

/** Body of `storageCreate` (without `id`) and of its update (with). */
export const StorageInput = Closed({
  id: OptionalId(),
  shopId: OptionalId(),
  shopName: Free(100),
  placeName: Checked(50),
  placeNo: Checked(30),
  status: Enable(),
  remark: Free(200),
})

/** Body of `supplierCreate` (without `id`) and of its update (with). */
export const SupplierInput = Closed({
  id: OptionalId(),
  supplierType: Checked(20),
  supplierTypeName: Free(100),
  supplierName: Checked(100),
  share: Checked(20),
  shareName: Free(50),
  shopId: OptionalId(),
  shopName: Free(100),
  contacts: Checked(100),
  bankDeposit: Free(100),
  bankAccount: Free(50),
  grade: Free(20),
  status: Enable(),
  remark: Free(500),
})

const ShopInput = Closed({ shopId: RecordId() })
const IdInput = Closed({ id: RecordId() })
const ShopPageInput = PagedInput({ shopId: RecordId() })

/**
 * The supply chain's endpoints declared so far: its master data (storages, suppliers, supplier types). The
 * app sends the store's and the record's ids as it holds them (`ShopQuery`, `IdQuery`).
 */
export const scm = {
  storageChoices: get('/app/storage/list', ShopInput, Type.Array(StorageChoice)),
  storages: get('/app/storage/page', ShopPageInput, PageReply(Storage)),
  storage: get('/app/storage/get', IdInput, Storage),
  /** The new storage's id. */
  createStorage: post('/app/storage/create', StorageInput, RecordId()),
  updateStorage: post('/app/storage/update', StorageInput, Type.Boolean()),
  suppliers: get('/app/supplier/page', ShopPageInput, PageReply(Supplier)),
  supplierList: get('/app/supplier/list', ShopInput, Type.Array(Supplier)),
  supplier: get('/app/supplier/get', IdInput, Supplier),
  supplierTypes: get('/app/supplier-type/list', NoInput, Type.Array(SupplierType)),
  /** The new supplier's id. */
  createSupplier: post('/app/supplier/create', SupplierInput, RecordId()),
  updateSupplier: post('/app/supplier/update', SupplierInput, Type.Boolean()),
  /** Refused while a goods item or a purchase order names the supplier. */
  deleteSupplier: post('/app/supplier/delete', IdInput, Type.Boolean()),
}
