// `npm run bench:server`: throughput and p99 latency of the development server next to a bare Fastify route.
// The server runs in a child process (tsx) on a free 127.0.0.1 port with a temporary data folder; the bare
// route runs in a second child (this file with --bare), so that neither shares a thread with autocannon.
import autocannon from 'autocannon'
import Fastify from 'fastify'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const CONNECTIONS = 50
const DURATION_SECONDS = Number(process.env.BENCH_SECONDS || 10)
const root = fileURLToPath(new URL('..', import.meta.url))

if (process.argv.includes('--bare')) {
  const bare = Fastify({ logger: false })
  bare.get('/', async () => ({}))
  await bare.listen({ port: 0, host: '127.0.0.1' })
  const address = bare.server.address()
  console.log(
    `Server listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
  )
} else {
  await main()
}

function startChild(args: string[], env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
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
    children.push(server.child)
    const bare = await startChild(['bench/server.ts', '--bare'], {})
    children.push(bare.child)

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
    const bareFigures = await drive('bare Fastify route {}', { url: `${bare.url}/` })
    const rows = [
      bareFigures,
      await drive('getUserInfos (POST app/user/getUserInfo)', {
        url: `${server.url}/app-api/app/user/getUserInfo`,
        method: 'POST',
        headers,
        body: '{}',
      }),
      await drive('getNoticeList (GET user/notice/getList, page 2 of 10)', {
        url: `${server.url}/app-api/user/notice/getList?pageNo=2&pageSize=10`,
        headers,
      }),
    ]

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
    rmSync(dataDir, { recursive: true, force: true })
  }
}
