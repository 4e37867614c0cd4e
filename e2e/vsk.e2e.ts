// Reward coins: an exchange in the shop, its redemption code written off by a colleague, the coin log.
import { describe, expect, it } from 'vitest'
import jpeg from 'jpeg-js'
import jsQR, { type QRCode as ReadCode } from 'jsqr'
import QRCode from 'qrcode'
import type { Page } from 'playwright-core'
import {
  apiCall,
  apiLogin,
  dialog,
  feedScan,
  useBrowser,
  loginAs,
  newPhone,
  pullToRefresh,
  withPhone,
  toast,
} from './fixtures'

/**
 * Follows reward coins through the shop with real taps, from the balance on the card to the entry
 * in the log. In the main journey two phones are logged in at once: one buys a product and shows a
 * QR code, the test reads that code back from the picture, and its text is fed to the other
 * phone's scan to write the order off. The balance read through the API beforehand is the base for
 * the later figures. The remaining tests cover sold-out products with the pull-down of the shop,
 * and the guide behind its banner.
 */
const browser = useBrowser()

/** The screen on top of the stack. */
const screen = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]:visible`)

/** Reads the QR code of a jpg data URL back: the code found and the picture's width in pixels. */
function decodeCode(dataUrl: string): { code: ReadCode | null; width: number } {
  // The picture arrives as base64 behind a data URL prefix, which has to go before the bytes can
  // be decoded.
  const bytes = Buffer.from(dataUrl.replace(/^data:image\/jpeg;base64,/, ''), 'base64')
  const image = jpeg.decode(bytes, { useTArray: true })
  // jsQR wants RGBA pixels as a clamped array and returns null when it finds no code. The width is
  // passed on because the caller derives the expected margin from it.
  return { code: jsQR(new Uint8ClampedArray(image.data), image.width, image.height), width: image.width }
}

describe('reward coins', () => {
  it('exchanges a product, shows its code, and a colleague’s scan marks it collected', async () => {
    // Read before anything is bought, so that the shop can be checked against the server now and
    // against `before - 50` at the end.
    const session = await apiLogin('staff')
    const { creditBalance: before } = await apiCall<{ creditBalance: number }>('GET', 'app/userCredit/get', {
      session,
    })
    // Two separate phones keep two logins side by side; the owner's records stay open while the
    // colleague scans.
    const owner = await newPhone(browser(), { journey: 'vsk-exchange' })
    const colleague = await newPhone(browser(), { journey: 'vsk-write-off' })
    const { page } = owner
    try {
      await loginAs(page, 'staff')
      // Waits until the login's toast is gone, so that it neither covers the page nor is mistaken
      // for a later message.
      await toast(page).waitFor({ state: 'hidden' })
      await page.getByText('VSK中心', { exact: true }).tap()
      const shop = screen(page, 'pages/vsk/exchange')
      await expect.poll(() => shop.locator('.vsk-card__count').innerText()).toBe(String(before))
      await shop.locator('.exchange-item').first().waitFor()
      // The shop first loads eight products; scrolling down brings more, as the sold-out test
      // shows.
      expect(await shop.locator('.exchange-item').count()).toBe(8)
      await owner.shot('shop')

      // Above the balance: the button is offered as "VSK不足" and does nothing.
      await shop.getByRole('link', { name: '蓝牙耳机' }).tap()
      let detail = screen(page, 'pages/vsk/exchangeDetail')
      // A function, so that each call looks up the button in the detail currently assigned to
      // `detail`.
      const button = () => detail.locator('.exchange-detail__button')
      await expect.poll(() => button().innerText()).toBe('VSK不足')
      expect(await button().isDisabled()).toBe(true)
      await owner.shot('detail-too-dear')
      await detail.getByLabel('返回').tap()

      await shop.getByRole('link', { name: '定制保温杯' }).tap()
      detail = screen(page, 'pages/vsk/exchangeDetail')
      await expect.poll(() => button().innerText()).toBe('立即兑换')
      expect(await detail.locator('.exchange-detail__counter').innerText()).toBe('1/1')
      expect(await detail.innerText()).toContain('商品详情')
      await owner.shot('detail')

      // Listening starts before the first tap, so the list proves both halves: cancelling the
      // dialog sends no order, and confirming sends exactly one.
      const exchanges: string[] = []
      page.on('request', (req) => {
        if (req.url().includes('app/order/create')) exchanges.push(req.postData() ?? '')
      })
      await button().tap()
      await expect.poll(() => dialog(page).innerText()).toContain('是否确定兑换？')
      await owner.shot('confirm-exchange')
      await dialog(page).getByRole('button', { name: '再想想' }).tap()
      await dialog(page).waitFor({ state: 'hidden' })
      expect(exchanges).toEqual([])

      await button().tap()
      await dialog(page).getByRole('button', { name: '确定' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('兑换成功')
      // A successful exchange leads straight to the records, where the new order must be the first
      // entry, still uncollected.
      const records = screen(page, 'pages/vsk/exchangeRecords')
      await records.locator('.exchange-record').first().waitFor()
      expect(exchanges).toHaveLength(1)
      const first = records.locator('.exchange-record').first()
      expect(await first.locator('.exchange-record__subject').innerText()).toBe('定制保温杯')
      expect(await first.innerText()).toContain('消耗VSK：50')
      expect(await first.locator('.exchange-record__tag').innerText()).toBe('未领取')
      await toast(page).waitFor({ state: 'hidden' })
      await owner.shot('records')

      await first.locator('.exchange-record__header').tap()
      const popup = page.locator('.nuvo-code')
      await expect.poll(() => popup.locator('.nuvo-code__title').innerText()).toBe('核销码')
      const picture = popup.locator('.nuvo-code__picture')
      await picture.waitFor({ state: 'visible' })
      const box = await picture.boundingBox()
      // This is the size in CSS pixels. The picture itself may have more pixels, which is why the
      // margin below is scaled.
      expect([box?.width, box?.height]).toEqual([152, 152])
      const read = decodeCode((await picture.getAttribute('src')) ?? '')
      const text = read.code?.data ?? null
      // Error correction H makes the code of this text exactly this large; a lower level would need fewer
      // modules. The code itself starts after the 10 px quiet margin, at the phone's pixel ratio.
      expect(read.code?.version).toBe(QRCode.create(text ?? '', { errorCorrectionLevel: 'H' }).version)
      // Scales the quiet margin to the picture: for one 456 pixels wide, 10 * 456 / 152 = 30.
      const margin = (10 * read.width) / 152
      // NaN makes both comparisons below fail, so a missing corner cannot pass as a position. The
      // 1.5 pixels allow for the inexact corner that is read from a compressed image.
      const corner = read.code?.location.topLeftCorner ?? { x: NaN, y: NaN }
      expect(Math.abs(corner.x - margin)).toBeLessThanOrEqual(1.5)
      expect(Math.abs(corner.y - margin)).toBeLessThanOrEqual(1.5)
      const code = JSON.parse(text ?? '{}') as Record<string, unknown>
      // Values known in advance are compared here. The id and the creation time differ from run to
      // run, so for them only the presence of the key is checked, by the exact key list that
      // follows.
      expect(code).toMatchObject({ actionType: 2, subject: '定制保温杯', amount: 50, status: 1 })
      expect(Object.keys(code).sort()).toEqual([
        'actionType',
        'amount',
        'createTime',
        'id',
        'status',
        'subject',
      ])
      await owner.shot('redemption-code')
      await popup.getByLabel('关闭').tap()
      await popup.waitFor({ state: 'hidden' })

      // A colleague scans the code at the store.
      await loginAs(colleague.page, 'manager')
      // Passes on the text decoded from the picture, so the write-off works with what the owner's
      // screen really showed.
      await feedScan(colleague.page, text ?? '')
      await expect.poll(() => dialog(colleague.page).innerText()).toContain('是否确认核销？')
      await colleague.shot('confirm-write-off')
      await dialog(colleague.page).getByRole('button', { name: '确定' }).tap()
      await expect.poll(() => toast(colleague.page).innerText()).toBe('核销成功！')
      await colleague.shot('written-off')

      // The owner's list is reloaded by hand to fetch the status that the colleague's write-off
      // changed.
      await pullToRefresh(page)
      await expect.poll(() => first.locator('.exchange-record__tag').innerText()).toBe('已领取')
      await first.locator('.exchange-record__header').tap()
      // A collected order answers the tap with a toast instead of its code. The popup is checked
      // after the toast has shown, when the tap has had its effect.
      await expect.poll(() => toast(page).innerText()).toBe('已领取')
      expect(await popup.isVisible()).toBe(false)
      await owner.shot('records-collected')
      await toast(page).waitFor({ state: 'hidden' })

      // Back from the records is the shop, which shows the spending; its log lists it first.
      await records.locator('.nuvo-header').getByLabel('返回').tap()
      // One exchange costs 50, so a balance of 200 would now read 150.
      await expect.poll(() => shop.locator('.vsk-card__count').innerText()).toBe(String(before - 50))
      await owner.shot('shop-after')
      await shop.getByRole('button', { name: '明细记录' }).tap()
      const log = screen(page, 'pages/mine/vskList')
      const row = log.locator('.vsk-list__row').first()
      await row.waitFor()
      expect(await log.locator('.nuvo-header').innerText()).toBe('积分明细')
      expect(await row.locator('.vsk-list__title').innerText()).toBe('兑换定制保温杯')
      expect(await row.locator('.vsk-list__credit').innerText()).toBe('-50')
      // Spending and income are told apart by colour as well as by sign, so the computed colour is
      // compared: green here, orange for the first entry with a plus.
      expect(await row.locator('.vsk-list__credit').evaluate((el) => getComputedStyle(el).color)).toBe(
        'rgb(26, 183, 89)',
      )
      const income = log.locator('.vsk-list__credit', { hasText: '+' }).first()
      expect(await income.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(250, 158, 73)')
      await owner.shot('coin-log')
    } finally {
      await owner.close()
      await colleague.close()
    }
  })

  it('draws the products without stock greyed with "已兑完"', async () => {
    await withPhone(browser(), { journey: 'vsk-sold-out' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'scm')
      await toast(page).waitFor({ state: 'hidden' })
      await page.getByText('VSK中心', { exact: true }).tap()
      const shop = screen(page, 'pages/vsk/exchange')
      await shop.locator('.exchange-item').first().waitFor()
      // Reaching the bottom makes the list load further products: the first eight grow to 13,
      // among them the two without stock.
      await shop.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => shop.locator('.exchange-item').count()).toBe(13)
      const soldOut = shop.locator('.exchange-item.is-sold-out')
      expect(await soldOut.locator('.exchange-item__sold-out').allInnerTexts()).toEqual(['已兑完', '已兑完'])
      expect(await soldOut.allInnerTexts()).toEqual([
        expect.stringContaining('剩余：0'),
        expect.stringContaining('剩余：0'),
      ])
      await soldOut.first().scrollIntoViewIfNeeded()
      await phone.shot('shop-sold-out')

      // Mid-pull at the top: the header stays where it is and the indicator shows below it.
      await shop.evaluate((el) => el.scrollTo(0, 0))
      // Touches are sent one by one here because positions must be measured while the finger is
      // still down. The drag goes from 200 to 400, 200 px in ten moves.
      const cdp = await page.context().newCDPSession(page)
      const point = (y: number) => [{ x: 187, y }]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) })
      for (let y = 220; y <= 400; y += 20) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
      }
      const header = await shop.locator('.nuvo-header').boundingBox()
      const spinner = await shop.locator('.q-page__spinner').boundingBox()
      const card = await shop.locator('.vsk-card').boundingBox()
      expect(header?.y).toBe(0)
      // From top to bottom the order must be header, spinner, card, with no overlap, and the
      // header must not move with the pull.
      expect(spinner!.y).toBeGreaterThanOrEqual(header!.y + header!.height)
      expect(spinner!.height).toBeGreaterThanOrEqual(30)
      expect(card!.y).toBeGreaterThan(spinner!.y + spinner!.height)
      await phone.shot('shop-pulled')
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
      // After the release the card has to slide back up. It is compared with its position during
      // the pull, and polled because the return takes time.
      await expect.poll(async () => (await shop.locator('.vsk-card').boundingBox())?.y).toBeLessThan(card!.y)
    })
  })

  it('opens the VSK guide from the shop banner', async () => {
    await withPhone(browser(), { journey: 'vsk-strategy' }, async (phone) => {
      await loginAs(phone.page, 'scm')
      await toast(phone.page).waitFor({ state: 'hidden' })
      await phone.page.getByText('VSK中心', { exact: true }).tap()
      await screen(phone.page, 'pages/vsk/exchange').getByRole('link', { name: 'VSK攻略' }).tap()
      const guide = screen(phone.page, 'pages/vsk/strategy')
      // The title is empty until the guide has loaded. Title and text are checked for being
      // present, not for their wording.
      await expect.poll(() => guide.locator('.nuvo-header__title').innerText()).not.toBe('')
      expect((await guide.locator('.rich-text').innerText()).length).toBeGreaterThan(0)
      await phone.shot('strategy')
    })
  })
})
