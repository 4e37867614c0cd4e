// The rules of the stock documents: a stock-take's counts and differences, the out-stock's cap at the stock,
// and the checks each form runs in screen order before it sends.
import type { FieldCheck } from '@contract/checks'
import type { Id } from '@/common/types/common'
import type { Decimal, InventoryDraftLine } from '@/common/types/scm'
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
export function countLine<L extends Pick<InventoryDraftLine, 'stockNum' | 'inventoryNum' | 'surplusNum'>>(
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

const isEmpty = (value: unknown) => value === null || value === undefined || String(value).trim() === ''
const chosen = (value: unknown) => value !== null && value !== undefined && value !== ''
const linesOf = <L>(value: unknown) => value as readonly L[]
const someLines = <F>(): FieldCheck<F & Document<unknown>> => ({
  field: 'list',
  message: '请选择物料',
  test: (value) => linesOf(value).length > 0,
})

type TakeForm = Document<{ inventoryNum?: unknown }> & { placeId: Id | null | undefined }
const counted = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value >= 0

/** A stock-take's checks in screen order. */
export const TAKE_CHECKS: readonly FieldCheck<TakeForm>[] = [
  { field: 'placeId', message: '请选择仓库', test: chosen },
  someLines<TakeForm>(),
  {
    field: 'list',
    message: '请输入完整的盘点数量！',
    test: (value) => linesOf<TakeForm['list'][number]>(value).every((line) => counted(line.inventoryNum)),
  },
]

type OutForm = Document<{ goodsNum?: Decimal | null }> & { placeId: Id | null | undefined }
type OutLine = OutForm['list'][number]

/** An out-stock's checks in screen order: every line needs a quantity neither empty nor 0. */
export const OUT_CHECKS: readonly FieldCheck<OutForm>[] = [
  { field: 'placeId', message: '请选择仓库', test: chosen },
  someLines<OutForm>(),
  {
    field: 'list',
    message: '请输入正确的出库数量',
    test: (value) => linesOf<OutLine>(value).every((line) => readable(line.goodsNum)),
  },
  {
    field: 'list',
    message: '出库数量必填',
    test: (value) => linesOf<OutLine>(value).every((line) => quantity(line.goodsNum) !== 0),
  },
]

type ProduceForm = Document<{ goodsName: string; goodsNum?: Decimal | null }> & { storageId: Id | '' | null }
type ProduceLine = ProduceForm['list'][number]
const missing = (value: unknown) => linesOf<ProduceLine>(value).find((line) => isEmpty(line.goodsNum))
const unreadable = (value: unknown) => linesOf<ProduceLine>(value).find((line) => !readable(line.goodsNum))

/** A production in-stock's checks in screen order; a line without quantity is named ("请输入鸡蛋数量！"). */
export const PRODUCE_CHECKS: readonly FieldCheck<ProduceForm>[] = [
  { field: 'storageId', message: '请选择仓库', test: (value) => !isEmpty(value) },
  someLines<ProduceForm>(),
  { field: 'list', message: (value) => `请输入${missing(value)?.goodsName}数量！`, test: (v) => !missing(v) },
  {
    field: 'list',
    message: (value) => `请输入正确的${unreadable(value)?.goodsName}数量！`,
    test: (value) => !unreadable(value),
  },
]

/** How the stock query names a storage mode: "低温存储" for cold storage, "常温存储" for any other. */
export function storageModeText(mode: string | null | undefined): string {
  return mode === 'cold_storage' ? '低温存储' : '常温存储'
}

/** The lines a folding card shows: the first 2 folded, up to 100 unfolded. */
export function shownLines<T>(lines: readonly T[] | null | undefined, unfolded: boolean): T[] {
  return (lines ?? []).slice(0, unfolded ? 100 : 2)
}
