// `npm run bench:server`: the cost of every paged list of the development server as its data grows.
//
//   npm run bench:server -- [--sizes 1000,50000] [--seconds S] [--rounds R] [--before DIR] [--only TEXT]
//
// For each size, a server runs in a child process (tsx) on a free 127.0.0.1 port with a temporary data
// folder, seeded as on a first start and grown by `growLists` (bench/grow.ts) by that many rows in every
// list's scope. Every paged route (with each filter shape) is driven at page 1 and page 50 with autocannon,
// 10 connections, for S seconds (2), R rounds (1, the median is taken), the targets taking turns. The
// figure that is compared is the CPU time the server spent per request (from /proc, steadier than req/s on
// a shared machine); a list passes when it costs at most 2x at the largest size what it costs at the
// smallest, at both pages. The notice list is also set against a bare Fastify route (a third child).
//
// `--before DIR` also runs the servers of another checkout (a copy of the code before a change, with its
// own node_modules or a link to these) on their own data, driven in the same rounds, so that before and
// after are measured side by side; only the checkout here decides whether the run fails.
import autocannon from 'autocannon'
import Database from 'better-sqlite3'
import Fastify from 'fastify'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { growLists } from './grow.js'

/**
 * Runs in two roles: with `--bare` the process is a one-route Fastify server, otherwise `main`
 * spawns such a child beside the seeded servers and measures them all. A list at one size and page
 * of one checkout becomes a `Target`, whose `runs` are filled by `drive` and read back through
 * `figures` once the rounds are over. Growth and logins come before any load, since a target is
 * built from its server's ids and headers. Children and temporary folders are recorded in arrays
 * as they come up, so that the `finally` of `main` can stop and delete them when a later step
 * throws.
 */
const CONNECTIONS = 10
const GOAL_RATIO = 2
const GOAL_P99_MS = 20
/**
 * With the `pageSize` of 10 set in `targetOf`, page 50 is rows 491 to 500, which both default
 * sizes reach.
 */
const PAGES = [1, 50]
const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Index 0 of argv is the Node executable, so `at > 0` only rules out the -1 of a missing option.
 * An option given last without a value reads as undefined, the same as an absent one.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`)
  return at > 0 ? process.argv[at + 1] : undefined
}

/**
 * The fallback goes through the same check as a given value. `--rounds abc` becomes NaN and
 * throws, as do 0 and negative numbers; fractions pass.
 */
function count(name: string, fallback: number): number {
  const text = option(name)
  const value = text === undefined ? fallback : Number(text)
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} takes a number above 0`)
  return value
}

/**
 * Resolves when the child prints its listening line, which is also how the port is learned, as the
 * children are started on port 0.
 */
function startChild(cwd: string, args: string[], env: NodeJS.ProcessEnv) {
  // tsx is loaded into the Node process by `--import` and not wrapped around it, so the pid of
  // this child is the process that serves the requests, the one `cpuMs` has to read.
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise<{ child: ChildProcess; url: string }>((resolve, reject) => {
    let out = ''
    // Output is gathered because the line may arrive in pieces. The listener stays on after the
    // match and keeps the pipe drained; a full pipe could stall the child in the middle of a run.
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk
      const match = /Server listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (match) resolve({ child, url: match[1] })
    })
    // Matters only before the listening line: once the promise has resolved, this reject does
    // nothing, so the SIGTERM at the end of `main` raises no error here.
    child.on('exit', (code) =>
      reject(new Error(`${args.join(' ')} exited with ${code} before listening:\n${out}`)),
    )
  })
}

/** What the targets of one server need: its address, a logged-in header set per account, ids of its data. */
interface Server {
  label: string
  url: string
  pid: number
  headers: (username: string) => Record<string, string>
  ids: Ids
}

interface Ids {
  courseType: string
  scmShop: number
  storage: number
  approver: number
  post: number
}

/**
 * Each `user` in `LISTS` must be named here: `startServer` logs in just these accounts, and
 * `headers` looks a session up without checking that it exists.
 */
const ACCOUNTS = ['staff', 'scm', 'approver', 'applicant', 'writer']

/**
 * The order is fixed: the data folder starts empty, so the server has to create its database
 * before `growLists` can fill it, and the ids are read after the growth.
 */
async function startServer(
  label: string,
  cwd: string,
  dataDir: string,
  rows: number,
  children: ChildProcess[],
) {
  const server = await startChild(cwd, ['server/src/index.ts'], {
    SERVER_PORT: '0',
    SERVER_HOST: '127.0.0.1',
    SERVER_DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
    LOGIN_ATTEMPTS_PER_MINUTE: '1000',
  })
  // Recorded before the growth and the logins, so that the child is still stopped if one of them
  // throws.
  children.push(server.child)
  // Grown through a connection of its own, without the server's statements: the triggers of the
  // checkout keep what it keeps.
  const db = new Database(join(dataDir, 'quendry.db'))
  let ids: Ids
  try {
    // The running server has the same file open; a lock it holds is waited for up to 5 s instead
    // of failing at once with SQLITE_BUSY.
    db.pragma('busy_timeout = 5000')
    growLists(db, { rows, now: Date.now() })
    // `pluck` returns the first column alone instead of a row object. The cast checks nothing: a
    // query without a row gives undefined.
    const one = (sql: string) => db.prepare(sql).pluck().get() as number
    // The storage is looked up within the shop of `scm`, so that `place` pairs a shop with a
    // storage of its own. The post is the article with the most comments, which gives the comments
    // list its longest case.
    ids = {
      courseType: db
        .prepare('SELECT MIN(course_type) FROM course WHERE tenant_id = 1')
        .pluck()
        .get() as string,
      scmShop: one("SELECT shop_id FROM user WHERE username = 'scm'"),
      storage: one(
        "SELECT MIN(id) FROM storage WHERE shop_id = (SELECT shop_id FROM user WHERE username = 'scm')",
      ),
      approver: one("SELECT id FROM user WHERE username = 'approver'"),
      post: one('SELECT article_id FROM article_comment GROUP BY article_id ORDER BY COUNT(*) DESC LIMIT 1'),
    }
  } finally {
    db.close()
  }
  const sessions = new Map<string, Record<string, string>>()
  for (const username of ACCOUNTS) {
    const reply = await fetch(`${server.url}/app-api/app/user/appLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username,
        password: process.env.DEMO_PASSWORD || 'demo1234',
        uuid: '123',
        code: '1234',
      }),
    })
    const login = (await reply.json()) as {
      code: number
      msg: string
      data: { token: string; tenantId: number }
    }
    // The refusal is read from `code` in the reply body, not from the HTTP status. Going on
    // without a session would leave the lists of this account without headers.
    if (login.code !== 0) throw new Error(`login of ${username} refused: ${login.msg}`)
    sessions.set(username, {
      authorization: `Bearer ${login.data.token}`,
      'tenant-id': String(login.data.tenantId),
      'content-type': 'application/json',
    })
  }
  return {
    label,
    url: server.url,
    pid: server.child.pid!,
    headers: (u: string) => sessions.get(u)!,
    ids,
  } satisfies Server
}

/** A paged list as one account reads it: the route, the caller, the filters. */
interface List {
  name: string
  user: string
  path: string
  query?: (ids: Ids) => Record<string, string | number>
  /** The receipts take their paging in a POST body. */
  post?: boolean
}

/**
 * Returns a function because `LISTS` is built when the module loads, before any server has ids.
 * `scm({ status: 0 })` called later with a `scmShop` of 7 gives `{ shopId: 7, status: 0 }`.
 */
const scm =
  (more: Record<string, string | number> = {}) =>
  (ids: Ids) => ({ shopId: ids.scmShop, ...more })
/**
 * Has the shape of a `query` already, so the lists name it without calling it, unlike `scm()`.
 */
const place = (ids: Ids) => ({ shopId: ids.scmShop, placeId: ids.storage })

/**
 * Notices must stay first, as `main` takes `LISTS[0]` for the comparison with the bare route.
 * Names must be unique: they are part of the target key, and a second list of the same name would
 * replace the first in the map.
 */
const LISTS: List[] = [
  { name: 'notices', user: 'staff', path: 'user/notice/getList' },
  { name: 'system messages', user: 'staff', path: 'app/message/page' },
  { name: 'transfers to approve', user: 'approver', path: 'app/jobTransfer/page' },
  {
    name: 'transfers approved',
    user: 'approver',
    path: 'app/jobTransfer/page',
    query: () => ({ status: -1 }),
  },
  { name: 'transfers (mine)', user: 'applicant', path: 'app/jobTransfer/myPage' },
  { name: 'skill approvals', user: 'approver', path: 'app/skillUpgrade/page' },
  {
    name: 'skill approvals decided',
    user: 'approver',
    path: 'app/skillUpgrade/page',
    query: () => ({ status: -1 }),
  },
  { name: 'skill applications (mine)', user: 'applicant', path: 'app/skillUpgrade/myPage' },
  {
    name: 'skill applications open',
    user: 'applicant',
    path: 'app/skillUpgrade/myPage',
    query: () => ({ status: 0 }),
  },
  { name: 'purchase orders', user: 'scm', path: 'app/purchase-order/page', query: scm({ status: 0 }) },
  {
    name: 'receipts',
    user: 'scm',
    path: 'app/receipt/page',
    query: scm({ payStatus: 'unpaid' }),
    post: true,
  },
  { name: 'stock-takes', user: 'scm', path: 'app/inventory/page', query: scm() },
  { name: 'production in-stock', user: 'scm', path: 'app/produce/page', query: scm() },
  { name: 'production in-stock, a storage', user: 'scm', path: 'app/produce/page', query: place },
  { name: 'out-stock', user: 'scm', path: 'app/retrieval/page', query: scm() },
  { name: 'out-stock, a storage', user: 'scm', path: 'app/retrieval/page', query: place },
  { name: 'ledger in', user: 'scm', path: 'app/produce-detail/page', query: scm() },
  { name: 'ledger in, a storage', user: 'scm', path: 'app/produce-detail/page', query: place },
  { name: 'ledger out', user: 'scm', path: 'app/retrieval/page1', query: scm() },
  { name: 'ledger out, a storage', user: 'scm', path: 'app/retrieval/page1', query: place },
  { name: 'storages', user: 'scm', path: 'app/storage/page', query: scm() },
  { name: 'goods stock', user: 'scm', path: 'app/goods-stock/page', query: scm() },
  { name: 'food', user: 'scm', path: 'app/food/page', query: scm() },
  { name: 'suppliers', user: 'scm', path: 'app/supplier/page', query: scm() },
  { name: 'courses', user: 'staff', path: 'app/userCourse/getCourses' },
  {
    name: 'courses of a type',
    user: 'staff',
    path: 'app/userCourse/getCourses',
    query: (ids) => ({ courseType: ids.courseType }),
  },
  { name: 'customers', user: 'staff', path: 'member/user/getMyCustomers' },
  { name: 'coupons written off', user: 'staff', path: 'app/user-coupon/page' },
  { name: 'bookings', user: 'staff', path: 'app/crm/getBookRecords' },
  { name: 'forum newest', user: 'writer', path: 'app/article/getArticlesPage' },
  { name: 'forum hot', user: 'writer', path: 'app/article/getArticlesPage', query: () => ({ type: 'hot' }) },
  {
    name: 'comments',
    user: 'staff',
    path: 'app/comment/page',
    query: (ids) => ({ commentTargetId: ids.post }),
  },
  { name: 'products', user: 'staff', path: 'app/product/page' },
  { name: 'exchange records', user: 'staff', path: 'app/order/page' },
  { name: 'coin log', user: 'staff', path: 'app/userCreditLog/page' },
  { name: 'employees', user: 'staff', path: 'app/user/getEmployByDept' },
]

interface Run {
  rps: number
  p99: number
  /**
   * NaN where /proc cannot be read.
   */
  cpuUs: number
}

/**
 * `options` stays as built, while `runs` gains one entry per round and `failed` adds up over the
 * rounds.
 */
interface Target {
  options: autocannon.Options
  pid: number
  runs: Run[]
  failed: number
}

/** CPU time a process has used, user and system, in ms; from /proc (Linux, in ticks of 1/100 s), else null. */
function cpuMs(pid: number): number | null {
  try {
    // Cutting after the command name, which stands in parentheses, drops the first two fields of
    // the line, so index 11 and 12 are its 14th and 15th, user and system time. 250 and 50 ticks
    // give 300 × 10 = 3000 ms.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
    return (Number(fields[11]) + Number(fields[12])) * 10
  } catch {
    return null
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the upper of the two
 * middle values: 1, 2, 3, 4 gives 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

function targetOf(server: Server, list: List, pageNo: number): Target {
  // The paging comes last and so wins over a filter of the same name; a list without `query`
  // spreads undefined, which adds nothing.
  const query = { ...list.query?.(server.ids), pageNo, pageSize: 10 }
  const url = `${server.url}/app-api/${list.path}`
  const headers = server.headers(list.user)
  const options: autocannon.Options = list.post
    ? { url, method: 'POST', headers, body: JSON.stringify(query) }
    : { url: `${url}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, headers }
  return { options, pid: server.pid, runs: [], failed: 0 }
}

/**
 * Must not overlap with another drive of the same server, as the CPU time belongs to the whole
 * process and not to one route.
 */
async function drive(t: Target, seconds: number) {
  const before = cpuMs(t.pid)
  const result = await autocannon({ connections: CONNECTIONS, duration: seconds, ...t.options })
  const after = cpuMs(t.pid)
  // 1200 ms over 4000 requests is 300 µs each. /proc counts in steps of 10 ms, so a very short run
  // makes this figure coarse.
  const cpuUs = before === null || after === null ? NaN : ((after - before) * 1000) / result.requests.total
  t.runs.push({ rps: result.requests.average, p99: result.latency.p99, cpuUs })
  t.failed += result.errors + result.timeouts + result.non2xx
}

/**
 * The three medians are taken separately, so with several rounds they may come from different
 * runs.
 */
const figures = (t: Target): Run => ({
  rps: median(t.runs.map((r) => r.rps)),
  p99: median(t.runs.map((r) => r.p99)),
  cpuUs: median(t.runs.map((r) => r.cpuUs)),
})

/**
 * Gives true only when no list of this checkout is over the goal and no counted request failed;
 * the last lines of the module turn false into exit code 1.
 */
async function main(): Promise<boolean> {
  const sizes = (option('sizes') ?? '1000,50000').split(',').map(Number)
  // An unset, zero or non-numeric BENCH_SECONDS falls through to 2, and `--seconds` wins over it.
  const seconds = count('seconds', Number(process.env.BENCH_SECONDS) || 2)
  const rounds = count('rounds', 1)
  const before = option('before')
  const only = option('only')
  // Matches a part of the name or of the route, case included; without `--only` all lists stay.
  const lists = LISTS.filter((list) => !only || list.name.includes(only) || list.path.includes(only))
  const dataDirs: string[] = []
  const children: ChildProcess[] = []
  const dataDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'quendry-bench-'))
    dataDirs.push(dir)
    return dir
  }
  try {
    const bare = await startChild(root, ['bench/server.ts', '--bare'], {})
    children.push(bare.child)
    const checkouts: [string, string][] = [
      ['after', root],
      ...(before ? [['before', resolve(before)] as [string, string]] : []),
    ]
    console.log(
      `Seeding and growing ${checkouts.length * sizes.length} servers (${sizes.join(', ')} rows per list)…`,
    )
    const servers = new Map<string, Server>()
    for (const [label, cwd] of checkouts)
      for (const size of sizes)
        servers.set(`${label} ${size}`, await startServer(label, cwd, dataDir(), size, children))

    // targets[checkout][list][size][page]
    const targets = new Map<string, Target>()
    const key = (checkout: string, list: List, size: number, pageNo: number) =>
      `${checkout}|${list.name}|${size}|${pageNo}`
    // With the defaults a list gives 1 checkout × 2 sizes × 2 pages = 4 targets, or 8 s of driving
    // a round.
    for (const [label] of checkouts)
      for (const list of lists)
        for (const size of sizes)
          for (const pageNo of PAGES)
            targets.set(
              key(label, list, size, pageNo),
              targetOf(servers.get(`${label} ${size}`)!, list, pageNo),
            )
    // Kept out of `targets`, whose entries belong to a list, so the count, the warm-up, the rounds
    // and the failure sum each add it by hand.
    const bareTarget: Target = { options: { url: `${bare.url}/` }, pid: bare.child.pid!, runs: [], failed: 0 }

    console.log(
      `Driving ${targets.size + 1} targets, ${CONNECTIONS} connections, ${rounds} round(s) of ${seconds} s each…`,
    )
    // A first run of every server's first list warms its code up, and is not counted.
    for (const t of [bareTarget, ...targets.values()].filter(
      (t, i) => i === 0 || t.options.url!.includes('notice'),
    ))
      await autocannon({ connections: CONNECTIONS, duration: seconds, ...t.options })
    for (let round = 0; round < rounds; round++) {
      await drive(bareTarget, seconds)
      for (const t of targets.values()) await drive(t, seconds)
    }

    // The first and last entry are compared as given, so `--sizes` has to be in ascending order.
    // Sizes between them are driven but not shown in the table.
    const [small, large] = [sizes[0], sizes[sizes.length - 1]]
    const cell = (checkout: string, list: List, size: number, pageNo: number) =>
      figures(targets.get(key(checkout, list, size, pageNo))!)
    const ratio = (checkout: string, list: List, pageNo: number) =>
      cell(checkout, list, large, pageNo).cpuUs / cell(checkout, list, small, pageNo).cpuUs
    console.log('')
    console.log(
      `CPU µs per request at ${small} and ${large} rows per list, and the ratio (goal ≤ ${GOAL_RATIO}×); p99 ms at ${large}`,
    )
    // The widths (34, then 16, 7, 7 and 5 for each checkout and page) have to match those of the
    // rows below.
    const header = ['list'.padEnd(34)]
    for (const [label] of checkouts)
      for (const pageNo of PAGES)
        header.push(
          `${label} p${pageNo}: ${small}`.padStart(16),
          String(large).padStart(7),
          'ratio'.padStart(7),
          'p99'.padStart(5),
        )
    console.log(header.join(' '))
    const failing: string[] = []
    for (const list of lists) {
      const row = [list.name.padEnd(34)]
      for (const [label] of checkouts)
        for (const pageNo of PAGES) {
          const r = ratio(label, list, pageNo)
          const big = cell(label, list, large, pageNo)
          // Written as a negation so that NaN fails as well: without CPU figures the ratio is NaN,
          // and `r > GOAL_RATIO` would let the list pass.
          if (label === 'after' && !(r <= GOAL_RATIO))
            failing.push(`${list.name} page ${pageNo} (${r.toFixed(2)}×)`)
          // A slow p99 is only warned about; it does not change the result.
          if (label === 'after' && big.p99 >= GOAL_P99_MS)
            console.warn(`  ${list.name} page ${pageNo}: p99 ${big.p99} ms`)
          row.push(
            cell(label, list, small, pageNo).cpuUs.toFixed(0).padStart(16),
            big.cpuUs.toFixed(0).padStart(7),
            `${r.toFixed(2)}×`.padStart(7),
            String(big.p99).padStart(5),
          )
        }
      console.log(row.join(' '))
    }
    const failed = [...targets.values(), bareTarget].reduce((sum, t) => sum + t.failed, 0)
    const bareFigures = figures(bareTarget)
    const notices = LISTS[0]
    if (lists.includes(notices)) {
      const percent = (share: number) => `${(share * 100).toFixed(1)}%`
      for (const [label] of checkouts)
        for (const pageNo of PAGES) {
          // Both shares are better the higher they are, so the CPU one is turned round: a bare 50
          // µs against 200 µs for the list reads 25.0%.
          const f = cell(label, notices, large, pageNo)
          console.log(
            `${label}: notice list page ${pageNo} of ${large}: ${f.rps.toFixed(0)} req/s (${percent(f.rps / bareFigures.rps)} of the bare route's ${bareFigures.rps.toFixed(0)}), ` +
              `${f.cpuUs.toFixed(0)} µs CPU per request (${percent(bareFigures.cpuUs / f.cpuUs)} of the bare route's share), p99 ${f.p99} ms`,
          )
        }
    }
    if (failed > 0) console.log(`${failed} requests failed (errors, timeouts or non-2xx)`)
    if (failing.length > 0) console.log(`Over ${GOAL_RATIO}× at ${large} rows: ${failing.join(', ')}`)
    else console.log(`Every list within ${GOAL_RATIO}× at ${large} rows of its cost at ${small}.`)
    return failing.length === 0 && failed === 0
  } finally {
    // The folders are deleted only after the children have exited, as the servers work on
    // databases inside them.
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((resolve) => {
            // An exited child emits no second 'exit', so waiting for one would never end.
            if (child.exitCode !== null) return resolve()
            child.once('exit', () => resolve())
            child.kill('SIGTERM')
          }),
      ),
    )
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true })
  }
}

// The printed text must keep the form that `startChild` searches for, or the parent never learns
// the port.
if (process.argv.includes('--bare')) {
  const bare = Fastify({ logger: false })
  bare.get('/', async () => ({}))
  await bare.listen({ port: 0, host: '127.0.0.1' })
  const address = bare.server.address()
  console.log(
    `Server listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
  )
} else if (!(await main())) {
  // Sets the code without calling `process.exit`, so pending output is still written.
  process.exitCode = 1
}
