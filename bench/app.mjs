// `npm run bench`: how fast the app's login form appears and a login reaches the home screen on a slow
// phone (CPU slowed 4×, network like slow 4G), against a minimal Vite + Vue + Vant page with one button.
// Median of 5 cold runs each (a new browser context every run). Figures go to stdout and bench/results/.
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

const RUNS = 5
const CPU_SLOWDOWN = 4
// Slow 4G as the DevTools preset defines it: 562.5 ms latency, ~1.4 Mbit/s down, ~0.7 Mbit/s up.
const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.4 * 1024 * 1024) / 8,
  uploadThroughput: (0.675 * 1024 * 1024) / 8,
}
const GOAL_RATIO = 1.5

const cleanups = cleanupStack()

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

// Resolves performance.now() of the first frame in which the selector's element is visible.
function visibleAt(page, selector) {
  return page
    .waitForFunction(
      (sel) => {
        const el = document.querySelector(sel)
        if (!el) return false
        const box = el.getBoundingClientRect()
        const style = getComputedStyle(el)
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0'
          ? performance.now()
          : false
      },
      selector,
      { polling: 'raf', timeout: 120000 },
    )
    .then((handle) => handle.jsonValue())
}

async function throttledPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

async function measureApp(browser, url) {
  const { context, page } = await throttledPage(browser)
  try {
    await page.goto(url, { waitUntil: 'commit' })
    // performance.now() counts from the navigation's start, so this is navigation → form visible.
    const form = await visibleAt(page, 'input[placeholder="请输入账号"]')
    await page.fill('input[placeholder="请输入账号"]', 'staff')
    await page.fill('input[placeholder="请输入密码"]', 'demo1234')
    const tapped = await page.evaluate(() => performance.now())
    await page.tap('button.login__submit')
    const card = await visibleAt(page, '.nuvo-user--home .nuvo-user__name')
    return { form, login: card - tapped }
  } finally {
    await context.close()
  }
}

async function measureMinimal(browser, url) {
  const { context, page } = await throttledPage(browser)
  try {
    await page.goto(url, { waitUntil: 'commit' })
    const form = await visibleAt(page, '.minimal-button')
    const tapped = await page.evaluate(() => performance.now())
    await page.tap('.minimal-button')
    const done = await visibleAt(page, '.minimal-done')
    return { form, login: done - tapped }
  } finally {
    await context.close()
  }
}

async function main() {
  // The app's static server first: the development server lets only known origins call it.
  const appDist = tempDir('quendry-bench-app-')
  cleanups.push(appDist.remove)
  const app = await serveStatic(appDist.dir)
  cleanups.push(app.stop)

  const data = tempDir('quendry-bench-data-')
  cleanups.push(data.remove)
  const api = await startServer({ dataDir: data.dir, env: { CORS_ORIGINS: app.origin } })
  cleanups.push(api.stop)

  buildApp({
    outDir: appDist.dir,
    env: { VITE_API_BASE_URL: `${api.origin}/app-api/`, VITE_FILE_BASE_URL: `${api.origin}/icon/` },
  })
  const minimalDist = tempDir('quendry-bench-minimal-')
  cleanups.push(minimalDist.remove)
  buildApp({ outDir: minimalDist.dir, env: {}, config: join(root, 'bench', 'minimal', 'vite.config.ts') })

  const minimal = await serveStatic(minimalDist.dir)
  cleanups.push(minimal.stop)

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
  cleanups.push(() => browser.close())

  const runs = { app: [], minimal: [] }
  for (let i = 0; i < RUNS; i++) {
    runs.app.push(await measureApp(browser, app.origin))
    runs.minimal.push(await measureMinimal(browser, minimal.origin))
    console.log(
      `run ${i + 1}: app form ${runs.app[i].form.toFixed(0)} ms, login ${runs.app[i].login.toFixed(0)} ms; ` +
        `minimal button ${runs.minimal[i].form.toFixed(0)} ms, tap ${runs.minimal[i].login.toFixed(0)} ms`,
    )
  }

  const result = {
    date: new Date().toISOString(),
    conditions: { cpuSlowdown: CPU_SLOWDOWN, ...NETWORK, runs: RUNS },
    app: {
      formVisibleMs: median(runs.app.map((r) => r.form)),
      loginToCardMs: median(runs.app.map((r) => r.login)),
    },
    minimal: {
      buttonVisibleMs: median(runs.minimal.map((r) => r.form)),
      tapToTextMs: median(runs.minimal.map((r) => r.login)),
    },
  }
  result.formRatio = result.app.formVisibleMs / result.minimal.buttonVisibleMs

  console.log('')
  console.log(`login form visible     ${result.app.formVisibleMs.toFixed(0)} ms (median of ${RUNS})`)
  console.log(`tap "登录" → user card  ${result.app.loginToCardMs.toFixed(0)} ms`)
  console.log(`minimal page button    ${result.minimal.buttonVisibleMs.toFixed(0)} ms`)
  console.log(`minimal tap → text     ${result.minimal.tapToTextMs.toFixed(0)} ms`)
  console.log(
    `ratio form / minimal   ${result.formRatio.toFixed(2)}× (goal ≤ ${GOAL_RATIO}×: ${result.formRatio <= GOAL_RATIO ? 'met' : 'NOT met'})`,
  )

  const dir = join(root, 'bench', 'results')
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'app.json'), `${JSON.stringify({ ...result, runs }, null, 2)}\n`)
}

main().then(cleanups.run, async (err) => {
  console.error(err)
  await cleanups.run()
  process.exitCode = 1
})
