// The supply chain's goods: the goods-type tree, goods of a type with their stock at the caller's store, the
// goods pickers' rows, a goods record and its form, the stock per storage and per goods, the stock alarms
// and the dish catalogue. Member names are the server's own; every route is a supply-chain manager's, and
// those that name a `shopId` are about the manager's own store.
import type { Id, WithHeldIds } from './common.js'
import { get, post } from './endpoint.js'
import { PageReply } from './paging.js'
import { Closed, Id as RecordId, Int, NoInput, OneOf, Str, Type, type Static } from './schema.js'
import { Checked, Free, IdInput, ShopPageInput, type Decimal } from './scmCommon.js'

// ---- Records ----

/** The numbers the server gives a goods item, which a scanned code names. */
const goodsNumbers = {
  goodNo: Type.String(),
  snNo: Type.String(),
}
export const GoodsNumbers = Closed(goodsNumbers)
export type GoodsNumbers = Static<typeof GoodsNumbers>

/** A supplier of a goods item as the goods record and the picker rows name it. */
export const GoodsSupplierName = Closed({ id: RecordId(), supplierName: Type.String() })
export type GoodsSupplierName = Static<typeof GoodsSupplierName>

/** A goods item (物料) as read (`goodsDetail`). */
export const Goods = Closed({
  id: RecordId(),
  goodsName: Type.String(),
  ...goodsNumbers,
  /** Always a leaf of the type tree. */
  goodTypeId: RecordId(),
  goodTypeName: Type.String(),
  brand: Type.String(),
  specification: Type.String(),
  /** Purchase unit (a unit name); purchase quantities are counted in it. */
  buyUnit: Type.String(),
  /** Purchase units per stock unit. */
  buyCapacity: Type.Number(),
  /** Stock unit (a unit name); stock and its limits are counted in it. */
  unit: Type.String(),
  /** Usage unit (a unit name). */
  measureUnit: Type.String(),
  /** Stock units per usage unit. */
  capacity: Type.Number(),
  /** `share`: 'public' or 'private'. */
  share: Type.String(),
  /** The owning store of a private goods item; null for public. */
  shopId: Type.Union([RecordId(), Type.Null()]),
  shopName: Type.String(),
  /** `easily_damaged`: "0" is not easily damaged. */
  easilyDamaged: Type.String(),
  /** `storage_mode`: 'normal' or 'cold_storage'. */
  storageMode: Type.String(),
  qualityPeriod: Type.String(),
  /** Region: a `goods_channel_type` value. */
  channelId: Type.Integer(),
  channelName: Type.String(),
  minStock: Type.Number(),
  maxStock: Type.Number(),
  referencePrice: Type.Union([Type.Number(), Type.Null()]),
  /** `enable`: 0 enabled. */
  status: Type.Integer(),
  sort: Type.Integer(),
  remark: Type.String(),
  /** The suppliers' ids that the store sees, in the order the form chose them. */
  supplierList: Type.Array(RecordId()),
  /** The same suppliers with their names. */
  supplierNameList: Type.Array(GoodsSupplierName),
})
export type Goods = Static<typeof Goods>

/** What a goods row of a list or picker shows of its goods item. */
const rowMembers = {
  id: RecordId(),
  goodsName: Type.String(),
  ...goodsNumbers,
  brand: Type.String(),
  specification: Type.String(),
  unit: Type.String(),
}

/** A goods row of a leaf type (`listByTypeId`), with its stock at the user's store. */
export const GoodsRow = Closed({ ...rowMembers, stockNum: Type.Number() })
export type GoodsRow = Static<typeof GoodsRow>

/** One goods item of one type and region, as the goods picker offers it (`listByTypeId2`). */
export const PickerGoodsRow = Closed({
  ...rowMembers,
  buyUnit: Type.String(),
  stockNum: Type.Number(),
  supplierNameList: Type.Array(GoodsSupplierName),
})
export type PickerGoodsRow = Static<typeof PickerGoodsRow>

/** One goods item in one storage (`getGoodsByPlaceId`); `id` is the goods id. */
export const StorageGoodsRow = Closed({ ...rowMembers, stockNum: Type.Number() })
export type StorageGoodsRow = Static<typeof StorageGoodsRow>

const typeMembers = {
  id: RecordId(),
  name: Type.String(),
  /** 0 at the top, one more per level down. */
  level: Type.Integer(),
}

/** A goods type (物料分类) of the tree as read; leaves carry no `typeList`. */
export const GoodsType = Type.Recursive(
  (This) => Closed({ ...typeMembers, typeList: Type.Optional(Type.Array(This)) }),
  { $id: 'GoodsType' },
)
export type GoodsTypeRecord = Static<typeof GoodsType>

/**
 * A goods type as the app holds the browsed tree: once a leaf's goods were fetched, the app keeps them as
 * its `typeList`.
 */
export type GoodsType = Omit<GoodsTypeRecord, 'typeList'> & { typeList?: GoodsTypeNode[] | null }

/** A node of the browsed tree: a type, or a goods row kept under its leaf, marked by the app as goods. */
export type GoodsTypeNode = GoodsType | (GoodsRow & { isGoods?: true; typeList?: undefined })

/** What a stock list shows of a goods item besides its row. */
const stockMembers = {
  ...goodsNumbers,
  specification: Type.String(),
  brand: Type.String(),
  storageMode: Type.String(),
  qualityPeriod: Type.String(),
}

/** A goods entry of a storage's stock. */
export const StorageStockEntry = Closed({
  goodsName: Type.String(),
  ...stockMembers,
  stockNum: Type.Number(),
  unit: Type.String(),
})
export type StorageStockEntry = Static<typeof StorageStockEntry>

/** One storage with its goods (`stockData`). */
export const StorageStockRow = Closed({
  id: RecordId(),
  placeName: Type.String(),
  list: Type.Array(StorageStockEntry),
})
export type StorageStockRow = Static<typeof StorageStockRow>

/** One goods item with the store's storages that hold it (`listByTypeId1`). */
export const GoodsStockRow = Closed({
  id: RecordId(),
  goodsName: Type.String(),
  ...stockMembers,
  unit: Type.String(),
  list: Type.Array(Closed({ placeName: Type.String(), stockNum: Type.Number() })),
})
export type GoodsStockRow = Static<typeof GoodsStockRow>

/** A goods item outside its stock limits. */
export const AlarmRow = Closed({ goodsName: Type.String(), stockNum: Type.Number(), unit: Type.String() })
export type AlarmRow = Static<typeof AlarmRow>

/** 2: under the minimum stock; 1: over the maximum. */
export const AlarmType = OneOf([1, 2] as const)
export type AlarmType = Static<typeof AlarmType>

const alarmCounts = {
  minNumber: Int(0, Number.MAX_SAFE_INTEGER),
  maxNumber: Int(0, Number.MAX_SAFE_INTEGER),
}

/** `getNumber` without `type`: how many goods are under their minimum and over their maximum stock. */
export const AlarmCounts = Closed(alarmCounts)
export type AlarmCounts = Static<typeof AlarmCounts>

/** `getNumber`: the counts, and with `type` also the goods outside that limit. */
export const AlarmReply = Closed({ ...alarmCounts, list: Type.Optional(Type.Array(AlarmRow)) })
export type AlarmReply = Static<typeof AlarmReply>

/** One ingredient of a dish. */
export const DishIngredient = Closed({
  goodsName: Type.String(),
  usages: Type.Number(),
  unit: Type.String(),
  /** Cost of that quantity in yuan. */
  cost: Type.Number(),
})
export type DishIngredient = Static<typeof DishIngredient>

/** A dish (菜品) of the dish catalogue. */
export const Dish = Closed({
  id: RecordId(),
  foodName: Type.String(),
  /** The picture's address. */
  pic: Type.String(),
  /** The steps, one per line. */
  practice: Type.Union([Type.String(), Type.Null()]),
  foodDetailList: Type.Array(DishIngredient),
})
export type Dish = Static<typeof Dish>

// ---- Inputs ----

/** A leaf type of goods at the caller's store. */
export const TypeInput = Closed({ shopId: RecordId(), typeId: RecordId() })
export type TypeStockQuery = WithHeldIds<Static<typeof TypeInput>, 'shopId' | 'typeId'>

/** A leaf type and a region, 0 for every region (production in-stock). */
export const TypeChannelInput = Closed({
  shopId: RecordId(),
  typeId: RecordId(),
  channelId: Int(0, 1_000_000),
})
export type TypeChannelQuery = WithHeldIds<Static<typeof TypeChannelInput>, 'shopId' | 'typeId' | 'channelId'>

/** A storage of the caller's store; `isFilter` true (the out-stock form) leaves out goods without stock. */
export const PlaceGoodsInput = Closed({ id: RecordId(), isFilter: Type.Optional(Type.Boolean()) })
export type PlaceGoodsQuery = WithHeldIds<Static<typeof PlaceGoodsInput>, 'id'>

export const AlarmInput = Closed({ shopId: RecordId(), type: Type.Optional(AlarmType) })
export type AlarmQuery = WithHeldIds<Static<typeof AlarmInput>, 'shopId'>

/** A scanned code: a goods number or serial number. */
export const CodeInput = Closed({ code: Str(64, { min: 1 }) })

/**
 * Body of `goodsCreate` (without `id`) and of its update (with). The members the goods form checks are taken
 * loosely and run through its checks by the route (`Checked`); the rest is bounded here.
 */
export const GoodsInput = Closed({
  id: Type.Optional(Type.Union([RecordId(), Type.Null()])),
  goodsName: Checked(100),
  goodTypeId: Checked(20),
  brand: Free(100),
  specification: Free(100),
  buyUnit: Checked(20),
  buyCapacity: Checked(30),
  unit: Checked(20),
  measureUnit: Checked(20),
  capacity: Checked(30),
  share: Checked(20),
  shopId: Type.Optional(Type.Union([RecordId(), Type.Null()])),
  easilyDamaged: Type.Optional(Type.Union([Str(10), Type.Number()])),
  storageMode: Type.Optional(Str(30)),
  channelId: Checked(20),
  supplierList: Type.Optional(Type.Array(RecordId(), { maxItems: 50 })),
  // Not read: the names follow from `supplierList`. The form sends texts, a record read back objects.
  supplierNameList: Type.Optional(
    Type.Array(
      Type.Union([
        Str(100),
        Closed({ id: Type.Optional(RecordId()), supplierName: Type.Optional(Str(100)) }),
      ]),
      { maxItems: 50 },
    ),
  ),
  minStock: Checked(30),
  maxStock: Checked(30),
  status: Type.Optional(OneOf([0, 1] as const)),
  sort: Type.Optional(Int(0, 1_000_000)),
  remark: Free(500),
})
export type GoodsInput = Static<typeof GoodsInput>

/**
 * A goods item as its form holds and sends it: `id` null before the first save, the type and region as
 * chosen, the numbers as typed, the suppliers' names as texts; the members the server gives are absent
 * before the first save.
 */
export interface GoodsDraft extends Omit<Goods, DraftWidened | DraftGiven> {
  id: Id | null
  goodTypeId: Id | null
  channelId: Id | null
  shopId: Id | null
  buyCapacity: Decimal | null
  capacity: Decimal | null
  minStock: Decimal | null
  maxStock: Decimal | null
  easilyDamaged: string | number
  supplierList: Id[]
  /** Read: one object per supplier; held and sent by the form: the names, in the order of `supplierList`. */
  supplierNameList: (GoodsSupplierName | string)[]
  goodNo?: string
  snNo?: string
  goodTypeName?: string
  shopName?: string
  qualityPeriod?: string
  channelName?: string
  referencePrice?: number | null
}
type DraftWidened =
  | 'id'
  | 'goodTypeId'
  | 'channelId'
  | 'shopId'
  | 'buyCapacity'
  | 'capacity'
  | 'minStock'
  | 'maxStock'
  | 'easilyDamaged'
  | 'supplierList'
  | 'supplierNameList'
type DraftGiven =
  'goodNo' | 'snNo' | 'goodTypeName' | 'shopName' | 'qualityPeriod' | 'channelName' | 'referencePrice'

// ---- Endpoints ----

/**
 * The supply chain's goods endpoints. The app sends the store's, the type's and the record's ids as it holds
 * them (`ShopQuery`, `TypeStockQuery`, `IdQuery`).
 */
export const goods = {
  goodsTypeTree: get('/app/goods-type/list-all-simple', NoInput, Type.Array(GoodsType)),
  /** The goods of a leaf type with their stock at the store. */
  goodsOfType: get('/app/goods-stock/listByTypeId', TypeInput, Type.Array(GoodsRow)),
  /** The goods of a leaf type, each with the store's storages that hold it. */
  goodsStockOfType: get('/app/goods-type/listByTypeId', TypeInput, Type.Array(GoodsStockRow)),
  /** The enabled goods of a leaf type and region, with their stock and the suppliers the store sees. */
  pickerGoods: get('/app/goods-type/listByChannelId', TypeChannelInput, Type.Array(PickerGoodsRow)),
  /** The goods a scanned code names; null when none the store sees. */
  goodsByCode: get('/app/goods/getByCode', CodeInput, Type.Union([Closed({ id: RecordId() }), Type.Null()])),
  goods: get('/app/goods/get', IdInput, Goods),
  /** The new goods item's id. */
  createGoods: post('/app/goods/create', GoodsInput, RecordId()),
  updateGoods: post('/app/goods/update', GoodsInput, Type.Boolean()),
  /** Without `type` the counts; with `type` also the goods outside that limit. */
  alarms: get('/app/goods-stock/getNumber', AlarmInput, AlarmReply),
  /** A page of the store's storages, each with its goods. */
  storageStock: get('/app/goods-stock/page', ShopPageInput, PageReply(StorageStockRow)),
  /** The enabled goods held in a storage of the caller's store. */
  storageGoods: get('/app/goods-stock/getGoodsByPlaceId', PlaceGoodsInput, Type.Array(StorageGoodsRow)),
  /** The dishes of a store of the caller's tenant: the chain keeps its catalogue at one store. */
  dishes: get('/app/food/page', ShopPageInput, PageReply(Dish)),
}
