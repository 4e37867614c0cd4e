// Medals, mentoring and the partner programme of the Mine tab; the course list and detail and the task
// center of the home screen. The journeys that change data use the `learner` account.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  apiCall,
  apiLogin,
  coveredByMask,
  loginAs,
  pinnedGap,
  pullToRefresh,
  tabSlot,
  toast,
  useBrowser,
  withPhone,
  settled,
} from './fixtures'

const browser = useBrowser()

/** The screen on top of the stack. */
const screen = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]:visible`)

/**
 * Needs the tab bar on screen, so a journey that is deeper in the stack goes back first. The wait
 * lets callers look inside the Mine screen straight away.
 */
async function openMine(page: Page): Promise<void> {
  await tabSlot(page, 'pages/mine/mine').tap()
  await screen(page, 'pages/mine/mine').waitFor()
}

/** Waits until no toast, loading indicator or mask is left on screen. */
async function uncovered(page: Page): Promise<void> {
  // Polled because masks and toasts may take a moment to leave. Journeys call it before a
  // screenshot or a tap that a leftover mask would spoil.
  await expect.poll(() => coveredByMask(page), { timeout: 5000 }).toBe(false)
}

describe('partner programme', () => {
  // Takes one account from no application to a pending one, and each step builds on the last: a
  // confirm without a choice, one whose request is lost, then one that arrives. It needs an
  // account that has not applied yet, or the recruitment view would not come first.
  it('applies through the recruitment view and the shop picker, and lists the pending shop', async () => {
    await withPhone(browser(), { journey: 'partner-apply' }, async ({ page, shot }) => {
      await loginAs(page, 'learner')
      await openMine(page)
      await screen(page, 'pages/mine/mine').getByText('合伙人', { exact: true }).tap()
      const partner = screen(page, 'pages/partner/partner')
      await partner.getByText('合伙人招募说明').waitFor()
      await uncovered(page)
      expect(await partner.innerText()).toContain('优秀员工可申请成为门店合伙人')
      await shot('recruitment')

      await partner.getByRole('button', { name: '申请成为合伙人' }).tap()
      const picker = page.locator('.shop-select:visible')
      await picker.getByText('请选择意向合伙门店').waitFor()
      // The whole list is compared, order included, so the data must offer exactly these two
      // shops. Once the first is applied to, the same picker must list only the second.
      expect(await picker.locator('.van-radio__label').allInnerTexts()).toEqual([
        'Oristo西湖店',
        'Oristo武林店',
      ])
      // Confirming with nothing chosen must only show the toast; the picker has to stay open,
      // since the next step chooses a shop in it.
      await picker.getByRole('button', { name: '确定' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('请选择门店')
      await picker.getByText('Oristo西湖店').tap()
      await shot('picker')

      // An application lost in transit leaves the picker open with its choice, and no indicator behind.
      let aborted = 0
      await page.route('**/app/partner/apply', (route) => {
        aborted += 1
        return route.abort()
      })
      await picker.getByRole('button', { name: '确定' }).tap()
      // The count proves the request went out and was dropped. Without this wait, the check for no
      // loading indicator could pass before the indicator had even appeared.
      await expect.poll(() => aborted).toBe(1)
      await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
      // The route must be lifted before the second try, or that request would be aborted as well.
      await page.unroute('**/app/partner/apply')
      expect(await picker.locator('.van-radio__icon--checked').count()).toBe(1)
      expect(await picker.getByRole('button', { name: '确定' }).isDisabled()).toBe(false)

      // The wait is set up before the tap, since a request sent before anyone listens would be
      // missed.
      const applied = page.waitForRequest((r) => r.url().includes('app/partner/apply'))
      await picker.getByRole('button', { name: '确定' }).tap()
      // shopIds must be a single JSON number: neither the string "3" nor the array [3] would
      // match. A request without a body is read as {} and fails here too.
      expect(JSON.parse((await applied).postData() ?? '{}')).toEqual({ shopIds: expect.any(Number) })
      await expect.poll(() => toast(page).innerText()).toBe('申请成功，请耐心等待审核！')
      await partner.getByText('我的合伙门店').waitFor()
      await expect.poll(() => picker.count()).toBe(0)
      expect(await partner.locator('.van-collapse-item__title').allInnerTexts()).toEqual(['Oristo西湖店'])
      await partner.getByText('您已提交申请，请等待审核！').waitFor()
      await uncovered(page)
      await shot('pending')

      // The heading offers the shops not applied to yet.
      await partner.getByText('我的合伙门店').tap()
      await picker.getByText('请选择意向合伙门店').waitFor()
      expect(await picker.locator('.van-radio__label').allInnerTexts()).toEqual(['Oristo武林店'])
      await picker.getByRole('button', { name: '取消' }).tap()
      await expect.poll(() => picker.count()).toBe(0)
    })
  })

  it('shows a partner’s figures, a shop without figures, and no shop left to apply to', async () => {
    await withPhone(browser(), { journey: 'partner-list' }, async ({ page, shot }) => {
      await loginAs(page, 'approver')
      await openMine(page)
      await screen(page, 'pages/mine/mine').getByText('合伙人', { exact: true }).tap()
      const partner = screen(page, 'pages/partner/partner')
      await partner.getByText('我的合伙门店').waitFor()
      expect(await partner.locator('.van-collapse-item__title').allInnerTexts()).toEqual([
        'Oristo滨江店',
        'Oristo西湖店',
        'Oristo武林店',
      ])
      // Each wait expects its text in exactly one element, as a locator that matches several is an
      // error. Together they cover a shop without figures, one with figures and one still pending.
      await partner.getByText('暂未提供经营数据').waitFor()
      await partner.getByText('西湖店经营数据').waitFor()
      await partner.getByText('您已提交申请，请等待审核！').waitFor()
      await uncovered(page)
      await shot('shops')

      await partner.locator('.partner__add').tap()
      await expect.poll(() => toast(page).innerText()).toBe('暂无合伙招募门店！')
      // Checked after the toast has appeared, so the tap has been handled by then and a picker
      // would have had its chance to open.
      expect(await page.locator('.shop-select:visible').count()).toBe(0)
    })
  })
})

describe('medals and mentoring', () => {
  it('shows every medal earned, the dialog of one, and the mentor with the apprentices by tab', async () => {
    await withPhone(browser(), { journey: 'medals-mentoring' }, async ({ page, shot }) => {
      await loginAs(page, 'learner')
      await openMine(page)
      const mine = screen(page, 'pages/mine/mine')
      await mine.getByText('勋章', { exact: true }).tap()
      const medals = screen(page, 'pages/medal/index')
      await expect.poll(() => medals.locator('.medals__count').innerText()).toBe('累计获得3枚勋章')
      await medals.getByText('已获得所有勋章').waitFor()
      await uncovered(page)
      await shot('medals-all')

      await medals.locator('.medals__medal').first().tap()
      const dialog = page.locator('.medal-dialog:visible')
      await dialog.getByText('服务之星').waitFor()
      // Only the end of the address is matched, so the folder or host may vary, but the file name
      // may not: a hash added by the build before .png would fail.
      expect(await dialog.locator('.medal-dialog__status').getAttribute('src')).toMatch(/medal-status2\.png$/)
      await shot('medal-dialog')
      await dialog.getByRole('button', { name: '确定' }).tap()
      await expect.poll(() => dialog.count()).toBe(0)
      // Goes back to the Mine screen, where the next entry is tapped. The mine locator is looked
      // up anew at each use, so it still works after another screen has covered it.
      await medals.getByLabel('返回').tap()

      await mine.getByText('我的师徒', { exact: true }).tap()
      const mentoring = screen(page, 'pages/relationship/list')
      await mentoring.locator('.relationship__master').getByText('李晓雯').waitFor()
      expect(await mentoring.locator('.relationship__rank').innerText()).toBe('店长')
      // Both are functions, so a poll reads the rows again on each attempt and sees the list
      // change after a tab is tapped. Order counts: the first tab's four names are the two of 未出师
      // followed by the two of 已出师.
      const names = () => mentoring.locator('.apprentice-item__name').allInnerTexts()
      const dates = () => mentoring.locator('.apprentice-item__date').allInnerTexts()
      await expect.poll(names).toEqual(['周婷', '张小明', '郑佳', '吴磊'])
      await mentoring.getByText('没有更多了').waitFor()
      await shot('mentoring')

      await mentoring.getByRole('tab', { name: '未出师' }).tap()
      await expect.poll(names).toEqual(['周婷', '张小明'])
      // The dates are read only after the names match, because the label before the date differs
      // between the tabs. It also matters that rows are there: every is true for an empty list.
      expect((await dates()).every((d) => /^拜师时间：\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true)
      await mentoring.getByRole('tab', { name: '已出师' }).tap()
      await expect.poll(names).toEqual(['郑佳', '吴磊'])
      expect((await dates()).every((d) => /^出师时间：\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true)
      await shot('mentoring-graduated')
    })
  })

  // The empty states need two accounts: the first has a mentor but no medals or apprentices, the
  // second has two apprentices but no mentor. Each gets its own phone and sign-in.
  it('shows no medal, no mentor and no apprentice where there are none', async () => {
    await withPhone(browser(), { journey: 'medals-none' }, async ({ page, shot }) => {
      await loginAs(page, 'scm')
      await openMine(page)
      const mine = screen(page, 'pages/mine/mine')
      await mine.getByText('勋章', { exact: true }).tap()
      const medals = screen(page, 'pages/medal/index')
      await expect.poll(() => medals.locator('.medals__count').innerText()).toBe('累计获得0枚勋章')
      await medals.getByText('暂未获得勋章').waitFor()
      await uncovered(page)
      await shot('medals-none')
      await medals.getByLabel('返回').tap()

      await mine.getByText('我的师徒', { exact: true }).tap()
      const mentoring = screen(page, 'pages/relationship/list')
      await mentoring.locator('.relationship__master').getByText('赵丽华').waitFor()
      await mentoring.getByText('暂无数据').waitFor()
      await shot('mentoring-no-apprentices')
    })
    await withPhone(browser(), { journey: 'mentoring-no-mentor' }, async ({ page, shot }) => {
      await loginAs(page, 'approver')
      await openMine(page)
      await screen(page, 'pages/mine/mine').getByText('我的师徒', { exact: true }).tap()
      const mentoring = screen(page, 'pages/relationship/list')
      await mentoring.getByText('暂无师傅').waitFor()
      await expect.poll(() => mentoring.locator('.apprentice-item').count()).toBe(2)
      await shot('mentoring-no-mentor')
    })
  })
})

describe('task center', () => {
  it('claims a reward once: the pop-up, the balance and the coin log rise, the card turns done', async () => {
    // This session is separate from the page's, so balances and the coin log come straight from
    // the server and not from what the screen shows. It is used after the page signs in to the
    // same account, so both sessions must stay valid together.
    const session = await apiLogin('learner')
    const balance = async () =>
      (await apiCall<{ creditBalance: number }>('GET', 'app/userCredit/get', { session })).creditBalance
    // Read before the page does anything. Later checks are relative to it, so the starting amount
    // does not matter: 120 must become 130.
    const before = await balance()
    await withPhone(browser(), { journey: 'tasks' }, async ({ page, shot }) => {
      await loginAs(page, 'learner')
      await page.getByRole('link', { name: '任务中心' }).tap()
      const tasks = screen(page, 'pages/assignment/list')
      await tasks.getByText('新手任务').waitFor()
      // Matches on contained text, so a task's name must occur in one card only. The three cards
      // checked next show a reward to claim, progress of 1 out of 3, and no button at all, which
      // is the state the claimed card must reach later.
      const card = (name: string) => tasks.locator('.task-item').filter({ hasText: name })
      await card('完善个人资料').getByRole('button', { name: '领取奖励' }).waitFor()
      expect(await card('学习三门课程').locator('.task-item__progress').innerText()).toBe('1 / 3')
      expect(await card('了解公司文化').locator('button').count()).toBe(0)
      await uncovered(page)
      await shot('tasks')

      const claims: string[] = []
      page.on('request', (r) => {
        if (r.url().includes('updateStatusAndReceiveRewards')) claims.push(r.url())
      })
      // A claim lost in transit pays nothing and leaves the button.
      await page.route('**/updateStatusAndReceiveRewards*', (route) => route.abort())
      await card('完善个人资料').getByRole('button', { name: '领取奖励' }).tap()
      await expect.poll(() => claims.length).toBe(1)
      // The loading state has to end before the button is looked for again, as a claim that failed
      // must leave it ready for another try.
      await expect.poll(() => card('完善个人资料').locator('.van-button--loading').count()).toBe(0)
      await page.unroute('**/updateStatusAndReceiveRewards*')
      await card('完善个人资料').getByRole('button', { name: '领取奖励' }).waitFor()
      expect(await balance()).toBe(before)
      // The aborted claim was counted too, since the event fires when a request is issued,
      // whatever becomes of it. Emptied here, the array must hold exactly one entry after the real
      // claim.
      claims.length = 0

      await card('完善个人资料').getByRole('button', { name: '领取奖励' }).tap()
      const reward = page.locator('.reward-collection:visible')
      await reward.getByText('恭喜你获取10VSK').waitFor()
      expect(await reward.locator('.reward-collection__heading').innerText()).toBe('领取奖励')
      await shot('reward')
      await reward.getByRole('button', { name: '确定' }).tap()
      await expect.poll(() => reward.count()).toBe(0)
      await expect.poll(() => card('完善个人资料').locator('button').count()).toBe(0)
      expect(claims).toHaveLength(1)
      // The task is named in the query string, so the address alone shows that a numeric id was
      // sent.
      expect(new URL(claims[0]).searchParams.get('taskId')).toMatch(/^\d+$/)
      expect(await balance()).toBe(before + 10)
      const log = await apiCall<{ list: { credit: number; creditDesc: string }[] }>(
        'GET',
        'app/userCreditLog/page',
        { session, query: { pageNo: 1, pageSize: 20 } },
      )
      // Exactly one matching row proves the reward was paid once; a second payment would add
      // another row and fail the comparison. Only the first 20 entries are read, so the new row
      // has to be among them.
      expect(log.list.filter((row) => row.creditDesc === '完成任务：完善个人资料')).toEqual([
        expect.objectContaining({ credit: 10 }),
      ])

      // A pull reads the tasks again, and the indicator stops.
      const reread = page.waitForRequest((r) => r.url().includes('app/userTask/getTaskByType'))
      await pullToRefresh(page)
      await reread
      // The request seen above has only been sent, not answered, so the indicator may still be
      // turning and is polled until it stops.
      await expect
        .poll(() => page.locator('.q-page:visible .van-pull-refresh__head .van-loading').count())
        .toBe(0)
      await uncovered(page)

      await tasks.getByRole('tab', { name: '成长任务' }).tap()
      await tasks.getByText('暂无数据').waitFor()
      await shot('growth-tasks')
      // The card used next is looked for under this tab; the one before it has no tasks.
      await tasks.getByRole('tab', { name: '日常任务' }).tap()

      // "去完成" of a task done by editing the profile opens the profile editor.
      await card('更新个人签名').getByRole('button', { name: '去完成' }).tap()
      await screen(page, 'pages/mine/personalEdit').waitFor()
      await screen(page, 'pages/mine/personalEdit').getByLabel('返回').tap()
      await tasks.waitFor()

      // The store's balance, which the Mine tab shows, was read again after the claim.
      await page.goBack()
      await openMine(page)
      await expect
        .poll(() => screen(page, 'pages/mine/mine').locator('.mine__number').first().innerText())
        .toBe(String(before + 10))
    })
  })
})

describe('courses', () => {
  it('changes the type by tab, pages at 100 px from the bottom, and opens a course with its video', async () => {
    await withPhone(browser(), { journey: 'courses' }, async ({ page, shot }) => {
      await loginAs(page, 'staff')
      const asked: URL[] = []
      page.on('request', (r) => {
        const url = new URL(r.url())
        // The page size tells the course list's requests from others to the same endpoint. Whole
        // URLs are kept, so later checks can read the page number and the type from them.
        if (url.pathname.endsWith('app/userCourse/getCourses') && url.searchParams.get('pageSize') === '8') {
          asked.push(url)
        }
      })
      // A recommended course of the home screen opens its detail.
      await page.locator('.lesson-item').first().tap()
      const fromHome = screen(page, 'pages/study/detail')
      await fromHome.locator('.course__title').getByText('新员工入职第一课').waitFor()
      await fromHome.getByLabel('返回').tap()

      // On a shorter phone the first page of 岗位技能 runs past the screen, so the list waits for a scroll.
      await page.setViewportSize({ width: 375, height: 600 })
      await page.getByRole('link', { name: '学习园地' }).tap()
      const study = screen(page, 'pages/study/list')
      await study.getByRole('tab', { name: '岗位技能' }).waitFor()
      // Eight is one full page. Only page 1 of type 1 may have been asked for by now; the
      // remaining four courses come with page 2.
      await expect.poll(() => study.locator('.lesson-item').count()).toBe(8)
      expect(asked.map((u) => [u.searchParams.get('pageNo'), u.searchParams.get('courseType')])).toEqual([
        ['1', '1'],
      ])
      // The list scrolls well past 100 px: 101 px from the end nothing is asked, at 100 px page 2 is.
      const scrollTo = (fromEnd: number) =>
        study.evaluate((el, gap) => {
          // Leaves exactly gap pixels below the visible part: with a content height of 900, a view
          // of 550 and a gap of 100, scrollTop becomes 250. The browser clamps negative values to
          // 0, so the content must be longer than the view by at least the gap.
          el.scrollTop = el.scrollHeight - el.clientHeight - gap
          // The browser reports a scroll later, and only if the position changed; this event makes
          // the list check its position at once in either case.
          el.dispatchEvent(new Event('scroll'))
        }, fromEnd)
      // The far side of the limit goes first, because page 2 makes the list longer and the 101 px
      // case could then no longer be tried on page 1 alone.
      await scrollTo(101)
      await settled(page)
      expect(asked).toHaveLength(1)
      await scrollTo(100)
      await expect.poll(() => study.locator('.lesson-item').count()).toBe(12)
      expect(asked[1].searchParams.get('pageNo')).toBe('2')
      await study.getByText('没有更多了').waitFor()
      // The type tabs stay under the header while the courses scroll.
      expect(await pinnedGap(study, study.getByRole('tablist'))).toBe(0)
      // Back to the full height for the screenshot, and for the later case where the first page
      // does not fill the screen.
      await page.setViewportSize({ width: 375, height: 812 })
      await shot('courses')

      await study.getByRole('tab', { name: '企业文化' }).tap()
      await expect.poll(() => study.locator('.lesson-item').count()).toBe(5)
      // A change of type starts over: the list is at its top again, and the latest request asks
      // for page 1 of type 2. Its five courses are fewer than a page holds.
      expect(await study.evaluate((el) => el.scrollTop)).toBe(0)
      expect(asked.at(-1)?.searchParams.get('courseType')).toBe('2')
      expect(asked.at(-1)?.searchParams.get('pageNo')).toBe('1')
      await shot('courses-culture')
      await study.getByRole('tab', { name: '管理培训' }).tap()
      await study.getByText('暂无数据').waitFor()
      await shot('courses-empty')

      // On a full-height phone the first page of 岗位技能 ends above the bottom of the screen, which cannot
      // be scrolled: the next page is asked for once the first is drawn, and every course is reached.
      const before = asked.length
      await study.getByRole('tab', { name: '岗位技能' }).tap()
      await expect.poll(() => study.locator('.lesson-item').count()).toBe(12)
      await study.getByText('没有更多了').waitFor()
      // Coming back to the tab asks for page 1 afresh, then for page 2 once. Taking only the
      // requests since the tap leaves out the earlier ones, and a repeated or third request would
      // fail.
      expect(asked.slice(before).map((u) => u.searchParams.get('pageNo'))).toEqual(['1', '2'])
      // Nothing was scrolled to get there.
      expect(await study.evaluate((el) => el.scrollTop)).toBe(0)
      await study.getByText('新员工入职第一课').tap()
      const detail = screen(page, 'pages/study/detail')
      const video = detail.locator('video')
      await video.waitFor()
      // A readyState above 0 means the browser has at least the video's metadata, so the file was
      // found and understood. An element with a broken source would stay at 0 until the 10 s run
      // out.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
        .toBeGreaterThan(0)
      expect(await video.evaluate((v: HTMLVideoElement) => v.disablePictureInPicture)).toBe(false)
      expect(await detail.locator('.course__date').innerText()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      await shot('course-video')
      await detail.getByLabel('返回').tap()

      await study.getByText('托盘与传菜').tap()
      // The title is awaited first: before the course is drawn there is no video either, and the
      // zero count would prove nothing.
      await detail.locator('.course__title').getByText('托盘与传菜').waitFor()
      expect(await detail.locator('video').count()).toBe(0)
      await shot('course-plain')
    })
  })
})
