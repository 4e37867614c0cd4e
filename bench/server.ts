// `npm run bench:server`: throughput and p99 latency of the development server next to a bare Fastify route.
// The server runs in a child process (tsx) on a free 127.0.0.1 port with a temporary data folder; the bare
// route runs in a second child (this file with --bare), so that neither shares a thread with autocannon.
// The notice table is filled up to `--notices N` notices of the tenant (50 000 unless told), and the
// notice list is driven at page 1 and page 50.
import autocannon from 'autocannon'
import Fastify from 'fastify'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { databaseFile } from '../server/src/app.js'
import { openDatabase } from '../server/src/db/index.js'

const CONNECTIONS = 50
/**
 * An unset or empty BENCH_SECONDS falls back to 10 seconds per target.
 */
const DURATION_SECONDS = Number(process.env.BENCH_SECONDS || 10)
const root = fileURLToPath(new URL('..', import.meta.url))
const noticesArg = process.argv.indexOf('--notices')
/**
 * indexOf gives -1 without the flag, and index 0 is the node executable, so only a positive index
 * counts: `--notices 2000` gives 2000.
 */
const NOTICES = noticesArg > 0 ? Number(process.argv[noticesArg + 1]) : 50_000
const GOAL_SHARE = 0.25
const GOAL_PAGE_RATIO = 1.2
const GOAL_P99_MS = 20

// One file plays both roles. The constants above must stay ahead of this branch, because main()
// runs from here and reads them; the functions below are hoisted.
if (process.argv.includes('--bare')) {
  const bare = Fastify({ logger: false })
  bare.get('/', async () => ({}))
  await bare.listen({ port: 0, host: '127.0.0.1' })
  const address = bare.server.address()
  // The logger is off, so this line is printed by hand in the wording startChild looks for; change
  // both together.
  console.log(
    `Server listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
  )
} else {
  await main()
}

function startChild(args: string[], env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; url: string }> {
  // The script paths in args are relative, hence the fixed cwd. Values in env win over inherited
  // ones, and stderr goes straight to the terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    // A chunk need not hold a whole line, so the search runs over all the text so far. The
    // listener stays on after the match and keeps the pipe drained.
    let out = ''
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk
      const match = /Server listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (match) resolve({ child, url: match[1] })
    })
    // Once the promise has resolved, this reject does nothing, so stopping the child at the end of
    // main raises no error.
    child.on('exit', (code) =>
      reject(new Error(`${args.join(' ')} exited with ${code} before listening:\n${out}`)),
    )
  })
}

interface Figures {
  name: string
  rps: number
  p99: number
  errors: number
  non2xx: number
}

async function drive(name: string, options: autocannon.Options): Promise<Figures> {
  const result = await autocannon({ connections: CONNECTIONS, duration: DURATION_SECONDS, ...options })
  return {
    name,
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quendry-bench-'))
  const children: ChildProcess[] = []
  try {
    const server = await startChild(['server/src/index.ts'], {
      SERVER_PORT: '0',
      SERVER_HOST: '127.0.0.1',
      SERVER_DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
    })
    // Registered as soon as it is up, so that the finally block stops it even if a later step
    // throws.
    children.push(server.child)
    const bare = await startChild(['bench/server.ts', '--bare'], {})
    children.push(bare.child)

    // Runs synchronously and ends before the first drive, so no figure includes the inserts.
    fillNotices(dataDir, NOTICES)

    const password = process.env.DEMO_PASSWORD || 'demo1234'
    const loginReply = await fetch(`${server.url}/app-api/app/user/appLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: 'staff',
        password,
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

    console.log(`Driving each target with ${CONNECTIONS} connections for ${DURATION_SECONDS} s…`)
    // Driven first because its rate is the denominator of every "vs bare" figure.
    const bareFigures = await drive('bare Fastify route {}', { url: `${bare.url}/` })
    const rows = [
      bareFigures,
      await drive('getUserInfos (POST app/user/getUserInfo)', {
        url: `${server.url}/app-api/app/user/getUserInfo`,
        method: 'POST',
        headers,
        body: '{}',
      }),
    ]
    const pages: Figures[] = []
    // One page after the other, so that the two loads do not compete. At 10 rows a page, page 50
    // holds rows 491 to 500, so it takes at least 500 notices to fill it.
    for (const pageNo of [1, 50]) {
      pages.push(
        await drive(`getNoticeList page ${pageNo} of ${NOTICES} notices`, {
          url: `${server.url}/app-api/user/notice/getList?pageNo=${pageNo}&pageSize=10`,
          headers,
        }),
      )
    }
    rows.push(...pages)

    console.log('')
    console.log(
      `${'target'.padEnd(56)} ${'req/s'.padStart(9)} ${'p99 ms'.padStart(7)} ${'vs bare'.padStart(8)}  errors`,
    )
    for (const row of rows) {
      const ratio = `${((row.rps / bareFigures.rps) * 100).toFixed(1)}%`
      console.log(
        `${row.name.padEnd(56)} ${row.rps.toFixed(0).padStart(9)} ${String(row.p99).padStart(7)} ${ratio.padStart(8)}  ${row.errors + row.non2xx}`,
      )
    }
    console.log('')
    const [first, fiftieth] = pages
    const share = Math.min(first.rps, fiftieth.rps) / bareFigures.rps
    // The number of connections is fixed, so the ratio of rates stands for the ratio of times:
    // 6000 req/s on page 1 against 5000 on page 50 gives 1.20.
    const slower = first.rps / fiftieth.rps
    const p99 = Math.max(first.p99, fiftieth.p99)
    const verdict = (met: boolean) => (met ? 'met' : 'NOT met')
    console.log(
      `notice list: ${(share * 100).toFixed(1)}% of the bare route at worst (goal ≥ ${GOAL_SHARE * 100}%: ${verdict(share >= GOAL_SHARE)}); ` +
        `page 50 ${slower.toFixed(2)}× page 1's time (goal ≤ ${GOAL_PAGE_RATIO}×: ${verdict(slower <= GOAL_PAGE_RATIO)}); ` +
        `p99 ${p99} ms (goal < ${GOAL_P99_MS} ms: ${verdict(p99 < GOAL_P99_MS)})`,
    )
  } finally {
    // Waits for the children to exit before the data folder they use is deleted.
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((resolve) => {
            // A child that has already exited emits no further exit event, so waiting for one
            // would hang.
            if (child.exitCode !== null) return resolve()
            child.once('exit', () => resolve())
            child.kill('SIGTERM')
          }),
      ),
    )
    rmSync(dataDir, { recursive: true, force: true })
  }
}

/** Adds notices to tenant 1 until it has `count`, newest last, as plain rows beside the seed's. */
function fillNotices(dataDir: string, count: number): void {
  const db = openDatabase(databaseFile(dataDir))
  try {
    const have = db
      .prepare('SELECT COUNT(*) FROM message WHERE tenant_id = 1 AND kind = 1')
      .pluck()
      .get() as number
    const insert = db.prepare(
      "INSERT INTO message (tenant_id, kind, title, content, create_time) VALUES (1, 1, ?, '<p>通知内容</p>', ?)",
    )
    // Row i is stamped i minutes after start, so the last one, i = count - 1, falls one minute
    // before now.
    const start = Date.now() - count * 60_000
    // A single transaction commits once instead of once per row. With 3 notices present and a
    // count of 50 000, i runs from 3 and adds 49 997; with count or more present, nothing is
    // added.
    db.transaction(() => {
      for (let i = have; i < count; i++) insert.run(`通知 ${i + 1}`, start + i * 60_000)
    })()
  } finally {
    db.close()
  }
}
