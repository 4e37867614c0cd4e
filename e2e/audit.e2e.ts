// Applications and approvals: an employee applies for a skill and a job transfer, the approver sees both
// with the counts on the tabs, approves the skill with a comment and a picture and rejects the transfer,
// and the employee's applications then carry the stamps and the skill its new level.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  apiCall,
  apiLogin,
  loginAs,
  openScreen,
  pinnedGap,
  tabSlot,
  toast,
  useBrowser,
  withPhone,
} from './fixtures'

/**
 * One test drives a single Chromium through three phones, each with its own storage and so its own
 * login. The employee's phone stays open throughout, while two approver phones open and close one
 * after the other inside its callback. Nothing passes between phones except through the server, so
 * each decision must follow the application it decides, and the promotion can be asked for only
 * after the skill is approved. The ids read from the two filing responses serve later to look the
 * records up directly. The browser is launched in a hook, so `browser()` may be called only inside
 * the test.
 */
const browser = useBrowser()

/** The screen on top of the stack. */
const screen = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]:visible`)

// A 2×2 PNG, red.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAAtAgMBlGo6ZQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The tap needs the tab bar within reach, so callers first go back from any screen opened over the
 * tab screens.
 */
async function openMine(page: Page): Promise<void> {
  await tabSlot(page, 'pages/mine/mine').tap()
  await page.locator('.mine').waitFor()
}

/**
 * The toast locator matches visible toasts only, so this returns at once when none is shown.
 * Called between steps, it keeps an old message out of the next screenshot and from being read as
 * the answer to the next action.
 */
async function settle(page: Page): Promise<void> {
  await toast(page).waitFor({ state: 'hidden' })
}

describe('applications and approvals', () => {
  it('take a skill and a transfer from the employee through the approver’s decisions and back', async () => {
    await withPhone(browser(), { journey: 'audit-employee' }, async (employee) => {
      const e = employee.page
      await loginAs(e, 'applicant')
      await settle(e)

      // A skill application from the growth center: 酒水服务 of the own rank, at level 1 of 2.
      await e.getByText('成长中心', { exact: true }).tap()
      const center = screen(e, 'pages/growth/index')
      // `nth(2)` counts from zero, so this is the third level block. The button's name is matched
      // as a substring, so further text in the tile does no harm.
      await center.locator('.growth-level').nth(2).getByRole('button', { name: '酒水服务' }).tap()
      const skill = screen(e, 'pages/growth/skillDetail')
      await skill.getByRole('button', { name: '技能提升申请' }).tap()
      // The wait is set up before the tap and awaited after it; begun after the tap, it could miss
      // a quick response and hang until its timeout.
      const skillFiled = e.waitForResponse((r) => r.url().includes('app/skillUpgrade/apply'))
      await e.locator('.growth-dialog').getByRole('button', { name: '确定' }).tap()
      // The envelope's `data` is the new application's id, kept for the generic detail at the end
      // of the journey.
      const skillId = ((await (await skillFiled).json()) as { data: number }).data
      await expect.poll(() => toast(e).innerText()).toBe('提交成功')
      await settle(e)
      await skill.getByLabel('返回').tap()
      await center.getByLabel('返回').tap()

      // A transfer from the applications screen.
      await openMine(e)
      await e.locator('.mine__entry', { hasText: '我的申请' }).tap()
      const mine = screen(e, 'pages/apply/list')
      await mine.locator('.audit-item').first().waitFor()
      // Equality with the whole list means the employee starts with no other skill application.
      // The title names the level asked for: level 1 held, so level 2.
      expect(await mine.locator('.audit-item__title').allInnerTexts()).toEqual(['技能提升:酒水服务 2级'])
      // The tabs stay under the header while the list scrolls (on a phone short enough for one card).
      await e.setViewportSize({ width: 375, height: 240 })
      // `pinnedGap` throws when nothing scrolls, so the shortened viewport is a precondition here.
      // It scrolls back to the top itself; only the size has to be restored.
      expect(await pinnedGap(mine, mine.getByRole('tablist'))).toBe(0)
      await e.setViewportSize({ width: 375, height: 812 })
      await mine.getByRole('tab', { name: '调岗申请' }).tap()
      // The empty list is awaited before filing, so the first card that appears afterwards can
      // only be the new transfer.
      await mine.getByText('暂无数据').waitFor()
      // The same words label the tab and this button; only the role tells them apart.
      await mine.getByRole('button', { name: '调岗申请' }).tap()
      const form = e.locator('.growth-change')
      await form.getByPlaceholder('请选择通道').tap()
      const picker = e.locator('.channel-rank-picker')
      await picker.getByText('厨房通道').tap()
      await picker.getByRole('button', { name: '确认' }).tap()
      // Both fields use the same picker locator. Without waiting for the first to close, the next
      // steps could act on the channel picker while it is still leaving.
      await picker.waitFor({ state: 'hidden' })
      await form.getByPlaceholder('请选择职级').tap()
      await picker.getByText('学徒').waitFor()
      // No option is tapped: the picker's initial selection is confirmed, and the approver's
      // pop-up later has to show 学徒 for it.
      await picker.getByRole('button', { name: '确认' }).tap()
      await form.getByRole('button', { name: '确定' }).tap()
      await expect.poll(() => toast(e).innerText()).toBe('申请成功，请耐心等待审核！')
      await mine.locator('.audit-item').first().waitFor()
      await settle(e)
      await employee.shot('employee-applied')

      await withPhone(browser(), { journey: 'audit-approver' }, async (approver) => {
        const a = approver.page
        // The expected counts come from the server, after both applications are filed and before
        // either is decided, because the approver's totals also include other applicants' work.
        const counts = await apiCall<{ jobCount: number; skillCount: number }>(
          'GET',
          'app/user/partnerConfig',
          {
            session: await apiLogin('approver'),
          },
        )
        await loginAs(a, 'approver')
        await settle(a)
        await openMine(a)
        await a.locator('.mine__entry', { hasText: '我的审批' }).tap()
        const audit = screen(a, 'pages/audit/index')
        // The employee's cards; other journeys' applications wait for the same approver.
        const card = (title: string) =>
          audit.locator('.audit-item', { hasText: title }).filter({ hasText: '提交人：吴佳怡' })
        await card('酒水服务').waitFor()
        const badges = audit.locator('.van-tabs').first().locator('.van-badge')
        // The order matters, skills before transfers: counts of 3 and 1 must give exactly ['3',
        // '1'], and a third badge in this row would fail. Polling allows for badges that fill in
        // late.
        await expect
          .poll(() => badges.allInnerTexts())
          .toEqual([String(counts.skillCount), String(counts.jobCount)])
        expect(await card('酒水服务').innerText()).toContain('提交人：吴佳怡')
        await approver.shot('approvals-pending')
        // Both tab rows stay under the header while the list scrolls.
        await a.setViewportSize({ width: 375, height: 400 })
        expect(await pinnedGap(audit, audit.getByRole('tablist').first())).toBe(0)
        await a.setViewportSize({ width: 375, height: 812 })

        // The skill: the grade cannot go below the one applied for; a comment and a picture; approved.
        await card('酒水服务').tap()
        const detail = screen(a, 'pages/audit/skillDetail')
        await detail.locator('.audit-detail__form').waitFor()
        expect(await detail.locator('.nuvo-header__title').innerText()).toBe('审批详情')
        const stars = detail.locator('.van-rate__item')
        expect(await stars.count()).toBe(2)
        // A function, so that the full stars are counted afresh at each check.
        const full = () => detail.locator('.van-rate__item .van-rate__icon--full').count()
        expect(await full()).toBe(2)
        // Tapping the first star asks for grade 1, below the 2 applied for, so both stars must
        // stay full.
        await stars.first().tap()
        expect(await full()).toBe(2)
        await detail.getByPlaceholder('请输入内容').fill('酒水推荐考核通过')
        await detail
          .locator('input[type=file]')
          .setInputFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: PICTURE })
        await expect.poll(() => detail.locator('.van-uploader__preview').count()).toBe(1)
        // The preview is awaited first, since a count of no masks would also hold before the
        // picture was added. The mask going away marks the end of the upload, whose address the
        // approval has to carry.
        await expect.poll(() => detail.locator('.van-uploader__mask').count(), { timeout: 5000 }).toBe(0)
        await approver.shot('skill-decision')
        const decisions: string[] = []
        // Listening starts before the tap and gathers each approve request, so the length check
        // below also shows that one tap sent one decision.
        a.on('request', (req) => {
          if (req.url().includes('app/skillUpgrade/approve')) decisions.push(req.postData() ?? '')
        })
        await detail.getByRole('button', { name: '通过', exact: true }).tap()
        await expect.poll(() => toast(a).innerText()).toBe('审批成功')
        await audit.waitFor()
        expect(decisions).toHaveLength(1)
        const sent = JSON.parse(decisions[0]) as { approveImage: string; skillGrade: number; remarks: string }
        expect(sent).toMatchObject({ status: 1, skillGrade: 2, remarks: '酒水推荐考核通过' })
        // `approveImage` is a JSON string inside the JSON body, hence the second parse. The key
        // `imgeSrc` is spelled this way in the request, so the expectation must match it letter
        // for letter.
        expect(JSON.parse(sent.approveImage)).toEqual([{ imgeSrc: expect.stringContaining('/uploads/') }])
        await expect.poll(() => card('酒水服务').count()).toBe(0)

        // The transfer: prefilled from its title, rejected in the pop-up.
        await audit.getByRole('tab', { name: /调岗申请/ }).tap()
        // The submitter's name stands in for a title here, so this matches any card of the
        // employee in the list shown.
        await card('吴佳怡').waitFor()
        await card('吴佳怡').tap()
        const popup = a.locator('.transfer-decision')
        await popup.getByText('换岗审批').waitFor()
        expect(await popup.getByPlaceholder('请选择通道').inputValue()).toBe('厨房通道')
        expect(await popup.getByPlaceholder('请选择职级').inputValue()).toBe('学徒')
        // Confirming with no decision chosen must be refused and leave the pop-up open, as the
        // next steps go on in it.
        await popup.getByRole('button', { name: '确认' }).tap()
        await expect.poll(() => toast(a).innerText()).toBe('校验失败')
        await popup.getByText('驳回').tap()
        await approver.shot('transfer-decision')
        await popup.getByRole('button', { name: '确认' }).tap()
        // The refusal's toast may still be showing; polling passes over it because the two texts
        // differ.
        await expect.poll(() => toast(a).innerText()).toBe('审批成功')
        await popup.waitFor({ state: 'hidden' })
        await expect.poll(() => card('吴佳怡').count()).toBe(0)
        // A decided transfer leaves the pending list and must turn up under the decided ones.
        await audit.getByRole('tab', { name: '已审批' }).tap()
        await card('吴佳怡').waitFor()
        expect(await card('吴佳怡').locator('.audit-item__stamp').getAttribute('src')).toContain(
          'icon-refuse.png',
        )
        await settle(a)
        await approver.shot('approvals-decided')
      })

      // Back on the employee's phone: the stamps, and the skill at its new level.
      await mine.getByRole('tab', { name: '技能申请' }).tap()
      // This list was opened before the decisions, so the employee leaves it and enters it again
      // to see their outcome.
      await mine.getByLabel('返回').tap()
      await e.locator('.mine__entry', { hasText: '我的申请' }).tap()
      await mine.locator('.audit-item').first().waitFor()
      // Evaluated anew at each poll, so one function serves both tabs and rides out the moment
      // when the previous tab's card is still shown.
      const stamp = () => mine.locator('.audit-item__stamp').first().getAttribute('src')
      await expect.poll(stamp).toContain('icon-pass.png')
      await employee.shot('employee-skill-approved')
      await mine.getByRole('tab', { name: '调岗申请' }).tap()
      await expect.poll(stamp).toContain('icon-refuse.png')
      await employee.shot('employee-transfer-rejected')

      await mine.locator('.audit-item').first().tap()
      // A transfer card opens no skill detail. The locator leaves out `:visible`, so even a hidden
      // one in the page would count.
      expect(await e.locator('.q-page[data-path="pages/audit/skillDetail"]').count()).toBe(0)
      await mine.getByRole('tab', { name: '技能申请' }).tap()
      await mine.locator('.audit-item').first().tap()
      const mineDetail = screen(e, 'pages/audit/skillDetail')
      await mineDetail.locator('.audit-detail__form').waitFor()
      // The approver saw the same screen path titled 审批详情; for the applicant it is 申请详情, with no
      // action bar.
      expect(await mineDetail.locator('.nuvo-header__title').innerText()).toBe('申请详情')
      // The approver's comment is text to read, not a greyed-out field.
      expect(await mineDetail.getByPlaceholder('请输入内容').count()).toBe(0)
      expect(await mineDetail.locator('.audit-detail__remarks-text').innerText()).toBe('酒水推荐考核通过')
      expect(await mineDetail.locator('.van-uploader__preview').count()).toBe(1)
      expect(await mineDetail.locator('.audit-detail__bar').count()).toBe(0)
      await employee.shot('employee-skill-detail')
      await mineDetail.getByLabel('返回').tap()
      await mine.getByLabel('返回').tap()
      await tabSlot(e, 'pages/index/index').tap()
      await e.getByText('成长中心', { exact: true }).tap()
      const tile = screen(e, 'pages/growth/index')
        .locator('.growth-level')
        .nth(2)
        .getByRole('button', { name: '酒水服务' })
      // The tile belongs to the skill applied for at level 1, so 2 / 2 shows that the approval
      // itself raised it.
      await expect.poll(() => tile.locator('.growth-level__badge').innerText()).toBe('2 / 2')
      await employee.shot('employee-skill-raised')

      // With 酒水服务 at 2 the next rank's demands are met: the growth path, a link of the growth center,
      // offers the promotion.
      await screen(e, 'pages/growth/index').getByRole('button', { name: '成长路径' }).tap()
      const path = screen(e, 'pages/growth/path')
      await path.locator('.growth-item').first().waitFor()
      await path.locator('.growth-path__card').nth(3).tap()
      const promote = path.getByRole('button', { name: '申请晋升为楼面领班' })
      await promote.tap()
      // Set up before the tap for the same reason as with the skill application; its id is used to
      // read the decision from the server.
      const promotionFiled = e.waitForResponse((r) => r.url().includes('app/userUpgrade/apply'))
      await e.locator('.growth-dialog').getByRole('button', { name: '确定' }).tap()
      const promotionId = ((await (await promotionFiled).json()) as { data: number }).data
      await expect.poll(() => toast(e).innerText()).toBe('提交成功')
      await settle(e)

      // The applicant finds the promotion in 我的申请, waiting, and opens its detail from there.
      await path.getByLabel('返回').tap()
      // Two screens lie over the tab screen, the path and the growth center, and both must be
      // closed before the tab bar can be tapped.
      await screen(e, 'pages/growth/index').getByLabel('返回').tap()
      await openMine(e)
      await e.locator('.mine__entry', { hasText: '我的申请' }).tap()
      await mine.getByRole('tab', { name: '晋升申请' }).tap()
      const promotionCard = mine.locator('.audit-item', { hasText: '职级晋升:高级服务员>楼面领班' })
      await promotionCard.waitFor()
      await expect
        .poll(() => promotionCard.locator('.audit-item__stamp').getAttribute('src'))
        .toContain('icon-wait.png')
      await employee.shot('employee-promotion-applied')
      await promotionCard.tap()
      const ownPromotion = screen(e, 'pages/audit/upGradeDetail')
      // Still undecided, so the wait is for the application's card, not for the form that the
      // decided skill showed.
      await ownPromotion.locator('.audit-item').waitFor()
      expect(await ownPromotion.locator('.nuvo-header__title').innerText()).toBe('申请详情')
      await ownPromotion.getByLabel('返回').tap()
      await mine.getByLabel('返回').tap()

      // The approver finds it under 职级晋升 in 我的审批 and decides it on its detail screen.
      await withPhone(browser(), { journey: 'audit-promotion' }, async (approver) => {
        const a = approver.page
        // A new phone has empty storage, so the approver logs in again. Its separate journey name
        // also matters: `newPhone` empties the folder of that name, and reusing the first
        // approver's would delete those pictures.
        await loginAs(a, 'approver')
        await settle(a)
        await openMine(a)
        await a.locator('.mine__entry', { hasText: '我的审批' }).tap()
        const audit = screen(a, 'pages/audit/index')
        await audit.getByRole('tab', { name: '职级晋升' }).tap()
        const pending = audit.locator('.audit-item', { hasText: '提交人：吴佳怡' })
        await pending.first().waitFor()
        // Others' promotions may be waiting too; the filter on the submitter leaves exactly one.
        expect(await pending.locator('.audit-item__title').allInnerTexts()).toEqual([
          '职级晋升:高级服务员>楼面领班',
        ])
        await approver.shot('approvals-promotion')
        await pending.first().tap()
        const detail = screen(a, 'pages/audit/upGradeDetail')
        await detail.locator('.audit-detail__form').waitFor()
        expect(await detail.locator('.audit-item__title').innerText()).toBe('职级晋升:高级服务员>楼面领班')
        expect(await detail.getByText('技能等级：').count()).toBe(0)
        await detail.getByPlaceholder('请输入内容').fill('同意晋升')
        await approver.shot('promotion-decision')
        await detail.getByRole('button', { name: '通过', exact: true }).tap()
        await expect.poll(() => toast(a).innerText()).toBe('审批成功')
      })
      // Asked of the server with a fresh session, so the result does not depend on what the
      // employee's phone has loaded. The rank must have changed through the approval alone.
      const me = await apiCall<{ rankInfo: { code: string } }>('POST', 'app/user/getUserInfo', {
        session: await apiLogin('applicant'),
      })
      expect(me.rankInfo.code).toBe('FW4')
      const decided = await apiCall<{ status: number }>('GET', 'app/userUpgrade/get', {
        session: await apiLogin('applicant'),
        query: { id: promotionId },
      })
      // The same value that the approval of the skill sent as its `status`.
      expect(decided.status).toBe(1)

      // The generic detail shows the decided skill application, read only, without the grade.
      await openScreen(e, `pages/audit/detail?id=${skillId}&type=0&examType=1`)
      const generic = screen(e, 'pages/audit/detail')
      await generic.locator('.audit-detail__form').waitFor()
      expect(await generic.locator('.nuvo-header__title').innerText()).toBe('申请详情')
      expect(await generic.getByText('技能等级：').count()).toBe(0)
      // The comment typed on the first approver's phone, which ties the id kept at filing to the
      // decided record.
      expect(await generic.locator('.audit-detail__remarks-text').innerText()).toBe('酒水推荐考核通过')
      await employee.shot('employee-generic-detail')
    })
  })
})
