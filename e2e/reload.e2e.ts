// The address shows the screen on top: a reload comes back to it, a link opened while logged out opens after
// the login, and the browser's back button still closes screens.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appUrl,
  DEMO_PASSWORD,
  loginAs,
  loginForm,
  tabSlot,
  useBrowser,
  userCard,
  withPhone,
} from './fixtures'

const browser = useBrowser()

/**
 * Path and query only, so the comparisons do not depend on the host or port the app is served
 * from.
 */
const address = (page: Page) => {
  const url = new URL(page.url())
  return url.pathname + url.search
}
/**
 * `innerText` fails when several elements match; `:visible` leaves out headers of screens hidden
 * below the top one.
 */
const title = (page: Page) => page.locator('.nuvo-header__title:visible').innerText()

describe('reload and links', () => {
  it('comes back to a third-level screen after a reload, over the home tab, and back still works', async () => {
    await withPhone(browser(), { journey: 'reload-deep' }, async (phone) => {
      const { page } = phone
      const missing: string[] = []
      // Registered before the login, so requests from the first page load on are covered. The list
      // is checked at the very end, after both reloads.
      page.on('response', (res) => {
        if (res.status() === 404) missing.push(res.url())
      })
      await loginAs(page, 'staff')
      await expect.poll(() => address(page)).toBe('/pages/index/index')
      expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.png')
      await tabSlot(page, 'pages/mine/mine').tap()
      await page.locator('.mine__entry', { hasText: '设置' }).tap()
      await page.getByText('密码修改').tap()
      await page.locator('.password').waitFor()
      await expect.poll(() => address(page)).toBe('/pages/mine/editPassword')

      await page.reload()
      // The reload discards the page, so this element can only come from the screen being built
      // again from the address.
      await page.locator('.password').waitFor()
      await expect.poll(() => title(page)).toBe('密码修改')
      await expect.poll(() => address(page)).toBe('/pages/mine/editPassword')
      await phone.shot('password-after-reload')

      // The stack is the home tab and that screen: one back reaches home.
      await page.goBack()
      await userCard(page).waitFor()
      await expect.poll(() => address(page)).toBe('/pages/index/index')

      // A screen with a query keeps it through a reload.
      await page.getByText('VSK中心', { exact: true }).tap()
      await page.locator('.exchange-item').first().tap()
      await page.locator('.exchange-detail__button').waitFor()
      // Kept with its id, such as `?id=12`, to compare after the reload. The product name is
      // compared too, since an unchanged address alone would not prove that the same product was
      // loaded.
      const detail = address(page)
      expect(detail).toMatch(/^\/pages\/vsk\/exchangeDetail\?id=\d+$/)
      const name = await page.locator('.exchange-detail__name:visible').innerText()
      await page.reload()
      await expect.poll(() => page.locator('.exchange-detail__name:visible').innerText()).toBe(name)
      expect(address(page)).toBe(detail)
      await phone.shot('product-after-reload')
      // One step back reaches home, although the product was opened from the 'VSK中心' list: that
      // list is no longer in the stack after the reload.
      await page.locator('.exchange-detail__back:visible').tap()
      await userCard(page).waitFor()
      // Nothing the app asked for was missing, the browser tab's icon included.
      expect(missing).toEqual([])
    })
  })

  it('opens a link after the login when it was opened logged out', async () => {
    await withPhone(browser(), { journey: 'reload-link' }, async (phone) => {
      const { page } = phone
      // No login has happened in this page yet, so the link leads to the login form first.
      await page.goto(new URL('pages/mine/setting', appUrl).href)
      const form = loginForm(page)
      await form.account.waitFor()
      await phone.shot('login-first')
      // Typed into the form the link led to, so the login has a screen to go on to: settings, not
      // the home tab.
      await form.account.fill('staff')
      await form.password.fill(DEMO_PASSWORD)
      await form.submit.tap()
      await page.locator('.setting').waitFor()
      await expect.poll(() => title(page)).toBe('设置')
      await expect.poll(() => address(page)).toBe('/pages/mine/setting')
      await phone.shot('setting-after-login')
      // Settings was opened directly, yet the header's back button has the home tab beneath it to
      // return to.
      await page.locator('.nuvo-header__back:visible').tap()
      await userCard(page).waitFor()
      await expect.poll(() => address(page)).toBe('/pages/index/index')
    })
  })
})
