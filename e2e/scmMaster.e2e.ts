// The supply chain's master data, as the manager of Oristo中央厨房 (`scmck`, a store without storages): a
// storage, a supplier and a goods item created through both pickers and edited, each seen in its list and
// the goods in the purchase form's goods picker; the refusals of the server and of the forms; the removal of
// a supplier; and the empty master data of a tenant without a supply chain.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  apiCall,
  apiLogin,
  coveredByMask,
  dialog,
  loginAs,
  openScreen,
  tabSlot,
  toast,
  useBrowser,
  withPhone,
  chooseInPicker,
  settled,
} from './fixtures'

const browser = useBrowser()

/** The screen on top of the stack. */
const screen = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]:visible`)

/**
 * Leaves the tab's home on top. The tests keep the returned locator and reuse it after coming back
 * from the lists, since it is resolved again at each use.
 */
async function openHome(page: Page) {
  await tabSlot(page, 'pages/scm/index').tap()
  const home = screen(page, 'pages/scm/index')
  await home.waitFor()
  return home
}

/** A form row (a Vant field) by its label. */
const field = (form: Locator, label: string) => form.locator('.van-field', { hasText: label }).first()
/**
 * Covers textareas too, which a longer text such as the description may use. The label is matched
 * as a part of the row's text and the first row wins, so it must be specific: 比率: alone would fit
 * both 购买比率: and 单位比率:.
 */
const input = (form: Locator, label: string) => field(form, label).locator('input, textarea').first()

/** Chooses an option in the bottom picker that is open and confirms it. */
async function pick(page: Page, option: string) {
  // Limited to the visible popup, because a form has several pickers and a closed one may stay in
  // the page.
  const popup = page.locator('.van-popup--bottom:visible')
  // Anchored at both ends because a plain string would match inside longer options: 克 would also
  // fit 千克. The option enters the pattern unescaped, so it must not contain characters special to
  // regular expressions.
  const exact = new RegExp(`^${option}$`)
  await chooseInPicker(popup.locator('.van-picker-column__item', { hasText: exact }).first())
  await popup.locator('.van-picker__confirm').tap()
  // Waiting for the popup to go keeps the next tap from landing on it, and lets the next call find
  // its own picker as the visible one.
  await popup.waitFor({ state: 'hidden' })
}

/**
 * Polls because the toast of an earlier step may still be showing when the next message is due;
 * the text is read again until it matches exactly.
 */
async function expectToast(page: Page, text: string) {
  await expect.poll(() => toast(page).innerText()).toBe(text)
}

/** Swipes a row to the left with touches, as a finger does. */
async function swipeLeft(row: Locator) {
  // The function runs inside the page, so it can use nothing from the test's scope; the helpers it
  // needs are defined within it. evaluate waits for the returned promise, so swipeLeft returns
  // after the last touch event has been sent.
  await row.evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    // The identifier stays the same throughout, which makes the events one finger's movement and
    // not a series of separate touches.
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const send = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
          bubbles: true,
          cancelable: true,
        }),
      )
    // Starts 20 px inside the right edge and moves 8 times 25 px, 200 px in total. For a row
    // ending at 375 the finger goes from 355 through 330, 305 and so on to 155.
    const from = box.right - 20
    send('touchstart', from)
    for (let step = 1; step <= 8; step++) {
      send('touchmove', from - step * 25)
      // One move a frame, as a finger's moves reach the page.
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    // The finger lifts where the last move ended. `touches` is empty for this event, as no finger
    // is left on the screen, and the position travels in `changedTouches`.
    send('touchend', from - 200)
  })
}

/** Scrolls a list screen to its end until `text` shows, as reaching the bottom loads the next page. */
async function scrollUntil(list: Locator, text: string) {
  // Each round may load one more page, so a text several pages down takes several rounds. If it
  // never shows, the poll runs into its timeout and fails the test.
  await expect
    .poll(async () => {
      // Out of the end zone and back into it, so that each round reaches the bottom anew.
      await list.evaluate((el) => el.scrollTo(0, 0))
      await settled(list.page())
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await settled(list.page())
      // Counts exact matches without waiting. Zero is a normal answer here and simply leads to
      // another round.
      return list.getByText(text, { exact: true }).count()
    })
    .toBeGreaterThan(0)
}

describe('master data', () => {
  it('creates and edits a storage, refusing an empty name or code and a code used twice', async () => {
    await withPhone(browser(), { journey: 'scm-storages' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'scmck')
      const home = await openHome(page)
      await home.getByText('仓库', { exact: true }).tap()
      const list = screen(page, 'pages/scm/storageList')
      // The store must start without storages: the steps below take the first row to be the one
      // just created and expect two rows after the second.
      await list.getByText('暂无数据').waitFor()
      await phone.shot('storage-list-empty')

      await list.getByLabel('新增仓库').tap()
      const form = screen(page, 'pages/scm/storageAdd')
      await form.getByText('新增仓库').waitFor()
      expect(await input(form, '门店:').inputValue()).toBe('Oristo中央厨房')
      // The form is submitted empty, then with the name alone. The two messages show that the name
      // is checked before the code, one complaint at a time.
      await form.getByRole('button', { name: '提交' }).tap()
      await expectToast(page, '请填写仓库名称')
      await input(form, '仓库名称:').fill('干货仓库')
      await form.getByRole('button', { name: '提交' }).tap()
      await expectToast(page, '请填写仓库编码')
      await input(form, '仓库编码:').fill('CK-01')
      await input(form, '描述').fill('粮油干货，常温通风')
      await phone.shot('storage-form')
      await form.getByRole('button', { name: '提交' }).tap()
      await expectToast(page, '提交成功！')
      await list.locator('.storages__row').first().waitFor()
      expect(await list.locator('.storages__row').first().innerText()).toContain('名称：干货仓库')
      await phone.shot('storage-list')

      // A second storage with the same code: the server's message, the form as typed and usable.
      await list.getByLabel('新增仓库').tap()
      await input(form, '仓库名称:').fill('冷库')
      await input(form, '仓库编码:').fill('CK-01')
      await form.getByRole('button', { name: '提交' }).tap()
      await expectToast(page, '仓库编码 CK-01 已存在')
      // The button may still be loading when the message appears, so this is polled. A button
      // stuck in that state would block the second attempt below.
      await expect.poll(() => form.locator('.van-button--loading').count()).toBe(0)
      expect(await input(form, '仓库名称:').inputValue()).toBe('冷库')
      expect(await coveredByMask(page)).toBe(false)
      // Changing the code is enough, because the refused form has kept the name 冷库.
      await input(form, '仓库编码:').fill('CK-02')
      await form.getByRole('button', { name: '提交' }).tap()
      await expectToast(page, '提交成功！')
      // Two rows also prove that the refused submission stored nothing; otherwise there would be
      // three.
      await expect.poll(() => list.locator('.storages__row').count()).toBe(2)

      await list.locator('.storages__row').first().tap()
      await form.getByText('仓库编辑').waitFor()
      // The title can show before the record has been read. Typing earlier would risk having the
      // new name overwritten by the loaded one, so the test waits for the old name first.
      await expect.poll(() => input(form, '仓库名称:').inputValue()).toBe('干货仓库')
      await input(form, '仓库名称:').fill('干货总仓')
      await form.getByText('停用', { exact: true }).tap()
      await phone.shot('storage-edit')
      await form.getByRole('button', { name: '提交' }).tap()
      await expectToast(page, '提交成功！')
      // The row keeps its place after the edit. Polling allows for the time the list needs to be
      // read again once the form has closed.
      await expect.poll(() => list.locator('.storages__row').first().innerText()).toContain('名称：干货总仓')
      const tag = list.locator('.storages__row').first().locator('.status-tag')
      expect(await tag.innerText()).toBe('停用')
      // The computed style is compared, so the check covers what the browser really applies and
      // not just a class name.
      expect(await tag.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(245, 108, 108)')
      await phone.shot('storage-list-edited')
    })
  })

  it('creates a supplier and a goods item through both pickers, edits them, and finds the goods in the goods picker', async () => {
    await withPhone(browser(), { journey: 'scm-suppliers-goods' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'scmck')
      const home = await openHome(page)
      await home.getByText('供应商', { exact: true }).tap()
      const list = screen(page, 'pages/scm/supplierList')
      await list.locator('.suppliers__swipe').first().waitFor()
      expect(await list.locator('.suppliers__name').first().innerText()).toBe('杭州绿源蔬菜配送有限公司')
      await phone.shot('supplier-list')

      // The supplier form: type and attribute from pickers, the store of a private supplier.
      await list.getByLabel('新增供应商').tap()
      const form = screen(page, 'pages/scm/supplierAdd')
      await form.getByText('新增供应商').waitFor()
      await field(form, '供应商分类:').tap()
      await pick(page, '综合供应商')
      await input(form, '供应商名称:').fill('良渚鲜果行')
      // The type and the name are filled at this point, so the attribute is the next thing the
      // form asks for.
      await form.getByRole('button', { name: '提交' }).tap()
      await expectToast(page, '请选择供应商属性')
      await field(form, '供应商属性:').tap()
      await pick(page, '私有')
      // The attribute decides whether the store row exists. 私有 brings it with the manager's own
      // store filled in, 公共 removes it, and 私有 is chosen again so that the supplier is saved as
      // the store's own.
      expect(await input(form, '门店:').inputValue()).toBe('Oristo中央厨房')
      await field(form, '供应商属性:').tap()
      await pick(page, '公共')
      expect(await form.locator('.van-field', { hasText: '门店:' }).count()).toBe(0)
      await field(form, '供应商属性:').tap()
      await pick(page, '私有')
      await form.getByRole('button', { name: '提交' }).tap()
      await expectToast(page, '请填写供应商联系人')
      await input(form, '联系人:').fill('何老板 13900000000')
      await input(form, '开户行:').fill('杭州银行良渚支行')
      await phone.shot('supplier-form')
      await form.getByRole('button', { name: '提交' }).tap()
      await expectToast(page, '提交成功！')
      await list.waitFor()
      // The new supplier need not be on the first page of the list, so the list is scrolled until
      // its name turns up.
      await scrollUntil(list, '良渚鲜果行')
      await phone.shot('supplier-list-added')

      // Found by name, which the edit below leaves alone; the contact changes, so it would not do
      // as a key.
      const added = list.locator('.suppliers__swipe', { hasText: '良渚鲜果行' })
      // The card's body opens the detail, while the 编辑 button in the same row opens the form.
      await added.locator('.suppliers__card').tap()
      const detail = screen(page, 'pages/scm/supplierDetail')
      await detail.getByText('供应商类型：').waitFor()
      await expect.poll(() => detail.innerText()).toContain('综合供应商')
      expect(await detail.innerText()).toContain('杭州银行良渚支行')
      await phone.shot('supplier-detail')
      await detail.getByLabel('返回').tap()

      await added.getByText('编辑', { exact: true }).tap()
      await form.getByText('供应商编辑').waitFor()
      // Once the contact has arrived the whole record is loaded, so the attribute on the next line
      // can be read without polling.
      await expect.poll(() => input(form, '联系人:').inputValue()).toBe('何老板 13900000000')
      expect(await input(form, '供应商属性:').inputValue()).toBe('私有')
      await input(form, '联系人:').fill('何建明 13900000000')
      await form.getByRole('button', { name: '提交' }).tap()
      await expectToast(page, '提交成功！')
      await list.waitFor()
      await scrollUntil(list, '何建明 13900000000')

      // Removal: refused while goods use the supplier; a supplier nobody uses goes after a confirmation.
      const session = await apiLogin('scmck')
      await apiCall('POST', 'app/supplier/create', {
        session,
        body: { supplierType: 1, supplierName: '临时供应商', share: 'private', contacts: '赵', status: 0 },
      })
      // Brings the first row, 杭州绿源蔬菜配送有限公司, back into view for the swipe. It is the supplier whose
      // removal the server refuses.
      await list.evaluate((el) => el.scrollTo(0, 0))
      await toast(page).waitFor({ state: 'hidden' })
      await swipeLeft(list.locator('.suppliers__swipe').first())
      await list.getByRole('button', { name: '删除' }).first().tap()
      await phone.shot('supplier-delete-confirm')
      await dialog(page).locator('.van-dialog__confirm').tap()
      await expectToast(page, '该供应商仍有物料在用，不能删除')
      // The dialog's overlay fades out; nothing stays over the list.
      await expect.poll(() => coveredByMask(page)).toBe(false)
      await list.getByLabel('返回').tap()
      await home.getByText('供应商', { exact: true }).tap()
      await scrollUntil(list, '临时供应商')
      const temporary = list.locator('.suppliers__swipe', { hasText: '临时供应商' })
      await swipeLeft(temporary)
      await phone.shot('supplier-swiped')
      // The button is looked up inside the row, so another row's 删除 cannot be hit.
      await temporary.getByRole('button', { name: '删除' }).tap()
      await dialog(page).locator('.van-dialog__confirm').tap()
      await expectToast(page, '删除成功')
      // The row may outlive the success message for a moment, hence the poll for its
      // disappearance.
      await expect.poll(() => list.getByText('临时供应商', { exact: true }).count()).toBe(0)
      await list.getByLabel('返回').tap()

      // The goods form with the goods-type picker and the supplier picker.
      await home.getByText('物料', { exact: true }).tap()
      const goodsList = screen(page, 'pages/scm/goodsList')
      await goodsList.locator('.type-browser__type').first().waitFor()
      await goodsList.getByLabel('新增物料').tap()
      const goods = screen(page, 'pages/scm/goodsAdd')
      await goods.getByText('新增物料').waitFor()
      await input(goods, '物料名称:').fill('良渚特供柠檬')
      // With just the name given, the category is the first thing missing. The later submissions
      // fill the form step by step and check which field it asks for next.
      await goods.getByRole('button', { name: '提交' }).tap()
      await expectToast(page, '请选择物料分类')

      await field(goods, '物料分类:').tap()
      const types = screen(page, 'pages/scm/goodsTypeSelect')
      await types.getByText('生鲜食材', { exact: true }).waitFor()
      await phone.shot('type-picker')
      await types.getByRole('button', { name: '确认' }).tap()
      await expectToast(page, '请选择物品分类！')
      // Matches a part of the row's text and takes the first hit, so the names used must not occur
      // in an earlier row.
      const row = (name: string) => types.locator('.type-select__row', { hasText: name }).first()
      await row('生鲜食材').getByLabel('展开').tap()
      // The type's name answers as its arrow does.
      await row('蔬菜').locator('.type-select__name').tap()
      expect(await types.getByText('叶菜类', { exact: true }).isVisible()).toBe(true)
      // 叶菜类 is a leaf: tapping it chooses the type, where tapping 蔬菜 opened a level. The choice
      // reaches the form only with 确认.
      await row('叶菜类').tap()
      await phone.shot('type-picker-chosen')
      await types.getByRole('button', { name: '确认' }).tap()
      await expect.poll(() => input(goods, '物料分类:').inputValue()).toBe('叶菜类')

      await input(goods, '规格型号:').fill('500g/袋')
      await field(goods, '购买单位:').tap()
      await pick(page, '斤')
      await goods.getByRole('button', { name: '提交' }).tap()
      await expectToast(page, '请填写购买比率')
      // Purchase and stock unit are both 斤, so the ratio is 1. The unit of use is 克, and one 斤 is
      // 500 克, which gives the 500 entered below.
      await input(goods, '购买比率:').fill('1')
      await field(goods, '库存单位:').tap()
      await pick(page, '斤')
      await field(goods, '使用单位:').tap()
      await pick(page, '克')
      await input(goods, '单位比率:').fill('500')
      await field(goods, '物料属性:').getByText('私有', { exact: true }).tap()
      expect(await input(goods, '门店:').inputValue()).toBe('Oristo中央厨房')
      await field(goods, '所属区域:').tap()
      // The region matters at the end of the test, where the goods item has to appear in a picker
      // limited to 华东.
      await pick(page, '华东区域')
      await goods.getByRole('button', { name: '提交' }).tap()
      await expectToast(page, '请选择供应商！')

      // A disabled supplier of the store is not offered.
      await apiCall('POST', 'app/supplier/create', {
        session: await apiLogin('scmck'),
        body: { supplierType: 1, supplierName: '停用供应商', share: 'private', contacts: '钱', status: 1 },
      })
      await field(goods, '供应商:').tap()
      const suppliers = screen(page, 'pages/scm/supplierSelect')
      await suppliers.locator('.supplier-card').first().waitFor()
      // Absence can be judged here because a first card has already been waited for; count itself
      // does not wait and would be zero on an unloaded list.
      expect(await suppliers.locator('.supplier-card', { hasText: '停用供应商' }).count()).toBe(0)
      await suppliers.locator('.supplier-card', { hasText: '良渚鲜果行' }).tap()
      await suppliers.locator('.supplier-card', { hasText: '杭州绿源蔬菜配送有限公司' }).tap()
      await phone.shot('supplier-picker')
      // The form sums the choice up as the first supplier's name and the number chosen, so two
      // suppliers give a name followed by (2).
      await suppliers.getByRole('button', { name: '确认' }).tap()
      // In the order of the picker's list, not of the taps.
      await expect.poll(() => input(goods, '供应商:').inputValue()).toBe('杭州绿源蔬菜配送有限公司 (2)')
      await input(goods, '最低库存:').fill('5')
      await input(goods, '最高库存:').fill('50')
      await phone.shot('goods-form')
      await goods.getByRole('button', { name: '提交' }).tap()
      await expectToast(page, '提交成功！')

      // Back on the goods list, which read the tree again: the new goods item under 叶菜类.
      await goodsList.waitFor()
      await goodsList.getByText('叶菜类', { exact: true }).tap()
      const card = goodsList.locator('.goods-card', { hasText: '良渚特供柠檬' })
      await card.waitFor()
      await phone.shot('goods-list-added')
      await card.getByText('编辑', { exact: true }).tap()
      await goods.getByText('物料编辑').waitFor()
      // The name shows that the record is loaded; the unit, the region and the suppliers are then
      // read directly.
      await expect.poll(() => input(goods, '物料名称:').inputValue()).toBe('良渚特供柠檬')
      expect(await input(goods, '使用单位:').inputValue()).toBe('克')
      expect(await input(goods, '所属区域:').inputValue()).toBe('华东区域')
      expect(await input(goods, '供应商:').inputValue()).toBe('杭州绿源蔬菜配送有限公司 (2)')
      await input(goods, '规格型号:').fill('1kg/袋')
      await field(goods, '供应商:').tap()
      // The picker must open with the two saved suppliers checked. Tapping 杭州绿源蔬菜配送有限公司 therefore
      // unchecks it, and the summary becomes 良渚鲜果行 (1).
      await suppliers.locator('.supplier-card--checked').first().waitFor()
      expect(await suppliers.locator('.supplier-card--checked').count()).toBe(2)
      await suppliers.locator('.supplier-card', { hasText: '杭州绿源蔬菜配送有限公司' }).tap()
      await suppliers.getByRole('button', { name: '确认' }).tap()
      await expect.poll(() => input(goods, '供应商:').inputValue()).toBe('良渚鲜果行 (1)')
      await phone.shot('goods-edit')
      await goods.getByRole('button', { name: '提交' }).tap()
      await expectToast(page, '提交成功！')
      // The tree read again shows the menu entry's types; the leaf's goods are fetched anew.
      await goodsList.getByText('叶菜类', { exact: true }).tap()
      // The new specification is the proof of the edit: the old card would still carry 500g/袋 and
      // not satisfy the wait.
      await goodsList.locator('.goods-card', { hasText: '1kg/袋' }).waitFor()

      // The purchase form's goods picker (region 华东) offers it.
      await openScreen(page, '/pages/scm/goodsSelect?id=1&list=[]')
      const picker = screen(page, 'pages/scm/goodsSelect')
      await picker.getByText('叶菜类', { exact: true }).tap()
      await picker.locator('.goods-card', { hasText: '良渚特供柠檬' }).waitFor()
      await phone.shot('goods-picker')
    })
  })

  it('shows the master data of a tenant without a supply chain as empty', async () => {
    await withPhone(browser(), { journey: 'scm-master-empty' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'scm2')
      const home = await openHome(page)
      await home.getByText('仓库', { exact: true }).tap()
      await screen(page, 'pages/scm/storageList').getByText('暂无数据').waitFor()
      await screen(page, 'pages/scm/storageList').getByLabel('返回').tap()
      await home.getByText('供应商', { exact: true }).tap()
      await screen(page, 'pages/scm/supplierList').getByText('暂无数据').waitFor()
      await phone.shot('supplier-list-empty')

      // An id is handed over as already checked, but the list is empty. The refusal below shows
      // that an id the picker cannot offer does not count as a choice.
      await openScreen(page, '/pages/scm/supplierSelect?chekedIds=[3]')
      const suppliers = screen(page, 'pages/scm/supplierSelect')
      await suppliers.getByText('暂无数据').waitFor()
      await suppliers.getByRole('button', { name: '确认' }).tap()
      await expectToast(page, '请选择供应商！')
      await phone.shot('supplier-picker-empty')
      await suppliers.getByRole('button', { name: '取消' }).tap()

      await openScreen(page, '/pages/scm/goodsTypeSelect')
      const types = screen(page, 'pages/scm/goodsTypeSelect')
      await types.getByText('暂无数据').waitFor()
      await phone.shot('type-picker-empty')
      await types.getByRole('button', { name: '取消' }).tap()

      // A supplier the server does not know: its message, a retry, and nothing covering the screen.
      await openScreen(page, '/pages/scm/supplierAdd?id=999999')
      await expectToast(page, '供应商不存在')
      const form = screen(page, 'pages/scm/supplierAdd')
      // The retry stands in place of the form. Waiting for it first makes the missing 提交 button
      // meaningful: a record that failed to load cannot be submitted as an empty one.
      await form.getByText('重新加载').waitFor()
      expect(await form.getByRole('button', { name: '提交' }).count()).toBe(0)
      expect(await coveredByMask(page)).toBe(false)
      await phone.shot('supplier-form-unknown')
    })
  })
})
