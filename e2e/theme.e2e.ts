// The dark theme: chosen in 设置 ("深色模式"), kept across a restart, and following the system while the
// choice is 跟随系统. Each screen passed is kept as a screenshot in its theme.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  useBrowser,
  loginAs,
  openScreen,
  startApp,
  tabSlot,
  withPhone,
  type Phone,
  settled,
} from './fixtures'

const browser = useBrowser()

/**
 * The path picks the page and `:visible` leaves out hidden ones, so a page that stays in the DOM
 * behind another is not matched.
 */
const screen = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]:visible`)

/**
 * Reads the class once, without waiting. Where the theme changes with no tap to wait on, the
 * callers wrap this in `expect.poll`.
 */
const isDark = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('van-theme-dark'))

/** The colour the browser's own bars take. */
const themeColor = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'))

/** The relative luminance (0 black … 1 white) of a computed colour of the element. */
function luminance(target: Locator, property: 'color' | 'background-color'): Promise<number> {
  // The callback runs inside the browser, where this file's variables do not exist, so the
  // property name is passed in as an argument.
  return target.evaluate((el, prop) => {
    // A computed colour such as `rgb(28, 28, 31)` yields its numbers in order, and a fourth one,
    // the alpha, is ignored. With no numbers at all the result is NaN, which fails either
    // comparison in `expectDrawnDark`.
    const [r, g, b] = (
      getComputedStyle(el)
        .getPropertyValue(prop)
        .match(/[\d.]+/g) ?? []
    ).map(Number)
    // Undoes the sRGB curve, because luminance is a weighted sum of linear light. For #1c1c1f, 28
    // becomes about 0.0116 and 31 about 0.0137, which gives a luminance of about 0.012.
    const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  }, property)
}

/** The screen's own background is dark and its title light, as the dark theme draws them. */
async function expectDrawnDark(target: Locator, title: Locator): Promise<void> {
  // On the grey scale 0.05 lies between levels 63 and 64, and the 0.6 for the title between 203
  // and 204, so mid greys fail on both sides.
  expect(await luminance(target, 'background-color')).toBeLessThan(0.05)
  expect(await luminance(title, 'color')).toBeGreaterThan(0.6)
}

/**
 * Needs the tab bar on screen. The returned locator is looked up anew at each use, so it still
 * reads the right value after a choice has changed the cell.
 */
async function openSettings(page: Page): Promise<Locator> {
  await tabSlot(page, 'pages/mine/mine').tap()
  await page.locator('.mine__entry', { hasText: '设置' }).tap()
  await page.locator('.setting').waitFor()
  return page.locator('.setting .van-cell', { hasText: '深色模式' })
}

async function choose(phone: Phone, entry: Locator, label: string): Promise<void> {
  await entry.tap()
  const sheet = phone.page.locator('.van-action-sheet:visible')
  // Compares the whole list in order, so an added, missing or reordered choice fails here. Polling
  // gives the sheet time to draw its items.
  await expect
    .poll(() => sheet.locator('.van-action-sheet__item').allInnerTexts())
    .toEqual(['跟随系统', '浅色', '深色'])
  await phone.shot(`sheet-${label}`)
  await sheet.getByRole('button', { name: label, exact: true }).tap()
  // The cell must show the new label before the sheet counts as done. Waiting for the sheet to go
  // keeps it from covering the next tap or screenshot, and the callers read the theme right after
  // this returns.
  await expect.poll(() => entry.locator('.van-cell__value').innerText()).toBe(label)
  await sheet.waitFor({ state: 'hidden' })
}

describe('dark theme', () => {
  it('takes 深色 from 设置, draws the screens dark, keeps it across a restart, and 跟随系统 follows the system', async () => {
    await withPhone(browser(), { journey: 'theme' }, async (phone) => {
      const { page } = phone
      // Fixes the system's side first, since the untouched setting is 跟随系统 and the light start
      // below would otherwise depend on the browser's default.
      await page.emulateMedia({ colorScheme: 'light' })
      // Records whether the app ever drew a screen while <html> was not yet in the dark theme.
      await page.addInitScript(() => {
        // The init script runs again in each new document, and `window` is new there too, so after
        // the restart the flag tells of that start alone.
        const w = window as unknown as { __drawnLight?: boolean }
        // Mutation callbacks run before the browser paints, so the class is read as the first page
        // enters the DOM, not after a later correction.
        new MutationObserver(() => {
          const drawn = document.querySelector('.q-page') !== null
          // Only the first sighting of a page is recorded. A theme class that arrives afterwards
          // cannot turn the flag back to false.
          if (drawn && w.__drawnLight === undefined) {
            w.__drawnLight = !document.documentElement.classList.contains('van-theme-dark')
          }
        }).observe(document, { childList: true, subtree: true })
      })
      await loginAs(page, 'staff')
      expect(await isDark(page)).toBe(false)

      const entry = await openSettings(page)
      await expect.poll(() => entry.locator('.van-cell__value').innerText()).toBe('跟随系统')
      await choose(phone, entry, '深色')
      expect(await isDark(page)).toBe(true)
      await expectDrawnDark(page.locator('.setting'), entry.locator('.van-cell__title'))
      await phone.shot('settings')

      await page.locator('.nuvo-header__back:visible').tap()
      await expectDrawnDark(
        screen(page, 'pages/mine/mine').locator('.mine'),
        page.locator('.mine__entry .mine__name').first(),
      )
      await phone.shot('mine')

      // The profile and its form, with a Vant sheet over it.
      await page.locator('.nuvo-user__edit:visible').tap()
      await page.locator('.personal').waitFor()
      await phone.shot('profile')
      await page.locator('.personal__edit').tap()
      const name = page.getByPlaceholder('请输入姓名')
      // The form opens before its data may be there. A filled name shows that the profile has
      // arrived, so the screenshot does not catch an empty form.
      await expect.poll(() => name.inputValue()).not.toBe('')
      expect(await luminance(name, 'color')).toBeGreaterThan(0.6)
      await phone.shot('profile-form')
      await page.getByPlaceholder('请选择性别').tap()
      await page.locator('.van-action-sheet:visible').waitFor()
      await phone.shot('profile-form-sheet')
      // Leaves through 取消, so no value is picked, and then waits until the sheet no longer covers
      // the page.
      await page.locator('.van-action-sheet:visible').getByRole('button', { name: '取消' }).tap()
      await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })

      // Restart: the app comes up dark before it draws anything.
      await startApp(page)
      await page.locator('.nuvo-user--home').waitFor()
      expect(await isDark(page)).toBe(true)
      // Undefined would mean that the observer saw no page, and it fails here just as true does.
      expect(await page.evaluate(() => (window as unknown as { __drawnLight?: boolean }).__drawnLight)).toBe(
        false,
      )
      await expectDrawnDark(page.locator('.q-tabbar'), page.locator('.q-tabbar__item').first())
      await phone.shot('home')

      // The message centre and the list of system messages.
      await page.locator('.home__bell').tap()
      await page.locator('.notice__entry', { hasText: '系统消息' }).tap()
      // Serves both lists: the locator is resolved at each use and `:visible` limits it to the
      // list that is open at that moment.
      const rows = page.locator('.news-list:visible .news-item')
      await expect.poll(() => rows.count()).toBeGreaterThan(0)
      await phone.shot('messages')
      await page.locator('.nuvo-header__back:visible').tap()
      await page.locator('.notice__entry', { hasText: '通知公告' }).tap()
      await expect.poll(() => rows.count()).toBeGreaterThan(0)
      await phone.shot('notices')
      await page.locator('.nuvo-header__back:visible').tap()
      await page.locator('.notice__entry').first().waitFor()
      await phone.shot('message-centre')
      // The message centre has no back arrow; the system back action closes it.
      await page.goBack()
      await page.locator('.nuvo-user--home').waitFor()

      // 浅色 holds against a dark system; 跟随系统 follows it both ways.
      const again = await openSettings(page)
      // The system turns dark before 浅色 is chosen, so the light result can come only from the
      // choice and not from the system.
      await page.emulateMedia({ colorScheme: 'dark' })
      await choose(phone, again, '浅色')
      expect(await isDark(page)).toBe(false)
      await expect.poll(() => themeColor(page)).toBe('#fff')
      // The system is still dark here, so giving up 浅色 has to turn the app dark at once, with no
      // new system event to trigger it.
      await choose(phone, again, '跟随系统')
      expect(await isDark(page)).toBe(true)
      await expect.poll(() => themeColor(page)).toBe('#1c1c1f')
      // From here the setting stays as it is and only the system changes. The app has to notice
      // that by itself, hence the polling.
      await page.emulateMedia({ colorScheme: 'light' })
      await expect.poll(() => isDark(page)).toBe(false)
      await page.emulateMedia({ colorScheme: 'dark' })
      await expect.poll(() => isDark(page)).toBe(true)
      await phone.shot('settings-following-dark')
    })
  })

  it('draws the supply-chain screens and a form dark on a phone that prefers dark', async () => {
    await withPhone(browser(), { journey: 'theme-scm' }, async (phone) => {
      const { page } = phone
      // Set before the app starts, so that the login screen, drawn before any account or setting
      // is involved, is dark as well.
      await page.emulateMedia({ colorScheme: 'dark' })
      await startApp(page)
      await page.getByPlaceholder('请输入账号').waitFor()
      await phone.shot('login')
      await loginAs(page, 'scm')
      expect(await isDark(page)).toBe(true)
      await phone.shot('home')
      await tabSlot(page, 'pages/scm/index').tap()
      const home = screen(page, 'pages/scm/index')
      await home.getByText('采购订单', { exact: true }).waitFor()
      await phone.shot('scm-home')
      await home.getByText('采购订单', { exact: true }).tap()
      const list = screen(page, 'pages/scm/purchaseList')
      await expect.poll(() => list.locator('.order-item').count()).toBeGreaterThan(0)
      await phone.shot('purchase-list')
      await list.getByLabel('添加进货').tap()
      await screen(page, 'pages/scm/addPurchase').waitFor()
      await phone.shot('purchase-form')
      await page.locator('.nuvo-header__back:visible').tap()
      // Two steps back: from the form to the purchase list, then from the list to the supply-chain
      // home, where the next entry is tapped.
      await page.locator('.nuvo-header__back:visible').tap()
      await home.getByText('库存查询', { exact: true }).tap()
      await screen(page, 'pages/scm/goodsStock').waitFor()
      await settled(page)
      await phone.shot('goods-stock')
      await page.locator('.nuvo-header__back:visible').tap()
      await tabSlot(page, 'pages/circle/circleindex').tap()
      await settled(page)
      await phone.shot('forum')
    })
  })

  it('keeps a dark screenshot of the other screens a store manager reaches', async () => {
    await withPhone(browser(), { journey: 'theme-glance' }, async (phone) => {
      const { page } = phone
      await page.emulateMedia({ colorScheme: 'dark' })
      await loginAs(page, 'manager')
      const screens = [
        'pages/growth/index',
        'pages/growth/path',
        'pages/vsk/exchange',
        'pages/vsk/exchangeRecords',
        'pages/mine/qrcode',
        'pages/mine/vskList',
        'pages/medal/index',
        'pages/relationship/list',
        'pages/apply/list',
        'pages/study/list',
        'pages/assignment/list',
        'pages/customer/list',
        'pages/scheduling/scheduling',
        'pages/audit/index',
        'pages/orderFood/list',
        'pages/evaluate/index',
        'pages/coupon/writeOffRecord',
      ]
      // Each screen is opened from the home screen and left again by the system back action.
      // Waiting for the home screen ends the round, so a screen that does not return there fails
      // under its own path.
      for (const path of screens) {
        await openScreen(page, path)
        await screen(page, path).waitFor()
        await settled(page)
        expect(await isDark(page)).toBe(true)
        // Turns `pages/growth/index` into `growth-index`. A string pattern replaces just the first
        // slash, which is enough because the listed paths have one left after the prefix is cut.
        await phone.shot(path.replace(/^pages\//, '').replace('/', '-'))
        await page.goBack()
        await page.locator('.nuvo-user--home').waitFor()
      }
    })
  })
})
