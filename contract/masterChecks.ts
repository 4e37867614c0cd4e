// The checks of the master-data forms (storage, supplier, goods), in the order of their fields on screen.
// The forms stop at the first failing check and show its message; the server runs the same tables.
import { isFilledList, isFilledText, isNumberValue, type FieldCheck } from './checks.js'

const text = <F>(field: keyof F & string, message: string): FieldCheck<F> => ({
  field,
  message,
  test: isFilledText,
})
const num = <F>(field: keyof F & string, message: string): FieldCheck<F> => ({
  field,
  message,
  test: isNumberValue,
})

interface StorageFields {
  placeName: unknown
  placeNo: unknown
}

export const STORAGE_CHECKS: readonly FieldCheck<StorageFields>[] = [
  text('placeName', '请填写仓库名称'),
  text('placeNo', '请填写仓库编码'),
]

interface SupplierFields {
  supplierType: unknown
  supplierName: unknown
  share: unknown
  contacts: unknown
}

export const SUPPLIER_CHECKS: readonly FieldCheck<SupplierFields>[] = [
  num('supplierType', '请选择供应商分类'),
  text('supplierName', '请填写供应商名称'),
  text('share', '请选择供应商属性'),
  text('contacts', '请填写供应商联系人'),
]

interface GoodsFields {
  goodsName: unknown
  goodTypeId: unknown
  buyUnit: unknown
  buyCapacity: unknown
  unit: unknown
  measureUnit: unknown
  capacity: unknown
  share: unknown
  channelId: unknown
  supplierList: unknown
  minStock: unknown
  maxStock: unknown
}

/** The first choice without a supplier: the goods picker's own message for an empty choice. */
export const NO_SUPPLIER = '请选择供应商！'

export const GOODS_CHECKS: readonly FieldCheck<GoodsFields>[] = [
  text('goodsName', '请填写物料名称'),
  num('goodTypeId', '请选择物料分类'),
  text('buyUnit', '请选择物料购买单位'),
  num('buyCapacity', '请填写购买比率'),
  text('unit', '请选择库存单位'),
  text('measureUnit', '请选择使用单位'),
  num('capacity', '请填写单位比率'),
  text('share', '请选择物料属性'),
  num('channelId', '请选择所属区域'),
  { field: 'supplierList', message: NO_SUPPLIER, test: isFilledList },
  num('minStock', '请填写物料最低库存'),
  num('maxStock', '请填写物料最高库存'),
]
