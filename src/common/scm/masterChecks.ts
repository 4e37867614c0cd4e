// The checks of the master-data forms (storage, supplier, goods), in the order of their fields on screen.
// The forms stop at the first failing check and show its message; the server runs the same table over
// what it receives, so that it refuses exactly what a form would refuse. Pure, without app imports, so
// that the server can use it as it is.
import { isBlank } from '../text/textRule.js'

/** One check of a form: the member it reads, the test that must hold, the message when it does not. */
export interface FieldCheck<F> {
  field: keyof F & string
  message: string
  test: (value: unknown) => boolean
}

/** The message of a check that carries none. */
export const CHECK_FAILED = '校验失败'

/** A text that shows something: not only blanks and zero-width characters. */
export function isFilledText(value: unknown): boolean {
  return typeof value === 'string' && !isBlank(value)
}

/**
 * A number as a form holds it: a finite number, or the typed text of one ("12", "0.5", " 3 "). The empty
 * text, blanks, null and texts such as "1e", "abc" or "Infinity" fail.
 */
export function isNumberValue(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value !== 'string') return false
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)
}

/** A list with at least one entry. */
export function isFilledList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0
}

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

/** The message of the first check that fails on `form`, or null when every check holds. */
export function firstFailure<F>(form: F, checks: readonly FieldCheck<F>[]): string | null {
  for (const check of checks) {
    if (!check.test((form as Record<string, unknown>)[check.field])) return check.message || CHECK_FAILED
  }
  return null
}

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
