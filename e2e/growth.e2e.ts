// Growth: the growth center from home with its locked rows, a skill application from the skill detail, a
// job transfer filed and a second refused, the growth path, and the map scrolled to the current station.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCall, apiLogin, loginAs, openScreen, toast, useBrowser, withPhone } from './fixtures'

/**
 * Walks phones through the growth screens with accounts whose rank and VSK balance bring up the
 * case under test: locked rows, a missing balance, no rank at all, the top rank. A journey opens a
 * screen from home or by its path, waits for its content, then acts and checks the toast, the
 * request body and the screen. Applications stay on the server, and the refusals rely on that: the
 * first filing must succeed before a second can be turned down. The skill and transfer journeys
 * therefore need an account with nothing pending at the start.
 */
const browser = useBrowser()

/** An account's VSK balance as the server has it now. */
async function balanceOf(username: string): Promise<number> {
  // Asked of the server at the moment of the call, because journeys share the accounts and a fixed
  // number would go stale. Callers build the expected text from it: a balance of 120 against a
  // demand of 200 reads `120 / 200`.
  const credit = await apiCall<{ creditBalance: number }>('GET', 'app/userCredit/get', {
    session: await apiLogin(username),
  })
  return credit.creditBalance
}

/** The screen on top of the stack. */
const screen = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]:visible`)

describe('growth center', () => {
  it('opens from home and shows the rows beyond the next two ranks locked', async () => {
    await withPhone(browser(), { journey: 'growth-center' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'staff')
      await toast(page).waitFor({ state: 'hidden' })
      await page.getByText('成长中心', { exact: true }).tap()
      const center = screen(page, 'pages/growth/index')
      await center.locator('.growth-level').first().waitFor()
      expect(await center.locator('.nuvo-header__title').innerText()).toBe('服务通道')
      const rows = center.locator('.growth-level')
      // `count()` does not wait. It can be trusted here because the first row was awaited above.
      expect(await rows.count()).toBe(7)
      const locked = await rows.evaluateAll((els) =>
        els.map((el) => el.classList.contains('growth-level--locked')),
      )
      // The rows climb from the lowest rank and this account stands on the second one (FW2 on the
      // map). Open are the one below, the own, and the next two, indexes 0 to 3; locking starts at
      // index 4.
      expect(locked).toEqual([false, false, false, false, true, true, true])
      expect(await rows.nth(4).locator('.van-icon-lock').count()).toBeGreaterThan(0)
      await phone.shot('center')
      await rows.nth(6).scrollIntoViewIfNeeded()
      await phone.shot('center-locked-rows')
    })
  })
})

describe('skill detail', () => {
  it('hides the wages of levels not reached and sends a skill application once', async () => {
    await withPhone(browser(), { journey: 'growth-skill' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'grower')
      await toast(page).waitFor({ state: 'hidden' })
      await page.getByText('成长中心', { exact: true }).tap()
      const center = screen(page, 'pages/growth/index')
      await center.locator('.growth-level').first().waitFor()
      // 酒水服务 of FW3, the row after the own rank: the user may apply.
      await center.locator('.growth-level').nth(2).getByRole('button', { name: '酒水服务' }).tap()
      const detail = screen(page, 'pages/growth/skillDetail')
      await detail.locator('.skill-detail__level').first().waitFor()
      expect(await detail.locator('.skill-detail__name').innerText()).toBe('酒水服务')
      // One masked wage for each of the two levels of this skill: the amount is replaced by
      // asterisks while the level is not reached.
      expect(await detail.locator('.skill-detail__wage').allInnerTexts()).toEqual([
        '技能工资：￥***.*',
        '技能工资：￥***.*',
      ])
      await phone.shot('skill-detail')

      const sent: string[] = []
      // Listens before the dialog is opened, so that a request sent too early, without the
      // confirmation, would also be counted.
      page.on('request', (req) => {
        if (req.url().includes('app/skillUpgrade/apply')) sent.push(req.postData() ?? '')
      })
      await detail.getByRole('button', { name: '技能提升申请' }).tap()
      // Searched on the whole page, not inside `detail`. The same locator serves both openings of
      // the dialog.
      const popup = page.locator('.growth-dialog')
      await expect.poll(() => popup.innerText()).toContain('请确认是否进行能力提升？')
      await phone.shot('skill-dialog')
      await popup.getByRole('button', { name: '确定' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('提交成功')
      await popup.waitFor({ state: 'hidden' })
      // Exactly one: a tap that sent the application twice would fail here, even though the toast
      // looks the same.
      expect(sent).toHaveLength(1)
      // `toMatchObject` ignores further fields of the body. The date must be a plain day such as
      // `2024-03-05`, without a time.
      expect(JSON.parse(sent[0])).toMatchObject({
        status: 0,
        approveTime: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      })

      // A second application for the same skill is refused, and the pop-up stays usable.
      await toast(page).waitFor({ state: 'hidden' })
      // Refused because the application just sent is still waiting for its decision. After a
      // refusal the dialog does not close by itself as it did after success, so the journey closes
      // it by its icon further down.
      await detail.getByRole('button', { name: '技能提升申请' }).tap()
      await popup.getByRole('button', { name: '确定' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('该技能已有待审核的申请，请耐心等待')
      expect(await popup.getByRole('button', { name: '确定' }).isEnabled()).toBe(true)
      await phone.shot('skill-refused')

      // The row two after the own rank is for looking only.
      await page.locator('.growth-dialog .van-popup__close-icon').tap()
      await detail.getByLabel('返回').tap()
      await center.locator('.growth-level').nth(3).getByRole('button', { name: '团队带教' }).tap()
      await detail.locator('.skill-detail__level').first().waitFor()
      // Checked after the levels are drawn: on a screen still loading, a count of 0 would pass
      // without meaning anything.
      expect(await detail.getByRole('button', { name: '技能提升申请' }).count()).toBe(0)
      expect(await detail.locator('.skill-detail__level').count()).toBe(3)
      await phone.shot('skill-look-only')
    })
  })
})

describe('growth path', () => {
  it('shows the own rank’s demands, follows the selected card and offers the promotion', async () => {
    await withPhone(browser(), { journey: 'growth-path' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'manager')
      await toast(page).waitFor({ state: 'hidden' })
      await openScreen(page, 'pages/growth/path')
      const path = screen(page, 'pages/growth/path')
      await path.locator('.growth-item').first().waitFor()
      expect(await path.locator('.nuvo-header__title').innerText()).toBe('管理通道')
      expect(await path.locator('.growth-path__card--own').innerText()).toContain('当前等级')
      // Other journeys may have moved the balance; the bar shows it as it is now.
      const balance = await balanceOf('manager')
      // The figure after the slash belongs to the selected card. The own rank's card is selected
      // on opening and demands 200.
      expect(await path.locator('.vsk-progress__text').innerText()).toBe(`${balance} / 200`)
      await phone.shot('path-own-rank')

      // Selecting the third card changes the demand to 250 while the balance stays the same. The
      // button naming the rank to apply for shows up with it.
      await path.locator('.growth-path__card').nth(2).tap()
      await expect.poll(() => path.locator('.vsk-progress__text').innerText()).toBe(`${balance} / 250`)
      await path.getByRole('button', { name: '申请晋升为区域经理' }).waitFor()
      await phone.shot('path-next-rank')
      await path.getByRole('button', { name: '申请晋升为区域经理' }).tap()
      const popup = page.locator('.growth-dialog')
      await expect.poll(() => popup.innerText()).toContain('请确认是否进行职级晋升？')
      await popup.getByRole('button', { name: '确定' }).tap()
      // This leaves a promotion application for the account on the server.
      await expect.poll(() => toast(page).innerText()).toBe('提交成功')
      await phone.shot('path-promotion-sent')
    })
  })

  // The counterpart of the journey above: here the balance falls short, and the screen gives the
  // reason with the amount needed. Nothing is sent, so this account is left as it was.
  it('says what is missing for the next rank', async () => {
    await withPhone(browser(), { journey: 'growth-path-short' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'scm')
      await toast(page).waitFor({ state: 'hidden' })
      await openScreen(page, 'pages/growth/path')
      const path = screen(page, 'pages/growth/path')
      await path.locator('.growth-item').first().waitFor()
      await path.locator('.growth-path__card').nth(1).tap()
      await expect
        .poll(() => path.locator('.growth-path__short').innerText())
        .toBe('暂不满足晋升条件：VSK余额不足，需要200VSK')
      await phone.shot('path-short')
    })
  })

  it('ends its loading page with the empty state for a user without a rank, as the center and the map do', async () => {
    await withPhone(browser(), { journey: 'growth-path-empty' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'newcomer')
      await toast(page).waitFor({ state: 'hidden' })
      await openScreen(page, 'pages/growth/path')
      const path = screen(page, 'pages/growth/path')
      await path.getByText('暂无数据').waitFor()
      // Reading this after the empty text has appeared shows that the loading page gave way to it
      // and does not stay beside it.
      expect(await path.locator('.loading-page').count()).toBe(0)
      await phone.shot('path-empty')

      // The growth center shows no rows, the map only its two markers.
      await path.getByLabel('返回').tap()
      await page.getByText('成长中心', { exact: true }).tap()
      const center = screen(page, 'pages/growth/index')
      await center.getByText('暂无数据').waitFor()
      expect(await center.locator('.growth-level').count()).toBe(0)
      await phone.shot('center-empty')
      // Back to home first, so that the map is opened from there and not on top of the growth
      // center.
      await center.getByLabel('返回').tap()
      await openScreen(page, 'pages/growth/map')
      const map = screen(page, 'pages/growth/map')
      // Waiting for the start marker proves that the map is drawn; the 0 stations below would
      // otherwise also hold for a blank screen.
      await map.locator('.growth-map__marker--start').waitFor()
      expect(await map.locator('.growth-map__station').count()).toBe(0)
      // The end marker is still there without a rank, but its label has no text.
      expect(await map.locator('.growth-map__marker--end .growth-map__label').innerText()).toBe('')
      await phone.shot('map-empty')
    })
  })
})

describe('growth map', () => {
  it('scrolls to the current station and opens a rank’s demands', async () => {
    await withPhone(browser(), { journey: 'growth-map' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'staff')
      await toast(page).waitFor({ state: 'hidden' })
      // The growth center links to the map.
      await page.getByText('成长中心', { exact: true }).tap()
      await screen(page, 'pages/growth/index').getByRole('button', { name: '成长地图' }).tap()
      const map = screen(page, 'pages/growth/map')
      const current = map.locator('.growth-map__station--current')
      await current.waitFor()
      // The map runs from the top rank down, the reverse of the growth center's rows.
      expect(await map.locator('.growth-map__code').allInnerTexts()).toEqual([
        'FW7',
        'FW6',
        'FW5',
        'FW4',
        'FW3',
        'FW2',
        'FW1',
      ])
      const area = map.locator('.growth-map__area')
      // The station comes to rest 300 px below the top of the map.
      await expect
        .poll(async () => {
          // A missing box counts as 0, so an element not yet laid out gives a wrong distance and
          // the poll tries again instead of throwing. With the map's area at y 46, the station has
          // to settle at 346. Polling also covers the time in which the map is still scrolling.
          const [a, s] = [await area.boundingBox(), await current.boundingBox()]
          return Math.round((s?.y ?? 0) - (a?.y ?? 0))
        })
        .toBe(300)
      // Rules out that the station merely happens to lie 300 px down in a map that never moved.
      expect(await area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
      expect(await map.locator('.growth-map__tip').innerText()).toBe('当前职级')
      // Grey marks the ranks still ahead: seven stations with the current one second from the
      // bottom leave five, FW3 to FW7.
      expect(await map.locator('.growth-map__pin--grey').count()).toBe(5)
      await phone.shot('map')

      await current.getByText('FW2').tap()
      const detail = screen(page, 'pages/growth/mapDetail')
      await detail.locator('.growth-item').first().waitFor()
      expect(await detail.locator('.nuvo-header__title').innerText()).toBe('初级服务员')
      // The demand of this rank is 50; the balance is fetched again, as in the growth path.
      expect(await detail.locator('.vsk-progress__text').innerText()).toBe(`${await balanceOf('staff')} / 50`)
      expect(await detail.locator('.growth-item').count()).toBe(3)
      await phone.shot('map-detail')
    })
  })

  it('shows the blue end marker to a user at the top rank, unscrolled', async () => {
    await withPhone(browser(), { journey: 'growth-map-top' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'approver')
      await toast(page).waitFor({ state: 'hidden' })
      await openScreen(page, 'pages/growth/map')
      const map = screen(page, 'pages/growth/map')
      await map.locator('.growth-map__station--current').waitFor()
      const end = map.locator('.growth-map__marker--end .growth-map__hexagon')
      expect(await end.getAttribute('style')).toContain('hexagon-blue.png')
      // Nobody is ahead of the top rank, so no pin is grey, whereas the account on FW2 has five.
      expect(await map.locator('.growth-map__pin--grey').count()).toBe(0)
      // The top rank is the first station of the map, so there is nothing to scroll past to reach
      // it.
      expect(await map.locator('.growth-map__area').evaluate((el) => el.scrollTop)).toBe(0)
      await phone.shot('map-top-rank')
    })
  })
})

describe('job transfer', () => {
  /** The applications screen of a phone logged in as `username`, on its transfer tab. */
  async function transferTab(page: Page, username: string) {
    await loginAs(page, username)
    await toast(page).waitFor({ state: 'hidden' })
    await openScreen(page, 'pages/apply/list')
    const list = screen(page, 'pages/apply/list')
    await list.getByRole('tab', { name: '调岗申请' }).tap()
    // The empty text shows that the list has loaded, and it makes a condition of every use: the
    // account must have no transfer yet, or the wait times out.
    await list.getByText('暂无数据').waitFor()
    return list
  }

  it('is filed from the applications and a second is refused while it is undecided', async () => {
    // The outer phone has to open its form before the inner one files. With a transfer pending,
    // the form no longer opens, as the end of this journey shows, so a form already open is the
    // way to reach the server's own refusal.
    await withPhone(browser(), { journey: 'growth-transfer-other-phone' }, async (other) => {
      // A second phone of the same user, opened before the first files anything.
      const otherList = await transferTab(other.page, 'grower')
      await otherList.getByRole('button', { name: '调岗申请' }).tap()
      const otherForm = other.page.locator('.growth-change')
      await otherForm.getByText('调岗申请').waitFor()

      // Nested, so that the second phone stays open with its form untouched while this one files
      // the transfer.
      await withPhone(browser(), { journey: 'growth-transfer' }, async (phone) => {
        const { page } = phone
        const list = await transferTab(page, 'grower')
        await phone.shot('transfers-empty')
        await list.getByRole('button', { name: '调岗申请' }).tap()
        const form = page.locator('.growth-change')
        await form.getByText('调岗申请').waitFor()

        // Nothing chosen: the rank picker asks for a channel first, and "确定" names what is missing.
        await form.getByPlaceholder('请选择职级').tap()
        await expect.poll(() => toast(page).innerText()).toBe('请先选择通道！')
        await form.getByRole('button', { name: '确定' }).tap()
        await expect.poll(() => toast(page).innerText()).toBe('校验失败')
        // Two messages, for the channel and the rank. The remark is empty at this point as well,
        // and its absence from the list shows that it is optional.
        expect(await form.locator('.van-field__error-message').allInnerTexts()).toEqual([
          '请选择通道',
          '请选择职级',
        ])
        await phone.shot('transfer-form-checks')

        // A channel beyond the balance (150) is refused and the picker stays open.
        await form.getByPlaceholder('请选择通道').tap()
        // Channel and rank are chosen in a picker of the same class, so this one locator serves
        // both steps.
        const picker = page.locator('.channel-rank-picker')
        await picker.getByText('管理通道').tap()
        await picker.getByRole('button', { name: '确认' }).tap()
        await expect.poll(() => toast(page).innerText()).toBe('需要300VSK，您的VSK余额不足！')
        expect(await picker.isVisible()).toBe(true)
        await phone.shot('transfer-channel-refused')
        // The picker was left open by the refusal, so another channel can be chosen right away,
        // and this one is accepted.
        await picker.getByText('厨房通道').tap()
        await picker.getByRole('button', { name: '确认' }).tap()
        await picker.waitFor({ state: 'hidden' })
        await form.getByPlaceholder('请选择职级').tap()
        // Waits for the ranks of the kitchen channel before confirming. Nothing is tapped in the
        // list: the entry the picker stands on is taken, which the body sent below shows to be
        // `学徒`.
        await picker.getByText('学徒').waitFor()
        await picker.getByRole('button', { name: '确认' }).tap()
        await form.getByPlaceholder('请输入').fill('想去后厨学习')
        // Filling in both fields clears the two messages without another press of the button.
        expect(await form.locator('.van-field__error-message').count()).toBe(0)
        await phone.shot('transfer-form-filled')

        const sent: string[] = []
        page.on('request', (req) => {
          if (req.url().includes('app/jobTransfer/create')) sent.push(req.postData() ?? '')
        })
        await form.getByRole('button', { name: '确定' }).tap()
        await expect.poll(() => toast(page).innerText()).toBe('申请成功，请耐心等待审核！')
        await form.waitFor({ state: 'hidden' })
        expect(sent).toHaveLength(1)
        // The user picked the target alone; the channel and rank being left are added by the app.
        // Status 0 is what a new transfer is sent with.
        expect(JSON.parse(sent[0])).toMatchObject({
          channelCode: 'CF',
          toChannelName: '厨房通道',
          toRankName: '学徒',
          fromChannelName: '服务通道',
          fromRankName: '服务员',
          remark: '想去后厨学习',
          status: 0,
        })
        const card = list.locator('.audit-item').first()
        await expect.poll(() => card.innerText()).toContain('服务通道-服务员>>厨房通道-学徒')
        expect(await card.locator('.audit-item__stamp').getAttribute('src')).toContain('icon-wait.png')
        // With a transfer pending, this phone's list no longer offers the button. The other phone,
        // whose list is older, still does.
        expect(await list.getByRole('button', { name: '调岗申请' }).count()).toBe(0)
        await toast(page).waitFor({ state: 'hidden' })
        await phone.shot('transfer-filed')
      })

      // The other phone's form, filled meanwhile, is refused by the server and keeps what was typed.
      const otherPage = other.page
      await otherForm.getByPlaceholder('请选择通道').tap()
      const picker = otherPage.locator('.channel-rank-picker')
      // Confirmed without a choice, so the channel the picker opens on is taken. It is one this
      // account can afford, since the picker closes.
      await picker.getByRole('button', { name: '确认' }).tap()
      await picker.waitFor({ state: 'hidden' })
      await otherForm.getByPlaceholder('请选择职级').tap()
      await picker.getByText('高级服务员').tap()
      await picker.getByRole('button', { name: '确认' }).tap()
      await picker.waitFor({ state: 'hidden' })
      await otherForm.getByRole('button', { name: '确定' }).tap()
      // The form passes its own checks and the request goes out; the refusal is the answer to it.
      // The chosen rank and a usable button must survive.
      await expect.poll(() => toast(otherPage).innerText()).toBe('您有未处理的调岗申请！')
      expect(await otherForm.getByPlaceholder('请选择职级').inputValue()).toBe('高级服务员')
      expect(await otherForm.getByRole('button', { name: '确定' }).isEnabled()).toBe(true)
      await other.shot('transfer-refused-by-server')

      // Closed and opened again, the form itself refuses to open.
      await otherForm.getByRole('button', { name: '取消' }).tap()
      await otherForm.waitFor({ state: 'hidden' })
      // The next refusal has the same wording, so the old toast has to be gone first, or the check
      // below would be met by it.
      await toast(otherPage).waitFor({ state: 'hidden' })
      await otherList.getByRole('button', { name: '调岗申请' }).tap()
      await expect.poll(() => toast(otherPage).innerText()).toBe('您有未处理的调岗申请！')
      // The toast comes instead of the form, not on top of it: by now this phone knows of the
      // pending transfer too.
      expect(await otherForm.isVisible()).toBe(false)
      await other.shot('transfer-refused')
    })
  })
})
