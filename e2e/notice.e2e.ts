// Messages: the message centre, the lists of notices and system messages, a notice's detail, and the
// unread badge of the home tab refreshed when the list closes.
import { describe, expect, it } from 'vitest'
import { apiCall, apiLogin, useBrowser, loginAs, withPhone, tabSlot, settled } from './fixtures'

const browser = useBrowser()

describe('messages', () => {
  it('greys an opened notice at once, and leaving the list puts the unread count on the home tab', async () => {
    await withPhone(browser(), { journey: 'notice' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'manager')
      const session = await apiLogin('manager')
      const unread = () =>
        apiCall<number>('GET', 'app/messageUserRel/getUnReadCount', { session, query: { userType: 2 } })
      const before = await unread()
      expect(before).toBeGreaterThan(0)

      // The bell at the right of the home header carries the unread count and opens the message centre.
      const bell = page.locator('.home__bell')
      await expect.poll(() => bell.locator('.van-badge').innerText()).toBe(String(before))
      await phone.shot('home-bell')
      await bell.tap()
      const entries = page.locator('.notice__entry')
      await expect.poll(() => entries.count()).toBe(2)
      // Opened from the bell, it has a way back (iOS has no system back).
      const centreBack = page.locator('.notice .nuvo-header__back')
      expect(await centreBack.isVisible()).toBe(true)
      await phone.shot('centre')

      await entries.filter({ hasText: '系统消息' }).tap()
      const rows = page.locator('.news-list:visible .news-item')
      await expect.poll(() => rows.count()).toBe(10)
      await expect
        .poll(() => rows.first().locator('.news-item__content').innerText())
        .toContain('您下周的排班已发布')
      await phone.shot('system-messages')
      await rows.first().tap()
      await settled(page)
      expect(await page.locator('.news-detail').count()).toBe(0)
      await page.locator('.nuvo-header__back:visible').tap()

      await entries.filter({ hasText: '通知公告' }).tap()
      await expect.poll(() => rows.count()).toBe(10)
      const first = rows.first().locator('.news-item__title')
      expect(await first.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(51, 51, 51)')
      await phone.shot('notices')

      await rows.first().tap()
      // Grey in the list below at once, before anything is asked of the server again.
      expect(await page.locator('.news-item__title').first().getAttribute('class')).toContain('is-read')
      await page.locator('.news-detail__card').waitFor()
      await expect.poll(() => page.locator('.news-detail__content').innerText()).toContain('春节期间')
      await phone.shot('detail')
      await expect.poll(unread).toBe(before - 1)

      await page.locator('.nuvo-header__back:visible').tap()
      await expect.poll(() => first.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(153, 153, 153)')
      await phone.shot('notices-read')

      // Reaching the bottom asks page 2 of the notices.
      await page.locator('.q-page:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => rows.count()).toBeGreaterThan(10)

      await page.locator('.nuvo-header__back:visible').tap()
      await page.locator('.notice').waitFor()
      await centreBack.tap()
      const badge = tabSlot(page, 'pages/index/index').locator('.q-tabbar__badge')
      await expect.poll(() => badge.innerText()).toBe(String(before - 1))
      await expect.poll(() => bell.locator('.van-badge').innerText()).toBe(String(before - 1))
      await phone.shot('home-badge')

      // After a reload the tab and the bell show the one count at once, no message list needed.
      await page.reload()
      await expect.poll(() => bell.locator('.van-badge').innerText()).toBe(String(before - 1))
      await expect.poll(() => badge.innerText()).toBe(String(before - 1))
    })
  })
})
