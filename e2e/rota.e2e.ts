// The staff rota: my month calendar with today's shift, next week's plan proposed and seen back, a week
// the store manager confirmed, and the store rota with its totals, drawn quickly for 100 employees.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginAs, tabSlot, toast, useBrowser, withPhone } from './fixtures'

const browser = useBrowser()
/**
 * The `:visible` part leaves out pages of the same path that are not on view. The locator is
 * resolved anew at each use, so a `rota` taken before another screen opens still works after the
 * return.
 */
const screen = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]:visible`)

/**
 * Starts from a screen that shows the tab bar, so a login comes first. It returns right after the
 * tap on the entry, so the caller waits for whatever it needs on the rota screen.
 */
async function openRota(page: Page): Promise<void> {
  await tabSlot(page, 'pages/mine/mine').tap()
  await page.locator('.mine').waitFor()
  await page.locator('.mine__entry', { hasText: '我的排班' }).tap()
}

// Each journey logs in on a phone of its own and reaches the rota through `openRota`; the account
// decides what is then shown.
describe('rota', () => {
  it('shows today’s shift, and an employee proposes next week and sees it back', async () => {
    await withPhone(browser(), { journey: 'rota-employee' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'staff')
      await toast(page).waitFor({ state: 'hidden' })
      await openRota(page)
      const rota = screen(page, 'pages/scheduling/scheduling')
      await rota.locator('.calendar-detail').waitFor()
      const today = new Date()
      // The expected day is built from local date parts: `getMonth()` counts from 0, so March
      // gives 2 + 1, padded to "03". `toISOString()` would give the UTC day, which can differ from
      // the local one.
      const pad = (n: number) => String(n).padStart(2, '0')
      const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
      expect(await rota.locator('.calendar-detail__head').innerText()).toBe(day)
      // The calendar cell shows the bare day number, "3" and not "03", so `pad` is not used here.
      expect(await rota.locator('.nuvo-calendar__day--chosen').first().innerText()).toBe(
        String(today.getDate()),
      )
      await phone.shot('my-rota')

      await rota.getByRole('button', { name: '下周预排班' }).tap()
      const plan = screen(page, 'pages/scheduling/nextWeek')
      // `count()` does not wait, so it is polled until the plan has one cell for each of the seven
      // days.
      await expect.poll(() => plan.locator('.van-cell').count()).toBe(7)
      await phone.shot('next-week')
      // One name per cell, in order. The repeated names and the changing neighbours let the
      // comparison after saving catch a choice that landed on the wrong day.
      const chosen = ['早班', '中班', '休息', '晚班', '全天班', '休息', '早班']
      for (const [i, name] of chosen.entries()) {
        await plan.locator('.van-cell').nth(i).tap()
        const sheet = page.locator('.van-action-sheet:visible')
        await sheet.waitFor()
        if (i === 0) {
          expect(await sheet.innerText()).toContain('实际以店长确认排班为准')
          await phone.shot('shift-choice')
        }
        await sheet.locator('.van-action-sheet__item', { hasText: name }).first().tap()
        // The next round looks for a visible action sheet again; without this wait it could find
        // the one still closing for the previous day.
        await sheet.waitFor({ state: 'hidden' })
      }
      await plan.getByRole('button', { name: '提交' }).tap()
      // Submitting leads back to the rota by itself. The plan is then opened a second time, so the
      // values compared are those shown on reopening.
      await rota.waitFor()
      await rota.getByRole('button', { name: '下周预排班' }).tap()
      const again = screen(page, 'pages/scheduling/nextWeek')
      await expect.poll(() => again.locator('.van-cell__value').allInnerTexts()).toEqual(chosen)
      await phone.shot('next-week-saved')
    })
  })

  it('shows a week the store manager confirmed as read-only', async () => {
    await withPhone(browser(), { journey: 'rota-confirmed' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'scm')
      await openRota(page)
      await screen(page, 'pages/scheduling/scheduling').getByRole('button', { name: '下周预排班' }).tap()
      const plan = screen(page, 'pages/scheduling/nextWeek')
      // The confirmed mark is awaited first: a count of zero submit buttons would also hold on a
      // screen that has not loaded yet.
      await plan.locator('.next-week__confirmed').waitFor()
      expect(await plan.getByRole('button', { name: '提交' }).count()).toBe(0)
      await plan.locator('.van-cell').first().tap()
      expect(await page.locator('.van-action-sheet:visible').count()).toBe(0)
      await phone.shot('next-week-confirmed')
    })
  })

  it('shows the store manager the month table with each employee’s column and the totals', async () => {
    await withPhone(browser(), { journey: 'rota-store' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'manager')
      await toast(page).waitFor({ state: 'hidden' })
      await openRota(page)
      const rota = screen(page, 'pages/scheduling/scheduling')
      await rota.locator('.calendar-detail').waitFor()
      await rota.getByRole('button', { name: '门店排班' }).tap()
      const store = screen(page, 'pages/scheduling/allMember')
      const head = store.locator('.rota-table__cell--head')
      await expect.poll(() => head.first().innerText()).toBe('张小明')
      await phone.shot('store-rota')
      // An exact match is needed because the row labels 班次总计 and 工时总计 contain the same two
      // characters.
      await store.getByText('总计', { exact: true }).tap()
      // The table on view: the other tab's table stays drawn under it, out of sight.
      const rows = store.locator(
        '.all-member__view:not([aria-hidden="true"]) .rota-table__row:not(.rota-table__row--head) .rota-table__cell--first',
      )
      await expect
        .poll(() => rows.allInnerTexts())
        .toEqual(['早班', '中班', '晚班', '全天班', '班次总计', '工时总计'])
      await phone.shot('store-totals')
    })
  })

  it('draws the table of 100 employees × 31 days in under 300 ms with the CPU slowed 4×', async () => {
    await withPhone(browser(), { journey: 'rota-large' }, async (phone) => {
      const { page } = phone
      const employees = Array.from({ length: 100 }, (_, i) => ({ id: 10000 + i, nickname: `员工${i + 1}` }))
      // Both answers are set up before the login, so they are in place before the rota screens
      // send their requests.
      await page.route('**/app-api/app/user/getEmployByDept**', (route) =>
        route.fulfill({ json: { code: 0, msg: '', data: { list: employees, total: 100 } } }),
      )
      await page.route('**/app-api/app/rostering-date/list', async (route) => {
        const body = route.request().postDataJSON() as {
          beginRosteringDate: string
          endRosteringDate: string
        }
        // Only a request for a whole department gets the made-up rota. One that carries a
        // `userId`, or no `deptId`, goes on to the server.
        if (!('deptId' in body) || 'userId' in body) return route.continue()
        const [y, m] = body.beginRosteringDate.split('-').map(Number)
        // `m` counts from 1 while `Date` counts months from 0, so day 0 of month `m` is the last
        // day of the wanted month: 2024-02 gives `new Date(2024, 2, 0)`, 29 February, so 29 days.
        const days = new Date(y, m, 0).getDate()
        // The shift depends on day plus employee, so neighbouring cells differ both ways. A sum of
        // 4 is a rest day with a null `rosteringId`; a sum of 5 gives id 2 and 中班, so the id is
        // always the name's index plus one. The entry ids stay unique because `d` is below 100.
        const groups = employees.map((e, i) => ({
          userId: e.id,
          rosteringList: Array.from({ length: days }, (_, d) => ({
            id: e.id * 100 + d,
            userId: e.id,
            deptId: 1,
            rosteringId: (d + i) % 5 === 4 ? null : ((d + i) % 4) + 1,
            rosteringName: (d + i) % 5 === 4 ? '休息' : ['早班', '中班', '晚班', '全天班'][(d + i) % 4],
            rosteringDate: `${y}-${String(m).padStart(2, '0')}-${String(d + 1).padStart(2, '0')}`,
            type: d % 7 === 0 ? 0 : 1,
          })),
        }))
        await route.fulfill({ json: { code: 0, msg: '', data: groups } })
      })
      await loginAs(page, 'manager')
      await toast(page).waitFor({ state: 'hidden' })
      await openRota(page)
      const rota = screen(page, 'pages/scheduling/scheduling')
      await rota.locator('.calendar-detail').waitFor()
      await rota.getByRole('button', { name: '门店排班' }).tap()
      const store = screen(page, 'pages/scheduling/allMember')
      await expect.poll(() => store.locator('.rota-table__cell--head').first().innerText()).toBe('员工1')

      // A CDP session exists only in Chromium. The slowdown starts here so that the login and the
      // first load run at full speed.
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      // The detail table back on view from "总计": from the tap on "详情" to the frame after.
      await store.getByText('总计', { exact: true }).tap()
      // The totals must be on view before the measurement, otherwise the tap on 详情 would switch
      // nothing.
      await store
        .locator('.all-member__view:not([aria-hidden="true"]) .rota-table__cell--first', {
          hasText: '班次总计',
        })
        .waitFor()
      // The clock starts and stops inside the page, so the round trips between the test and the
      // browser are not counted.
      const render = await page.evaluate(async () => {
        // Other pages in the document may hold the same tab; `offsetParent` is null for an element
        // that is not displayed, which picks out the one on view.
        const tab = Array.from(document.querySelectorAll<HTMLElement>('.q-page .van-tab')).find(
          (t) => t.textContent?.trim() === '详情' && t.offsetParent !== null,
        )!
        const started = performance.now()
        tab.click()
        await new Promise<void>((resolve) => {
          const check = () => {
            const rows = document.querySelectorAll(
              '.all-member__view:not([aria-hidden="true"]) .rota-table__row:not(.rota-table__row--head)',
            )
            // The shortest month has 28 days, so this holds for whichever month the test runs in,
            // while the totals view with its six rows cannot pass for the detail table.
            if (rows.length >= 28 && !document.querySelector('.loading-page')) resolve()
            else requestAnimationFrame(check)
          }
          requestAnimationFrame(check)
        })
        // A frame callback runs before that frame is painted, so the second one marks a moment
        // after the table's drawing. The measured time includes this wait.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        return performance.now() - started
      })
      // The next month, its rota answered at once: the request, the merge and the drawing together.
      const month = await page.evaluate(async () => {
        const next = Array.from(document.querySelectorAll<HTMLElement>('[aria-label="下个月"]')).find(
          (n) => n.offsetParent !== null,
        )!
        const heading = () => next.parentElement!.querySelector(':scope > span')!.textContent
        // Read before the click, as it is the only record of the old month to compare with.
        const before = heading()
        const started = performance.now()
        next.click()
        // The heading turns to the next month in the same drawing that shows its loading; the table is
        // that month's once both are so.
        await new Promise<void>((resolve) => {
          const check = () => {
            const rows = document.querySelectorAll(
              '.all-member__view:not([aria-hidden="true"]) .rota-table__row:not(.rota-table__row--head)',
            )
            const loading = document.querySelector('.loading-page')
            // The row count alone would be met at once by the old month's table, so the heading
            // must have changed too.
            if (heading() !== before && rows.length >= 28 && !loading) resolve()
            else requestAnimationFrame(check)
          }
          requestAnimationFrame(check)
        })
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        return performance.now() - started
      })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await cdp.detach()
      console.log(
        `rota table of 100 employees × a month, CPU 4× slower: drawn in ${render.toFixed(0)} ms, ` +
          `next month with its data in ${month.toFixed(0)} ms`,
      )
      // Only the switch back to the detail table has a limit; the time for the next month is
      // logged but not checked.
      expect(render).toBeLessThan(300)
      await phone.shot('store-rota-large')
    })
  })
})
