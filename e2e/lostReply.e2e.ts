// A write whose reply is lost after the server stored it: the app says the result is unknown, reads the
// balance again, and the retry of the same content is answered with the first reply, not done twice.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCall, apiLogin, dialog, loginAs, toast, useBrowser, withPhone } from './fixtures'

const browser = useBrowser()

const screen = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]:visible`)

interface Orders {
  total: number
  list: { subject: string; amount: number }[]
}

describe('a write whose reply is lost', () => {
  it('exchanges once although the reply of the first tap was dropped and the user tapped again', async () => {
    // 周晓琳 has 40 VSK: two meal vouchers of 20 would leave nothing.
    const session = await apiLogin('writer')
    const balance = async () =>
      (await apiCall<{ creditBalance: number }>('GET', 'app/userCredit/get', { session })).creditBalance
    const orders = () =>
      apiCall<Orders>('GET', 'app/order/page', { session, query: { pageNo: 1, pageSize: 10 } })
    const before = await balance()
    const ordersBefore = (await orders()).total
    expect(before).toBeGreaterThanOrEqual(40)

    await withPhone(browser(), { journey: 'lost-reply-exchange' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'writer')
      await toast(page).waitFor({ state: 'hidden' })
      await page.getByText('VSK中心', { exact: true }).tap()
      const shop = screen(page, 'pages/vsk/exchange')
      await shop.getByRole('link', { name: '员工餐券（10元）' }).tap()
      const detail = screen(page, 'pages/vsk/exchangeDetail')
      const button = detail.locator('.exchange-detail__button')
      await expect.poll(() => button.innerText()).toBe('立即兑换')

      // The first exchange reaches the server, which stores it; its reply never reaches the phone.
      const keys: string[] = []
      let dropped = 0
      await page.route('**/app/order/create', async (route) => {
        keys.push((await route.request().headerValue('idempotency-key')) ?? '')
        if (dropped > 0) return route.continue()
        dropped++
        await route.fetch()
        await route.abort('connectionreset')
      })

      // For a moment the server cannot be reached either: the app waits until it answers.
      let unreachable = 1
      await page.route(
        (url) => url.pathname.endsWith('/app-api/'),
        (route) => (unreachable-- > 0 ? route.abort('internetdisconnected') : route.continue()),
      )

      await button.tap()
      await dialog(page).getByRole('button', { name: '确定' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('网络异常，提交结果未知，正在核对…')
      expect(await button.isDisabled()).toBe(true)
      await phone.shot('result-unknown')
      await expect.poll(() => toast(page).innerText()).toBe('网络已恢复，已刷新数据，请确认是否已提交成功')
      await phone.shot('result-checked')
      // It went through once: the balance read again still leaves enough for the retry.
      expect(await balance()).toBe(before - 20)
      expect((await orders()).total).toBe(ordersBefore + 1)
      await expect.poll(() => button.innerText()).toBe('立即兑换')

      // The natural retry: the same content under the same key, answered with the stored reply.
      await button.tap()
      await dialog(page).getByRole('button', { name: '确定' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('兑换成功')
      const records = screen(page, 'pages/vsk/exchangeRecords')
      await records.locator('.exchange-record').first().waitFor()
      expect(keys).toHaveLength(2)
      expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
      expect(keys[1]).toBe(keys[0])
      await toast(page).waitFor({ state: 'hidden' })
      const vouchers = records.locator('.exchange-record', { hasText: '员工餐券（10元）' })
      expect(await vouchers.count()).toBe(1)
      await phone.shot('records')
    })

    expect(await balance()).toBe(before - 20)
    const after = await orders()
    expect(after.total).toBe(ordersBefore + 1)
    expect(after.list.filter((order) => order.subject === '员工餐券（10元）')).toHaveLength(1)
  })
})
