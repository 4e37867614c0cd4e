// `npm run bench:picker`: the goods picker by type with 2 000 goods in one type, on a slow phone (CPU slowed
// 4× through CDP). The bench puts 2 000 enabled goods of region 华东 into the type 叶菜类 of a copy of the
// seed, opens the picker as the `scm` account and times, run after run:
// - the tap on 叶菜类 to the first goods card painted (the frame after the card is in the DOM: a task queued
//   from the animation frame that drew it runs after that frame's paint);
// - a tap on a card (its selection) to the next paint, as the browser's Event Timing API reports it (the
//   longest 'event' entry of the interaction, durationThreshold 16; none means under 16 ms).
// Each run opens a new picker and leaves it with "取消". The goals: 300 ms to the first card, 50 ms a tap.
//
// `--runs N` (default 5) counted runs after one warm-up. `--base REF` also builds the commit REF and runs it
// in turn with this worktree's, run by run, so that both are measured side by side in the same run.
// `--shot` saves the screen after each build's last selection as bench/results/picker-<build>.png.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { chromium } from 'playwright-core'
import { cleanupStack, findChromium, root } from '../e2e/harness.mjs'
import { baseRef, median, serveBuilds, shown, startPhone } from './base.mjs'

const CPU_SLOWDOWN = 4
const GOODS = 2000
const TYPE = '叶菜类'
const GOAL_OPEN_MS = 300
const GOAL_TAP_MS = 50
const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5
const BASE = baseRef()
const SHOT = process.argv.includes('--shot')
const cleanups = cleanupStack()
const PICKER = '.q-page[data-path="pages/scm/goodsSelect"]'

/** Adds `GOODS` copies of the type's first goods item to it, each with its own name and numbers. */
function growType(dataDir) {
  const db = new Database(join(dataDir, 'quendry.db'))
  try {
    const type = db.prepare('SELECT id FROM goods_type WHERE name = ?').pluck().get(TYPE)
    const model = db
      .prepare(
        'SELECT id FROM goods WHERE good_type_id = ? AND channel_id = 1 AND status = 0 ORDER BY sort, id',
      )
      .pluck()
      .get(type)
    const columns = db
      .prepare("SELECT name FROM pragma_table_info('goods')")
      .pluck()
      .all()
      .filter((c) => !['id', 'goods_name', 'good_no', 'sn_no', 'sort'].includes(c))
    const insert = db.prepare(
      `INSERT INTO goods (goods_name, good_no, sn_no, sort, ${columns.join(', ')})
       SELECT goods_name || @n, 'BN' || printf('%06d', @n), 'SNB' || printf('%08d', @n), 1000 + @n, ${columns.join(', ')}
         FROM goods WHERE id = @model`,
    )
    db.transaction(() => {
      for (let n = 1; n <= GOODS; n++) insert.run({ n: BigInt(n), model })
    })()
  } finally {
    db.close()
  }
}

// Collects every Event Timing entry of an interaction from the start of the page.
function recordEvents() {
  window.__inpEntries = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) window.__inpEntries.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
}

// ms from the tap's input to the next paint after it (null: no entry, under 16 ms).
async function eventMs(p, since) {
  return p.evaluate(async (from) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
    await frame()
    await frame()
    await new Promise((resolve) => setTimeout(resolve, 300))
    const entries = window.__inpEntries.filter((e) => e.start >= from)
    return entries.length ? Math.max(...entries.map((e) => e.duration)) : null
  }, since)
}

/** One visit of the picker: the type opened, a card chosen; the picker left again. */
async function run(p, shot) {
  await p.evaluate(() => window.__quendryOpen('/pages/scm/goodsSelect?id=1&list=[]'))
  const type = p.locator(`${PICKER}:visible .type-browser__type`, { hasText: TYPE }).first()
  await type.waitFor({ timeout: 60000 })
  await p.waitForTimeout(500)
  // Armed before the tap: the time of its pointer input, and of the paint after the first card appears.
  await p.evaluate((picker) => {
    window.__tapAt = null
    window.__cardAt = null
    addEventListener('pointerdown', (e) => (window.__tapAt ??= e.timeStamp), { capture: true, once: true })
    const seen = () => {
      if (!document.querySelector(`${picker} .goods-card`)) return false
      requestAnimationFrame(() => setTimeout(() => (window.__cardAt = performance.now())))
      return true
    }
    const watcher = new MutationObserver(() => seen() && watcher.disconnect())
    watcher.observe(document.body, { childList: true, subtree: true })
  }, PICKER)
  await type.tap()
  await p.waitForFunction(() => window.__cardAt !== null, null, { timeout: 120000 })
  const open = await p.evaluate(() => window.__cardAt - window.__tapAt)
  await p.waitForTimeout(500)

  const card = p.locator(`${PICKER}:visible .goods-card__target`).nth(2)
  const since = await p.evaluate(() => performance.now())
  await card.tap()
  await p.locator(`${PICKER}:visible .goods-card--checked`).first().waitFor()
  const select = await eventMs(p, since)
  if (shot) await p.screenshot({ path: shot })

  await p.locator(`${PICKER}:visible`).getByRole('button', { name: '取消' }).tap()
  await p
    .locator(`${PICKER}:visible`)
    .waitFor({ state: 'detached', timeout: 60000 })
    .catch(() => {})
  await p.waitForTimeout(500)
  return { open, select }
}

async function main() {
  const { builds } = await serveBuilds({
    name: 'picker',
    cleanups,
    base: BASE,
    prepareData: growType,
    env: { VITE_E2E: '1' },
  })

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
  cleanups.push(() => browser.close())
  for (const build of builds) {
    build.phone = await startPhone(browser, build.server.origin, {
      account: 'scm',
      initScript: recordEvents,
      cpuSlowdown: CPU_SLOWDOWN,
    })
    cleanups.push(() => build.phone.context.close())
    await run(build.phone.page) // loads the picker's files
    build.runs = []
  }
  // The builds take turns, run by run.
  for (let i = 0; i < RUNS; i++)
    for (const build of builds) {
      const shot =
        SHOT && i === RUNS - 1
          ? join(root, 'bench', 'results', `picker-${build.name.split(' ')[0]}.png`)
          : undefined
      const figures = await run(build.phone.page, shot)
      build.runs.push(figures)
      console.log(
        `run ${i + 1} ${build.name}: tap → first card ${shown(figures.open)} ms, selection ${shown(figures.select ?? 0)} ms`,
      )
    }

  const medians = builds.map((b) => ({
    open: median(b.runs.map((r) => r.open)),
    select: median(b.runs.map((r) => r.select)),
  }))
  console.log('')
  console.log(`${''.padEnd(30)} ${builds.map((b) => b.name.padStart(14)).join(' ')}`)
  console.log(
    `${`tap → first card (${GOODS} goods)`.padEnd(30)} ${medians.map((m) => `${shown(m.open)} ms`.padStart(14)).join(' ')}`,
  )
  console.log(
    `${'a selection to its paint'.padEnd(30)} ${medians.map((m) => `${shown(m.select)} ms`.padStart(14)).join(' ')}`,
  )
  const mine = medians.at(-1)
  const met = mine.open <= GOAL_OPEN_MS && mine.select <= GOAL_TAP_MS
  console.log('')
  console.log(
    `first card within ${GOAL_OPEN_MS} ms and a selection within ${GOAL_TAP_MS} ms at ${CPU_SLOWDOWN}× CPU: ${met ? 'met' : 'NOT met'}`,
  )
  const dir = join(root, 'bench', 'results')
  mkdirSync(dir, { recursive: true })
  writeFileSync(
    join(dir, 'picker.json'),
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        cpuSlowdown: CPU_SLOWDOWN,
        goods: GOODS,
        builds: builds.map((b, i) => ({ name: b.name, median: medians[i], runs: b.runs })),
      },
      null,
      2,
    )}\n`,
  )
  if (!met) process.exitCode = 1
}

// Exits once everything is cleaned up: a socket some library keeps alive must not hold the run open.
main()
  .then(cleanups.run, async (err) => {
    console.error(err)
    await cleanups.run()
    process.exitCode = 1
  })
  .then(() => process.exit(process.exitCode))
