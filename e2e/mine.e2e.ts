// The Mine tab and the pages behind it: entries by role and switches, the profile edit, the password
// change, about us, the store, the QR card and the company-culture reading task.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  apiCall,
  apiLogin,
  DEMO_PASSWORD,
  useBrowser,
  loginAs,
  loginForm,
  newPhone,
  withPhone,
  openScreen,
  scrollToEnd,
  tabSlot,
  toast,
  userCard,
  settled,
} from './fixtures'

/**
 * Walks through the Mine tab and the pages opened from it under several accounts, comparing the
 * screens with fixed texts or with what the server answers to an API session. Small helpers bring
 * a logged-in page to the tab or to its settings, and each case goes on from there. Some cases
 * leave their changes on the server, so the order counts: the profile case starts from the name
 * 王建国 and saves 王建国华, which the home card case further down expects. The password case likewise
 * leaves staff2 with the new password.
 */
const browser = useBrowser()

/**
 * Needs a logged-in page with the tab bar in view. Waiting for the tab's content lets callers look
 * for entries straight away.
 */
async function openMine(page: Page): Promise<void> {
  await tabSlot(page, 'pages/mine/mine').tap()
  await page.locator('.mine').waitFor()
}

/**
 * `hasText` matches part of a row's text, so the name given must occur in one row only; a tap on a
 * locator that finds several rows fails.
 */
const entry = (page: Page, name: string) => page.locator('.mine__entry', { hasText: name })
/**
 * Takes the name element alone, so the pending count's badge does not get into the list. The names
 * come in the order shown.
 */
const entryNames = (page: Page) => page.locator('.mine__entry .mine__name').allInnerTexts()

async function openSettings(page: Page): Promise<void> {
  await openMine(page)
  await entry(page, '设置').tap()
  await page.locator('.setting').waitFor()
}

describe('mine', () => {
  it('shows an approver "我的审批" with the pending count, the store entry, partner and medals', async () => {
    await withPhone(browser(), { journey: 'mine-approver' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'approver')
      await openMine(page)
      const config = await apiCall<{ jobCount: number; skillCount: number }>(
        'GET',
        'app/user/partnerConfig',
        {
          session: await apiLogin('approver'),
        },
      )
      // The badge shows one sum for both kinds: a `jobCount` of 1 and a `skillCount` of 2 would
      // read "3". The sum must be above zero, or the case would prove nothing about the count.
      const pending = config.jobCount + config.skillCount
      expect(pending).toBeGreaterThan(0)
      await expect.poll(() => entry(page, '我的审批').locator('.van-badge').innerText()).toBe(String(pending))
      // The whole array is compared, so an extra entry, a missing one or a changed order fails as
      // well.
      await expect
        .poll(() => entryNames(page))
        .toEqual([
          '我的排班',
          '我的门店',
          '我的师徒',
          '我的客户',
          '我的兑换',
          '我的申请',
          '我的审批',
          '订餐管理',
          '优惠券核销记录',
          '合伙人',
          '设置',
        ])
      // `nth` counts from zero, so this is the second figure of the row.
      await expect
        .poll(() => page.locator('.mine__figure').nth(1).locator('.mine__number').innerText())
        .toBe('2')
      await phone.shot('mine')

      await entry(page, '我的门店').tap()
      await expect.poll(() => page.locator('.nuvo-header__title:visible').innerText()).toBe('我的门店')
      await page.locator('.store__name').waitFor()
      // The approver's store has no description.
      expect(await page.locator('.store__empty').innerText()).toContain('暂无数据')
      await phone.shot('store')
    })
  })

  it('shows an employee neither "我的审批" nor the customer entries, and names the store entry "我的组织"', async () => {
    await withPhone(browser(), { journey: 'mine-employee' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'staff')
      await openMine(page)
      await expect
        .poll(() => entryNames(page))
        .toEqual(['我的排班', '我的组织', '我的师徒', '我的兑换', '我的申请', '优惠券核销记录', '设置'])
      await phone.shot('mine')

      await entry(page, '我的组织').tap()
      await expect.poll(() => page.locator('.nuvo-header__title:visible').innerText()).toBe('我的组织')
      await expect.poll(() => page.locator('.store__name').innerText()).toContain('Oristo')
      await page.locator('.store__detail').waitFor()
      // The web map is not reached from the test machine; its page is answered here.
      await page
        .context()
        .route('https://uri.amap.com/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }),
        )
      // The wait starts before the tap and is awaited after it; begun later, it could miss the new
      // page. The route above is set on the context for a similar reason: one set on this page
      // would not cover the page the tap opens.
      const popup = page.context().waitForEvent('page')
      await page.locator('.store__address').tap()
      const map = await popup
      await map.waitForLoadState()
      // `%2C` is the encoded comma between the two numbers. A position such as 120.5%2C30.2
      // matches, while whole numbers without decimals do not.
      expect(map.url()).toMatch(/^https:\/\/uri\.amap\.com\/marker\?position=120\.\d+%2C30\.\d+/)
      await map.close()
      await phone.shot('store')
    })
  })

  it('saves a profile edit, shown on the profile screen and on the user card', async () => {
    await withPhone(browser(), { journey: 'mine-profile' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'scm')
      await openMine(page)
      await page.locator('.nuvo-user__edit:visible').tap()
      await page.locator('.personal').waitFor()
      await expect.poll(() => page.locator('.personal__value').first().innerText()).toBe('王建国')
      const profileRow = (label: string) =>
        page.locator('.personal__row', { has: page.locator('.personal__label', { hasText: label }) })
      // Rows never filled in read "未填写" (drawn, not their value), the empty certificates on one line.
      for (const label of ['身份证号', '证书']) {
        // Text drawn by `::after` is not part of `innerText`, so the value reads as empty and the
        // drawn text is taken from the computed style. That style returns the content with its
        // quotation marks, hence the doubled quotes.
        const value = profileRow(label).locator('.personal__value')
        expect(await value.innerText()).toBe('')
        expect(await value.evaluate((el) => getComputedStyle(el, '::after').content)).toBe('"未填写"')
      }
      expect((await profileRow('证书').boundingBox())?.height).toBe(
        (await profileRow('身份证号').boundingBox())?.height,
      )
      // The pen is below the card and covers no value.
      const card = await page.locator('.personal__card').boundingBox()
      const pen = await page.locator('.personal__edit').boundingBox()
      // `y` is the top edge, measured downwards: for a card at 100 with a height of 300, the pen
      // must start at 400 or lower.
      expect(pen!.y).toBeGreaterThanOrEqual(card!.y + card!.height)
      await phone.shot('profile')

      await page.locator('.personal__edit').tap()
      const name = page.getByPlaceholder('请输入姓名')
      await expect.poll(() => name.inputValue()).toBe('王建国')
      await phone.shot('form')

      // Without an avatar, 提交 at the bottom says why and scrolls back up to the avatar.
      const avatar = page.locator('.edit__avatar')
      // This removes the picture from the form only. The submit that follows is refused, so the
      // saved avatar is still there when the form is opened again.
      await avatar.locator('.van-uploader__preview-delete').tap()
      await scrollToEnd(page)
      const submit = page.getByRole('button', { name: '提交' })
      await submit.tap()
      await expect.poll(() => toast(page).innerText()).toBe('请上传头像')
      await expect
        .poll(async () => {
          // The whole avatar must lie between 0 and 812: at 20 with a height of 80 it passes, at
          // -10 it does not. The box is measured anew on each try because the page may still be
          // scrolling.
          const box = await avatar.boundingBox()
          return box !== null && box.y >= 0 && box.y + box.height <= 812
        })
        .toBe(true)
      await phone.shot('form-avatar-missing')
      // 取消 puts the form back as loaded.
      await page.getByRole('button', { name: '取消' }).tap()
      await page.locator('.personal:visible').waitFor()
      await page.locator('.personal__edit').tap()
      await expect.poll(() => avatar.locator('.van-uploader__preview').count()).toBe(1)
      await name.fill('')
      // Leaving the field brings up its message without a submit.
      await name.blur()
      await expect
        .poll(() => page.locator('.van-field__error-message').first().innerText())
        .toBe('请填写姓名')
      await name.fill('王建国华')
      await page.getByPlaceholder('请输入籍贯').fill('浙江绍兴')
      await page.getByPlaceholder('请选择婚姻状态').tap()
      // Waiting for the item first makes the next check count: with the sheet not yet drawn, there
      // would be no × to find either.
      await page.locator('.van-action-sheet__item', { hasText: '已婚' }).waitFor()
      // "取消" closes the sheet; there is no × beside its title.
      expect(await page.locator('.van-action-sheet__close:visible').count()).toBe(0)
      await settled(page)
      await phone.shot('marital-sheet')
      await page.locator('.van-action-sheet__item', { hasText: '已婚' }).tap()
      await page.getByPlaceholder('请输入个人签名').fill('每一餐都用心')
      await phone.shot('form-filled')
      await page.getByRole('button', { name: '提交' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('修改成功')

      // Nothing is tapped here: after a successful save the form gives way to the profile by
      // itself.
      await page.locator('.personal:visible').waitFor({ timeout: 5000 })
      const row = (label: string) =>
        page.locator('.personal__row', { has: page.locator('.personal__label', { hasText: label }) })
      // Polled because the profile may still show the old values just after the return. Once the
      // first rows are new, the others are read a single time.
      await expect.poll(() => row('姓名').locator('.personal__value').innerText()).toBe('王建国华')
      await expect.poll(() => row('籍贯').locator('.personal__value').innerText()).toBe('浙江绍兴')
      expect(await row('婚姻状态').locator('.personal__value').innerText()).toBe('已婚')
      expect(await row('个人签名').locator('.personal__value').innerText()).toBe('每一餐都用心')
      await phone.shot('profile-saved')

      await page.locator('.nuvo-header__back:visible').tap()
      // The `--mine` class picks the card of this tab, as the home screen has a user card too.
      await expect.poll(() => page.locator('.nuvo-user--mine .nuvo-user__name').innerText()).toBe('王建国华')
      await phone.shot('mine-card')
    })
  })

  it('changes the password: the checks, "修改成功", the login screen about 1 s later, the new password', async () => {
    await withPhone(browser(), { journey: 'mine-password' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'staff2')
      await openSettings(page)
      await phone.shot('settings')
      await page.getByText('密码修改').tap()
      const old = page.getByPlaceholder('请输入原密码')
      const next = page.getByPlaceholder('请输入新密码')
      const again = page.getByPlaceholder('请输入确认密码')
      // Passed to `poll` as a function, so the messages are collected afresh on each try, in the
      // order of the fields.
      const errors = () => page.locator('.van-field__error-message').allInnerTexts()

      await old.fill(DEMO_PASSWORD)
      // Nine characters, one more than allowed. Both fields hold the same text, so the length is
      // the only thing wrong, and it is reported once for each.
      await next.fill('abcdefghi')
      await again.fill('abcdefghi')
      await page.getByRole('button', { name: '确定' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('校验失败')
      await expect.poll(errors).toEqual(['长度在4-8个字符之间', '长度在4-8个字符之间'])
      await phone.shot('too-long')

      // Both have seven characters and pass the length check; they differ only in the last digit,
      // which leaves the mismatch as the single message.
      await next.fill('new5678')
      await again.fill('new5679')
      await page.getByRole('button', { name: '确定' }).tap()
      await expect.poll(errors).toEqual(['确认密码不正确'])

      // A wrong old password is the server's refusal, told beside that field too; the button is usable
      // again at once, and typing in the field clears its message.
      await old.fill('wrong12')
      await again.fill('new5678')
      await page.getByRole('button', { name: '确定' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('原密码不正确')
      await expect.poll(() => page.locator('.password__submit button').innerText()).toBe('确定')
      await expect.poll(errors).toEqual(['原密码不正确'])
      await phone.shot('wrong-old')

      await old.fill(DEMO_PASSWORD)
      await expect.poll(errors).toEqual([])
      await page.getByRole('button', { name: '确定' }).tap()
      // The short interval keeps `shownAt` close to the moment the toast appeared. A late start
      // would shorten the measured time and could push it under the 600 ms limit below.
      await expect.poll(() => toast(page).innerText(), { interval: 50 }).toBe('修改成功')
      const shownAt = Date.now()
      await phone.shot('changed')
      await loginForm(page).account.waitFor()
      const after = Date.now() - shownAt
      expect(after).toBeGreaterThan(600)
      expect(after).toBeLessThan(2500)
      await phone.shot('login')

      // The login with the new password proves that the server stored it, beyond what the toast
      // said.
      await loginAs(page, 'staff2', 'new5678')
      await phone.shot('home-new-password')
    })
  })

  it('shows the about-us guide with its script and onerror handler removed', async () => {
    const phone = await newPhone(browser(), { journey: 'mine-about' })
    const { page } = phone
    const alerts: string[] = []
    // Listening starts before the login, so no alert is missed. Each one must be dismissed,
    // because an open dialog blocks the page once a listener is set.
    page.on('dialog', (d) => {
      alerts.push(d.message())
      void d.dismiss()
    })
    try {
      await loginAs(page, 'approver')
      await openSettings(page)
      await page.getByText('关于我们').tap()
      const text = page.locator('.about .rich-text')
      await expect.poll(() => text.innerText()).toContain('客服电话：400-800-0000')
      expect(await text.locator('script').count()).toBe(0)
      expect(await text.locator('[onerror]').count()).toBe(0)
      expect(await text.innerHTML()).not.toMatch(/alert|onerror/)
      // The picture of the text is one of ours and loads: no broken-image icon.
      const picture = text.locator('img')
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0)
      await settled(page)
      // Checked last, after the picture has loaded and the page has settled, so that a handler
      // left in the text would have had time to raise its alert.
      expect(alerts).toEqual([])
      await phone.shot('about')
    } finally {
      await phone.close()
    }
  })

  it('shows the QR card and completes the company-culture task after 10 s, shown done in the task list', async () => {
    await withPhone(browser(), { journey: 'mine-qrcode-culture' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'manager')
      await openMine(page)
      await phone.shot('mine-card')
      await page.getByRole('button', { name: '我的二维码' }).tap()
      await page.locator('.qrcode__picture').waitFor()
      await expect
        .poll(() => page.locator('.qrcode__picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0)
      await phone.shot('qrcode')
      await page.locator('.nuvo-header__back:visible').tap()

      const session = await apiLogin('manager')
      type Tasks = { newTask: { id: number; taskName: string; status?: number }[] }
      const task = (await apiCall<Tasks>('GET', 'app/userTask/getTaskByType', { session })).newTask.find(
        (t) => t.taskName === '了解公司文化',
      )
      // A task without a status counts as 0. The check makes sure that the 2 expected at the end
      // comes from this reading and was not there before.
      expect(task?.status ?? 0).toBe(0)

      await openScreen(page, `pages/mine/companyDetail?taskId=${task!.id}`)
      const bar = page.locator('.culture__bar')
      // Accepts 9 as well, since a second may pass before the bar is first read.
      await expect.poll(() => bar.innerText()).toMatch(/^\((10|9)s\)请您认真了解$/)
      await page.locator('.culture .rich-text').waitFor()
      await phone.shot('culture-counting')
      // The countdown takes ten seconds; 13 leaves three for loading and for the server's answer.
      await expect.poll(() => toast(page).innerText(), { timeout: 13000 }).toBe('恭喜您完成该任务')
      expect(await bar.count()).toBe(0)
      await phone.shot('culture-done')
      // The server is asked again for the same task by its id, as the toast alone does not show
      // that the task was recorded.
      await expect
        .poll(async () => {
          const tasks = await apiCall<Tasks>('GET', 'app/userTask/getTaskByType', { session })
          return tasks.newTask.find((t) => t.id === task!.id)?.status
        })
        .toBe(2)
    })
  })
})

describe('user card after a profile edit', () => {
  it('keeps the home card in step with the store', async () => {
    await withPhone(browser(), { journey: 'mine-home-card' }, async (phone) => {
      await loginAs(phone.page, 'scm')
      await expect.poll(() => userCard(phone.page).locator('.nuvo-user__name').innerText()).toBe('王建国华')
    })
  })

  it('logs out from 设置: the login screen at once, and the token no longer opens anything on the server', async () => {
    await withPhone(browser(), { journey: 'mine-logout' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'scm')
      // The phone's own token is taken, since a separate API login would give another session and
      // say nothing about this one. A missing token becomes an empty string, which the next check
      // refuses.
      const session = {
        token: (await page.evaluate(() => localStorage.getItem('token'))) ?? '',
        tenantId: 1,
      }
      expect(session.token).not.toBe('')
      // Shows that the token works before the logout; without this, the 401 at the end could have
      // had another cause.
      await apiCall('POST', 'app/user/getUserInfo', { session })
      await openSettings(page)
      await page.getByRole('button', { name: '退出' }).tap()
      await page.getByPlaceholder('请输入账号').waitFor()
      await phone.shot('after-logout')
      // Both outcomes become text, "open" for an answer and the error's message for a refusal, so
      // a token still accepted leads to another try and not to an exception.
      await expect
        .poll(() =>
          apiCall('POST', 'app/user/getUserInfo', { session }).then(
            () => 'open',
            (e: Error) => e.message,
          ),
        )
        .toMatch(/401/)
    })
  })
})
