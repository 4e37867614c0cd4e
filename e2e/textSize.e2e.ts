// The app with the browser's text size at 200 %: the text grows with it (the layout units alone would
// keep it as small as at 100 %), and the login form, the home screen, Mine, a list and a form still show
// what matters. The screenshots are the ones to look at.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { loginForm, startApp, tabSlot, useBrowser, userCard, withPhone } from './fixtures'

const browser = useBrowser()

const screen = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]:visible`)
const fontSize = (el: Locator) => el.evaluate((node) => parseFloat(getComputedStyle(node).fontSize))

/** Whether an element's text is cut off: wider or taller than its box while the box hides the rest. */
const clipped = (el: Locator) =>
  el.evaluate((node) => {
    const style = getComputedStyle(node)
    const hides = style.overflow !== 'visible' || style.textOverflow === 'ellipsis'
    return hides && (node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1)
  })

describe('text size', () => {
  it('follows a text size of 200 % on the login, home, Mine, a list and a form', async () => {
    const title = { normal: 0, large: 0 }
    await withPhone(browser(), { journey: 'text-size-100' }, async ({ page }) => {
      await startApp(page)
      await page.locator('.login__title').waitFor()
      title.normal = await fontSize(page.locator('.login__title'))
    })
    await withPhone(browser(), { journey: 'text-size-200', textSize: 200 }, async (phone) => {
      const { page } = phone
      await startApp(page)
      const form = loginForm(page)
      await form.account.waitFor()
      title.large = await fontSize(page.locator('.login__title'))
      await phone.shot('login')
      await form.account.fill('scmck')
      await form.password.fill('demo1234')
      await form.submit.tap()
      await userCard(page).waitFor()
      await page.locator('.lesson-item__title').first().waitFor()
      await phone.shot('home')
      for (const text of await page.locator('.lesson-item__title, .nuvo-user__shop').all())
        expect(await clipped(text)).toBe(false)
      const badge = await page.locator('.home__bell .van-badge').boundingBox()
      expect(badge?.y).toBeGreaterThanOrEqual(0)

      await tabSlot(page, 'pages/mine/mine').tap()
      await page.locator('.mine').waitFor()
      await phone.shot('mine')
      for (const name of await page.locator('.mine__entry .mine__name').all())
        expect(await clipped(name)).toBe(false)

      await tabSlot(page, 'pages/scm/index').tap()
      const home = screen(page, 'pages/scm/index')
      await home.getByText('供应商', { exact: true }).tap()
      const list = screen(page, 'pages/scm/supplierList')
      await list.locator('.suppliers__swipe').first().waitFor()
      await phone.shot('supplier-list')
      expect(await clipped(list.locator('.suppliers__name').first())).toBe(false)

      await list.getByLabel('新增供应商').tap()
      const supplierForm = screen(page, 'pages/scm/supplierAdd')
      await supplierForm.getByText('新增供应商').waitFor()
      await phone.shot('supplier-form')
      for (const label of await supplierForm.locator('.van-field__label').all()) {
        expect(await clipped(label)).toBe(false)
      }
    })
    expect(title.large / title.normal).toBeCloseTo(2, 1)
  })
})
