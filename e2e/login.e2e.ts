// Starting the app, logging in and out of a login the server no longer accepts.
import { describe, expect, it } from 'vitest'
import {
  apiCall,
  apiLogin,
  coveredByMask,
  DEMO_PASSWORD,
  useBrowser,
  loginAs,
  loginForm,
  withPhone,
  startApp,
  tabSlot,
  toast,
  userCard,
} from './fixtures'

/**
 * Takes the app from its first start through login as different accounts and checks which screens
 * and tabs each one reaches. A case opens its own phone from the shared browser and works on that
 * phone's page. Where the server's data matters, the case logs in a second time over the API and
 * compares the screen with that answer. The last case changes an account's password and puts it
 * back, so the demo password still opens that account afterwards.
 */
const browser = useBrowser()

/** The slots' labels (the home slot also carries the unread count's badge from the start). */
function tabTexts(page: import('playwright-core').Page) {
  // Reads only each tab's text element, so a badge's number never ends up in the names. It does
  // not wait for tabs to appear, which is why callers poll it.
  return page.getByRole('tab').locator('.q-tabbar__text').allInnerTexts()
}

describe('login', () => {
  it('shows the login screen on a first start, refuses blank and wrong input, and keeps the fields', async () => {
    await withPhone(browser(), { journey: 'login-errors' }, async (phone) => {
      const { page } = phone
      await startApp(page)
      await expect.poll(() => page.getByText('Oristo餐饮员工服务平台').isVisible()).toBe(true)
      await expect(page.getByRole('heading', { name: 'Quendry' }).isVisible()).resolves.toBe(true)
      await phone.shot('login')

      const form = loginForm(page)
      // The keyboard's confirm moves the focus to the field still to fill, and sends nothing.
      await form.account.press('Enter')
      // `press` focuses the account field itself before sending Enter, so this shows the focus
      // staying there while the account is empty.
      await expect.poll(() => form.account.evaluate((el) => el === document.activeElement)).toBe(true)
      await form.account.fill('staff2')
      await form.account.press('Enter')
      await expect.poll(() => form.password.evaluate((el) => el === document.activeElement)).toBe(true)
      expect(await coveredByMask(page)).toBe(false)

      // Three spaces are not an empty value, yet must count as blank. The password is valid here,
      // so only the account can cause the refusal.
      await form.account.fill('   ')
      await form.password.fill(DEMO_PASSWORD)
      await form.submit.tap()
      await expect.poll(() => toast(page).innerText()).toBe('请输入账号')
      await phone.shot('blank-account')

      await form.account.fill('staff2')
      await form.password.fill('wrong-password')
      await form.submit.tap()
      await expect.poll(() => toast(page).innerText()).toBe('账号或密码不正确')
      await phone.shot('wrong-password')
      expect(await form.account.inputValue()).toBe('staff2')
      expect(await form.password.inputValue()).toBe('wrong-password')
    })
  })

  it('reaches home with the user card and three tabs for an employee, then skips login on a reload', async () => {
    await withPhone(browser(), { journey: 'login-employee' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'staff')
      const card = userCard(page)
      const profile = await apiCall<{
        nickname: string
        rankInfo: { name: string }
        dept: { shopName: string }
      }>('POST', 'app/user/getUserInfo', { session: await apiLogin('staff') })
      await expect.poll(() => card.locator('.nuvo-user__name').innerText()).toBe(profile.nickname)
      expect(await card.locator('.nuvo-user__rank').innerText()).toBe(profile.rankInfo.name)
      expect(await card.locator('.nuvo-user__shop').innerText()).toBe(profile.dept.shopName)
      // Any whole number will do: the balance is not among the fields read from the profile above.
      await expect.poll(() => card.locator('.nuvo-user__vsk').innerText()).toMatch(/^\d+$/)
      await expect.poll(() => tabTexts(page)).toEqual(['首页', 'Q吧', '我的'])
      await phone.shot('home')

      await page.reload()
      await card.waitFor()
      expect(await loginForm(page).account.count()).toBe(0)
      await phone.shot('home-after-reload')
    })
  })

  it('starts and logs in without the table of the other screens, which a screen opened from home waits for', async () => {
    await withPhone(browser(), { journey: 'login-screen-table' }, async (phone) => {
      const { page } = phone
      // The promise's function runs at once, so `release` is already the real resolver when the
      // route below is set up.
      let release = () => {}
      const held = new Promise<void>((resolve) => (release = resolve))
      const asked: string[] = []
      // Set before the login, because the app asks for this file by itself afterwards and an
      // earlier request would slip past.
      await page.route('**/assets/screenTable-*.js', async (route) => {
        asked.push(new URL(route.request().url()).pathname)
        await held
        await route.continue()
      })
      await loginAs(page, 'staff')
      // Asked for once the first screens are in, and held here: the tab opened meanwhile waits for it.
      await expect.poll(() => asked.length).toBe(1)
      await tabSlot(page, 'pages/mine/mine').tap()
      // A check that something does not appear would pass at once, so the tap first gets 300 ms to
      // open the tab wrongly.
      await page.waitForTimeout(300)
      expect(await page.locator('.q-page[data-path="pages/mine/mine"]').count()).toBe(0)
      expect(await userCard(page).isVisible()).toBe(true)
      release()
      // The tab is not tapped again: this entry can be reached only if the earlier tap was kept
      // and carried out after the release.
      await page.locator('.mine__entry', { hasText: '设置' }).tap()
      await page.locator('.setting').waitFor()
      expect(asked).toHaveLength(1)
      await phone.shot('setting-after-the-table')
    })
  })

  it('shows the supply-chain tab to a supply-chain manager', async () => {
    await withPhone(browser(), { journey: 'login-scm' }, async (phone) => {
      await loginAs(phone.page, 'scm')
      await expect.poll(() => tabTexts(phone.page)).toEqual(['首页', '供应链', 'Q吧', '我的'])
      await phone.shot('home')
    })
  })

  it('returns to an uncovered login screen when the stored token is no longer accepted', async () => {
    await withPhone(browser(), { journey: 'login-token-ended' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'approver')
      await phone.shot('home')
      // A password change on another login ends every other session of the account, the phone's too.
      const other = await apiLogin('approver')
      const change = (from: string, to: string, session: typeof other) =>
        apiCall('POST', 'app/user/updatePassword', {
          session,
          body: { oldPassword: from, newPassword: to, newPassword2: to },
        })
      // Order matters: the second call needs the first one's new password as its old one. Both use
      // the `other` session, which outlives the change it made.
      await change(DEMO_PASSWORD, 'chg5678', other)
      await change('chg5678', DEMO_PASSWORD, other)

      await page.reload()
      await loginForm(page).account.waitFor()
      await expect.poll(() => coveredByMask(page)).toBe(false)
      await phone.shot('login-again')
      // `getItem` gives null for a missing key, so the refused token was removed and not just
      // ignored.
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    })
  })
})
