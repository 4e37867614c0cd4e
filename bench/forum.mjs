// `npm run bench:forum`: whether the forum feed stays light when scrolled through 50 pages. On a fresh
// database with 500 more posts, the staff account scrolls the feed to its end and back; the JS heap (after
// a garbage collection) and the DOM nodes are read through CDP after the first page and after the round
// trip. Then, with the CPU slowed 4×, a like is tapped: the time from the tap to the next paint (Event
// Timing) and to the frame that shows "已点赞". Figures go to stdout and bench/results/forum.json.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import {
  buildApp,
  cleanupStack,
  findChromium,
  root,
  serveStatic,
  startServer,
  tempDir,
} from '../e2e/harness.mjs'

const EXTRA_POSTS = 500
const GOAL_HEAP_RATIO = 1.5
const CPU_SLOWDOWN = 4
const cleanups = cleanupStack()

async function api(origin, path, { session, body, query } = {}) {
  const url = new URL(`${origin}/app-api/${path}`)
  for (const [key, value] of Object.entries(query ?? {})) url.searchParams.set(key, String(value))
  const headers = { 'tenant-id': String(session?.tenantId ?? 1), 'Content-Type': 'application/json' }
  if (session) headers.Authorization = `Bearer ${session.token}`
  const res = await fetch(url, { method: body ? 'POST' : 'GET', headers, body: body && JSON.stringify(body) })
  const reply = await res.json()
  if (reply.code !== 0) throw new Error(`${path}: ${reply.code} ${reply.msg}`)
  return reply.data
}

async function addPosts(origin) {
  const session = await api(origin, 'app/user/appLogin', {
    body: { username: 'writer', password: 'demo1234', uuid: '123', code: '1234' },
  })
  for (let i = 0; i < EXTRA_POSTS; i++) {
    const count = [0, 1, 2, 3, 4, 5, 9][i % 7]
    const pics = Array.from({ length: count }, (_, n) => `/icon/forum-${((i + n) % 9) + 1}.jpg`).join(',')
    await api(origin, 'app/article/create', {
      session,
      body: {
        title: '',
        content: `第${i + 1}条：今天的门店日常，分享给大家。`,
        pics,
        status: 0,
        isApp: true,
      },
    })
  }
}

async function measure(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0
  return { heapMB: get('JSHeapUsedSize') / 1024 / 1024, nodes: get('Nodes') }
}

const host = '.q-page[data-path="pages/circle/circleindex"]'

async function main() {
  // The app's static server first: the development server lets only known origins call it.
  const dist = tempDir('quendry-bench-forum-app-')
  cleanups.push(dist.remove)
  const app = await serveStatic(dist.dir)
  cleanups.push(app.stop)

  const data = tempDir('quendry-bench-forum-data-')
  cleanups.push(data.remove)
  const server = await startServer({ dataDir: data.dir, env: { CORS_ORIGINS: app.origin } })
  cleanups.push(server.stop)
  await addPosts(server.origin)

  buildApp({
    outDir: dist.dir,
    env: { VITE_API_BASE_URL: `${server.origin}/app-api/`, VITE_FILE_BASE_URL: `${server.origin}/icon/` },
  })

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
  cleanups.push(() => browser.close())
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')

  // Rows read, drawn or not (the list stands in for the rows it does not draw): counted from the pages.
  let read = 0
  page.on('response', async (res) => {
    if (!res.url().includes('app/article/getArticlesPage')) return
    const reply = await res.json()
    read += reply.data.list.length
  })
  const rows = async () => read

  await page.goto(app.origin)
  await page.fill('input[placeholder="请输入账号"]', 'staff')
  await page.fill('input[placeholder="请输入密码"]', 'demo1234')
  await page.tap('button.login__submit')
  await page.locator('.nuvo-user--home').waitFor()
  await page.locator('.q-tabbar__item[data-path="pages/circle/circleindex"]').tap()
  await page.locator(`${host} .invitation`).first().waitFor()
  await page.waitForTimeout(1000)
  const first = await measure(cdp)

  // Down page by page as a finger would: out of the end zone and into it again, until the list ends.
  const started = Date.now()
  for (let n = 0; n < 80; n++) {
    const before = await rows()
    await page.evaluate((sel) => {
      const el = document.querySelector(sel)
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 800)
    }, host)
    await page.waitForTimeout(50)
    await page.evaluate((sel) => {
      const el = document.querySelector(sel)
      el.scrollTo(0, el.scrollHeight)
    }, host)
    const deadline = Date.now() + 10000
    let footer = ''
    while (Date.now() < deadline) {
      footer = await page.locator(`${host} .load-more`).innerText()
      if ((await rows()) > before || footer.includes('没有更多了')) break
      await page.waitForTimeout(30)
    }
    if (footer.includes('没有更多了')) break
  }
  const total = await rows()
  const scrolledMs = Date.now() - started
  const bottom = await measure(cdp)
  // And back up in steps, so that every card passes the screen again.
  await page.evaluate(async (sel) => {
    const el = document.querySelector(sel)
    while (el.scrollTop > 0) {
      el.scrollTop = Math.max(0, el.scrollTop - 1500)
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
  }, host)
  await page.waitForTimeout(500)
  const back = await measure(cdp)

  // A like with the CPU slowed 4×.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const like = page.locator(`${host} .invitation__action`, { hasText: /^点赞/ }).first()
  await like.scrollIntoViewIfNeeded()
  await page.evaluate(() => {
    window.__paint = { interaction: 0, shown: 0 }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'click' || entry.name === 'pointerup') {
          window.__paint.interaction = Math.max(window.__paint.interaction, entry.duration)
        }
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false })
  })
  const handle = await like.elementHandle()
  await page.evaluate((button) => {
    let tapped = 0
    button.addEventListener('click', (e) => (tapped = e.timeStamp), { capture: true })
    new MutationObserver(() => {
      if (!button.textContent.includes('已点赞') || window.__paint.shown) return
      requestAnimationFrame(() => setTimeout(() => (window.__paint.shown = performance.now() - tapped)))
    }).observe(button, { subtree: true, characterData: true, childList: true })
  }, handle)
  await like.tap()
  await page.waitForFunction(() => window.__paint.shown > 0, null, { timeout: 10000 })
  await page.waitForTimeout(300)
  const paint = await page.evaluate(() => window.__paint)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  const result = {
    date: new Date().toISOString(),
    rows: total,
    scrolledMs,
    firstPage: first,
    atBottom: bottom,
    backAtTop: back,
    heapRatio: back.heapMB / first.heapMB,
    likeTapToNextPaintMs: paint.interaction,
    likeTapToLikedShownMs: paint.shown,
  }
  console.log(`rows in the feed          ${total} (scrolled in ${(scrolledMs / 1000).toFixed(1)} s)`)
  console.log(`first page                heap ${first.heapMB.toFixed(1)} MB, ${first.nodes} DOM nodes`)
  console.log(`at the end                heap ${bottom.heapMB.toFixed(1)} MB, ${bottom.nodes} DOM nodes`)
  console.log(`back at the top           heap ${back.heapMB.toFixed(1)} MB, ${back.nodes} DOM nodes`)
  console.log(
    `heap ratio                ${result.heapRatio.toFixed(2)}× (goal ≤ ${GOAL_HEAP_RATIO}×: ${result.heapRatio <= GOAL_HEAP_RATIO ? 'met' : 'NOT met'})`,
  )
  console.log(
    `like, CPU ${CPU_SLOWDOWN}× slower    tap → next paint ${paint.interaction.toFixed(0)} ms, tap → "已点赞" shown ${paint.shown.toFixed(0)} ms`,
  )
  const dir = join(root, 'bench', 'results')
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'forum.json'), `${JSON.stringify(result, null, 2)}\n`)
}

main().then(cleanups.run, async (err) => {
  console.error(err)
  await cleanups.run()
  process.exitCode = 1
})
