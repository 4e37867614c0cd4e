// Purchasing and receiving at Oristo武林店: an order of two goods from the picker, another cancelled, the
// first received into two storages (its stock rises) and evaluated; direct in-stocks paid in cash and paid
// later from the list. The goods moved here stay within their stock limits, so the alarms stay as seeded.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  apiCall,
  apiLogin,
  coveredByMask,
  dialog,
  loginAs,
  scrollToEnd,
  tabSlot,
  tapReachable,
  toast,
  useBrowser,
  withPhone,
  chooseInPicker,
} from './fixtures'

const browser = useBrowser()

const screen = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]:visible`)
/**
 * Finds a form row by its exact title, so that a longer title containing the same words is not
 * taken. The inner locator is built from the page because Playwright looks for it inside each
 * cell. The form may be a whole screen or a single card, which is how one goods line's storage is
 * reached.
 */
const cell = (form: Locator, title: string) =>
  form.locator('.van-cell').filter({ has: form.page().getByText(title, { exact: true }) })

/**
 * Compares with the full text of each toast on screen. Reading them as a list keeps the poll going
 * when there is none yet, or when an older one is still fading beside the new one.
 */
async function toastSays(page: Page, text: string) {
  await expect.poll(() => toast(page).allInnerTexts()).toContain(text)
}

/** Confirms the visible bottom picker at its first option, or at `option` when given. */
async function pick(page: Page, option?: string) {
  // The last one, in case more than one popup is visible at the moment.
  const picker = page.locator('.van-popup:visible .van-picker').last()
  await picker.waitFor()
  if (option) {
    await chooseInPicker(picker.getByText(option, { exact: true }).first())
  }
  await picker.locator('.van-picker__confirm').tap()
  // Waiting until it is gone keeps the next tap from landing on a popup that is still closing.
  await picker.waitFor({ state: 'hidden' })
}

/**
 * A sheet has no confirm button: the tap on a label chooses and closes it at once.
 */
async function chooseInSheet(page: Page, label: string) {
  const sheet = page.locator('.van-action-sheet:visible')
  await sheet.getByText(label, { exact: true }).tap()
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * Leaves the form for the goods screen and comes back to it with the choice. All the names must
 * belong to the one type, since the type is chosen once, and each must match a single card, as
 * part of its text.
 */
async function pickGoods(page: Page, form: Locator, type: string, names: string[]) {
  await form.getByRole('button', { name: '物品' }).tap()
  const picker = screen(page, 'pages/scm/goodsSelect')
  await picker.getByText(type, { exact: true }).tap()
  for (const name of names)
    await picker.locator('.goods-card').filter({ hasText: name }).locator('.goods-card__body').tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  // The form lies under the picker, so it can be used again once the picker has gone.
  await picker.waitFor({ state: 'hidden' })
}

/** The stock of some goods of a type at the store, by goods and storage. */
async function stockOf(session: Awaited<ReturnType<typeof apiLogin>>, typeId: number) {
  const rows = await apiCall<{ goodsName: string; list: { placeName: string; stockNum: number }[] }[]>(
    'GET',
    'app/goods-type/listByTypeId',
    { session, query: { shopId: 2, typeId } },
  )
  // Flattens goods and storages into one lookup: 土豆 with 12 in 干货仓库 becomes "土豆@干货仓库": 12. A pair
  // the reply does not list reads as undefined, and a sum made from it would fail the comparison.
  return Object.fromEntries(
    rows.flatMap((row) => row.list.map((entry) => [`${row.goodsName}@${entry.placeName}`, entry.stockNum])),
  )
}

describe('purchasing', () => {
  it('orders two goods, cancels another order, receives into two storages and evaluates', async () => {
    await withPhone(browser(), { journey: 'purchase-order' }, async (phone) => {
      const { page } = phone
      const session = await apiLogin('scm')
      const roots = 4 // 根茎类
      // Taken before anything is received, as the base for the stock check after the receipt. It
      // goes through its own API session, apart from the phone's login.
      const before = await stockOf(session, roots)
      await loginAs(page, 'scm')
      await tabSlot(page, 'pages/scm/index').tap()
      await screen(page, 'pages/scm/index').getByText('采购订单', { exact: true }).tap()
      const list = screen(page, 'pages/scm/purchaseList')
      await list.locator('.order-item').first().waitFor()
      const cards = list.locator('.order-item')
      // Newest first: the vegetables of today with four lines, folded to two.
      const vegetables = cards.first()
      // The fold is checked from both sides: two lines before the tap, all four after it, with the
      // label turned to "收起".
      expect(await vegetables.locator('.order-item__line').count()).toBe(2)
      await vegetables.getByText('展开', { exact: true }).tap()
      expect(await vegetables.locator('.order-item__line').count()).toBe(4)
      expect(await vegetables.getByText('收起', { exact: true }).count()).toBe(1)
      expect(await vegetables.innerText()).toContain('期望到货时间：')
      // No total yet at this stage; the order shows one once it is received, as the end of the
      // receipt below checks.
      expect(await vegetables.innerText()).not.toContain('合计:')
      // The colleague's drinks order shows no actions.
      const theirs = cards.filter({ hasText: '雪花啤酒' })
      expect(await theirs.locator('.order-item__action').count()).toBe(0)
      await phone.shot('purchase-list')
      // Under the list there is room for the add button: the last card's actions come clear of it.
      await scrollToEnd(page)
      await expect.poll(() => list.locator('.load-more').innerText()).toBe('没有更多了')
      // Scrolling to the end may load another page and make the list longer. The second scroll,
      // after the list says there is no more, reaches the real end.
      await scrollToEnd(page)
      const lastAction = list.locator('.order-item__action').last()
      await expect.poll(() => tapReachable(lastAction)).toBe(true)
      await phone.shot('purchase-list-end')

      // The purchase form: checks in screen order, then the goods from the picker.
      await list.getByLabel('添加进货').tap()
      const form = screen(page, 'pages/scm/addPurchase')
      // The form names one missing thing at a time. Each submit from here on therefore comes after
      // the previous gap has been filled, and the toast must name the next one.
      await form.getByRole('button', { name: '提交' }).tap()
      await toastSays(page, '请选择所属区域')
      // The goods button has a check of its own: without an area it refuses instead of opening the
      // picker.
      await form.getByRole('button', { name: '物品' }).tap()
      await toastSays(page, '请先选择所属区域！')
      await cell(form, '所属区域:').tap()
      await pick(page)
      await form.getByRole('button', { name: '提交' }).tap()
      await toastSays(page, '请选择期望到货日期')
      await cell(form, '期望到货日期').tap()
      // The picker is confirmed at the date it opens with; which day that is does not matter to
      // the journey.
      await page.locator('.van-picker-group:visible').getByRole('button', { name: '确认' }).tap()
      await form.getByRole('button', { name: '提交' }).tap()
      await toastSays(page, '请选择物料')
      await pickGoods(page, form, '根茎类', ['土豆', '胡萝卜'])
      await form.getByRole('button', { name: '提交' }).tap()
      await toastSays(page, '供应商必选')
      // One supplier row for each of the two goods picked. They share a title, so they are told
      // apart by position.
      const suppliers = form.locator('.van-cell').filter({ hasText: '供应商' })
      for (let i = 0; i < 2; i++) {
        await suppliers.nth(i).tap()
        await pick(page)
      }
      await form.getByRole('button', { name: '提交' }).tap()
      await toastSays(page, '订货量必填')
      // One input for each of the goods, in the order of the form's cards.
      const quantities = form.locator('.scm-form__name input')
      // What is no plain decimal stays as typed and is refused, in the form's own words, before it is sent;
      // so is a quantity past what the server takes.
      for (const [typed, refusal] of [
        ['1,5', '请输入正确的订货量'],
        ['3.5.1', '请输入正确的订货量'],
        ['-5', '请输入正确的订货量'],
        ['1000000000', '订货量不能超过100000000'],
      ]) {
        // The second quantity is valid in each round, so the refusal can come from the first
        // alone. The last case, 1000000000, is ten times the highest quantity allowed.
        await quantities.nth(0).fill(typed)
        await quantities.nth(1).fill('5')
        expect(await quantities.nth(0).inputValue()).toBe(typed)
        await form.getByRole('button', { name: '提交' }).tap()
        await toastSays(page, refusal)
      }
      await quantities.nth(0).fill('10')
      await quantities.nth(1).fill('5')
      // The total adds up the quantities: 10 + 5 = 15.
      expect(await form.locator('.scm-form__total').innerText()).toBe('合计: 15个')
      await phone.shot('purchase-form')
      await form.getByRole('button', { name: '提交' }).tap()
      await toastSays(page, '提交成功！')
      await form.waitFor({ state: 'hidden' })
      // With the newest order first, the one just sent must be the top card. The receipt below
      // counts on that when it takes the first card.
      await expect.poll(() => cards.first().innerText()).toContain('土豆')
      expect(await cards.first().innerText()).toContain('杭州绿源蔬菜配送有限公司')

      // Another order of one's own is cancelled.
      const pork = cards.filter({ hasText: '五花肉' })
      // Found by its goods. The filter must match a single card, or the tap fails.
      await pork.getByRole('button', { name: '取消订单' }).tap()
      await dialog(page).getByText('确认取消订单吗？').waitFor()
      await dialog(page).getByRole('button', { name: '确定' }).tap()
      await toastSays(page, '取消订单成功！')
      await expect.poll(() => cards.filter({ hasText: '五花肉' }).count()).toBe(0)
      // The cards are looked up anew at each use, so after a change of tab the same filter
      // searches the orders of that tab.
      await list.getByText('已取消', { exact: true }).tap()
      await expect.poll(() => cards.filter({ hasText: '五花肉' }).count()).toBe(1)
      expect(await cards.filter({ hasText: '五花肉' }).innerText()).not.toContain('到货时间')
      // Back to the tab where orders wait to be received, as the button used next sits on its
      // cards.
      await list.getByText('待收货', { exact: true }).tap()
      await expect.poll(() => cards.first().innerText()).toContain('土豆')

      // Receiving the new order into two storages.
      await cards.first().getByRole('button', { name: '收货入库' }).tap()
      const accept = screen(page, 'pages/scm/acceptGoods')
      // The form is ready once the second card is there; before that the goods may not have been
      // filled in.
      await accept.locator('.scm-form__card').nth(1).waitFor()
      await accept.getByRole('button', { name: '提交' }).tap()
      await toastSays(page, '请选择实际到货日期')
      await cell(accept, '实际到货日期').tap()
      await page.locator('.van-picker-group:visible').getByRole('button', { name: '确认' }).tap()
      await cell(accept, '是否开票').tap()
      await chooseInSheet(page, '已开票')
      // Cards that name an ordered quantity are the goods lines; the form's other cards lack it.
      // Within a line input 0 is the unit price and input 1 the quantity received.
      const lines = accept.locator('.scm-form__card').filter({ hasText: '采购量' })
      // All but the first price is typed, so that the next submit can complain of a price. Once
      // that is filled, the second line still lacks its storage, which the submit after it must
      // catch.
      await lines.nth(0).locator('input').nth(1).fill('10')
      await lines.nth(1).locator('input').nth(1).fill('5')
      await lines.nth(1).locator('input').nth(0).fill('3')
      // The first line's quantity is typed, its price not.
      await accept.getByRole('button', { name: '提交' }).tap()
      await toastSays(page, '单价必填')
      await lines.nth(0).locator('input').nth(0).fill('2.5')
      await cell(lines.nth(0), '仓库').tap()
      await pick(page, '干货仓库')
      await accept.getByRole('button', { name: '提交' }).tap()
      await toastSays(page, '仓库必选')
      // Leaving the form keeps what was typed: the same order offers it back.
      await accept.getByLabel('返回').tap()
      await accept.waitFor({ state: 'hidden' })
      await cards.first().getByRole('button', { name: '收货入库' }).tap()
      await accept.getByText('恢复上次未提交的内容').waitFor()
      expect(await lines.nth(0).locator('input').nth(0).inputValue()).toBe('')
      await phone.shot('accept-goods-draft')
      // The draft is offered, not applied: the fields take it after this tap, so the first of them
      // is polled and the rest can then be read directly.
      await accept.getByText('恢复', { exact: true }).tap()
      await expect.poll(() => lines.nth(0).locator('input').nth(0).inputValue()).toBe('2.5')
      expect(await lines.nth(1).locator('input').nth(1).inputValue()).toBe('5')
      expect(await cell(lines.nth(0), '仓库').innerText()).toContain('干货仓库')
      expect(await cell(accept, '是否开票').innerText()).toContain('已开票')
      // The gap the draft was saved with is filled now, and the two lines go to different
      // storages.
      await cell(lines.nth(1), '仓库').tap()
      await pick(page, '冷藏库')
      // The price total is 2.5 × 10 + 3 × 5 = 40, and the quantity received 10 + 5 = 15.
      expect(await cell(accept, '总价').innerText()).toContain('￥40')
      expect(await cell(accept, '总收获量').innerText()).toContain('15')
      await phone.shot('accept-goods')
      await accept.getByRole('button', { name: '提交' }).tap()
      await toastSays(page, '提交成功！')
      await accept.waitFor({ state: 'hidden' })
      // The list changes to the received orders by itself after the submit; no tab is tapped here.
      await expect.poll(() => list.locator('.van-tab--active').innerText()).toBe('已收货')
      await expect.poll(() => cards.first().innerText()).toContain('合计:￥40')
      const after = await stockOf(session, roots)
      // Each line must raise the stock of its own storage: 10 in the dry goods storage for the
      // first, 5 in the cold one for the second.
      expect(after['土豆@干货仓库']).toBe(before['土豆@干货仓库'] + 10)
      expect(after['胡萝卜@冷藏库']).toBe(before['胡萝卜@冷藏库'] + 5)
      await phone.shot('purchase-received')

      // Evaluating it, then viewing the evaluation.
      await cards.first().getByRole('button', { name: '评价' }).tap()
      const evaluation = dialog(page)
      // Positions count from 0, so this is the fourth star. The check after reopening expects four
      // filled ones; an empty star has another icon class and is not counted.
      await evaluation.locator('.van-rate__item').nth(3).tap()
      await evaluation.getByPlaceholder('请输入备注').fill('到货准时，土豆个头均匀')
      await evaluation.getByRole('button', { name: '确认' }).tap()
      await toastSays(page, '评价成功！')
      await evaluation.waitFor({ state: 'hidden' })
      await list.getByText('已评价', { exact: true }).tap()
      await expect.poll(() => cards.first().innerText()).toContain('土豆')
      await cards.first().getByRole('button', { name: '查看评价' }).tap()
      await expect
        .poll(() => dialog(page).getByPlaceholder('请输入备注').inputValue())
        .toBe('到货准时，土豆个头均匀')
      expect(await dialog(page).locator('.van-rate__item .van-icon-star').count()).toBe(4)
      await phone.shot('purchase-evaluation')
      await dialog(page).getByRole('button', { name: '关闭' }).tap()
      await dialog(page).waitFor({ state: 'hidden' })
      // Closing the last dialog must leave no mask over the screen, which would swallow further
      // taps.
      expect(await coveredByMask(page)).toBe(false)
    })
  })

  it('lands a cash in-stock under "已付款" and another under "未付款" until it is paid', async () => {
    await withPhone(browser(), { journey: 'purchase-in-stock' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'scm')
      await tabSlot(page, 'pages/scm/index').tap()
      await screen(page, 'pages/scm/index').getByText('采购入库', { exact: true }).tap()
      const list = screen(page, 'pages/scm/inStockList')
      const cards = list.locator('.order-item')
      await cards.first().waitFor()
      await phone.shot('in-stock-unpaid')

      // Paying an invoiced receipt starts from its own invoice status: confirmed as it opens, it stays
      // "已开票". The payment is answered here, so that the receipt stays unpaid for what follows.
      let paid: Record<string, unknown> = {}
      // In place before the payment is tapped, because a request that went out earlier would reach
      // the server. The body is kept for the check below, and the reply has the shape of a
      // success, so the screen carries on as if paid.
      await page.route('**/app/receipt/update', async (route) => {
        paid = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>
        await route.fulfill({ json: { code: 0, msg: '', data: true } })
      })
      await cards.filter({ hasText: '镇江香醋' }).getByRole('button', { name: '付款' }).tap()
      await page.locator('.van-popup:visible .van-picker .van-picker__confirm').tap()
      await dialog(page).getByRole('button', { name: '确定' }).tap()
      await toastSays(page, '付款成功！')
      // The success toast comes after the answered request, so the body has been captured by now.
      expect(paid).toMatchObject({ payStatus: 'paid', setMethod: 'wechat', invoiceStatus: '1' })
      // The payment at the end of this test is a real one and has to reach the server.
      await page.unroute('**/app/receipt/update')

      // Fills and sends one direct in-stock, ending back on the list. Which tab it lands on is
      // left to the caller, since that is what differs between paying now and paying later.
      const inStock = async (cash: boolean, goods: string) => {
        await list.getByLabel('采购入库').tap()
        const form = screen(page, 'pages/scm/addInStock')
        await cell(form, '所属区域:').tap()
        await pick(page)
        await cell(form, '到货日期').tap()
        await page.locator('.van-picker-group:visible').getByRole('button', { name: '确认' }).tap()
        expect(await cell(form, '付款方式').innerText()).toContain('现金')
        if (cash) {
          // Paid in cash, a receipt needs a means of payment, and that is refused before the
          // missing goods are mentioned.
          await form.getByRole('button', { name: '提交' }).tap()
          await toastSays(page, '请选择支付方式')
          await cell(form, '支付方式').tap()
          await chooseInSheet(page, '微信')
          await cell(form, '是否开票').tap()
          await chooseInSheet(page, '未开票')
        } else {
          await cell(form, '付款方式').tap()
          await chooseInSheet(page, '月结')
          // A receipt settled monthly has no payment yet, so the row for the means of payment
          // disappears.
          expect(await cell(form, '支付方式').count()).toBe(0)
        }
        await pickGoods(page, form, '根茎类', [goods])
        const line = form.locator('.scm-form__card').filter({ hasText: '采购量' })
        // The total checked below is 2 × 3.5 = 7.
        await line.locator('input').nth(0).fill('2')
        await line.locator('input').nth(1).fill('3.5')
        await cell(line, '仓库').tap()
        await pick(page, '干货仓库')
        expect(await cell(form, '总价').innerText()).toContain('￥7')
        await phone.shot(cash ? 'in-stock-form-cash' : 'in-stock-form-monthly')
        await form.getByRole('button', { name: '提交' }).tap()
        await toastSays(page, '提交成功！')
        // The caller reads the list next, which lies under the form until then.
        await form.waitFor({ state: 'hidden' })
      }

      // Input left unsent is offered again when the form opens.
      await list.getByLabel('采购入库').tap()
      const form = screen(page, 'pages/scm/addInStock')
      await form.getByPlaceholder('请输入备注').fill('冷库门口卸货')
      await form.getByLabel('返回').tap()
      await form.waitFor({ state: 'hidden' })
      await list.getByLabel('采购入库').tap()
      await form.getByText('恢复上次未提交的内容').waitFor()
      await form.getByText('恢复', { exact: true }).tap()
      expect(await form.getByPlaceholder('请输入备注').inputValue()).toBe('冷库门口卸货')
      // Emptied before leaving, so that this remark does not follow into the receipts made below.
      await form.getByPlaceholder('请输入备注').fill('')
      await form.getByLabel('返回').tap()
      await form.waitFor({ state: 'hidden' })

      // Paid on the spot, the receipt goes straight to the paid tab and offers nothing more to do.
      await inStock(true, '洋葱')
      await expect.poll(() => list.locator('.van-tab--active').innerText()).toBe('已付款')
      await expect.poll(() => cards.first().innerText()).toContain('洋葱')
      expect(await cards.first().locator('.order-item__action').count()).toBe(0)

      // The same form with monthly settlement lands on the unpaid tab, where it stays until the
      // payment below.
      await inStock(false, '大蒜')
      await expect.poll(() => list.locator('.van-tab--active').innerText()).toBe('未付款')
      await expect.poll(() => cards.first().innerText()).toContain('大蒜')
      await phone.shot('in-stock-unpaid-new')

      await cards.first().getByRole('button', { name: '付款' }).tap()
      const picker = page.locator('.van-popup:visible .van-picker')
      await picker.locator('.van-picker__confirm').tap()
      await dialog(page).getByText('确认付款吗？').waitFor()
      await phone.shot('in-stock-pay')
      await dialog(page).getByRole('button', { name: '确定' }).tap()
      await toastSays(page, '付款成功！')
      // Once paid, it has to leave the unpaid tab without a reload, and then turn up first under
      // the paid ones.
      await expect.poll(() => cards.filter({ hasText: '大蒜' }).count()).toBe(0)
      await list.getByText('已付款', { exact: true }).tap()
      await expect.poll(() => cards.first().innerText()).toContain('大蒜')
      expect(await coveredByMask(page)).toBe(false)
    })
  })
})
