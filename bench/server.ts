// `npm run bench:server`: throughput and p99 latency of the development server next to a bare Fastify route.
//
//   npm run bench:server -- [--notices N] [--rounds R] [--seconds S] [--before DIR]
//
// The server runs in a child process (tsx) on a free 127.0.0.1 port with a temporary data folder; the bare
// route runs in a second child (this file with --bare), so that neither shares a thread with autocannon,
// which drives them from this process with 50 connections. The notice table of tenant 1 is filled up to N
// notices (50 000 unless told) and the notice list is driven at page 1 and page 50.
//
// The machine is shared, so its load drifts while the benchmark runs: every target is driven R times (3)
// for S seconds (5), the targets taking turns round after round, and each figure is the median of its runs.
// `--before DIR` also starts the server of another checkout (a copy of the code before a change, with its
// own node_modules or a link to these) on its own data folder and drives its notice list in the same
// rounds, so that before and after are measured side by side.
import autocannon from 'autocannon'
import Database from 'better-sqlite3'
import Fastify from 'fastify'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const CONNECTIONS = 50
const GOAL_SHARE = 0.25
const GOAL_PAGE_RATIO = 1.2
const GOAL_P99_MS = 20
const root = fileURLToPath(new URL('..', import.meta.url))

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`)
  return at > 0 ? process.argv[at + 1] : undefined
}

function count(name: string, fallback: number): number {
  const text = option(name)
  const value = text === undefined ? fallback : Number(text)
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} takes a whole number above 0`)
  return value
}

interface Options {
  notices: number
  rounds: number
  seconds: number
  before: string | undefined
}

function startChild(
  cwd: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk
      const match = /Server listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (match) resolve({ child, url: match[1] })
    })
    child.on('exit', (code) =>
      reject(new Error(`${args.join(' ')} exited with ${code} before listening:\n${out}`)),
    )
  })
}

/** A development server of the checkout at `cwd`, its notices filled and its demo account logged in. */
async function startServer(cwd: string, dataDir: string, notices: number, children: ChildProcess[]) {
  const server = await startChild(cwd, ['server/src/index.ts'], {
    SERVER_PORT: '0',
    SERVER_HOST: '127.0.0.1',
    SERVER_DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
  })
  children.push(server.child)
  fillNotices(join(dataDir, 'quendry.db'), notices)

  const loginReply = await fetch(`${server.url}/app-api/app/user/appLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: 'staff',
      password: process.env.DEMO_PASSWORD || 'demo1234',
      uuid: process.env.LOGIN_UUID || '123',
      code: process.env.LOGIN_CODE || '1234',
    }),
  })
  const login = (await loginReply.json()) as {
    code: number
    msg: string
    data: { token: string; tenantId: number }
  }
  if (login.code !== 0) throw new Error(`login refused: ${login.msg}`)
  const headers = {
    authorization: `Bearer ${login.data.token}`,
    'tenant-id': String(login.data.tenantId),
    'content-type': 'application/json',
  }
  return { url: server.url, headers, pid: server.child.pid! }
}

/**
 * Adds notices to tenant 1 until it has `count`, newest last, as plain rows beside the seed's. The server
 * made the schema; this writes through a connection of its own, without migrating, so that it fills a
 * server of any checkout alike.
 */
function fillNotices(file: string, count: number): void {
  const db = new Database(file)
  try {
    db.pragma('busy_timeout = 5000')
    const have = db
      .prepare('SELECT COUNT(*) FROM message WHERE tenant_id = 1 AND kind = 1')
      .pluck()
      .get() as number
    const insert = db.prepare(
      "INSERT INTO message (tenant_id, kind, title, content, create_time) VALUES (1, 1, ?, '<p>通知内容</p>', ?)",
    )
    const start = Date.now() - count * 60_000
    db.transaction(() => {
      for (let i = have; i < count; i++) insert.run(`通知 ${i + 1}`, start + i * 60_000)
    })()
  } finally {
    db.close()
  }
}

interface Target {
  name: string
  options: autocannon.Options
  /** The process that answers, whose CPU time a run costs. */
  pid: number
  runs: { rps: number; p99: number; cpuUs: number }[]
  failed: number
}

/**
 * CPU time a process has used, user and system, in ms; from /proc (Linux), else null. Its figures are in
 * ticks of 1/100 s there.
 */
function cpuMs(pid: number): number | null {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
    return (Number(fields[11]) + Number(fields[12])) * 10
  } catch {
    return null
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function main({ notices, rounds, seconds, before }: Options): Promise<void> {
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
    const server = await startServer(root, dataDir(), notices, children)
    const old = before ? await startServer(resolve(before), dataDir(), notices, children) : null

    const target = (name: string, pid: number, options: autocannon.Options): Target => ({
      name,
      options,
      pid,
      runs: [],
      failed: 0,
    })
    const pages = (label: string, s: { url: string; headers: Record<string, string>; pid: number }) =>
      [1, 50].map((pageNo) =>
        target(`${label}getNoticeList page ${pageNo} of ${notices} notices`, s.pid, {
          url: `${s.url}/app-api/user/notice/getList?pageNo=${pageNo}&pageSize=10`,
          headers: s.headers,
        }),
      )
    const bareTarget = target('bare Fastify route {}', bare.child.pid!, { url: `${bare.url}/` })
    const newPages = pages('', server)
    const oldPages = old ? pages('before: ', old) : []
    const targets = [
      bareTarget,
      target('getUserInfos (POST app/user/getUserInfo)', server.pid, {
        url: `${server.url}/app-api/app/user/getUserInfo`,
        method: 'POST',
        headers: server.headers,
        body: '{}',
      }),
      ...newPages,
      ...oldPages,
    ]

    console.log(
      `Driving ${targets.length} targets with ${CONNECTIONS} connections, ${rounds} rounds of ${seconds} s each…`,
    )
    for (let round = 0; round < rounds; round++) {
      for (const t of targets) {
        const cpuBefore = cpuMs(t.pid)
        const result = await autocannon({ connections: CONNECTIONS, duration: seconds, ...t.options })
        const cpuAfter = cpuMs(t.pid)
        const cpuUs =
          cpuBefore === null || cpuAfter === null
            ? NaN
            : ((cpuAfter - cpuBefore) * 1000) / result.requests.total
        t.runs.push({ rps: result.requests.average, p99: result.latency.p99, cpuUs })
        t.failed += result.errors + result.timeouts + result.non2xx
      }
    }

    const figures = (t: Target) => ({
      rps: median(t.runs.map((run) => run.rps)),
      p99: median(t.runs.map((run) => run.p99)),
      cpuUs: median(t.runs.map((run) => run.cpuUs)),
    })
    const bareFigures = figures(bareTarget)
    const percent = (share: number) => `${(share * 100).toFixed(1)}%`
    console.log('')
    console.log(
      `${'target (median of the runs)'.padEnd(60)} ${'req/s'.padStart(7)} ${'p99 ms'.padStart(6)} ${'vs bare'.padStart(7)} ${'CPU µs/req'.padStart(10)} ${'vs bare'.padStart(7)}  errors  req/s of each run`,
    )
    for (const t of targets) {
      const f = figures(t)
      console.log(
        [
          t.name.padEnd(60),
          f.rps.toFixed(0).padStart(7),
          String(f.p99).padStart(6),
          percent(f.rps / bareFigures.rps).padStart(7),
          f.cpuUs.toFixed(0).padStart(10),
          percent(bareFigures.cpuUs / f.cpuUs).padStart(7),
          String(t.failed).padStart(7),
          ` ${t.runs.map((run) => run.rps.toFixed(0)).join(' ')}`,
        ].join(' '),
      )
    }
    console.log('')
    console.log(
      'CPU µs/req: the CPU time (user and system) the answering process spent per request; its "vs bare" is the\n' +
        'throughput share the server would have if each process had a core of its own, which the load of a\n' +
        'shared machine does not change as much as it changes the req/s.',
    )
    console.log('')
    const verdict = (met: boolean) => (met ? 'met' : 'NOT met')
    const summary = (label: string, [first, fiftieth]: Target[]) => {
      const [one, fifty] = [figures(first), figures(fiftieth)]
      const share = Math.min(one.rps, fifty.rps) / bareFigures.rps
      const slower = one.rps / fifty.rps
      const p99 = Math.max(one.p99, fifty.p99)
      console.log(
        `${label}notice list: page 1 ${percent(one.rps / bareFigures.rps)}, page 50 ${percent(fifty.rps / bareFigures.rps)} of the bare route's req/s (goal ≥ ${GOAL_SHARE * 100}%: ${verdict(share >= GOAL_SHARE)}); ` +
          `page 50 ${slower.toFixed(2)}× page 1's time (goal ≤ ${GOAL_PAGE_RATIO}×: ${verdict(slower <= GOAL_PAGE_RATIO)}); ` +
          `p99 ${p99} ms (goal < ${GOAL_P99_MS} ms: ${verdict(p99 < GOAL_P99_MS)})`,
      )
      console.log(
        `${label}  by CPU per request: page 1 ${percent(bareFigures.cpuUs / one.cpuUs)}, page 50 ${percent(bareFigures.cpuUs / fifty.cpuUs)} of the bare route; page 50 ${(fifty.cpuUs / one.cpuUs).toFixed(2)}× page 1`,
      )
    }
    if (old) summary('before: ', oldPages)
    summary('', newPages)
  } finally {
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null) return resolve()
            child.once('exit', () => resolve())
            child.kill('SIGTERM')
          }),
      ),
    )
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true })
  }
}

if (process.argv.includes('--bare')) {
  const bare = Fastify({ logger: false })
  bare.get('/', async () => ({}))
  await bare.listen({ port: 0, host: '127.0.0.1' })
  const address = bare.server.address()
  console.log(
    `Server listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
  )
} else {
  await main({
    notices: count('notices', 50_000),
    rounds: count('rounds', 3),
    seconds: count('seconds', Number(process.env.BENCH_SECONDS) || 5),
    before: option('before'),
  })
}
