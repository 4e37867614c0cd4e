// `npm run bench`: how fast the app's login form appears and a login reaches the home screen on a slow
// phone (CPU slowed 4×, network like slow 4G), against a minimal Vite + Vue + Vant page with one button.
// Both are served three ways, side by side: uncompressed, gzip and brotli (as a real host serves them).
// Median of 5 cold runs each (a new browser context every run). Figures go to stdout and bench/results/.
// The login's floor is its own round trip (from the tap's request to its reply, preflight included) plus
// the 800 ms the success toast stays. CORS preflights are held back by the network's latency (the browser
// does not throttle them), so that they count as on a real network.
import { mkdirSync, writeFileSync } from 'node:fs'
import { createServer, request as httpRequest } from 'node:http'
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
import { baseRef, checkoutRef } from './base.mjs'

// `--runs N` for a quicker look; the figures to report are of 5.
// `--base REF` also builds the commit REF and measures its app in turn with this worktree's, side by side.
// `--detail` prints the calls and chunks after each tap.
// `--trace` writes each login's main-thread timeline, from the tap to the card, to
// bench/results/login-<served>-<run>.trace.json (open it in Chromium DevTools' Performance panel).
const DETAIL = process.argv.includes('--detail')
const TRACE = process.argv.includes('--trace')
const resultsDir = join(root, 'bench', 'results')
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'loading',
]
const BASE = baseRef()
const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5
const CPU_SLOWDOWN = 4
// Slow 4G as the DevTools preset defines it: 562.5 ms latency, ~1.4 Mbit/s down, ~0.7 Mbit/s up.
const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.4 * 1024 * 1024) / 8,
  uploadThroughput: (0.675 * 1024 * 1024) / 8,
}
const GOAL_RATIO = 1.15
const LOGIN_WAIT_MS = 800
const GOAL_ABOVE_FLOOR_MS = 150
const ENCODINGS = { plain: [], gzip: ['gzip'], brotli: ['br', 'gzip'] }

const cleanups = cleanupStack()

/**
 * A pass-through in front of the API that holds every CORS preflight back by the network's latency. The
 * browser sends preflights outside DevTools' throttling, so without it the slow network would not see
 * them; the calls themselves are throttled by the browser as usual.
 */
function preflightDelay(target) {
  const upstream = new URL(target)
  const server = createServer((req, res) => {
    const forward = () => {
      const out = httpRequest(
        {
          host: upstream.hostname,
          port: upstream.port,
          path: req.url,
          method: req.method,
          headers: req.headers,
        },
        (reply) => {
          res.writeHead(reply.statusCode ?? 502, reply.headers)
          reply.pipe(res)
        },
      )
      out.on('error', () => res.destroy())
      req.pipe(out)
    }
    if (req.method === 'OPTIONS') setTimeout(forward, NETWORK.latency)
    else forward()
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${server.address().port}`,
        stop: () =>
          new Promise((done) => {
            server.close(() => done())
            // Kept-alive sockets would hold the close open.
            server.closeAllConnections()
          }),
      }),
    )
  })
}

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
  // No 'disable cache': every run is a new context, whose cache starts empty, and the static servers answer
  // no-store; disabling it would also switch off the browser's cache of CORS preflights, so that every
  // call paid a preflight as no phone does.
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

async function measureApp(browser, url, name) {
  const { context, page } = await throttledPage(browser)
  try {
    await page.goto(url, { waitUntil: 'commit' })
    // performance.now() counts from the navigation's start, so this is navigation → form visible.
    const form = await visibleAt(page, 'input[placeholder="请输入账号"]')
    await page.fill('input[placeholder="请输入账号"]', 'staff')
    await page.fill('input[placeholder="请输入密码"]', 'demo1234')
    if (TRACE) await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    const tapped = await page.evaluate(() => performance.now())
    await page.tap('button.login__submit')
    const card = await visibleAt(page, '.nuvo-user--home .nuvo-user__name')
    if (TRACE) {
      mkdirSync(resultsDir, { recursive: true })
      writeFileSync(join(resultsDir, `login-${name}.trace.json`), await browser.stopTracing())
    }
    // The login call as the page saw it: from its start (a preflight included) to the last byte of its reply.
    const roundTrip = await page.evaluate(() => {
      const call = performance.getEntriesByType('resource').find((e) => e.name.includes('/app/user/appLogin'))
      return call ? call.responseEnd - call.startTime : NaN
    })
    if (DETAIL) {
      // Every API call and chunk that ended after the tap (those still on their way at the tap too), from
      // the tap: where the time to the card goes. A call still open when the card shows has no entry yet.
      const lines = await page.evaluate((tap) => {
        const ms = (t) => (t - tap).toFixed(0).padStart(5)
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.responseEnd >= tap)
          .map((e) => `${ms(e.startTime)} ${ms(e.responseEnd)}  ${new URL(e.name).pathname}`)
      }, tapped)
      console.log(`  card at ${(card - tapped).toFixed(0)} ms after the tap\n  ${lines.join('\n  ')}`)
    }
    return { form, login: card - tapped, floor: roundTrip + LOGIN_WAIT_MS }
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
  // The app's static servers first: the development server lets only known origins call it.
  const appDist = tempDir('quendry-bench-app-')
  cleanups.push(appDist.remove)
  const minimalDist = tempDir('quendry-bench-minimal-')
  cleanups.push(minimalDist.remove)
  const base = BASE ? checkoutRef(BASE) : null
  const baseDist = base ? tempDir('quendry-bench-base-app-') : null
  if (base) cleanups.push(base.remove, baseDist.remove)
  const servers = {}
  for (const [mode, encodings] of Object.entries(ENCODINGS)) {
    servers[mode] = {
      app: await serveStatic(appDist.dir, { encodings }),
      minimal: await serveStatic(minimalDist.dir, { encodings }),
    }
    cleanups.push(servers[mode].app.stop, servers[mode].minimal.stop)
    if (baseDist) {
      servers[mode].base = await serveStatic(baseDist.dir, { encodings })
      cleanups.push(servers[mode].base.stop)
    }
  }

  const data = tempDir('quendry-bench-data-')
  cleanups.push(data.remove)
  const appOrigins = Object.values(servers).flatMap((s) => [s.app.origin, ...(s.base ? [s.base.origin] : [])])
  const api = await startServer({ dataDir: data.dir, env: { CORS_ORIGINS: appOrigins.join(',') } })
  cleanups.push(api.stop)
  const apiOnNetwork = await preflightDelay(api.origin)
  cleanups.push(apiOnNetwork.stop)

  buildApp({
    outDir: appDist.dir,
    env: {
      VITE_API_BASE_URL: `${apiOnNetwork.origin}/app-api/`,
      VITE_FILE_BASE_URL: `${apiOnNetwork.origin}/icon/`,
    },
  })
  if (base)
    buildApp({
      outDir: baseDist.dir,
      root: base.dir,
      env: {
        VITE_API_BASE_URL: `${apiOnNetwork.origin}/app-api/`,
        VITE_FILE_BASE_URL: `${apiOnNetwork.origin}/icon/`,
      },
    })
  buildApp({ outDir: minimalDist.dir, env: {}, config: join(root, 'bench', 'minimal', 'vite.config.ts') })

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
  cleanups.push(() => browser.close())

  const modes = Object.keys(ENCODINGS)
  const runs = Object.fromEntries(modes.map((mode) => [mode, { app: [], minimal: [], base: [] }]))
  // The modes take turns within each run, so that a busy moment of the machine weighs on all of them.
  for (let i = 0; i < RUNS; i++) {
    for (const mode of modes) {
      const app = await measureApp(browser, servers[mode].app.origin, `${mode}-${i + 1}`)
      const minimal = await measureMinimal(browser, servers[mode].minimal.origin)
      runs[mode].app.push(app)
      runs[mode].minimal.push(minimal)
      if (servers[mode].base) {
        const before = await measureApp(browser, servers[mode].base.origin, `${mode}-base-${i + 1}`)
        runs[mode].base.push(before)
        console.log(
          `run ${i + 1} ${mode.padEnd(6)}: base ${base.commit} form ${before.form.toFixed(0)} ms, login ${before.login.toFixed(0)} ms (floor ${before.floor.toFixed(0)})`,
        )
      }
      console.log(
        `run ${i + 1} ${mode.padEnd(6)}: app form ${app.form.toFixed(0)} ms, login ${app.login.toFixed(0)} ms ` +
          `(floor ${app.floor.toFixed(0)}); minimal button ${minimal.form.toFixed(0)} ms, tap ${minimal.login.toFixed(0)} ms`,
      )
    }
  }

  const result = {
    date: new Date().toISOString(),
    conditions: { cpuSlowdown: CPU_SLOWDOWN, ...NETWORK, runs: RUNS },
  }
  console.log('')
  console.log(
    `${'served'.padEnd(8)} ${'form'.padStart(7)} ${'minimal'.padStart(8)} ${'ratio'.padStart(6)}  ${'login'.padStart(6)} ${'floor'.padStart(6)} ${'above'.padStart(6)}`,
  )
  for (const mode of modes) {
    const figures = {
      formVisibleMs: median(runs[mode].app.map((r) => r.form)),
      minimalButtonVisibleMs: median(runs[mode].minimal.map((r) => r.form)),
      loginToCardMs: median(runs[mode].app.map((r) => r.login)),
      loginFloorMs: median(runs[mode].app.map((r) => r.floor)),
      minimalTapToTextMs: median(runs[mode].minimal.map((r) => r.login)),
    }
    figures.formRatio = figures.formVisibleMs / figures.minimalButtonVisibleMs
    figures.loginAboveFloorMs = figures.loginToCardMs - figures.loginFloorMs
    if (runs[mode].base.length) {
      const b = runs[mode].base
      figures.base = {
        commit: base.commit,
        formVisibleMs: median(b.map((r) => r.form)),
        loginToCardMs: median(b.map((r) => r.login)),
        loginFloorMs: median(b.map((r) => r.floor)),
        loginAboveFloorMs: median(b.map((r) => r.login - r.floor)),
      }
    }
    result[mode] = figures
    console.log(
      `${mode.padEnd(8)} ${figures.formVisibleMs.toFixed(0).padStart(7)} ${figures.minimalButtonVisibleMs.toFixed(0).padStart(8)} ` +
        `${figures.formRatio.toFixed(2).padStart(5)}×  ${figures.loginToCardMs.toFixed(0).padStart(6)} ` +
        `${figures.loginFloorMs.toFixed(0).padStart(6)} ${figures.loginAboveFloorMs.toFixed(0).padStart(6)}`,
    )
  }
  if (base) {
    console.log('')
    console.log(`base ${base.commit}: form, and login above its floor (the median of each run's own)`)
    for (const mode of modes) {
      const b = result[mode].base
      console.log(
        `${mode.padEnd(8)} form ${b.formVisibleMs.toFixed(0)} ms (this ${result[mode].formVisibleMs.toFixed(0)}), ` +
          `login above floor ${b.loginAboveFloorMs.toFixed(0)} ms (this ${median(runs[mode].app.map((r) => r.login - r.floor)).toFixed(0)})`,
      )
    }
  }
  console.log('')
  for (const mode of modes) {
    const { formRatio, loginAboveFloorMs } = result[mode]
    console.log(
      `${mode}: form / minimal ${formRatio.toFixed(2)}× (goal ≤ ${GOAL_RATIO}×: ${formRatio <= GOAL_RATIO ? 'met' : 'NOT met'}); ` +
        `login ${loginAboveFloorMs.toFixed(0)} ms above its floor (goal ≤ ${GOAL_ABOVE_FLOOR_MS} ms: ` +
        `${loginAboveFloorMs <= GOAL_ABOVE_FLOOR_MS ? 'met' : 'NOT met'})`,
    )
  }

  mkdirSync(resultsDir, { recursive: true })
  writeFileSync(join(resultsDir, 'app.json'), `${JSON.stringify({ ...result, runs }, null, 2)}\n`)
}

// Exits once everything is cleaned up: a socket some library keeps alive must not hold the run open.
main()
  .then(cleanups.run, async (err) => {
    console.error(err)
    await cleanups.run()
    process.exitCode = 1
  })
  .then(() => process.exit())
