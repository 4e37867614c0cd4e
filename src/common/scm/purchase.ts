// The rules of purchasing and receiving: the checks of the purchase, receiving and in-stock forms in screen
// order, what the in-stock form sends, and what the order card shows of an order or a receipt.
import { isGiven, type FieldCheck } from '@contract/checks'
import type { Id } from '@/common/types/common'
import type { PurchaseOrderDraft, Receipt, ReceiptDraft, ReceiptDraftLine } from '@/common/types/scm'
import type { DictEntry } from '@/common/types/system'
import { decimalIssue, MAX_AMOUNT, plainSum, sumText } from './numbers'

/** The value of `pay_method` that the in-stock form knows: paid on the spot. */
export const CASH = 'cash'

const given = <F>(field: keyof F & string, message: string): FieldCheck<F> => ({
  field,
  message,
  test: isGiven,
})

/**
 * The checks of the lines, member by member: each must be filled; a quantity or price (`amount`, its label
 * on the screen) must also be a plain decimal within the server's bound, as the server refuses anything
 * else with a message of its own.
 */
const lineChecks = <F, L>(
  field: keyof F & string,
  each: [member: keyof L, message: string, amount?: string][],
): FieldCheck<F>[] => {
  const lines = (value: unknown) => value as readonly L[]
  const check = (message: string, holds: (line: L) => boolean): FieldCheck<F> => ({
    field,
    message,
    test: (value) => lines(value).every(holds),
  })
  return [
    { field, message: '请选择物料', test: (value) => lines(value).length > 0 },
    ...each.flatMap(([member, message, amount]) => {
      const filled = check(message, (line) => isGiven(line[member]))
      if (!amount) return [filled]
      const not = (issue: 'malformed' | 'tooLarge') => (line: L) =>
        decimalIssue(line[member], MAX_AMOUNT) !== issue
      return [
        filled,
        check(`请输入正确的${amount}`, not('malformed')),
        check(`${amount}不能超过${MAX_AMOUNT}`, not('tooLarge')),
      ]
    }),
  ]
}

export type PurchaseForm = Pick<PurchaseOrderDraft, 'channelId' | 'expectedArrivalTime'> & {
  detailVo: { supplierId?: Id | null; goodsNum?: unknown }[]
}

/** The purchase form's checks in screen order. A quantity typed as 0 passes. */
export const PURCHASE_CHECKS: readonly FieldCheck<PurchaseForm>[] = [
  given('channelId', '请选择所属区域'),
  given('expectedArrivalTime', '请选择期望到货日期'),
  ...lineChecks<PurchaseForm, PurchaseForm['detailVo'][number]>('detailVo', [
    ['supplierId', '供应商必选'],
    ['goodsNum', '订货量必填', '订货量'],
  ]),
]

type ReceiptLineEntry = { receiptNum?: unknown; unitPrice?: unknown; storageId?: Id | null }

export type AcceptForm = Pick<ReceiptDraft, 'receiptTime' | 'invoiceStatus'> & { list: ReceiptLineEntry[] }

/** What the receiving form keeps as its draft: what was typed into the order as read, line by line. */
export interface AcceptDraft {
  receiptTime: string
  invoiceStatus: string
  remark: string
  lines: Pick<ReceiptDraftLine, 'id' | 'unitPrice' | 'receiptNum' | 'storageId' | 'storageName'>[]
}

const typedIn = (value: unknown) => value !== null && value !== undefined && value !== ''

/** The draft of a receiving form, or null while nothing has been typed into it. */
export function acceptDraft(receipt: ReceiptDraft | null): AcceptDraft | null {
  if (!receipt) return null
  const lines = receipt.list.map(({ id, unitPrice, receiptNum, storageId, storageName }) => ({
    id,
    unitPrice,
    receiptNum,
    storageId,
    storageName,
  }))
  const typed =
    [receipt.receiptTime, receipt.invoiceStatus, receipt.remark].some(typedIn) ||
    lines.some((line) => typedIn(line.unitPrice) || typedIn(line.receiptNum) || typedIn(line.storageId))
  return typed
    ? {
        receiptTime: receipt.receiptTime,
        invoiceStatus: receipt.invoiceStatus,
        remark: receipt.remark,
        lines,
      }
    : null
}

/** Puts a kept draft into the order as read again; a line the order no longer has is dropped. */
export function restoreAccept(receipt: ReceiptDraft, draft: AcceptDraft): void {
  receipt.receiptTime = draft.receiptTime
  receipt.invoiceStatus = draft.invoiceStatus
  receipt.remark = draft.remark
  for (const line of receipt.list) {
    const kept = draft.lines.find((entry) => String(entry.id) === String(line.id))
    if (kept) Object.assign(line, { ...kept, id: line.id })
  }
}

/** The receiving form's checks in screen order. */
export const ACCEPT_CHECKS: readonly FieldCheck<AcceptForm>[] = [
  given('receiptTime', '请选择实际到货日期'),
  given('invoiceStatus', '请选择是否开票'),
  ...lineChecks<AcceptForm, ReceiptLineEntry>('list', [
    ['receiptNum', '收货量必填', '收货量'],
    ['unitPrice', '单价必填', '单价'],
    ['storageId', '仓库必选'],
  ]),
]

export type InStockForm = Pick<ReceiptDraft, 'receiptTime' | 'payMethod' | 'invoiceStatus'> & {
  channelId: Id | null
  setMethod: string
  list: ReceiptLineEntry[]
}

/** Whether the in-stock form asks for the settlement and the invoice: only while paying cash. */
export const paysCash = (form: Pick<InStockForm, 'payMethod'>) => form.payMethod === CASH

/** The in-stock form's checks in screen order; settlement and invoice only while they are shown. */
export const IN_STOCK_CHECKS: readonly FieldCheck<InStockForm>[] = [
  given('channelId', '请选择所属区域'),
  given('receiptTime', '请选择期望到货日期'),
  { field: 'setMethod', message: '请选择支付方式', test: (value, f) => !paysCash(f) || isGiven(value) },
  { field: 'invoiceStatus', message: '请选择是否开票', test: (value, f) => !paysCash(f) || isGiven(value) },
  ...lineChecks<InStockForm, ReceiptLineEntry>('list', [
    ['receiptNum', '收货量必选', '收货量'],
    ['unitPrice', '单价必选', '单价'],
    ['storageId', '仓库必选'],
  ]),
]

/** The label of the entry whose value is `value`, or "" when none is. */
export function labelOf(entries: readonly DictEntry[], value: unknown): string {
  return entries.find((entry) => entry.value === value)?.label ?? ''
}

/**
 * Where the payment picker of a receipt starts: its own settlement method (kept as a value, or as the label
 * of a direct receipt) and invoice status, each entry's value; the first entry where the receipt has none
 * the dictionary knows. Starting anywhere else would save what the receipt did not say (an invoiced
 * receipt paid as not invoiced).
 */
export function paymentStart(
  receipt: Pick<Receipt, 'setMethod' | 'invoiceStatus'> | undefined,
  setMethods: readonly DictEntry[],
  invoices: readonly DictEntry[],
): [setMethod: string, invoiceStatus: string] {
  const start = (entries: readonly DictEntry[], kept: unknown) => {
    const text = kept === null || kept === undefined ? '' : String(kept)
    const entry =
      entries.find((e) => e.value === text) ?? (text ? entries.find((e) => e.label === text) : undefined)
    return (entry ?? entries[0])?.value ?? ''
  }
  return [start(setMethods, receipt?.setMethod), start(invoices, receipt?.invoiceStatus)]
}

/**
 * What the in-stock form sends: a copy with `payMethod` and `setMethod` replaced by the labels shown for
 * them ("" when none), while the form keeps the values.
 */
export function inStockBody<F extends InStockForm>(
  form: F,
  payMethods: readonly DictEntry[],
  setMethods: readonly DictEntry[],
): F {
  return {
    ...form,
    list: form.list.map((line) => ({ ...line })),
    payMethod: labelOf(payMethods, form.payMethod),
    setMethod: labelOf(setMethods, form.setMethod),
  }
}

/** The tab of the in-stock list that shows a receipt just saved: "已付款" (1) for cash, else "未付款" (0). */
export const inStockTab = (payMethod: string): 0 | 1 => (payMethod === CASH ? 1 : 0)

// ---- The order card ----

/** 0 a purchase order, 1 a receipt. */
export type CardType = 0 | 1

export interface CardLine {
  goodsNum?: unknown
  receiptNum?: unknown
  amount?: unknown
}

/** Whether the card shows unit prices, line amounts and "合计:": received or evaluated orders, and receipts. */
export const cardShowsPrices = (status: number, type: CardType) => type === 1 || status === 1 || status === 3

/** The arrival line of the card, or null: none on a cancelled order. */
export function arrivalText(
  row: { expectedArrivalTime?: string; receiptTime?: string },
  status: number,
  type: CardType,
): string | null {
  if (status === 2) return null
  if (type === 1) return `到货时间：${row.receiptTime ?? ''}`
  return `${status === 0 ? '期望' : ''}到货时间：${row.expectedArrivalTime ?? ''}`
}

/** The card's footer: kinds of goods, the quantity (ordered or received) and the amount, as shown. */
export function cardSums(
  lines: readonly CardLine[],
  type: CardType,
): { kinds: number; quantity: string; amount: string } {
  return {
    kinds: lines.length,
    quantity: sumText(lines.map((line) => (type === 1 ? line.receiptNum : line.goodsNum))),
    amount: sumText(lines.map((line) => line.amount)),
  }
}

export type CardEvent = 'cancel' | 'accept' | 'evaluate' | 'view' | 'pay'

export interface CardAction {
  text: string
  event: CardEvent
  /** Drawn in the accent orange. */
  accent: boolean
}

/** The actions of a card: only on the user's own documents, by kind and status. */
export function cardActions(
  purchaserId: Id | undefined,
  userId: Id | undefined,
  status: number,
  type: CardType,
): CardAction[] {
  if (purchaserId === undefined || userId === undefined || String(purchaserId) !== String(userId)) return []
  if (type === 1) return status === 0 ? [{ text: '付款', event: 'pay', accent: true }] : []
  if (status === 0)
    return [
      { text: '取消订单', event: 'cancel', accent: false },
      { text: '收货入库', event: 'accept', accent: false },
    ]
  if (status === 1) return [{ text: '评价', event: 'evaluate', accent: true }]
  if (status === 3) return [{ text: '查看评价', event: 'view', accent: true }]
  return []
}

/** The plain total of the ordered quantities, not rounded (the purchase form's "合计"). */
export const orderedTotal = (lines: readonly { goodsNum?: unknown }[]) =>
  plainSum(lines.map((line) => line.goodsNum))
