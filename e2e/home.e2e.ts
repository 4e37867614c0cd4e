// The home screen: the daily sign-in and the scan action.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dialog, feedScan, useBrowser, loginAs, withPhone, toast, userCard, settled } from './fixtures'

const browser = useBrowser()

const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

/**
 * The card's text goes through Number as it stands: plain digits give the balance, an empty text
 * gives 0, and a text with a separator, such as 1,200, gives NaN, which fails the comparison
 * below.
 */
async function balance(page: Page): Promise<number> {
  return Number(await userCard(page).locator('.nuvo-user__vsk').innerText())
}

describe('home', () => {
  // Uses up the account's sign-in for the day, so it needs one that still shows 签到. The double-tap
  // test signs in as another account, so neither depends on whether the other has run.
  it('signs in once a day: the dialog, the raised balance and no second offer', async () => {
    await withPhone(browser(), { journey: 'home-sign-in', geolocation: SHANGHAI }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'manager')
      const button = userCard(page).locator('.nuvo-user__sign')
      await expect.poll(() => button.innerText()).toBe('签到')
      const before = await balance(page)
      await phone.shot('home')

      await button.tap()
      const popup = page.locator('.sign-dialog')
      await popup.waitFor()
      expect(await popup.innerText()).toContain('恭喜您')
      expect(await popup.innerText()).toContain('签到成功')
      // The label and the balance are polled because they may change after the dialog is up. The
      // balance only has to rise; the size of the reward is not fixed here.
      await expect.poll(() => button.innerText()).toBe('已签到')
      await expect.poll(() => balance(page)).toBeGreaterThan(before)
      await phone.shot('signed-in')
      await popup.getByRole('button', { name: '确定' }).tap()
      await popup.waitFor({ state: 'hidden' })

      // Listening starts after the first sign-in, so its request is not counted. The listener
      // belongs to the page and outlives the reload, so one array covers both later taps.
      const signs: string[] = []
      page.on('request', (req) => {
        if (req.url().includes('app/user/sign')) signs.push(req.url())
      })
      // A user's tap on the grey button: forced, since the button is marked disabled for assistive tools.
      await button.tap({ force: true })
      // A reload drops the page's in-memory state, so 已签到 has to be worked out again, and the tap
      // after it must be held back in that state too.
      await page.reload()
      await expect.poll(() => userCard(page).locator('.nuvo-user__sign').innerText()).toBe('已签到')
      await userCard(page).locator('.nuvo-user__sign').tap({ force: true })
      // An absence can only be checked once the page is quiet: read at once, the array would be
      // empty even if a request were about to go out.
      await settled(page)
      expect(signs).toEqual([])
      expect(await page.locator('.sign-dialog').isVisible()).toBe(false)
      await phone.shot('no-second-sign-in')
    })
  })

  it('shows the sign-in dialog once on a double tap, and keeps it up until "确定"', async () => {
    await withPhone(
      browser(),
      { journey: 'home-sign-in-double-tap', geolocation: SHANGHAI },
      async (phone) => {
        const { page } = phone
        await loginAs(page, 'approver')
        const button = userCard(page).locator('.nuvo-user__sign')
        await expect.poll(() => button.innerText()).toBe('签到')
        // Measured before the dialog covers the button, since both taps must hit the same spot.
        // The centre is used: a box at x 20 with width 80 gives 60.
        const box = await button.boundingBox()
        if (!box) throw new Error('the sign-in button is not laid out')
        const x = box.x + box.width / 2
        const y = box.y + box.height / 2
        const signs: string[] = []
        page.on('request', (req) => {
          if (req.url().includes('app/user/sign')) signs.push(req.url())
        })
        const popup = page.locator('.sign-dialog')
        await page.touchscreen.tap(x, y)
        // The second tap of the pair, as soon as the dialog is up: it lands on the dialog's overlay.
        await popup.waitFor()
        // A tap by coordinates goes to whatever lies there, while a tap on the button's locator
        // would wait for the overlay to go away.
        await page.touchscreen.tap(x, y)
        await settled(page)
        expect(await popup.isVisible()).toBe(true)
        expect(await page.locator('.sign-dialog:visible').count()).toBe(1)
        expect(signs).toHaveLength(1)
        await expect.poll(() => button.innerText()).toBe('已签到')
        await phone.shot('double-tap-dialog')
        await popup.getByRole('button', { name: '确定' }).tap()
        await popup.waitFor({ state: 'hidden' })
      },
    )
  })

  it('writes an exchange order off from its code once, and ignores codes it does not know', async () => {
    await withPhone(browser(), { journey: 'home-scan' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'approver')
      await phone.shot('home')

      await page.getByLabel('更多').tap()
      await page.getByRole('button', { name: '扫一扫' }).waitFor()
      await phone.shot('scan-overlay')
      await page.mouse.click(300, 600)
      await page.getByRole('button', { name: '扫一扫' }).waitFor({ state: 'hidden' })

      // The subject here differs from the item the dialog names, so a dialog that repeated the
      // code's own text would fail.
      const code = JSON.stringify({ actionType: 2, id: 1, subject: '兑换商品', amount: 100 })
      await feedScan(page, code)
      await expect.poll(() => dialog(page).innerText()).toContain('是否确认核销？')
      // The question names what is handed out and to whom, as the server has the order (not the code).
      expect(await dialog(page).innerText()).toContain('兑换物品：员工餐券（10元）')
      expect(await dialog(page).innerText()).toContain('兑换人：张小明')
      await phone.shot('confirm-write-off')
      await dialog(page).getByRole('button', { name: '确定' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('核销成功！')
      await phone.shot('written-off')
      // The toast has to be gone before the next scan, or its old text could be read as the new
      // answer.
      await toast(page).waitFor({ state: 'hidden' })

      // A second scan of the same code says it is collected, without asking first.
      await feedScan(page, code)
      await expect.poll(() => toast(page).innerText()).toBe('该订单已核销')
      expect(await dialog(page).count()).toBe(0)
      await phone.shot('already-written-off')
      await toast(page).waitFor({ state: 'hidden' })

      for (const text of ['not a code', JSON.stringify({ actionType: 9, id: 1 })]) {
        await feedScan(page, text)
        // One text is not JSON, the other is JSON with an actionType that is not handled. Neither
        // has an outcome to wait for, so the page must settle before the zero counts mean
        // anything.
        await settled(page)
        expect(await dialog(page).count()).toBe(0)
        expect(await toast(page).count()).toBe(0)
        await userCard(page).waitFor()
      }
      await phone.shot('unknown-codes-ignored')
    })
  })
})
