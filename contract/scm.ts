// The supply chain's records: goods, goods types, dishes, storages, suppliers, stock, and the documents that
// move goods (purchase orders, receipts, production in-stocks, stock-takes, out-stocks). Member names are the
// server's own. Quantities and prices typed on a form travel as the typed text; read back they are numbers.
import type { Id, WithHeldIds } from './common.js'
import { get, post } from './endpoint.js'
import { PageReply } from './paging.js'
import { Closed, Id as RecordId, NoInput, OneOf, Type, type Static } from './schema.js'
import { Checked, Free, IdInput, PlacePageInput, ShopInput, ShopPageInput } from './scmCommon.js'

export type { Decimal, TimeText } from './scmCommon.js'

/** The store every supply-chain call is about (`userInfo.dept.shopId`), as the app sends it. */
export type ShopQuery = WithHeldIds<Static<typeof ShopInput>, 'shopId'>

export type IdQuery = WithHeldIds<Static<typeof IdInput>, 'id'>

export type ShopPageQuery = WithHeldIds<Static<typeof ShopPageInput>, 'shopId'>

/** A paged read of one store, optionally of one storage; no `placeId` means every storage. */
export type PlacePageQuery = WithHeldIds<Static<typeof PlacePageInput>, 'shopId' | 'placeId'>

// ---- Goods, goods types and dishes; their stock and its alarms ----

export * from './goods.js'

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

// ---- Documents: purchase orders, receipts, stock-takes, production in-stocks, out-stocks ----

export * from './documents.js'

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
