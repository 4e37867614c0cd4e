// A screen that closes leaves nothing behind: the profile form opened and closed ten times, the page's DOM
// nodes counted after a garbage collection each time, stay where they were before the first visit.
import { describe, expect, it } from 'vitest'
import { loginAs, openScreen, toast, useBrowser, withPhone } from './fixtures'

const browser = useBrowser()
const VISITS = 10

describe('closed screens', () => {
  it('releases the profile form: ten visits leave the DOM nodes where they were', async () => {
    await withPhone(browser(), { journey: 'leak-profile' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'staff')
      await toast(page).waitFor({ state: 'hidden' })
      await openScreen(page, 'pages/mine/personal')
      await page.locator('.personal__edit').waitFor()
      const cdp = await page.context().newCDPSession(page)
      // Live nodes after a full collection: what closed screens still hold shows up here.
      const nodes = async () => {
        // The frame after a close takes its screen down; then every reference to it can go.
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
        )
        await cdp.send('HeapProfiler.collectGarbage')
        const { nodes: count } = await cdp.send('Memory.getDOMCounters')
        return count
      }
      const counts = [await nodes()]
      for (let i = 0; i < VISITS; i++) {
        await page.locator('.personal__edit').tap()
        await page.getByPlaceholder('请输入姓名').waitFor()
        // Once with its number keyboard up and closed again, which draws every key.
        if (i === 0) {
          await page.getByPlaceholder('请输入身份证号').tap()
          await page.locator('.van-number-keyboard__close:visible').tap()
          await page.locator('.van-number-keyboard').waitFor({ state: 'hidden' })
        }
        await page.locator('.nuvo-header__back:visible').tap()
        await page.locator('.personal__edit:visible').waitFor()
        // The browser keeps the element last tapped (the form's back arrow, and so its whole tree) until
        // the next tap; a tap on the profile's header lets it go, as the user's next tap would.
        await page.locator('.nuvo-header:visible').tap()
        counts.push(await nodes())
      }
      console.log('DOM nodes before the first visit and after each:', counts.join(' '))
      // Each visit leaves the page as it was: a kept form would add its some 470 nodes.
      const [before, ...after] = counts
      for (const count of after) expect(count - before).toBeLessThan(50)
    })
  })
})
