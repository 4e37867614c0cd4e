// The stock of a store through its documents: the stock query by goods and by storage, a stock-take with a
// surplus and a shortage adjusted into the stock, the ledger's in and out movements, an out-stock capped at
// the stock, and a production in-stock. The account `stock` (Oristo西湖店) has these documents to itself.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dialog, loginAs, tabSlot, toast, useBrowser, withPhone, chooseInPicker } from './fixtures'

/**
 * Drives the store's stock screens as a signed-in user, with each test opening a phone of its own
 * through withPhone. The tests start from the stock home tab, go into an entry, and return by the
 * screen's back button before the next entry, because openEntry looks for its title on the visible
 * home. Documents submitted in one test stay on the server for the next, so quantities and "first
 * in the list" checks depend on what was saved before.
 */
const browser = useBrowser()

/** The screen on top of the stack. */
const screen = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]:visible`)

/**
 * Taps the tab and waits for its screen to be visible. A test calls this once after login;
 * openEntry then relies on this screen being on top.
 */
async function openHome(page: Page) {
  await tabSlot(page, 'pages/scm/index').tap()
  const home = screen(page, 'pages/scm/index')
  await home.waitFor()
  return home
}

/**
 * Works only from the stock home, so callers close the screen they are on first. The exact match
 * keeps a title from also hitting longer texts that contain it. The returned locator is looked up
 * anew on each use, so it still works after the screen has been closed and opened again.
 */
async function openEntry(page: Page, title: string, path: string) {
  const home = screen(page, 'pages/scm/index')
  await home.getByText(title, { exact: true }).tap()
  const shown = screen(page, path)
  await shown.waitFor()
  return shown
}

/** Chooses a storage in the one-column picker of a form. */
async function pickStorage(page: Page, name: string) {
  // The visible popup is the one just opened; the value reaches the form only with the confirm
  // tap, so callers check the form's own cell afterwards.
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.waitFor()
  await chooseInPicker(picker.locator('.van-picker-column__item', { hasText: name }))
  await picker.locator('.van-picker__confirm').tap()
}

/** Picks goods by name in the picker by storage and confirms. */
async function pickGoods(page: Page, names: string[]) {
  // Only for the picker that lists goods by storage; the production form opens another one,
  // pages/scm/goodsSelect. The wait for a first card keeps the taps from starting on an empty
  // list.
  const picker = screen(page, 'pages/scm/goodsSelectByStock')
  await picker.locator('.goods-card').first().waitFor()
  for (const name of names) {
    await picker.locator('.goods-card', { hasText: name }).locator('.goods-card__body').tap()
  }
  await picker.getByRole('button', { name: '确认' }).tap()
}

/**
 * Finds the card by the name in its head, so a storage mentioned elsewhere in another card does
 * not match. The inner locator is built from the page because Playwright searches it inside each
 * card; built from `list`, it would look for the whole screen within a card.
 */
const storageCard = (list: ReturnType<typeof screen>, name: string) =>
  list.locator('.goods-stock-item', { has: list.page().locator('.stock-card__head', { hasText: name }) })

describe('stock', () => {
  // Needs the untouched data: 10 斤 of 胡萝卜 in 冷库 and an empty history. It then changes both for
  // good, so it cannot pass twice on the same data.
  it('counts a storage with a surplus and a shortage, adjusts it, and shows the new stock and the ledger', async () => {
    await withPhone(browser(), { journey: 'stock-take' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'stock')
      await openHome(page)

      // The stock query by goods: 根茎类 › 胡萝卜 in 冷库.
      let query = await openEntry(page, '库存查询', 'pages/scm/goodsStock')
      await query.getByText('根茎类', { exact: true }).tap()
      const carrot = query.locator('.goods-stock__goods', { hasText: '胡萝卜' })
      await carrot.waitFor()
      expect(await carrot.locator('.goods-stock__total').innerText()).toBe('总库存：10 斤')
      expect(await carrot.locator('.goods-stock__place').allInnerTexts()).toEqual(['冷库\n库存: 10 斤'])
      await phone.shot('query-by-goods')
      await query.getByText('按仓库', { exact: true }).tap()
      await storageCard(query, '冷库').waitFor()
      await phone.shot('query-by-storage')
      await query.getByLabel('返回').tap()

      const history = await openEntry(page, '盘点历史', 'pages/scm/checkStockList')
      await history.getByText('暂无数据').waitFor()
      await phone.shot('history-empty')
      await history.getByLabel('返回').tap()

      const form = await openEntry(page, '库存盘点', 'pages/scm/checkStock')
      await form.getByRole('button', { name: '物品' }).tap()
      // Goods cannot be picked before a storage is chosen: the button answers with a message
      // instead of opening the picker.
      await expect.poll(() => toast(page).innerText()).toBe('请先选择仓库！')
      await form.locator('.check-stock__storage').tap()
      await pickStorage(page, '冷库')
      await expect.poll(() => form.locator('.check-stock__storage .van-cell__value').innerText()).toBe('冷库')
      await form.getByRole('button', { name: '物品' }).tap()
      await pickGoods(page, ['胡萝卜', '香菇'])
      await form.getByLabel('胡萝卜盘点数量').fill('7')
      await form.getByLabel('胡萝卜盘点数量').blur()
      const rows = form.locator('.check-stock__row')
      // 7 counted against 10 in stock gives -3. The row at index 1 is the 胡萝卜 line, and the last
      // row is the total.
      await expect.poll(() => rows.nth(1).locator('.check-stock__surplus').innerText()).toBe('-3')
      // Leaving the form keeps what was counted: the next stock-take offers it back.
      await form.getByLabel('返回').tap()
      // The returned locator is not needed: `form` names the same path and finds the newly opened
      // screen.
      await openEntry(page, '库存盘点', 'pages/scm/checkStock')
      await form.getByText('恢复上次未提交的内容').waitFor()
      // The draft is offered, not applied: with both goods back there would be at least three
      // rows, two lines and the total.
      expect(await form.locator('.check-stock__row').count()).toBe(2)
      await phone.shot('take-draft')
      // Exact, because the offer's own sentence also begins with 恢复 and a loose match would find
      // both.
      await form.getByText('恢复', { exact: true }).tap()
      await expect.poll(() => form.getByLabel('胡萝卜盘点数量').inputValue()).toBe('7')
      expect(await form.locator('.check-stock__storage .van-cell__value').innerText()).toBe('冷库')
      await form.getByRole('button', { name: '提交' }).tap()
      // 香菇 was picked but never counted, so the submit is refused; an empty count is not taken as
      // zero.
      await expect.poll(() => toast(page).innerText()).toBe('请输入完整的盘点数量！')
      await form.getByLabel('香菇盘点数量').fill('9')
      await form.getByLabel('香菇盘点数量').blur()
      // Stock, counted and difference: 10 + 8 = 18, 7 + 9 = 16, and -3 + 1 = -2. The surplus and
      // the shortage offset each other here, while the ledger later shows them apart.
      await expect.poll(() => rows.last().innerText()).toBe('合计\n18\n16\n-2')
      await phone.shot('take-counted')
      await form.getByRole('button', { name: '提交' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('提交成功！')
      await screen(page, 'pages/scm/index').waitFor()

      await openEntry(page, '盘点历史', 'pages/scm/checkStockList')
      // `history` was created on the first visit and resolves to the reopened list, which now
      // holds the submitted stock-take.
      const card = history.locator('.stock-item').first()
      await card.waitFor()
      expect(await card.locator('.stock-card__status').innerText()).toBe('未调整')
      expect(await card.locator('.stock-card__foot').innerText()).toBe('盈亏数量共-2')
      await phone.shot('history')
      await card.tap()
      const detail = screen(page, 'pages/scm/checkStockDetail')
      await detail.getByRole('button', { name: '调整库存' }).tap()
      await dialog(page).getByText('确认调整库存吗？').waitFor()
      await phone.shot('adjust-confirm')
      await dialog(page).getByRole('button', { name: '确定' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('库存调整成功！')
      await expect.poll(() => detail.locator('.stock-card__status').innerText()).toBe('库存已调整')
      // Checked once without polling, since the status above has already changed. An adjusted
      // stock-take can no longer be edited.
      expect(await detail.getByRole('button', { name: '编辑' }).count()).toBe(0)
      await phone.shot('adjusted')
      await detail.getByLabel('返回').tap()
      // The list was open beneath the detail and must show the new state on return, so this polls
      // until the card has changed.
      await expect.poll(() => history.locator('.stock-card__status').first().innerText()).toBe('已调整')
      await history.getByLabel('返回').tap()

      // The new figures by storage and by goods.
      query = await openEntry(page, '库存查询', 'pages/scm/goodsStock')
      await query.getByText('按仓库', { exact: true }).tap()
      const cold = storageCard(query, '冷库')
      await cold.waitFor()
      await cold.getByText('展开').tap()
      const coldText = await cold.innerText()
      // `[\s\S]*` crosses line breaks, which a plain dot would not: the name and its quantity
      // stand on different lines of the card.
      expect(coldText).toMatch(/胡萝卜[\s\S]*x7 斤/)
      expect(coldText).toMatch(/香菇[\s\S]*x9 斤/)
      await phone.shot('query-after-by-storage')
      await query.getByText('按物品', { exact: true }).tap()
      await query.getByText('根茎类', { exact: true }).tap()
      // Same place line as at the start, now 7 instead of 10. Polling covers the time the list
      // needs after the switch of view and category.
      await expect
        .poll(() =>
          query
            .locator('.goods-stock__goods', { hasText: '胡萝卜' })
            .locator('.goods-stock__place')
            .allInnerTexts(),
        )
        .toEqual(['冷库\n库存: 7 斤'])
      await query.getByLabel('返回').tap()

      const ledger = await openEntry(page, '出入库明细', 'pages/scm/inOutStockList')
      const first = ledger.locator('.product-item').first()
      await first.waitFor()
      expect(await first.locator('.stock-card__head').innerText()).toBe('香菇')
      // The surplus was booked as an in movement of its own: 9 counted less 8 in stock is 1.
      expect(await first.locator('.product-item__sum').innerText()).toBe('合计：1 斤')
      await phone.shot('ledger-in')
      await ledger.locator('.van-tab', { hasText: '冷库' }).tap()
      await ledger.getByText('出库明细', { exact: true }).tap()
      // Two tab bars are on the screen, so two tabs are active. 冷库 was chosen just before, and
      // switching to the out movements sets the storage back to 全部.
      await expect
        .poll(() => ledger.locator('.van-tab--active').allInnerTexts())
        .toEqual(['出库明细', '全部'])
      await expect
        .poll(() => ledger.locator('.product-item .stock-card__head').first().innerText())
        .toBe('胡萝卜')
      // The shortage as an out movement, written as a positive amount: 10 less 7 is 3.
      expect(await ledger.locator('.product-item__sum').first().innerText()).toBe('合计：3 斤')
      await phone.shot('ledger-out')
    })
  })

  it('starts the lines again when the storage of a stock-take changes, and sends only the new storage’s', async () => {
    await withPhone(browser(), { journey: 'stock-take-storage' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'stock')
      await openHome(page)
      const form = await openEntry(page, '库存盘点', 'pages/scm/checkStock')
      const storage = form.locator('.check-stock__storage .van-cell__value')
      await form.locator('.check-stock__storage').tap()
      await pickStorage(page, '冷库')
      await expect.poll(() => storage.innerText()).toBe('冷库')
      await form.getByRole('button', { name: '物品' }).tap()
      await pickGoods(page, ['胡萝卜'])
      await form.getByLabel('胡萝卜盘点数量').fill('7')
      await form.getByLabel('胡萝卜盘点数量').blur()

      // Another storage asks first; "取消" keeps the storage and what was counted.
      await form.locator('.check-stock__storage').tap()
      await pickStorage(page, '总仓')
      await dialog(page).getByText('更换仓库将清空已选物品，确定更换吗？').waitFor()
      await phone.shot('take-storage-change')
      await dialog(page).getByRole('button', { name: '取消' }).tap()
      // The dialog must be gone before the form is read and tapped again; the two checks below do
      // not wait by themselves.
      await dialog(page).waitFor({ state: 'hidden' })
      expect(await storage.innerText()).toBe('冷库')
      expect(await form.getByLabel('胡萝卜盘点数量').inputValue()).toBe('7')

      await form.locator('.check-stock__storage').tap()
      await pickStorage(page, '总仓')
      await dialog(page).getByRole('button', { name: '确定' }).tap()
      await expect.poll(() => storage.innerText()).toBe('总仓')
      // Confirming the change drops the lines of the old storage, so the 胡萝卜 field is gone and not
      // merely emptied.
      expect(await form.getByLabel('胡萝卜盘点数量').count()).toBe(0)
      await form.getByRole('button', { name: '物品' }).tap()
      await pickGoods(page, ['土豆'])
      await form.getByLabel('土豆盘点数量').fill('30')
      await form.getByLabel('土豆盘点数量').blur()

      // The save is answered here, so that the store's documents stay as they are.
      let sent: { placeName?: string; list?: { goodsName: string; stockNum: number; surplusNum: number }[] } =
        {}
      // Set up before the submit, or the request would reach the server. The body is stored before
      // the answer is given, so once the success message shows, `sent` is filled; without a
      // request it stays empty and the checks below fail.
      await page.route('**/app/inventory/create', async (route) => {
        sent = JSON.parse(route.request().postData() ?? '{}') as typeof sent
        await route.fulfill({ json: { code: 0, msg: '', data: 1 } })
      })
      await form.getByRole('button', { name: '提交' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('提交成功！')
      expect(sent.placeName).toBe('总仓')
      // 30 counted against 35 in stock gives -5. The exact list also proves that no 胡萝卜 line from
      // 冷库 was sent along.
      expect(
        sent.list?.map(({ goodsName, stockNum, surplusNum }) => [goodsName, stockNum, surplusNum]),
      ).toEqual([['土豆', 35, -5]])
    })
  })

  it('takes goods out capped at the stock, puts produced goods in, and shows both in the ledger', async () => {
    await withPhone(browser(), { journey: 'stock-moves' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'stock')
      await openHome(page)

      const outs = await openEntry(page, '其他出库', 'pages/scm/outStockList')
      await outs.getByText('暂无数据').waitFor()
      expect(await outs.locator('.van-tab').allInnerTexts()).toEqual(['全部', '总仓', '冷库'])
      await phone.shot('out-list-empty')
      // Leaves the list on a tab other than 全部, so that the check after the submit can show the
      // tab going back.
      await outs.locator('.van-tab', { hasText: '冷库' }).tap()
      await outs.getByLabel('新增').tap()
      const form = screen(page, 'pages/scm/outStock')
      await form.waitFor()
      await form.getByRole('button', { name: '提交' }).tap()
      // The storage tab chosen on the list is not carried into the form: it still asks for one.
      await expect.poll(() => toast(page).innerText()).toBe('请选择仓库')
      await form.locator('.out-stock__storage').tap()
      await pickStorage(page, '冷库')
      await form.getByRole('button', { name: '物品' }).tap()
      await pickGoods(page, ['上海青', '大白菜'])
      await form.getByLabel('上海青出库数量').fill('15')
      await form.getByLabel('上海青出库数量').blur()
      // Only 12 are in stock, so the 15 typed is cut down to 12 once the field loses focus.
      await expect.poll(() => form.getByLabel('上海青出库数量').inputValue()).toBe('12')
      await form.getByRole('button', { name: '提交' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('出库数量必填')
      await form.getByLabel('大白菜出库数量').fill('3')
      await form.getByLabel('大白菜出库数量').blur()
      await form.getByLabel('大白菜用途').fill('员工餐')
      // Stock 12 + 20 = 32 and out 12 + 3 = 15. The capped 12 is what counts, not the 15 first
      // typed.
      await expect.poll(() => form.locator('.out-stock__row--foot').innerText()).toBe('合计\n32\n15')
      await phone.shot('out-form')
      await form.getByRole('button', { name: '提交' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('提交成功！')
      await outs.waitFor()
      // Back on the list: "全部" again, the new out-stock on top.
      await expect.poll(() => outs.locator('.van-tab--active').innerText()).toBe('全部')
      const card = outs.locator('.in-out-item').first()
      await card.waitFor()
      expect(await card.innerText()).toContain('物料品种: 2 种')
      expect(await card.innerText()).toContain('总数量: 15')
      await phone.shot('out-list')
      await card.tap()
      const detail = screen(page, 'pages/scm/outStockDetail')
      await detail.getByText('出库数量共15').waitFor()
      await phone.shot('out-detail')
      await detail.getByLabel('返回').tap()
      await outs.getByLabel('返回').tap()

      const produced = await openEntry(page, '生产入库', 'pages/scm/productionInStockList')
      await produced.getByText('暂无数据').waitFor()
      await produced.getByLabel('新增').tap()
      const produce = screen(page, 'pages/scm/addProductionInStock')
      await produce.waitFor()
      await produce.getByRole('button', { name: '提交' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('请选择仓库')
      await produce.locator('.produce__storage').tap()
      await pickStorage(page, '总仓')
      await produce.getByRole('button', { name: '提交' }).tap()
      // The form checks the storage first, then the goods, then the quantities, so each submit
      // here gets one message further.
      await expect.poll(() => toast(page).innerText()).toBe('请选择物料')
      await produce.getByRole('button', { name: '物品' }).tap()
      // This picker goes by category, so 根茎类 is opened before its goods can be tapped, and
      // pickGoods does not fit.
      const picker = screen(page, 'pages/scm/goodsSelect')
      await picker.getByText('根茎类', { exact: true }).tap()
      await picker.locator('.goods-card', { hasText: '土豆' }).locator('.goods-card__body').tap()
      await picker.locator('.goods-card', { hasText: '洋葱' }).locator('.goods-card__body').tap()
      await picker.getByRole('button', { name: '确认' }).tap()
      await produce.getByRole('button', { name: '提交' }).tap()
      // Both quantities are empty, but the message names just the first line.
      await expect.poll(() => toast(page).innerText()).toBe('请输入土豆数量！')
      await produce.getByLabel('土豆数量').fill('5')
      // A zero is accepted where an empty field was not; the detail's total is then 5 + 0 = 5.
      await produce.getByLabel('洋葱数量').fill('0')
      await produce.getByLabel('土豆用途').fill('土豆丝')
      await phone.shot('produce-form')
      await produce.getByRole('button', { name: '提交' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('提交成功！')
      const made = produced.locator('.in-out-item').first()
      await made.waitFor()
      expect(await made.innerText()).toContain('入库人: 孙海涛')
      await phone.shot('produce-list')
      await made.tap()
      const madeDetail = screen(page, 'pages/scm/productionInStockDetail')
      await madeDetail.getByText('入库数量共5').waitFor()
      await phone.shot('produce-detail')
      await madeDetail.getByLabel('返回').tap()
      await produced.getByLabel('返回').tap()

      const ledger = await openEntry(page, '出入库明细', 'pages/scm/inOutStockList')
      await expect
        .poll(() => ledger.locator('.product-item .stock-card__head').first().innerText())
        .toBe('土豆')
      expect(await ledger.locator('.product-item__sum').first().innerText()).toBe('合计：5 斤')
      await ledger.getByText('出库明细', { exact: true }).tap()
      // Order and further entries are left open: both goods left in one document, and earlier out
      // movements of this store may be listed too.
      await expect
        .poll(() => ledger.locator('.product-item .stock-card__head').allInnerTexts())
        .toEqual(expect.arrayContaining(['大白菜', '上海青']))
      await phone.shot('ledger-out-moves')
    })
  })

  it('folds the lines of a seeded stock-take and lists the ledger by storage', async () => {
    await withPhone(browser(), { journey: 'stock-history' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'scm')
      await openHome(page)
      const history = await openEntry(page, '盘点历史', 'pages/scm/checkStockList')
      const open = history.locator('.stock-item').first()
      await open.waitFor()
      // The exact list pins the seeded stock-takes of this account's store, with the one not yet
      // adjusted on top.
      expect(await history.locator('.stock-card__status').allInnerTexts()).toEqual([
        '未调整',
        '已调整',
        '已调整',
      ])
      // A folded card shows two of its four lines; unfolding shows the rest and turns the control
      // into 收起.
      expect(await open.locator('.stock-card__line').count()).toBe(2)
      await open.getByText('展开').tap()
      expect(await open.locator('.stock-card__line').count()).toBe(4)
      expect(await open.getByText('收起').count()).toBe(1)
      // The fold control does not open the detail.
      expect(await screen(page, 'pages/scm/checkStockDetail').count()).toBe(0)
      await phone.shot('history-unfolded')
      await history.getByLabel('返回').tap()

      const ledger = await openEntry(page, '出入库明细', 'pages/scm/inOutStockList')
      await ledger.locator('.product-item').first().waitFor()
      // The production in-stocks into 备餐间, newest first; the opening stock of 五花肉 the oldest.
      await ledger.locator('.van-tab', { hasText: '备餐间' }).tap()
      // Compares the whole list in order, so another in movement for 备餐间 in the seeded data would
      // have to be added here. Polling lets the rows of the former tab go first.
      await expect
        .poll(() => ledger.locator('.product-item .stock-card__head').allInnerTexts())
        .toEqual(['生菜', '菠菜', '大白菜', '胡萝卜', '土豆', '五花肉'])
      await phone.shot('ledger-by-storage')
    })
  })
})
