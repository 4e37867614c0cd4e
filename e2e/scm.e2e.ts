// The supply chain's base: the home with its alarm counters, the alarm lists, the goods browsed by type to a
// goods detail, the dish catalogue, both goods pickers, and the empty supply chain of a second tenant.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  apiCall,
  apiLogin,
  coveredByMask,
  openScreen,
  tabSlot,
  toast,
  useBrowser,
  loginAs,
  settled,
  withPhone,
} from './fixtures'

/**
 * The hook runs once as the file loads and hands back a function. The tests call browser() inside
 * their bodies, so the browser is looked up when a test runs and not while the file is being read.
 */
const browser = useBrowser()

/** The screen on top of the stack. */
const screen = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]:visible`)

/**
 * Returns once the home is visible. The locator it returns is resolved anew at each use, so a test
 * can keep `home` while other screens lie on top of it and use it again after going back.
 */
async function openTab(page: Page) {
  await tabSlot(page, 'pages/scm/index').tap()
  const home = screen(page, 'pages/scm/index')
  await home.waitFor()
  return home
}

/**
 * Reads the counters in page order, the low stock before the high. allInnerTexts does not wait for
 * elements and returns whatever is there, possibly an empty array, so callers poll it until the
 * numbers have arrived.
 */
const counts = (home: ReturnType<typeof screen>) => home.locator('.scm-home__count').allInnerTexts()

describe('supply chain', () => {
  it('shows the alarm counts, the low and high stock, and browses goods by type to a detail', async () => {
    await withPhone(browser(), { journey: 'scm-browse' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'scm')
      const home = await openTab(page)
      // The two numbers must agree with the lists opened below: six titles under the low stock tab
      // and four under the high one.
      await expect.poll(() => counts(home)).toEqual(['6', '4'])
      for (const title of ['采购订单', '库存查询', '出入库明细', '物料', '菜品', '供应商']) {
        expect(await home.getByText(title, { exact: true }).count()).toBe(1)
      }
      await phone.shot('home')

      await home.getByText('低库存预警', { exact: true }).tap()
      const alarm = screen(page, 'pages/scm/alarm')
      // The wait matters because allInnerTexts returns at once; without it the comparison could
      // read a list that has not loaded yet.
      await alarm.locator('.alarm-item').first().waitFor()
      expect(await alarm.locator('.alarm-item__title').allInnerTexts()).toEqual([
        '上海青',
        '生菜',
        '土鸡蛋',
        '鲈鱼',
        '花生油',
        '生抽',
      ])
      // The first item is 上海青 with 6 斤 left, under the minimum of 10 斤 that its goods detail shows
      // further down.
      expect(await alarm.locator('.alarm-item__body').first().innerText()).toBe('剩余数量：6 斤')
      expect(await alarm.locator('.van-tab--active').innerText()).toBe('低库存预警')
      expect(await alarm.innerText()).toContain('没有更多了')
      await phone.shot('alarm-low')

      // The listener is attached after the low list has loaded, so that request is not recorded. A
      // request without a `type` is kept as an empty string, which tells it apart from those of
      // the alarm tabs.
      const asked: string[] = []
      page.on('request', (req) => {
        if (req.url().includes('goods-stock/getNumber'))
          asked.push(new URL(req.url()).searchParams.get('type') ?? '')
      })
      await alarm.getByText('高库存预警', { exact: true }).tap()
      await expect
        .poll(() => alarm.locator('.alarm-item__title').allInnerTexts())
        .toEqual(['东北大米', '雪花啤酒 勇闯天涯', '绍兴花雕酒 五年陈', '农夫山泉'])
      // Exact equality shows two things: changing the tab sends one request, with type 1, and the
      // low list is not asked for again.
      expect(asked).toEqual(['1'])
      await phone.shot('alarm-high')
      // Up to here `asked` is ['1'], so the count of entries without a type starts from zero and
      // reaches one through the home's own request.
      await alarm.getByLabel('返回').tap()

      // The home asks again each time it shows.
      await expect.poll(() => asked.filter((type) => type === '').length).toBe(1)
      // The second way into the alarm screen: the entry tapped on the home decides which tab is
      // active, with no tap on the tab itself.
      await home.getByText('高库存预警', { exact: true }).tap()
      await expect.poll(() => alarm.locator('.van-tab--active').innerText()).toBe('高库存预警')
      await alarm.getByLabel('返回').tap()

      await home.getByText('物料', { exact: true }).tap()
      const goods = screen(page, 'pages/scm/goodsList')
      await goods.locator('.type-browser__type').first().waitFor()
      expect(await goods.locator('.van-tab').allInnerTexts()).toEqual([
        '生鲜食材',
        '干货调料',
        '酒水饮料',
        '包装耗材',
      ])
      expect(await goods.locator('.van-sidebar-item').allInnerTexts()).toEqual(['蔬菜', '肉禽蛋', '水产'])
      await phone.shot('goods-types')

      await goods.getByText('叶菜类', { exact: true }).tap()
      await goods.locator('.goods-card').first().waitFor()
      expect(await goods.locator('.goods-card__title').allInnerTexts()).toEqual([
        '上海青',
        '菠菜',
        '生菜',
        '大白菜',
      ])
      expect(await goods.locator('.type-browser__crumb').allInnerTexts()).toEqual(['全部', '叶菜类'])
      await phone.shot('goods-of-type')

      await goods.locator('.goods-card__body').first().tap()
      const detail = screen(page, 'pages/scm/goodsDetail')
      await detail.locator('.goods-detail__line').first().waitFor()
      // Label and value can be separated by a line break inside one line of the detail. Removing
      // it gives text such as 物料名称：上海青, while joining the lines with a break keeps a match from
      // running across two of them.
      const text = (await detail.locator('.goods-detail__line').allInnerTexts())
        .map((line) => line.replace(/\n/g, ''))
        .join('\n')
      expect(text).toContain('物料名称：上海青')
      expect(text).toContain('物料分类：叶菜类')
      expect(text).toContain('是否易损：易损')
      expect(text).toContain('存储方式：冷藏')
      expect(text).toContain('最低库存：10 斤')
      await phone.shot('goods-detail')
      await detail.getByLabel('返回').tap()

      // A deeper branch, "全部" back to the menu entry, and a tab without second-level types.
      await goods.getByText('水产', { exact: true }).tap()
      await goods.getByText('虾蟹贝类', { exact: true }).tap()
      // 虾蟹贝类 opens a further level of types, whereas 贝类 is a leaf and shows goods. The crumbs
      // therefore hold three entries here, against two for 叶菜类 above.
      await goods.getByText('贝类', { exact: true }).tap()
      await goods.locator('.goods-card').first().waitFor()
      expect(await goods.locator('.type-browser__crumb').allInnerTexts()).toEqual([
        '全部',
        '虾蟹贝类',
        '贝类',
      ])
      await phone.shot('goods-deeper')
      // 全部 leads back to the types of the chosen menu entry, 水产, and not to the start of the
      // screen, which is why 鱼类 and 虾蟹贝类 are expected.
      await goods.getByText('全部', { exact: true }).tap()
      expect(await goods.locator('.type-browser__type').allInnerTexts()).toEqual(['鱼类', '虾蟹贝类'])
      await goods.locator('.van-tab', { hasText: '包装耗材' }).tap()
      await expect.poll(() => goods.locator('.empty-state').isVisible()).toBe(true)
      await phone.shot('goods-empty-tab')
      await goods.getByLabel('返回').tap()

      await home.getByText('菜品', { exact: true }).tap()
      const dishes = screen(page, 'pages/scm/dishesList')
      await dishes.locator('.dish').first().waitFor()
      // The windowed list draws its first cards by an estimate of their height, then by their measure.
      await settled(page)
      // This counts the cards drawn at the moment. As the list is windowed, the number depends on
      // the card heights and the screen size and says nothing about the size of the catalogue.
      expect(await dishes.locator('.dish').count()).toBe(8)
      const first = dishes.locator('.dish').first()
      expect(await first.locator('.dish__name').innerText()).toBe('东坡肉')
      expect(await first.locator('.dish__line').first().innerText()).toBe('1、500克五花肉,成本￥22')
      await phone.shot('dishes')
      await first.getByText('展开').tap()
      await first.getByText('收起').waitFor()
      await phone.shot('dish-open')
      // The dish's picture opens full screen, styled as every other preview: over the whole phone.
      await first.locator('.dish__pic').tap()
      // Looked up on the page and not within the dish screen, so the test does not depend on where
      // the preview is mounted.
      const preview = page.locator('.van-image-preview')
      await preview.waitFor()
      const box = await preview.boundingBox()
      // A missing box would give undefined values and fail the comparison with a readable
      // difference, where plain property access would throw.
      expect([box?.width, box?.height]).toEqual([375, 812])
      // The image has no height until it is loaded and laid out, hence the poll. A preview that
      // opens around an invisible picture fails here although its box has the right size.
      await expect
        .poll(() => preview.locator('.van-image-preview__image img').evaluate((img) => img.clientHeight))
        .toBeGreaterThan(100)
      await phone.shot('dish-preview')
    })
  })

  it('picks goods by type and by storage, refusing an empty choice', async () => {
    await withPhone(browser(), { journey: 'scm-pickers' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'scm')
      // The home is opened first so that it lies under the picker: cancelling the picker is
      // expected to lead back to it.
      await openTab(page)
      const session = await apiLogin('scm')
      // The storages are read through the API to find their ids by name, so the test does not rely
      // on the ids the seed happens to give.
      const storages = await apiCall<{ id: number; placeName: string }[]>('GET', 'app/storage/list', {
        session,
        query: { shopId: 2 },
      })

      await openScreen(page, '/pages/scm/goodsSelect?id=1&list=[]')
      const picker = screen(page, 'pages/scm/goodsSelect')
      await picker.getByText('叶菜类', { exact: true }).tap()
      await picker.locator('.goods-card').first().waitFor()
      // Region 华东: the 华北 cabbage is not offered.
      expect(await picker.locator('.goods-card__title').allInnerTexts()).toEqual(['上海青', '菠菜', '生菜'])
      // Nothing is chosen yet, since the address passes an empty list. The refusal must leave the
      // picker open, because the next taps go on in it.
      await picker.getByRole('button', { name: '确认' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('请选择物料！')
      // The taps check 菠菜 and then 上海青, which makes two check marks. Tapping 菠菜 again unchecks it
      // and leaves 上海青 alone.
      await picker.locator('.goods-card__body').nth(1).tap()
      // The bold name is part of the card's target.
      await picker.locator('.goods-card__title').nth(0).tap()
      expect(await picker.locator('.goods-card__check').count()).toBe(2)
      await picker.locator('.goods-card__body').nth(1).tap()
      expect(await picker.locator('.goods-card--checked .goods-card__title').allInnerTexts()).toEqual([
        '上海青',
      ])
      await phone.shot('picker-by-type')
      await picker.getByRole('button', { name: '取消' }).tap()
      await screen(page, 'pages/scm/index').waitFor()

      // If the seed has no storage of this name, reading `id` on the next line throws and the test
      // stops there.
      const dry = storages.find((s) => s.placeName === '干货仓库')!
      await openScreen(page, `/pages/scm/goodsSelectByStock?id=${dry.id}&list=[]&isFilter=1`)
      const byStock = screen(page, 'pages/scm/goodsSelectByStock')
      await byStock.locator('.goods-card').first().waitFor()
      const names = await byStock.locator('.goods-card__title').allInnerTexts()
      // Finding the rice proves that the list has loaded, so the absence of the oil checked next
      // is not merely that of an empty screen.
      expect(names).toContain('东北大米')
      expect(names).not.toContain('花生油')
      await byStock.locator('.goods-card__body').first().tap()
      expect(await byStock.locator('.goods-card__check').count()).toBe(1)
      await phone.shot('picker-by-storage')
      await byStock.getByRole('button', { name: '取消' }).tap()

      const bar = storages.find((s) => s.placeName === '吧台')!
      // The same screen is opened again with another storage. `byStock` is found by path, so it
      // now resolves to the new screen.
      await openScreen(page, `/pages/scm/goodsSelectByStock?id=${bar.id}&list=[]`)
      await byStock.locator('.empty-state').waitFor()
      await phone.shot('picker-empty-storage')
    })
  })

  it('shows a supply chain not yet set up as empty everywhere', async () => {
    await withPhone(browser(), { journey: 'scm-empty' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'scm2')
      const home = await openTab(page)
      // A tenant without goods must show zeros; blank counters would fail.
      await expect.poll(() => counts(home)).toEqual(['0', '0'])
      await home.getByText('低库存预警', { exact: true }).tap()
      const alarm = screen(page, 'pages/scm/alarm')
      await alarm.getByText('暂无数据').waitFor()
      await phone.shot('alarm-empty')
      await alarm.getByLabel('返回').tap()
      await home.getByText('物料', { exact: true }).tap()
      const goods = screen(page, 'pages/scm/goodsList')
      await goods.getByText('暂无数据').waitFor()
      await phone.shot('goods-empty')
      await goods.getByLabel('返回').tap()
      await home.getByText('菜品', { exact: true }).tap()
      await screen(page, 'pages/scm/dishesList').getByText('暂无数据').waitFor()
      await phone.shot('dishes-empty')

      // A goods item the server does not know: its message, and nothing left covering the screen.
      await openScreen(page, '/pages/scm/goodsDetail?id=999999')
      await expect.poll(() => toast(page).innerText()).toBe('物料不存在')
      // The toast has to be gone before the mask check, which then looks at the screen as it is
      // left after the failure.
      await toast(page).waitFor({ state: 'hidden' })
      expect(await coveredByMask(page)).toBe(false)
      await screen(page, 'pages/scm/goodsDetail').getByLabel('返回').tap()
      // The detail was opened over the dish list, which this test had not left, so going back must
      // end there.
      await screen(page, 'pages/scm/dishesList').waitFor()
    })
  })
})
