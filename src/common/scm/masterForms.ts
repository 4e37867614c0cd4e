// The master-data forms' rules: the empty records, the store of a private record, the record as the goods
// form holds it, the supplier summary, and the supplier picker's hand-back.
import { translateName, type DictOption } from '@/common/text/dict'
import type { Id } from '@/common/types/common'
import type {
  Goods,
  GoodsDraft,
  GoodsSupplierName,
  GoodsType,
  StorageDraft,
  Supplier,
  SupplierDraft,
} from '@/common/types/scm'
import { includesId } from './lines'

/** The store of the user as the forms take it (`userInfo.dept`). */
export interface UserStore {
  shopId?: Id | null
  shopName?: string | null
}

/** The attribute of a record that belongs to one store. */
export const PRIVATE = 'private'

/**
 * The store members after the attribute changed: `private` takes the user's store, anything else none.
 */
export function storeOfShare(
  share: string,
  dept: UserStore | null | undefined,
): { shopId: Id | null; shopName: string } {
  if (share === PRIVATE) return { shopId: dept?.shopId ?? null, shopName: dept?.shopName ?? '' }
  return { shopId: null, shopName: '' }
}

/** A new storage of the user's store. */
export function emptyStorage(dept: UserStore | null | undefined): StorageDraft {
  return {
    id: null,
    shopId: dept?.shopId ?? null,
    shopName: dept?.shopName ?? '',
    placeName: '',
    placeNo: '',
    status: 0,
    remark: '',
  }
}

/** A new supplier: no type, no attribute yet, enabled. */
export function emptySupplier(): SupplierDraft {
  return {
    id: null,
    supplierType: null,
    supplierTypeName: '',
    supplierName: '',
    share: '',
    shareName: '',
    shopId: null,
    shopName: '',
    contacts: '',
    bankDeposit: '',
    bankAccount: '',
    status: 0,
    remark: '',
  }
}

/** A new goods item: public, sturdy, at room temperature, enabled, sorted first, without suppliers. */
export function emptyGoods(): GoodsDraft {
  return {
    id: null,
    goodsName: '',
    goodTypeId: null,
    goodTypeName: '',
    brand: '',
    specification: '',
    buyUnit: '',
    buyCapacity: '',
    unit: '',
    measureUnit: '',
    capacity: '',
    share: 'public',
    shopId: null,
    shopName: '',
    easilyDamaged: '0',
    storageMode: 'normal',
    channelId: null,
    channelName: '',
    supplierList: [],
    supplierNameList: [],
    minStock: '',
    maxStock: '',
    status: 0,
    sort: 1,
    remark: '',
  }
}

const nameOf = (entry: GoodsSupplierName | string): string =>
  typeof entry === 'string' ? entry : (entry?.supplierName ?? '')

/** A goods record as read, as the form holds it: the suppliers as names, the region with its label. */
export function goodsForForm(record: Goods, channels: readonly DictOption[]): GoodsDraft {
  return {
    ...emptyGoods(),
    ...record,
    supplierList: [...(record.supplierList ?? [])],
    supplierNameList: (record.supplierNameList ?? []).map(nameOf),
    channelName: translateName(record.channelId, channels),
  }
}

/** The supplier row of the goods form: the first name and the count, "绿源 (2)"; nothing without a name. */
export function supplierSummary(goods: Pick<GoodsDraft, 'supplierList' | 'supplierNameList'>): string {
  const first = goods.supplierNameList?.[0]
  const name = first === undefined ? '' : nameOf(first)
  return name ? `${name} (${goods.supplierList?.length ?? 0})` : ''
}

/** The suppliers that the picker hands back: those chosen, in the order of the picker's list. */
export function chosenSuppliers<S extends { id: Id | null }>(list: readonly S[], chosen: readonly Id[]): S[] {
  return list.filter((supplier) => supplier.id !== null && includesId(chosen, supplier.id))
}

/** The goods form's members after the supplier picker handed `list` back. */
export function suppliersOfGoods(list: readonly Pick<SupplierDraft, 'id' | 'supplierName'>[]): {
  supplierList: Id[]
  supplierNameList: string[]
} {
  const rows = list.filter((supplier): supplier is { id: Id; supplierName: string } => supplier.id !== null)
  return { supplierList: rows.map((s) => s.id), supplierNameList: rows.map((s) => s.supplierName) }
}

/** The status tag of a storage or supplier: green for 0 (enabled), red otherwise. */
export function statusTagColor(status: number | string | null | undefined): string {
  return Number(status) === 1 ? 'var(--q-color-status-off)' : 'var(--q-color-status-on)'
}

declare module '@/platform/page' {
  interface ScreenMethods {
    /** The goods form takes the suppliers the supplier picker handed back, in the picker's order. */
    updateSupplier(list: Supplier[]): void
    /** The goods form takes the type the goods-type picker handed back. */
    updateGoodsType(type: GoodsType): void
  }
}
