// The rules of the stock documents: a stock-take's counts and differences, the out-stock's cap at the stock,
// and the checks each form runs in screen order before it sends.
import type { Id } from '@/common/types/common'
import type { Decimal, InventoryLine } from '@/common/types/scm'
import { decimalIssue, MAX_STOCK_QTY, quantity } from './numbers'

/** A typed decimal read when its input loses focus: an empty entry counts 0. */
export function typedNumber(text: unknown): number {
  return quantity(text)
}

/** Whether a typed quantity of a stock document can be read: a plain decimal within the server's bound. */
const readable = (typed: unknown) => decimalIssue(typed, MAX_STOCK_QTY) === null

/**
 * A stock-take line after its count input lost focus: the count as a number and its difference. A count
 * that is no plain decimal ("1,5", "3.5.1", "-2") or above the bound is not read as another number: the
 * line stays uncounted, and the form refuses it.
 */
export function countLine<L extends Pick<InventoryLine, 'stockNum' | 'inventoryNum' | 'surplusNum'>>(
  line: L,
  typed: unknown,
): L {
  if (!readable(typed)) return { ...line, inventoryNum: null, surplusNum: null }
  const inventoryNum = typedNumber(typed)
  return { ...line, inventoryNum, surplusNum: inventoryNum - quantity(line.stockNum) }
}

/**
 * An out-stock quantity after its input lost focus: a number, at most the line's stock. A text that is no
 * plain decimal stays as typed, for the check to refuse.
 */
export function cappedOut(typed: unknown, stockNum: unknown): number | string {
  if (decimalIssue(typed, Infinity) === 'malformed') return String(typed)
  return Math.min(typedNumber(typed), quantity(stockNum))
}

interface Document<L> {
  list: readonly L[]
}

/** A stock-take's first failing check, or null when it may be sent. */
export function takeCheck(
  form: Document<{ inventoryNum?: unknown }> & { placeId: Id | null | undefined },
): string | null {
  if (form.placeId === null || form.placeId === undefined || form.placeId === '') return '请选择仓库'
  if (form.list.length === 0) return '请选择物料'
  const counted = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value >= 0
  if (!form.list.every((line) => counted(line.inventoryNum))) return '请输入完整的盘点数量！'
  return null
}

/** An out-stock's first failing check: every line needs a quantity neither empty nor 0. */
export function outCheck(
  form: Document<{ goodsNum?: Decimal | null }> & { placeId: Id | null | undefined },
): string | null {
  if (form.placeId === null || form.placeId === undefined || form.placeId === '') return '请选择仓库'
  if (form.list.length === 0) return '请选择物料'
  if (form.list.some((line) => !readable(line.goodsNum))) return '请输入正确的出库数量'
  if (form.list.some((line) => quantity(line.goodsNum) === 0)) return '出库数量必填'
  return null
}

const isEmpty = (value: unknown) => value === null || value === undefined || String(value).trim() === ''

/** A production in-stock's first failing check; a line without quantity is named ("请输入鸡蛋数量！"). */
export function produceCheck(
  form: Document<{ goodsName: string; goodsNum?: Decimal | null }> & { storageId: Id | '' | null },
): string | null {
  if (isEmpty(form.storageId)) return '请选择仓库'
  if (form.list.length === 0) return '请选择物料'
  const missing = form.list.find((line) => isEmpty(line.goodsNum))
  if (missing) return `请输入${missing.goodsName}数量！`
  const unreadable = form.list.find((line) => !readable(line.goodsNum))
  return unreadable ? `请输入正确的${unreadable.goodsName}数量！` : null
}

/** How the stock query names a storage mode: "低温存储" for cold storage, "常温存储" for any other. */
export function storageModeText(mode: string | null | undefined): string {
  return mode === 'cold_storage' ? '低温存储' : '常温存储'
}

/** The lines a folding card shows: the first 2 folded, up to 100 unfolded. */
export function shownLines<T>(lines: readonly T[] | null | undefined, unfolded: boolean): T[] {
  return (lines ?? []).slice(0, unfolded ? 100 : 2)
}
