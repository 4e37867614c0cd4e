/*
 * Exercises the purchasing rules from order to payment on plain objects. The three check tables
 * run through firstFailure, so each expected message also fixes the order of the checks. Further
 * cases follow the dictionary codes of a form into the body that is sent, the prices, sums and
 * buttons of an order card by status and type, and the starting values of the payment picker. The
 * last group takes a receiving draft through JSON and back into an order read again.
 */
import { firstFailure } from '@contract/checks'
import { describe, expect, it } from 'vitest'
import type { Receipt } from '@/common/types/scm'
import { amountText } from './numbers'
import {
  ACCEPT_CHECKS,
  acceptDraft,
  arrivalText,
  cardActions,
  cardShowsPrices,
  cardSums,
  inStockBody,
  IN_STOCK_CHECKS,
  inStockTab,
  orderedTotal,
  paymentStart,
  PURCHASE_CHECKS,
  restoreAccept,
  type AcceptForm,
  type InStockForm,
  type PurchaseForm,
} from './purchase'

const line = (supplierId: number | null, goodsNum: unknown) => ({ supplierId, goodsNum })
/**
 * The defaults pass the whole table, so a case fails through what it changes. The change is spread
 * last and replaces whole members: a case that gives detailVo gives all its lines.
 */
const order = (change: Partial<PurchaseForm>): PurchaseForm => ({
  channelId: 1,
  expectedArrivalTime: '2026-03-06 07:00',
  detailVo: [line(3, '2')],
  ...change,
})

describe('the purchase form checks in screen order', () => {
  // Several cases break two members at once to show which check wins. Suppliers are checked across
  // all lines before quantities: with the first line lacking a quantity and the second a supplier,
  // the supplier message comes first. A typed 0 counts as filled, and the maximum itself passes
  // while 100000000.5 does not.
  it.each([
    ['no region', { channelId: null, expectedArrivalTime: '' }, '请选择所属区域'],
    ['no arrival date', { expectedArrivalTime: '', detailVo: [] }, '请选择期望到货日期'],
    ['no lines', { detailVo: [] }, '请选择物料'],
    ['a line without supplier, its quantity filled', { detailVo: [line(null, '2')] }, '供应商必选'],
    [
      'supplier missing before quantity on different lines',
      { detailVo: [line(3, ''), line(null, '1')] },
      '供应商必选',
    ],
    ['an empty quantity', { detailVo: [line(3, '2'), line(4, '')] }, '订货量必填'],
    ['a quantity typed as 0', { detailVo: [line(3, '0')] }, null],
    // Quantities the server would refuse are refused here, in the screen's words, not rewritten.
    ['a negative quantity', { detailVo: [line(3, '-5')] }, '请输入正确的订货量'],
    ['a decimal comma', { detailVo: [line(3, '1,5')] }, '请输入正确的订货量'],
    ['two decimal points', { detailVo: [line(3, '3.5.1')] }, '请输入正确的订货量'],
    ['an exponent', { detailVo: [line(3, '1e9')] }, '请输入正确的订货量'],
    ['the largest quantity', { detailVo: [line(3, '100000000')] }, null],
    ['a quantity past it', { detailVo: [line(3, '100000000.5')] }, '订货量不能超过100000000'],
    ['everything filled', {}, null],
  ])('%s: %s', (_case, change, message) => {
    expect(firstFailure(order(change), PURCHASE_CHECKS)).toBe(message)
  })

  it('totals the typed quantities plainly, an entry that is not a number counting 0', () => {
    // 1.5 + 0 + 0 + 2.25 is exact in binary, so toBe can compare it without a tolerance.
    expect(orderedTotal([{ goodsNum: '1.5' }, { goodsNum: 'x' }, { goodsNum: '' }, { goodsNum: 2.25 }])).toBe(
      3.75,
    )
  })
})

/**
 * Storage defaults to 1, and a case without storage must pass null, since undefined would bring
 * the default back.
 */
const received = (receiptNum: unknown, unitPrice: unknown, storageId: number | null = 1) => ({
  receiptNum,
  unitPrice,
  storageId,
})

describe('the receiving form', () => {
  const form = (change: Partial<AcceptForm>): AcceptForm => ({
    receiptTime: '2026-03-06 08:00',
    invoiceStatus: '1',
    list: [received('3', '2.333')],
    ...change,
  })
  // With quantity and price both empty, the quantity message wins, and a malformed quantity is
  // reported before a missing price. The text '1e9' is refused for its form, whereas the number
  // 1e9 has no text to match and fails on size instead.
  it.each([
    ['no arrival', { receiptTime: '', invoiceStatus: '' }, '请选择实际到货日期'],
    ['no invoice status', { invoiceStatus: '' }, '请选择是否开票'],
    ['no lines', { list: [] }, '请选择物料'],
    ['a quantity without price', { list: [received('3', '')] }, '单价必填'],
    ['no quantity', { list: [received('', '')] }, '收货量必填'],
    ['both typed, no storage', { list: [received('3', '1', null)] }, '仓库必选'],
    ['a quantity typed as 0', { list: [received('0', '1')] }, null],
    ['a quantity with a comma, its price empty', { list: [received('1,5', '')] }, '请输入正确的收货量'],
    ['a price with two points', { list: [received('3', '2.5.1')] }, '请输入正确的单价'],
    ['a price past the largest', { list: [received('3', '1e9')] }, '请输入正确的单价'],
    ['a quantity past the largest', { list: [received(1e9, '1')] }, '收货量不能超过100000000'],
  ])('%s: %s', (_case, change, message) => {
    expect(firstFailure(form(change), ACCEPT_CHECKS)).toBe(message)
  })

  // 3 × 2.333 = 6.999 rounds to 7, and 2 × 1.25 + 1 × 0.5 = 3. A line with one unusable entry adds
  // 0 whatever its other entry is.
  it.each([
    [[['3', '2.333']], '7'],
    [
      [
        ['2', '1.25'],
        ['1', '0.5'],
      ],
      '3',
    ],
    [
      [
        ['2', ''],
        ['abc', '4'],
      ],
      '0',
    ],
  ])('sums %j to ￥%s', (lines, total) => {
    expect(
      amountText(
        lines,
        (l) => l[0],
        (l) => l[1],
      ),
    ).toBe(total)
  })
})

describe('the in-stock form', () => {
  // The default pays in cash because that is the method under which settlement and invoice are
  // required; the monthly case leaves both empty and passes.
  const form = (change: Partial<InStockForm>): InStockForm => ({
    channelId: 1,
    receiptTime: '2026-03-06 08:00',
    payMethod: 'cash',
    setMethod: 'wechat',
    invoiceStatus: '0',
    list: [received('2', '45.5')],
    ...change,
  })
  it.each([
    ['no region', { channelId: null }, '请选择所属区域'],
    ['no arrival', { receiptTime: '' }, '请选择期望到货日期'],
    ['cash without settlement', { setMethod: '' }, '请选择支付方式'],
    ['cash without invoice', { invoiceStatus: '' }, '请选择是否开票'],
    ['another pay method needs neither', { payMethod: 'monthly', setMethod: '', invoiceStatus: '' }, null],
    ['no lines', { list: [] }, '请选择物料'],
    ['no quantity', { list: [received('', '1')] }, '收货量必选'],
    ['no price', { list: [received('1', '')] }, '单价必选'],
    ['no storage', { list: [received('1', '1', null)] }, '仓库必选'],
  ])('%s: %s', (_case, change, message) => {
    expect(firstFailure(form(change), IN_STOCK_CHECKS)).toBe(message)
  })

  const pay = [
    { dictType: 'pay_method', value: 'cash', label: '现金' },
    { dictType: 'pay_method', value: 'monthly', label: '月结' },
  ]
  const settle = [{ dictType: 'set_method', value: 'wechat', label: '微信' }]

  // The body carries the labels of the two methods but the code of the invoice status. An empty
  // settlement stays empty rather than failing the lookup.
  it.each([
    ['cash', 'wechat', '现金', '微信', 1],
    ['monthly', 'wechat', '月结', '微信', 0],
    ['monthly', '', '月结', '', 0],
  ])(
    'pays %s with %j: sends %s and %j, then shows tab %i',
    (payMethod, setMethod, payLabel, setLabel, tab) => {
      const f = form({ payMethod, setMethod })
      const body = inStockBody(f, pay, settle)
      expect([body.payMethod, body.setMethod, body.invoiceStatus]).toEqual([payLabel, setLabel, '0'])
      // Building the body must not write labels back into the form, because the tab shown
      // afterwards is chosen from the code: 'cash' gives 1, 'monthly' gives 0.
      expect(f.payMethod).toBe(payMethod)
      expect(inStockTab(f.payMethod)).toBe(tab)
    },
  )
})

describe('the order card', () => {
  // The two times differ so that the text reveals which one was read: type 0 uses the expected
  // time, even where the label drops 期望, and type 1 the receipt time. Status 2 of type 0 shows
  // neither prices nor arrival.
  it.each([
    [0, 0, false, '期望到货时间：03-06'],
    [1, 0, true, '到货时间：03-06'],
    [2, 0, false, null],
    [3, 0, true, '到货时间：03-06'],
    [0, 1, true, '到货时间：03-07'],
    [1, 1, true, '到货时间：03-07'],
  ] as const)('status %i of type %i: prices %s, arrival %j', (status, type, prices, arrival) => {
    expect(cardShowsPrices(status, type)).toBe(prices)
    expect(arrivalText({ expectedArrivalTime: '03-06', receiptTime: '03-07' }, status, type)).toBe(arrival)
  })

  it.each([
    [[3.5, 2.25], '5.75'],
    [[1.234, 1], '2.23'],
    [[2, 3], '5'],
  ])('sums the amounts %j to %s', (amounts, text) => {
    // Each row orders 1 and receives 2, so a quantity of '4' over two rows proves that type 1 adds
    // up the received numbers; the ordered ones would give '2'.
    expect(
      cardSums(
        amounts.map((amount) => ({ amount, goodsNum: 1, receiptNum: 2 })),
        1,
      ),
    ).toEqual({
      kinds: 2,
      quantity: '4',
      amount: text,
    })
  })

  // The purchaser is a number and the current user the text '7', so the match must not depend on
  // the id's type. Purchaser 8 gets no buttons even on statuses where 7 has some.
  it.each([
    [7, 0, 0, ['取消订单', '收货入库']],
    [7, 1, 0, ['评价']],
    [7, 2, 0, []],
    [7, 3, 0, ['查看评价']],
    [7, 0, 1, ['付款']],
    [7, 1, 1, []],
    [8, 0, 0, []],
    [8, 0, 1, []],
  ])('purchaser %i sees on status %i of type %i: %j', (purchaserId, status, type, texts) => {
    expect(cardActions(purchaserId, '7', status, type as 0 | 1).map((action) => action.text)).toEqual(texts)
  })
})

describe('the payment picker of a receipt', () => {
  const entries = (dictType: string, rows: [string, string][]) =>
    rows.map(([value, label]) => ({ dictType, value, label }))
  const setMethods = entries('set_method', [
    ['wechat', '微信'],
    ['alipay', '支付宝'],
    ['bank', '银行转账'],
  ])
  const invoices = entries('invoice_status', [
    ['0', '未开票'],
    ['1', '已开票'],
  ])

  // A receipt may hold a label instead of a code, as the in-stock body sends labels, so '支付宝' has
  // to lead back to 'alipay'. An empty or unknown value, or no receipt at all, falls back to
  // 'wechat' and '0', the first entries here.
  it.each([
    ['an invoiced receipt paid by bank', { setMethod: 'bank', invoiceStatus: '1' }, ['bank', '1']],
    [
      'a direct receipt keeping its method’s label',
      { setMethod: '支付宝', invoiceStatus: '1' },
      ['alipay', '1'],
    ],
    ['a receipt without either', { setMethod: '', invoiceStatus: '' }, ['wechat', '0']],
    ['codes the dictionaries lack', { setMethod: 'cash', invoiceStatus: '9' }, ['wechat', '0']],
    ['no receipt found', undefined, ['wechat', '0']],
  ])('starts %s at its own values', (_name, receipt, start) => {
    expect(paymentStart(receipt, setMethods, invoices)).toEqual(start)
  })
})

describe('the draft of the receiving form', () => {
  const received = (change: Partial<Receipt> = {}): Receipt =>
    ({
      id: null,
      orderId: 7,
      receiptTime: '',
      invoiceStatus: '',
      remark: '',
      list: [
        { id: 1, goodsName: '土豆', unitPrice: '', receiptNum: '', storageId: null, storageName: '' },
        { id: 2, goodsName: '洋葱', unitPrice: '', receiptNum: '', storageId: null, storageName: '' },
      ],
      ...change,
    }) as Receipt

  it('keeps nothing until something is typed', () => {
    expect(acceptDraft(null)).toBeNull()
    expect(acceptDraft(received())).toBeNull()
  })

  it('puts what was typed back into the order read again, line by line', () => {
    const typed = received({ invoiceStatus: '1', remark: '门口卸货' })
    Object.assign(typed.list[1], { unitPrice: '2.5', receiptNum: '4', storageId: 9, storageName: '干货仓库' })
    // The trip through JSON shows that a draft survives being stored as text, so it must hold
    // plain data only.
    const kept = JSON.parse(JSON.stringify(acceptDraft(typed))) as NonNullable<ReturnType<typeof acceptDraft>>

    // The order as read again, its lines in another order and one of them gone.
    const again = received()
    again.list = [again.list[1]]
    restoreAccept(again, kept)
    expect(again).toMatchObject({ invoiceStatus: '1', remark: '门口卸货', receiptTime: '' })
    expect(again.list).toEqual([
      { id: 2, goodsName: '洋葱', unitPrice: '2.5', receiptNum: '4', storageId: 9, storageName: '干货仓库' },
    ])
  })
})
