// The forum "Q吧": the feed in both orderings, a post written with two pictures, read, liked and commented,
// with the feed's card following without a reload; the empty feed of a tenant without posts.
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import {
  apiCall,
  apiLogin,
  coveredByMask,
  useBrowser,
  loginAs,
  scrollToEnd,
  settled,
  tapReachable,
  withPhone,
  tabSlot,
  toast,
} from './fixtures'

/**
 * Drives the forum's feed, compose and detail screens in a real browser and checks both what is
 * drawn and what is sent. Each journey logs in on its own phone and finds a screen by its
 * `data-path`; a card's locator is looked up afresh at each use, so it can be held while other
 * screens cover the feed. Request listeners and route handlers are set before the tap that causes
 * the traffic, or it would be missed. Posts stay on the server after a journey, so the later check
 * of the newest post asks the API instead of naming a fixed text.
 */
const browser = useBrowser()

const screen = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]:visible`)
const FEED = 'pages/circle/circleindex'
const DETAIL = 'pages/circle/circlenxq'
const COMPOSE = 'pages/circle/addtie'
/**
 * Resolved against this module's own URL, so the working directory does not matter: `photo(3)`
 * ends in `server/assets/icon/forum-3.jpg`.
 */
const photo = (n: number) => fileURLToPath(new URL(`../server/assets/icon/forum-${n}.jpg`, import.meta.url))

/**
 * Returns once a first card is drawn, so it suits accounts whose tenant has posts; without any,
 * the wait would run into its timeout.
 */
async function openFeed(page: Page): Promise<void> {
  await tabSlot(page, FEED).tap()
  await screen(page, FEED).locator('.invitation').first().waitFor()
}

describe('forum', () => {
  it('publishes a post with two pictures, likes and comments it, and the feed card follows', async () => {
    await withPhone(browser(), { journey: 'forum-post' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'writer')
      await toast(page).waitFor({ state: 'hidden' })
      await openFeed(page)
      const feed = screen(page, FEED)
      expect(await feed.locator('.invitation__text').first().innerText()).toContain('今天午市翻台六轮')
      await phone.shot('feed-newest')

      await feed.getByLabel('发帖').tap()
      const compose = screen(page, COMPOSE)
      // The remainder puts a number from 0 to 999 into the text (a clock ending in 123 gives
      // `123号桌`), which tells this post from one left by an earlier run, though not with
      // certainty.
      const text = `今天第一次发帖，${Date.now() % 1000}号桌的客人夸我们的面好吃`
      await compose.getByPlaceholder('请输入你想发表的内容吧(最大字数100)').fill(text)
      await compose.locator('input[type=file]').setInputFiles([photo(1), photo(3)])
      await expect.poll(() => compose.locator('.van-uploader__preview').count()).toBe(2)
      // The mask lies over a preview while its picture uploads. Publishing has to wait until none
      // is left, since the app refuses it before that, as the third journey shows.
      await expect.poll(() => compose.locator('.van-uploader__mask').count(), { timeout: 10_000 }).toBe(0)
      await phone.shot('compose')
      const sent: string[] = []
      // A request without a body is kept as an empty string, on which the `JSON.parse` below would
      // throw and fail the journey.
      page.on('request', (req) => {
        if (req.url().includes('app/article/create')) sent.push(req.postData() ?? '')
      })
      await compose.getByRole('button', { name: '发布' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('发布成功')
      await feed.waitFor()
      // A description of "the first card", not a fixed element: it stands for the new post as soon
      // as the feed shows it on top, and for the same post again after the return from the detail.
      const first = feed.locator('.invitation').first()
      await expect.poll(() => first.locator('.invitation__text').innerText()).toBe(text)
      expect(await first.locator('.invitation__pictures--grid2 .invitation__picture').count()).toBe(2)
      const body = JSON.parse(sent[0]) as { pics: string }
      expect(body.pics.split(',')).toHaveLength(2)
      // `[^,]+` cannot cross a comma, so the pattern demands exactly two full addresses, one on
      // either side of a single comma, both under `/uploads/`. A local preview address left in the
      // body would not match.
      expect(body.pics).toMatch(/^http:\/\/[^,]+\/uploads\/[^,]+,http:\/\/[^,]+\/uploads\/[^,]+$/)
      await phone.shot('feed-with-new-post')

      await first.locator('.invitation__text').tap()
      const detail = screen(page, DETAIL)
      await detail.locator('.invitation').waitFor()
      expect(await detail.locator('.post__heading').innerText()).toBe('评论(0)')
      await detail.locator('.load-more .empty-state').waitFor()
      await phone.shot('detail')
      await detail.getByRole('button', { name: '点赞' }).tap()
      await expect.poll(() => detail.locator('.invitation__action').first().innerText()).toBe('已点赞(1)')

      const input = detail.getByPlaceholder('请输入评论内容')
      // Three spaces count as no comment: the hint appears as a toast and nothing is added.
      await input.fill('   ')
      await detail.getByRole('button', { name: '发表' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('请输入评论内容')
      await input.fill('写得真好')
      // Enter in the field sends the comment too; the button was used for the refused attempt, so
      // both ways are covered.
      await input.press('Enter')
      await expect.poll(() => toast(page).innerText()).toBe('评论成功')
      await expect.poll(() => detail.locator('.comment__text').first().innerText()).toBe('写得真好')
      expect(await input.inputValue()).toBe('')
      // The heading is expected to keep the 0 it had on opening, even with the comment listed
      // below it. The raised count is checked on the feed's card instead.
      expect(await detail.locator('.post__heading').innerText()).toBe('评论(0)')
      await phone.shot('detail-liked-commented')

      // No reload follows: the card must already carry the like and the comment made on the detail
      // screen.
      await detail.getByLabel('返回').tap()
      await expect
        .poll(() => first.locator('.invitation__action').allInnerTexts())
        .toEqual(['已点赞(1)', '评论(1)'])
      await phone.shot('feed-card-updated')
    })
  })

  it('orders by heat, pages to the end, and previews pictures without opening the post', async () => {
    await withPhone(browser(), { journey: 'forum-feed' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'staff')
      await toast(page).waitFor({ state: 'hidden' })
      await openFeed(page)
      const feed = screen(page, FEED)
      await feed.getByRole('tab', { name: '最热' }).tap()
      await expect
        .poll(() => feed.locator('.invitation__text').first().innerText())
        .toBe('大家来说说，哪道菜最受顾客欢迎？')
      const busiest = feed.locator('.invitation').first()
      expect(await busiest.locator('.invitation__pictures--grid3 .invitation__picture').count()).toBe(9)
      await phone.shot('feed-hottest')

      // `nth` counts from 0, so index 4 is the fifth of the nine pictures and the preview has to
      // open at `5 / 9`, not at the first.
      await busiest.locator('.invitation__picture').nth(4).tap()
      await page.locator('.van-image-preview').waitFor()
      expect(await page.locator('.van-image-preview__index').innerText()).toBe('5 / 9')
      await phone.shot('picture-preview')
      await page.locator('.van-image-preview__close-icon').tap()
      await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
      expect(await screen(page, DETAIL).count()).toBe(0)

      // Scrolled as a finger does: up out of the end zone, then down into it, for each page.
      for (let n = 0; n < 3; n++) {
        // The greatest scroll offset is `scrollHeight - clientHeight`; this stops 600 px short of
        // it. With 3000 px of content in an 800 px window that is 1600 of 2200.
        await feed.evaluate((el) => {
          const host = el.closest('.q-page')!
          host.scrollTo(0, host.scrollHeight - host.clientHeight - 600)
        })
        await settled(page)
        // The browser clamps 1e6 to the greatest offset, so this reaches the bottom whatever the
        // height has become after the last page was added.
        await feed.evaluate((el) => el.closest('.q-page')!.scrollTo(0, 1e6))
        await settled(page)
      }
      await expect.poll(() => feed.locator('.load-more').innerText()).toBe('没有更多了')
      const { total } = await apiCall<{ total: number }>('GET', 'app/article/getArticlesPage', {
        session: await apiLogin('staff'),
        query: { pageNo: 1, type: 'hot' },
      })
      expect(total).toBeGreaterThan(20)
      // The oldest of the posts nobody liked or commented closes the list, however many of the cards
      // above it are still drawn.
      await expect
        .poll(() => feed.locator('.invitation__text').last().innerText())
        .toBe('收工后的门店，安静又温暖。')
      // Fewer cards in the document than posts on the server: the long list does not keep all its
      // cards drawn. That is why the end is judged by the last card's text and not by a count.
      expect(await feed.locator('.invitation').count()).toBeLessThan(total)
      // Under the list there is room for the add button: the last card's comment button comes clear of it.
      await scrollToEnd(page)
      await expect.poll(() => tapReachable(feed.locator('.invitation__action').last())).toBe(true)
      await phone.shot('feed-end')

      // The other tab, chosen at the end of the list: its page 1, shown from the top.
      const newest = page.waitForRequest(
        (r) => r.url().includes('app/article/getArticlesPage') && r.url().includes('type=create_time'),
      )
      await feed.getByRole('tab', { name: '最新' }).tap()
      expect(new URL((await newest).url()).searchParams.get('pageNo')).toBe('1')
      await expect.poll(() => feed.evaluate((el) => el.closest('.q-page')!.scrollTop)).toBe(0)
      const latest = await apiCall<{ list: { content: string }[] }>('GET', 'app/article/getArticlesPage', {
        session: await apiLogin('staff'),
        query: { pageNo: 1, pageSize: 10, type: 'create_time' },
      })
      await expect
        .poll(() => feed.locator('.invitation__text').first().innerText())
        .toBe(latest.list[0].content.trim())
      // The first card on the screen, the footer far below it.
      const top = (selector: string) =>
        feed
          .locator(selector)
          .first()
          .evaluate((el) => el.getBoundingClientRect().top - window.innerHeight)
      expect(await top('.invitation')).toBeLessThan(0)
      expect(await top('.load-more')).toBeGreaterThan(0)
      await phone.shot('feed-newest-from-end')
    })
  })

  it('publishes nothing while a picture uploads, and a post lost in transit keeps the text and pictures', async () => {
    await withPhone(browser(), { journey: 'forum-compose-waits' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'writer')
      await toast(page).waitFor({ state: 'hidden' })
      await openFeed(page)
      await screen(page, FEED).getByLabel('发帖').tap()
      const compose = screen(page, COMPOSE)
      const box = compose.getByPlaceholder('请输入你想发表的内容吧(最大字数100)')
      // One character over the limit: the box must cut 101 down to 100. The next `fill` replaces
      // the content.
      await box.fill('好'.repeat(101))
      expect(await box.inputValue()).toHaveLength(100)
      await box.fill('等图片上传完再发')

      let releaseUpload = () => {}
      // The promise runs its callback at once, so `releaseUpload` is the real `resolve` before the
      // route below can use it. Until it is called, the upload hangs and the mask stays.
      const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve))
      await page.route('**/app-api/app/file/upload', async (route) => {
        await uploadHeld
        await route.continue()
      })
      const creates: string[] = []
      page.on('request', (req) => {
        if (req.url().includes('app/article/create')) creates.push(req.postData() ?? '')
      })
      await compose.locator('input[type=file]').setInputFiles([photo(6)])
      await compose.locator('.van-uploader__mask').waitFor()
      await compose.getByRole('button', { name: '发布' }).tap()
      await expect.poll(() => toast(page).innerText()).toBe('图片上传中，请稍候')
      await phone.shot('publish-while-uploading')
      // Read after the toast has appeared, when the tap has been dealt with; earlier, an empty
      // list would prove nothing.
      expect(creates).toEqual([])

      releaseUpload()
      await expect.poll(() => compose.locator('.van-uploader__mask').count(), { timeout: 10_000 }).toBe(0)
      // The request still counts in `creates`, because the browser issues it before the route
      // breaks it off. The app thus sees a lost connection, not an answer from the server.
      await page.route('**/app-api/app/article/create', (route) => route.abort('connectionfailed'))
      await compose.getByRole('button', { name: '发布' }).tap()
      await expect.poll(() => creates.length).toBe(1)
      // An enabled button, kept text and picture, and no mask over the page together mean the user
      // can send again without starting over.
      await expect.poll(() => compose.getByRole('button', { name: '发布' }).isDisabled()).toBe(false)
      expect(await box.inputValue()).toBe('等图片上传完再发')
      expect(await compose.locator('.van-uploader__preview').count()).toBe(1)
      expect(await coveredByMask(page)).toBe(false)
      await phone.shot('publish-lost-in-transit')
    })
  })

  it('shows the empty state to a tenant without posts', async () => {
    await withPhone(browser(), { journey: 'forum-empty' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'writer2')
      await toast(page).waitFor({ state: 'hidden' })
      // Not through `openFeed`, which waits for a card that this tenant never gets.
      await tabSlot(page, FEED).tap()
      await screen(page, FEED).locator('.empty-state').waitFor()
      await phone.shot('feed-empty')
    })
  })
})
