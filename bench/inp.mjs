// `npm run bench:inp`: how long the app's common taps take to paint on a slow phone. A store manager who
// also runs the supply chain (the bench gives the `manager` account the role) goes through a tour of 19 taps:
// the tabs, a forum post and back, the rota with its 总计 and 详情, a supply-chain screen and back, a course
// list, a course and back. Each tap is timed from the input to the next paint, as the browser's Event
// Timing API reports it (PerformanceObserver 'event' entries, durationThreshold 16: the longest entry of
// the tap's interaction; none means under 16 ms), with the CPU slowed 4× through the whole tour. The first
// tour loads every screen's files and is not counted; the figure of a tap is the median of the tours after.
//
// `--tours N` (default 5) counted tours. `--base REF` also builds the commit REF and runs its tours in turn
// with this worktree's, so that both are measured side by side in the same run.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { chromium } from 'playwright-core'
import { cleanupStack, findChromium, root } from '../e2e/harness.mjs'
import { baseRef, median, serveBuilds, shown, startPhone } from './base.mjs'

const CPU_SLOWDOWN = 4
const GOAL_MS = 50
const TOURS = Number(process.argv[process.argv.indexOf('--tours') + 1]) || 5
const BASE = baseRef()
// `--detail` prints each tap's entries: their input delay and the time in handlers, the rest is drawing.
const DETAIL = process.argv.includes('--detail')

// `--trace TEXT` records the taps whose name holds TEXT in the last tour and prints where their main
// thread's time went (style, layout, paint, script), from the tap to the frame after it.
const TRACE = process.argv.includes('--trace') ? process.argv[process.argv.indexOf('--trace') + 1] : null
// `--trace-out DIR` also writes each traced tap's whole trace there, with the script's samples, one file a
// build and tap (`this-rota-详情.json`), for the performance panel of the browser's developer tools.
const TRACE_OUT = process.argv.includes('--trace-out')
  ? process.argv[process.argv.indexOf('--trace-out') + 1]
  : null
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  ...(TRACE_OUT ? ['disabled-by-default-v8.cpu_profiler'] : []),
]

const cleanups = cleanupStack()

/**
 * Where the main thread's time went in a traced tap, from its first input event to the end of the frame
 * after its click (the commit of that frame): the biggest kinds of work first.
 */
function summary({ traceEvents }) {
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const onMain = traceEvents
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .sort((x, y) => x.ts - y.ts)
  const dispatched = (type) => onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === type)
  const first = dispatched('pointerdown') ?? dispatched('touchstart')
  const click = dispatched('click')
  if (!first || !click) return 'no tap in the trace'
  const commit = onMain.find((e) => e.name === 'Commit' && e.ts >= click.ts + click.dur)
  const end = commit ? commit.ts + commit.dur : click.ts + click.dur
  const kinds = [
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'EventDispatch',
    'FunctionCall',
    'RunMicrotasks',
    'HitTest',
    'Commit',
  ]
  const totals = {}
  for (const e of onMain)
    if (e.ts >= first.ts && e.ts < end && kinds.includes(e.name))
      totals[e.name] = (totals[e.name] ?? 0) + e.dur / 1000
  const styled = onMain
    .filter((e) => e.ts >= first.ts && e.ts < end && e.name === 'UpdateLayoutTree')
    .map((e) => e.args?.elementCount ?? '?')
  return `${((end - first.ts) / 1000).toFixed(1)} ms: ${Object.entries(totals)
    .sort((x, y) => y[1] - x[1])
    .map(([k, v]) => `${k} ${v.toFixed(1)}`)
    .join(', ')} (elements styled: ${styled.join(' ')})`
}

const page = (path) => `.q-page[data-path="${path}"]`
const FEED = 'pages/circle/circleindex'
const POST = 'pages/circle/circlenxq'
const MINE = 'pages/mine/mine'
const ROTA = 'pages/scheduling/scheduling'
const STORE_ROTA = 'pages/scheduling/allMember'
const SCM = 'pages/scm/index'
const ALARM = 'pages/scm/alarm'
const HOME = 'pages/index/index'
const COURSES = 'pages/study/list'
const COURSE = 'pages/study/detail'

const tab = (path) => `.q-tabbar__item[data-path="${path}"]`
const back = (path) => `${page(path)} .nuvo-header__back`
const tabNamed = (path, name) => ({ in: page(path), selector: '.van-tab', text: name })
const textIn = (path, text) => ({ in: page(path), selector: '*', text })

// The tour: what is tapped (a selector, or an element of a screen by its text) and what shows when the
// tap has done its work (a visible element), so that the next tap finds its screen.
const TAPS = [
  { name: 'tab Q吧', tap: tab(FEED), ready: `${page(FEED)} .invitation` },
  { name: 'open a post', tap: `${page(FEED)} .invitation__text`, ready: `${page(POST)} .nuvo-header__back` },
  { name: 'back to the feed', tap: back(POST), ready: `${page(FEED)} .invitation` },
  { name: 'tab 我的', tap: tab(MINE), ready: `${page(MINE)} .mine__entry` },
  { name: 'open 我的排班', tap: textIn(MINE, '我的排班'), ready: `${page(ROTA)} .calendar-detail` },
  {
    name: 'open 门店排班',
    tap: textIn(ROTA, '门店排班'),
    ready: `${page(STORE_ROTA)} .rota-table__cell--head`,
  },
  {
    name: 'rota 总计',
    tap: tabNamed(STORE_ROTA, '总计'),
    ready: `${page(STORE_ROTA)} .rota-table__cell--first`,
  },
  {
    name: 'rota 详情',
    tap: tabNamed(STORE_ROTA, '详情'),
    ready: `${page(STORE_ROTA)} .rota-table__cell--first`,
  },
  { name: 'back to the rota', tap: back(STORE_ROTA), ready: `${page(ROTA)} .calendar-detail` },
  { name: 'back to 我的', tap: back(ROTA), ready: `${page(MINE)} .mine__entry` },
  { name: 'tab 供应链', tap: tab(SCM), ready: `${page(SCM)} .nuvo-header` },
  { name: 'open 低库存预警', tap: textIn(SCM, '低库存预警'), ready: `${page(ALARM)} .van-tab--active` },
  { name: 'alarm 高库存预警', tap: tabNamed(ALARM, '高库存预警'), ready: `${page(ALARM)} .van-tab--active` },
  { name: 'back to 供应链', tap: back(ALARM), ready: `${page(SCM)} .nuvo-header` },
  { name: 'tab 首页', tap: tab(HOME), ready: `${page(HOME)} .home__banner` },
  {
    name: 'open the course list',
    tap: `${page(HOME)} .home__banner`,
    ready: `${page(COURSES)} .lesson-item`,
  },
  { name: 'open a course', tap: `${page(COURSES)} .lesson-item`, ready: `${page(COURSE)} .course__body` },
  { name: 'back to the list', tap: back(COURSE), ready: `${page(COURSES)} .lesson-item` },
  { name: 'back to 首页', tap: back(COURSES), ready: `${page(HOME)} .home__banner` },
]

/** Gives the `manager` account the supply-chain role, so that one account reaches every screen of the tour. */
function grantSupplyChain(dataDir) {
  const db = new Database(join(dataDir, 'quendry.db'))
  try {
    db.prepare(
      "INSERT OR IGNORE INTO user_role (user_id, role_key) SELECT id, 'sc_manager' FROM user WHERE username = 'manager'",
    ).run()
  } finally {
    db.close()
  }
}

// Collects every Event Timing entry of an interaction from the start of the page.
function recordEvents() {
  window.__inpEntries = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId)
        window.__inpEntries.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          processing: e.processingEnd - e.processingStart,
          delay: e.processingStart - e.startTime,
        })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
}

function locate(p, tap) {
  if (typeof tap === 'string') return p.locator(`${tap}:visible`).first()
  return p
    .locator(`${tap.in}:visible`)
    .locator(tap.selector, { hasText: new RegExp(`^\\s*${tap.text}\\s*$`) })
    .last()
}

// One tap: ms from its input to the next paint (null: no entry, so under 16 ms).
async function timeTap(p, { name, tap, ready }, browser, build) {
  const target = locate(p, tap)
  await target.waitFor({ timeout: 60000 })
  const tracing = browser && TRACE !== null && name.includes(TRACE)
  if (tracing) await browser.startTracing(p, { categories: TRACE_CATEGORIES })
  const since = await p.evaluate(() => performance.now())
  await target.tap()
  await p.locator(`${ready}:visible`).first().waitFor({ timeout: 60000 })
  // The entries come after the frame they end with; a few frames and a pause let them arrive.
  const ms = await p.evaluate(async (from) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
    await frame()
    await frame()
    await new Promise((resolve) => setTimeout(resolve, 300))
    const entries = window.__inpEntries.filter((e) => e.start >= from)
    return entries.length ? Math.max(...entries.map((e) => e.duration)) : null
  }, since)
  if (tracing) {
    const trace = String(await browser.stopTracing())
    if (TRACE_OUT) {
      mkdirSync(TRACE_OUT, { recursive: true })
      const file = `${build} ${name}`.replace(/[^\p{L}\p{N}]+/gu, '-')
      writeFileSync(join(TRACE_OUT, `${file}.json`), trace)
    }
    console.log(`  ${name}: ${summary(JSON.parse(trace))}`)
  }
  if (DETAIL) {
    const entries = await p.evaluate((from) => window.__inpEntries.filter((e) => e.start >= from), since)
    console.log(
      `  ${String(ms ?? '<16').padStart(4)}  ${entries.map((e) => `${e.name} ${e.duration} (delay ${e.delay.toFixed(0)}, handlers ${e.processing.toFixed(0)})`).join('; ')}`,
    )
  }
  return ms
}

async function tour(build, browser) {
  const times = []
  for (const step of TAPS) times.push(await timeTap(build.phone.page, step, browser, build.name))
  return times
}

async function main() {
  const { builds } = await serveBuilds({ name: 'inp', cleanups, base: BASE, prepareData: grantSupplyChain })

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
  cleanups.push(() => browser.close())
  for (const build of builds) {
    build.phone = await startPhone(browser, build.server.origin, {
      account: 'manager',
      initScript: recordEvents,
      cpuSlowdown: CPU_SLOWDOWN,
    })
    cleanups.push(() => build.phone.context.close())
    await tour(build) // loads every screen's files
    build.tours = []
  }
  // The builds take turns, tour by tour.
  for (let i = 0; i < TOURS; i++)
    for (const build of builds) {
      build.tours.push(await tour(build, i === TOURS - 1 ? browser : undefined))
      console.log(
        `tour ${i + 1} ${build.name}: ${build.tours
          .at(-1)
          .map((ms) => shown(ms ?? 0))
          .join(' ')}`,
      )
    }

  const figures = builds.map((b) => TAPS.map((_, t) => median(b.tours.map((times) => times[t]))))
  console.log('')
  console.log(`${'tap'.padEnd(24)} ${builds.map((b) => b.name.padStart(14)).join(' ')}`)
  TAPS.forEach((step, t) =>
    console.log(`${step.name.padEnd(24)} ${figures.map((f) => `${shown(f[t])} ms`.padStart(14)).join(' ')}`),
  )
  const mine = figures.at(-1)
  const slow = TAPS.filter((_, t) => mine[t] > GOAL_MS).map((s) => s.name)
  console.log('')
  console.log(
    `every tap within ${GOAL_MS} ms at ${CPU_SLOWDOWN}× CPU: ${slow.length ? `NOT met (${slow.join(', ')})` : 'met'}`,
  )
  const dir = join(root, 'bench', 'results')
  mkdirSync(dir, { recursive: true })
  writeFileSync(
    join(dir, 'inp.json'),
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        cpuSlowdown: CPU_SLOWDOWN,
        taps: TAPS.map((s) => s.name),
        builds: builds.map((b, i) => ({ name: b.name, medianMs: figures[i], tours: b.tours })),
      },
      null,
      2,
    )}\n`,
  )
  if (slow.length) process.exitCode = 1
}

// Exits once everything is cleaned up: a socket some library keeps alive must not hold the run open.
main()
  .then(cleanups.run, async (err) => {
    console.error(err)
    await cleanups.run()
    process.exitCode = 1
  })
  .then(() => process.exit(process.exitCode))
