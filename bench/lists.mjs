// `npm run bench:lists`: what a long list costs as it grows. The development server gets 1 000 system
// messages and 500 notices for the staff account; the app (an E2E build, so that a screen can be opened by
// its url) runs with the CPU slowed 4×. For each list, the time from reaching the bottom to the next page
// drawn is measured at every page; page 2 and page 50 (notices: their last page) are compared, each as
// the median of it and its two neighbours (one page alone is too noisy on a shared machine), then the
// heap and the DOM nodes are read after scrolling to the end and back to the top.
//
// `LISTS_TRACE=/some/dir npm run bench:lists` also records a Chromium trace of pages 2 to 6 of each list
// (`lists-trace-<type>.json`, for the Performance panel of DevTools or chrome://tracing, with the JavaScript
// samples): each page lies between the user-timing marks `lists:reach` and `lists:drawn`. Tracing slows the
// pages it records; compare figures of runs without it.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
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

const CPU_SLOWDOWN = 4
const MESSAGES = 1000
const NOTICES = 500
const PAGE_SIZE = 10
const GOAL_GROWTH = 1.2
const GOAL_MS = 120
const TRACE_DIR = process.env.LISTS_TRACE
const TRACED_PAGES = 6

const cleanups = cleanupStack()

/** Adds `count` rows of a kind for tenant 1, addressed to everyone, one minute apart. */
function fill(dataDir, kind, count) {
  const db = new Database(join(dataDir, 'quendry.db'))
  try {
    const insert = db.prepare(
      'INSERT INTO message (tenant_id, kind, title, content, create_time) VALUES (1, ?, ?, ?, ?)',
    )
    const start = Date.now() - 10 * 24 * 3600 * 1000
    db.transaction(() => {
      for (let i = 0; i < count; i++)
        insert.run(
          kind,
          `${kind === 1 ? '通知' : '系统消息'} ${i + 1}`,
          '门店今日盘点，请各位同事按时到岗。',
          start + i * 60000,
        )
    })()
  } finally {
    db.close()
  }
}

// Scrolls the screen to its end and resolves the ms until the frame after the next page's rows appeared,
// or null when no rows came (the list has ended).
async function nextPage(page, path) {
  return page.evaluate(
    async ({ path, rowSelector }) => {
      const screen = document.querySelector(`.q-page[data-path="${path}"]`)
      // The last row drawn: a windowed list draws only the rows near the screen, so their count says
      // nothing, but at the bottom the last row drawn is the last row loaded.
      const lastRow = () => [...screen.querySelectorAll(rowSelector)].at(-1)?.textContent
      const before = lastRow()
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
      // Out of the end zone first, so that reaching it counts as a new arrival.
      screen.scrollTop = Math.max(0, screen.scrollHeight - screen.clientHeight - 400)
      await frame()
      await frame()
      performance.mark('lists:reach')
      const start = performance.now()
      screen.scrollTop = screen.scrollHeight
      const deadline = start + 15000
      while (lastRow() === before) {
        if (performance.now() > deadline) return null
        await frame()
      }
      // The rows are in the DOM; the time ends when the frame that shows them has been drawn.
      await frame()
      performance.mark('lists:drawn')
      return performance.now() - start
    },
    { path, rowSelector: '.news-item' },
  )
}

// Scrolls deep into the list, opens the row at the top of the screen and comes back: true when the list is
// where it was, the same row at the top.
async function positionKept(page, path) {
  const screen = page.locator(`.q-page[data-path="${path}"]`)
  const topRow = () =>
    screen.evaluate((el) => {
      const top = el.getBoundingClientRect().top + 120
      const row = [...el.querySelectorAll('.news-item')].find((r) => r.getBoundingClientRect().bottom > top)
      return { scrollTop: el.scrollTop, title: row?.querySelector('.news-item__title')?.textContent }
    })
  await screen.evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
  await page.waitForTimeout(300)
  const before = await topRow()
  await screen.locator('.news-item', { hasText: before.title }).first().tap()
  await page.locator('.news-detail__card').waitFor({ timeout: 30000 })
  await page.locator('.nuvo-header__back:visible').tap()
  await page.waitForTimeout(500)
  const after = await topRow()
  return before.scrollTop === after.scrollTop && before.title === after.title
}

// The timeline as DevTools records it, with the JavaScript samples.
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'v8.execute',
]

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  const value = (name) => list.find((m) => m.name === name)?.value ?? 0
  return { heapMB: value('JSHeapUsedSize') / 1024 / 1024, nodes: value('Nodes') }
}

async function measureList(browser, origin, { type, label, rows }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(origin)
    await page.fill('input[placeholder="请输入账号"]', 'staff')
    await page.fill('input[placeholder="请输入密码"]', 'demo1234')
    await page.tap('button.login__submit')
    await page.waitForSelector('.nuvo-user--home .nuvo-user__name', { timeout: 60000 })
    const path = 'pages/notice/newsList'
    await page.evaluate((url) => window.__quendryOpen(url), `${path}?type=${type}`)
    await page.waitForFunction((n) => document.querySelectorAll('.news-item').length >= n, PAGE_SIZE, {
      timeout: 60000,
    })
    await page.waitForTimeout(500)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    let tracing = Boolean(TRACE_DIR)
    const saveTrace = async () => {
      writeFileSync(join(TRACE_DIR, `lists-trace-${type}.json`), await browser.stopTracing())
      tracing = false
    }
    if (tracing) await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    const times = []
    const pages = Math.ceil(rows / PAGE_SIZE)
    for (let pageNo = 2; pageNo <= pages; pageNo++) {
      const ms = await nextPage(page, path)
      if (ms === null) break
      times.push({ pageNo, ms })
      if (tracing && pageNo === TRACED_PAGES) await saveTrace()
      // The masked loading indicator is gone before the next reach, as it would be under a finger.
      await page.waitForFunction(
        () => !document.querySelector('.van-toast--loading')?.getClientRects().length,
        null,
        {
          timeout: 15000,
        },
      )
    }
    // A list shorter than the traced pages ends its trace here.
    if (tracing) await saveTrace()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const atEnd = await metrics(cdp)
    await page.evaluate((p) => {
      document.querySelector(`.q-page[data-path="${p}"]`).scrollTop = 0
    }, path)
    await page.waitForTimeout(300)
    await cdp.send('HeapProfiler.collectGarbage').catch(() => {})
    const back = await metrics(cdp)
    const drawn = await page.evaluate(() => document.querySelectorAll('.news-item').length)
    const kept = type === 1 ? await positionKept(page, path) : undefined
    return { label, rows: PAGE_SIZE * (times.length + 1), drawn, times, atEnd, back, positionKept: kept }
  } finally {
    await context.close()
  }
}

async function main() {
  const appDist = tempDir('quendry-bench-lists-app-')
  cleanups.push(appDist.remove)
  const app = await serveStatic(appDist.dir, { encodings: ['br', 'gzip'] })
  cleanups.push(app.stop)

  const data = tempDir('quendry-bench-lists-data-')
  cleanups.push(data.remove)
  const api = await startServer({ dataDir: data.dir, env: { CORS_ORIGINS: app.origin } })
  cleanups.push(api.stop)
  fill(data.dir, 2, MESSAGES)
  fill(data.dir, 1, NOTICES)

  buildApp({
    outDir: appDist.dir,
    env: {
      VITE_E2E: '1',
      VITE_API_BASE_URL: `${api.origin}/app-api/`,
      VITE_FILE_BASE_URL: `${api.origin}/icon/`,
    },
  })

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
  cleanups.push(() => browser.close())

  const results = []
  for (const list of [
    { type: 2, label: 'system messages', rows: MESSAGES },
    { type: 1, label: 'notices', rows: NOTICES },
  ]) {
    const result = await measureList(browser, app.origin, list)
    const at = (n) => result.times.find((t) => t.pageNo === n)?.ms ?? NaN
    const median = (values) => {
      const sorted = values.filter(Number.isFinite).sort((x, y) => x - y)
      return sorted[Math.floor(sorted.length / 2)] ?? NaN
    }
    const late = Math.min(50, result.times.at(-1)?.pageNo ?? 2)
    result.page2Ms = median([2, 3, 4].map(at))
    result.latePage = late
    // Three pages as for page 2: the last page of a list has no neighbour after it, so the two before it.
    const lastPage = result.times.at(-1)?.pageNo ?? late
    result.latePageMs = median(
      (late < lastPage ? [late - 1, late, late + 1] : [late - 2, late - 1, late]).map(at),
    )
    result.growth = result.latePageMs / result.page2Ms
    results.push(result)
    console.log(
      `${list.label}: ${result.rows} rows loaded, ${result.drawn} drawn at the top; page 2 ${result.page2Ms.toFixed(0)} ms, page ${late} ` +
        `${result.latePageMs.toFixed(0)} ms (${result.growth.toFixed(2)}×); at the end ${result.atEnd.heapMB.toFixed(1)} MB heap, ` +
        `${result.atEnd.nodes} nodes; back at the top ${result.back.heapMB.toFixed(1)} MB, ${result.back.nodes} nodes`,
    )
  }
  console.log('')
  for (const r of results) {
    if (r.positionKept !== undefined)
      console.log(
        `${r.label}: scroll position and top row kept across a detail: ${r.positionKept ? 'yes' : 'NO'}`,
      )
    const met = r.growth <= GOAL_GROWTH && r.page2Ms < GOAL_MS && r.latePageMs < GOAL_MS
    console.log(
      `${r.label}: page ${r.latePage} within ${GOAL_GROWTH}× of page 2 and both under ${GOAL_MS} ms: ${met ? 'met' : 'NOT met'}`,
    )
  }
  const dir = join(root, 'bench', 'results')
  mkdirSync(dir, { recursive: true })
  writeFileSync(
    join(dir, 'lists.json'),
    `${JSON.stringify({ date: new Date().toISOString(), cpuSlowdown: CPU_SLOWDOWN, results }, null, 2)}\n`,
  )
}

// Exits once everything is cleaned up: a socket some library keeps alive must not hold the run open.
main()
  .then(cleanups.run, async (err) => {
    console.error(err)
    await cleanups.run()
    process.exitCode = 1
  })
  .then(() => process.exit())
