// Store operations: customers and a consumption registered with its receipt, a coupon scanned and written
// off and then found in the store's write-off records, the store's bookings, colleague recognition.
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { JOURNEY_COUPON } from '../server/src/db/seed/operations.js'
import {
  apiCall,
  apiLogin,
  dialog,
  feedScan,
  loginAs,
  tabSlot,
  toast,
  useBrowser,
  withPhone,
} from './fixtures'

const browser = useBrowser()

/** The screen on top of the stack. */
const screen = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]:visible`)

/** The coupon the seed leaves unused for this journey (server/src/db/seed/operations.ts). */

/** A small PNG of one colour, as a phone's camera roll would hand over a receipt photo. */
function receiptPng(): Buffer {
  const width = 64
  const height = 64
  // Entry n is byte n put through eight shift steps of the reflected CRC-32 polynomial, so that
  // crc below can take a whole byte at a time. For n = 128 seven shifts bring it down to 1, and
  // the eighth, finding the low bit set, leaves 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    // XOR yields a signed 32-bit number in JavaScript, and the shift by zero makes it unsigned
    // again.
    return c >>> 0
  })
  const crc = (bytes: Buffer) => {
    // The sum starts from all ones and is inverted at the end, so no bytes at all give 0. The
    // final shift by zero matters: writeUInt32BE throws on a negative number.
    let c = 0xffffffff
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data together, which is why those two are joined first. The
  // closing IEND chunk has no data and comes to 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([length, body, sum])
  }
  // Thirteen bytes: width and height as big-endian numbers, then 8 bits per channel, colour type 2
  // (RGB without alpha), and zeros for the standard compression, filter method and no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  // A row opens with its filter byte, 0 for unfiltered, followed by three bytes a pixel: 1 + 64 ×
  // 3 = 193 bytes. The 64 rows make 12,352 bytes before they are deflated, and a decoder relies on
  // that size matching the header.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0xd0)])
  const pixels = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Starts from the tab bar, so the tab bar has to be in reach when this is called. The name matches
 * as part of an entry's text and must fit one entry, because tap refuses a locator that finds
 * several.
 */
async function openMineEntry(page: Page, name: string): Promise<void> {
  await tabSlot(page, 'pages/mine/mine').tap()
  await page.locator('.mine').waitFor()
  await page.locator('.mine__entry', { hasText: name }).tap()
}

/**
 * Returns once the tab is tapped, without waiting for the home screen; the step after it has to
 * wait for what it needs.
 */
async function backToHome(page: Page): Promise<void> {
  await tabSlot(page, 'pages/index/index').tap()
}

describe('store operations', () => {
  it('lists the manager’s customers, scans a customer and registers a consumption with its receipt', async () => {
    // Read over the API before the phone opens: the id goes into the scanned code and the nickname
    // is what the detail page must show. The staff account needs at least one customer, or there
    // is nothing to scan.
    const staff = await apiLogin('staff')
    const { list } = await apiCall<{ list: { id: number; nickname: string }[] }>(
      'GET',
      'member/user/getMyCustomers',
      { session: staff, query: { pageNo: 1, pageSize: 8 } },
    )
    const customer = list[0]

    await withPhone(browser(), { journey: 'operations-customers' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'manager')
      // A toast still up from the login could be mistaken for one that a later step waits for.
      await toast(page).waitFor({ state: 'hidden' })
      await openMineEntry(page, '我的客户')
      const customers = screen(page, 'pages/customer/list')
      // The first 8 of the 12 end above the bottom of the screen: the next page follows without a scroll.
      await expect.poll(() => customers.locator('.customer-item').count()).toBe(12)
      expect(await customers.locator('.customer-item__tag').first().innerText()).toBe('会员')
      await phone.shot('customer-list')
      await customers.locator('.customer-item').first().tap()
      const opened = screen(page, 'pages/customer/detail')
      await expect.poll(() => opened.locator('.customer__line').count()).toBe(3)
      await phone.shot('customer-detail-from-list')
      // Two screens lie on the stack, the detail over the list, and each is left by its own back
      // button before the tab bar is used again.
      await opened.getByLabel('返回').tap()
      await customers.getByLabel('返回').tap()

      await backToHome(page)
      // The action type in the code decides where a scan leads: 1 with a member id opens the
      // customer, while the coupon journey below sends 3 and lands on the write-off screen.
      await feedScan(page, JSON.stringify({ actionType: 1, memberId: customer.id }))
      const detail = screen(page, 'pages/customer/detail')
      await expect.poll(() => detail.locator('.customer__name').innerText()).toContain(customer.nickname)
      await phone.shot('customer-detail')

      await detail.getByRole('button', { name: '消费登记' }).tap()
      const form = screen(page, 'pages/consumption/add')
      await form.getByRole('button', { name: '提交' }).waitFor()
      expect(await form.getByPlaceholder('请输入消费金额').isVisible()).toBe(true)
      await form.getByRole('button', { name: '提交' }).tap()
      // Comparing the whole list checks the order of the messages too, and that no other field
      // complains. Reading all texts does not wait by itself, hence the poll.
      await expect
        .poll(() => form.locator('.van-field__error-message').allInnerTexts())
        .toEqual(['请填写消费金额', '请上传消费凭据'])
      await phone.shot('registration-checks')

      // Three decimals are refused, one is accepted below. Looking at the first message leaves the
      // receipt's own message out of it.
      await form.getByPlaceholder('请输入消费金额').fill('12.345')
      await expect
        .poll(() => form.locator('.van-field__error-message').first().innerText())
        .toBe('消费金额格式不正确')
      await form.getByPlaceholder('请输入消费金额').fill('88.5')

      // Listening starts before the first submit that could pass the amount check. Every create
      // request is kept, so the length check further down also shows that the submit refused
      // during the upload sent nothing.
      const sent: string[] = []
      page.on('request', (req) => {
        if (req.url().includes('expenseRecord/create')) sent.push(req.postData() ?? '')
      })
      await form.locator('input[type=file]').setInputFiles({
        name: 'receipt.png',
        mimeType: 'image/png',
        buffer: receiptPng(),
      })
      // While the picture uploads, the form refuses rather than send its local address.
      await form.getByRole('button', { name: '提交' }).tap()
      // The amount is valid by now, so the upload is the one thing left to complain about. The
      // submit above has to follow the file at once, while the upload is still running.
      await expect
        .poll(() => form.locator('.van-field__error-message').allInnerTexts())
        .toEqual(['凭据上传中，请稍候'])
      // The preview is awaited first: without it, a count of zero masks could also mean that the
      // picture has not been added yet.
      await expect.poll(() => form.locator('.van-uploader__preview-image').count()).toBe(1)
      // The mask lies over the picture while it uploads, so its going marks the end of the upload.
      // That gets a longer limit than the other polls.
      await expect.poll(() => form.locator('.van-uploader__mask').count(), { timeout: 10000 }).toBe(0)
      await phone.shot('registration-filled')
      await form.getByRole('button', { name: '提交' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('登记成功')
      await screen(page, 'pages/customer/detail').waitFor()
      expect(sent).toHaveLength(1)
      // The member id travels as a string although the API lists it as a number, and the amount
      // goes out as typed. The receipt must be an http address under /uploads/; a local blob: or
      // data: address would not match.
      const body = JSON.parse(sent[0]) as Record<string, string>
      expect(body).toMatchObject({ memberId: String(customer.id), expenseAmount: '88.5' })
      expect(body.expenseCetificate).toMatch(/^https?:\/\/[^/]+\/uploads\//)
      await phone.shot('back-on-detail')
    })
  })

  it('shows an approver of a store without customers, bookings, write-offs or colleagues the empty states', async () => {
    await withPhone(browser(), { journey: 'operations-empty' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'approver')
      await toast(page).waitFor({ state: 'hidden' })
      // Each list is opened from Mine and left by its back button, so every round starts from the
      // same place.
      for (const [entry, path, name] of [
        ['我的客户', 'pages/customer/list', 'customer-list-empty'],
        ['订餐管理', 'pages/orderFood/list', 'bookings-empty'],
        ['优惠券核销记录', 'pages/coupon/writeOffRecord', 'write-off-records-empty'],
      ] as const) {
        await openMineEntry(page, entry)
        const list = screen(page, path)
        await expect.poll(() => list.innerText()).toContain('暂无数据')
        await phone.shot(name)
        await list.getByLabel('返回').tap()
      }
      await backToHome(page)
      await page.getByText('同事认可', { exact: true }).tap()
      const evaluate = screen(page, 'pages/evaluate/index')
      await expect.poll(() => evaluate.innerText()).toContain('暂无数据')
      await phone.shot('recognition-empty')
    })
  })

  it('writes a scanned coupon off, finds it in the store’s records, and a second scan shows it written off', async () => {
    await withPhone(browser(), { journey: 'operations-coupon' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'staff')
      await toast(page).waitFor({ state: 'hidden' })
      // The same code is scanned at both ends of this journey. The write-off in between lasts on
      // the server, so the journey needs a freshly seeded coupon: a second run on the same data
      // would meet "已核销" at the first check.
      const code = JSON.stringify({
        actionType: 3,
        couponNumCode: JOURNEY_COUPON.code,
        couponId: JOURNEY_COUPON.id,
      })
      await feedScan(page, code)
      const coupon = screen(page, 'pages/coupon/writeOffCoupon')
      // The button's text is also the coupon's state: "去核销" while it can be used, "已核销"
      // afterwards.
      const button = coupon.locator('.write-off__button')
      await expect.poll(() => button.innerText()).toBe('去核销')
      expect(await coupon.locator('.write-off__name').innerText()).toBe('午市满100减20元券')
      await expect.poll(() => coupon.locator('.write-off__type').innerText()).toBe('满减券')
      expect(await coupon.innerText()).toContain('满 100 元可用')
      await phone.shot('coupon')

      // The first round is cancelled on purpose. That the button then leads to the same dialog
      // again shows that cancelling wrote nothing off.
      await button.tap()
      await expect.poll(() => dialog(page).innerText()).toContain('是否确认核销？')
      await dialog(page).getByRole('button', { name: '取消' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('取消核销')
      await button.tap()
      await dialog(page).getByRole('button', { name: '确定' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('核销成功')
      await phone.shot('written-off')
      // Nobody taps back here: the screen closes by itself after the success, and the tab bar is
      // used next.
      await expect.poll(() => coupon.count()).toBe(0)

      await openMineEntry(page, '优惠券核销记录')
      const records = screen(page, 'pages/coupon/writeOffRecord')
      // The coupon just written off is expected at the top of the records.
      const first = records.locator('.coupon-record').first()
      await expect.poll(() => first.innerText()).toContain('午市满100减20元券')
      expect(await first.innerText()).toContain('核销人：张小明')
      expect(await records.locator('.coupon-record').count()).toBe(8)
      await phone.shot('write-off-records')
      await first.tap()
      // This is the same screen a scan opens, reached from a record instead, and it must show the
      // coupon as used.
      const fromRecord = screen(page, 'pages/coupon/writeOffCoupon')
      await expect.poll(() => fromRecord.locator('.write-off__button').innerText()).toBe('已核销')
      expect(await fromRecord.innerText()).toContain('Oristo西湖店')
      await phone.shot('coupon-from-records')
      await fromRecord.getByLabel('返回').tap()
      await records.getByLabel('返回').tap()

      await backToHome(page)
      await feedScan(page, code)
      const again = screen(page, 'pages/coupon/writeOffCoupon')
      await expect.poll(() => again.locator('.write-off__button').innerText()).toBe('已核销')
      // On a used coupon the button stays on screen but must not ask for confirmation again.
      await again.locator('.write-off__button').tap()
      expect(await dialog(page).count()).toBe(0)
      await phone.shot('coupon-scanned-again')
    })
  })

  it('confirms a pending booking in place and asks for a choice first', async () => {
    await withPhone(browser(), { journey: 'operations-bookings' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'manager')
      await openMineEntry(page, '订餐管理')
      const bookings = screen(page, 'pages/orderFood/list')
      await expect.poll(() => bookings.locator('.food-order').count()).toBe(8)
      await phone.shot('bookings')
      // The padded labels (联系人, 备注) line up with the four-character ones: their last character, their
      // colon and the value after them stand where the others' do.
      const columns = await bookings
        .locator('.food-order')
        .first()
        .locator('.food-order__label')
        .evaluateAll((labels) =>
          labels.map((label) => {
            // A range over a single character gives that character's own position, which the
            // label's box cannot. The text must be the label's first child node.
            const text = label.firstChild as Text
            const at = (from: number) => {
              const range = document.createRange()
              range.setStart(text, from)
              range.setEnd(text, from + 1)
              return range.getBoundingClientRect().left
            }
            // Measured from the end, so labels padded at different places compare alike. In a text
            // of five characters these are characters 3 and 4 counted from 0, the last one and the
            // colon, then the right edge where the value begins.
            const end = text.length
            return [at(end - 2), at(end - 1), label.getBoundingClientRect().right]
          }),
        )
      // Without this count an empty list of labels would pass the loop below unchecked.
      expect(columns).toHaveLength(5)
      // Each label is held against the first, with 1.5 pixels allowed for rounding of glyph
      // positions.
      for (const column of columns) {
        column.forEach((x, i) => expect(Math.abs(x - columns[0][i])).toBeLessThan(1.5))
      }
      // This locator is looked up anew at each use. Once the booking is confirmed it no longer has
      // "待确认" and would resolve to another card, so the name is read now and finds the same card
      // again at the end.
      const pending = bookings.locator('.food-order', { hasText: '待确认' }).first()
      const name = await pending.locator('.food-order__name').innerText()
      await pending.tap()
      const popup = page.locator('.food-order__popup:visible')
      await popup.waitFor()
      // The exact name keeps this to the popup's own confirm button, apart from longer labels that
      // contain the same word.
      await popup.getByRole('button', { name: '确认', exact: true }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('请选择换预定处理意见！')
      await popup.getByText('确认预定').tap()
      await phone.shot('booking-choice')
      await popup.getByRole('button', { name: '确认', exact: true }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('处理成功')
      await expect.poll(() => popup.count()).toBe(0)
      const card = bookings.locator('.food-order', { hasText: name }).first()
      await expect.poll(() => card.locator('.food-order__tag').innerText()).toBe('已确认')
      await phone.shot('booking-confirmed')
    })
  })

  it('recognises a tenth colleague and refuses an eleventh', async () => {
    await withPhone(browser(), { journey: 'operations-recognition' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'manager')
      await toast(page).waitFor({ state: 'hidden' })
      const listed = await apiCall<{ liked: number }[]>('GET', 'app/userLike/colleagueLikedInfo', {
        session: await apiLogin('manager'),
      })
      // The journey stands on this: nine given today leaves room for one more before the limit of
      // ten.
      expect(listed.filter((row) => row.liked === 1)).toHaveLength(9)
      await page.getByText('同事认可', { exact: true }).tap()
      const evaluate = screen(page, 'pages/evaluate/index')
      await expect.poll(() => evaluate.locator('.evaluate__row').count()).toBe(listed.length)
      // The count of today comes in its own reply, which may arrive after the colleagues.
      await expect
        .poll(() => evaluate.locator('.evaluate-card__text').innerText())
        .toBe('今日有伙伴觉得你很棒！')
      // Not yet recognised colleagues, looked up anew at each use: after a success the last of
      // them is somebody else. With 12 colleagues there would be 3 here, and 2 after the tenth
      // recognition.
      const open = evaluate.locator('.evaluate__thumb[aria-pressed="false"]')
      const unliked = listed.length - 9
      expect(await open.count()).toBe(unliked)
      await phone.shot('recognition')
      // The last ones, so that the staff member stays recognised by nobody today.
      await open.last().tap()
      await expect.poll(() => toast(page).innerText()).toBe('点赞成功')
      await expect.poll(() => open.count()).toBe(unliked - 1)
      // The first toast has to go, so that the text read next belongs to the second tap.
      await toast(page).waitFor({ state: 'hidden' })
      await open.last().tap()
      await expect.poll(() => toast(page).innerText()).toBe('每天最多点赞10人！')
      // The refusal must leave the row as it was, still open.
      expect(await open.count()).toBe(unliked - 1)
      await phone.shot('recognition-limit')
    })
  })

  it('tells a colleague recognised by nobody today to try again tomorrow', async () => {
    await withPhone(browser(), { journey: 'operations-recognition-none' }, async (phone) => {
      const { page } = phone
      // Relies on nobody having recognised this account today, which the journey above takes care
      // to preserve.
      await loginAs(page, 'staff')
      await toast(page).waitFor({ state: 'hidden' })
      // Set up before the tap, since a reply that came earlier would be missed and the wait would
      // run out. It is awaited after the screen is asked for.
      const answered = page.waitForResponse((res) => res.url().includes('userLike/myTodayLiked'))
      await page.getByText('同事认可', { exact: true }).tap()
      const evaluate = screen(page, 'pages/evaluate/index')
      await answered
      const listed = await apiCall<unknown[]>('GET', 'app/userLike/colleagueLikedInfo', {
        session: await apiLogin('staff'),
      })
      await expect.poll(() => evaluate.locator('.evaluate__row').count()).toBe(listed.length)
      // Read once, without a poll: the reply with today's count has arrived, so the text is no
      // longer one shown before the answer.
      expect(await evaluate.locator('.evaluate-card__text').innerText()).toBe('有点遗憾，明天还需多多努力哦')
      await phone.shot('recognition-none')
    })
  })
})
