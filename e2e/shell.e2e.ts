// The app shell in the built app: the page stack under the browser's back button, tab screens kept alive,
// the pull-down of a list screen, and the Content-Security-Policy that the production build carries.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { coveredByMask, useBrowser, loginAs, newPhone, withPhone, openScreen, tabSlot } from './fixtures'

const browser = useBrowser()

const shownPath = (page: Page) => page.locator('.q-page:visible').getAttribute('data-path')

/** Drags the screen down by `distance` px with real touch events, as a finger does. */
async function pullDown(page: Page, distance = 160): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  for (let y = 210; y <= 200 + distance; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('app shell', () => {
  it('keeps tabs alive, closes screens with the browser back, stops a pull-down, and breaks no policy', async () => {
    const phone = await newPhone(browser(), { journey: 'shell' })
    const { page } = phone
    const warnings: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text())
    })
    try {
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) =>
          console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`),
        )
      })
      await loginAs(page, 'staff')
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
      expect(policy).toContain("script-src 'self'")
      expect(policy).toMatch(/connect-src 'self' http:\/\/127\.0\.0\.1:\d+;/)

      // The Mine tab's own element is still the same after a visit to home: kept, not made again.
      await tabSlot(page, 'pages/mine/mine').tap()
      await expect.poll(() => shownPath(page)).toBe('pages/mine/mine')
      const mine = page.locator('.q-page[data-path="pages/mine/mine"]')
      await mine.evaluate((el) => el.setAttribute('data-visit', '1'))
      await tabSlot(page, 'pages/index/index').tap()
      await expect.poll(() => shownPath(page)).toBe('pages/index/index')
      await tabSlot(page, 'pages/mine/mine').tap()
      await expect.poll(() => shownPath(page)).toBe('pages/mine/mine')
      expect(await mine.getAttribute('data-visit')).toBe('1')
      await phone.shot('mine-kept')

      // Two screens on top of the home tab; the browser's back closes them one by one.
      await tabSlot(page, 'pages/index/index').tap()
      await openScreen(page, 'pages/notice/notice')
      await page.locator('.notice__entry').filter({ hasText: '通知公告' }).tap()
      await expect.poll(() => shownPath(page)).toBe('pages/notice/newsList')
      await expect.poll(() => page.locator('.news-list:visible .news-item').count()).toBeGreaterThan(0)
      expect(await page.locator('.q-tabbar').isVisible()).toBe(false)

      // The server answers in a few ms; the pulled page is held back until the indicator has been seen.
      const asked: string[] = []
      let answer = () => {}
      const seen = new Promise<void>((resolve) => (answer = resolve))
      await page.route('**/user/notice/getList?**', async (route) => {
        asked.push(new URL(route.request().url()).searchParams.get('pageNo') ?? '')
        await seen
        await route.continue()
      })
      await pullDown(page)
      const indicator = page.locator('.q-page:visible .van-pull-refresh__head .van-loading--circular')
      await expect.poll(() => indicator.isVisible()).toBe(true)
      await phone.shot('pull-down')
      answer()
      await expect.poll(() => indicator.isVisible(), { timeout: 5000 }).toBe(false)
      expect(asked).toEqual(['1'])
      await phone.shot('pulled')

      await page.goBack()
      await expect.poll(() => shownPath(page)).toBe('pages/notice/notice')
      await page.goBack()
      await expect.poll(() => shownPath(page)).toBe('pages/index/index')
      expect(await page.locator('.q-page[data-path="pages/notice/newsList"]').count()).toBe(0)
      expect(await page.locator('.q-tabbar').isVisible()).toBe(true)
      await phone.shot('home-again')
      await expect.poll(() => coveredByMask(page)).toBe(false)

      expect(warnings.filter((text) => /CSP violation|Content Security Policy/.test(text))).toEqual([])
      expect(warnings.filter((text) => text.includes('without pull-down'))).toEqual([])
    } finally {
      await phone.close()
    }
  })

  it('leaves no spinner or mask when a page is lost in transit, and loads it on the retry', async () => {
    await withPhone(browser(), { journey: 'shell-transport' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'approver')
      // Every page of the shop is lost in transit until the route is taken away again.
      await page.route('**/app/product/page?**', (route) => route.abort('internetdisconnected'))
      await page.getByText('VSK中心').tap()
      await expect.poll(() => shownPath(page)).toBe('pages/vsk/exchange')
      // The shop has no rows to show: its offline state covers it, without a spinner.
      const offline = page.locator('.q-page:visible .screen-offline')
      await expect.poll(() => offline.innerText()).toContain('网络不可用，请检查网络后重试')
      expect(await page.locator('.q-page:visible .load-more .van-loading').count()).toBe(0)
      await expect.poll(() => coveredByMask(page)).toBe(false)
      await phone.shot('page-lost')

      await page.unroute('**/app/product/page?**')
      await offline.getByRole('button', { name: '重试' }).tap()
      await expect.poll(() => page.locator('.q-page:visible .exchange-item').count()).toBeGreaterThan(0)
      expect(await offline.count()).toBe(0)
      await phone.shot('page-retried')
    })
  })
})
