// `npm start` as a new user runs it: one address for the app, the API and the pictures, the demo logins
// printed once, a taken port told in one line, and every signal stopping everything it started.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { loginAs, useBrowser, userCard, withPhone } from './fixtures'

const root = fileURLToPath(new URL('..', import.meta.url))
const browser = useBrowser()
// One build for every start of this file: the first start makes it, the others find it current.
const temp = mkdtempSync(join(tmpdir(), 'quendry-start-'))
afterAll(() => rmSync(temp, { recursive: true, force: true }))

interface Run {
  child: ChildProcess
  /** Everything printed, both streams. */
  output: () => string
  errors: () => string
  exited: Promise<number | null>
}

/** Runs a command (node unless named) in its own process group, with the given settings, collecting its output. */
function launch(args: string[], env: Record<string, string>, command = process.execPath): Run {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  let output = ''
  let errors = ''
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk))
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => {
    output += chunk
    errors += chunk
  })
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  return { child, output: () => output, errors: () => errors, exited }
}

/** True while any process of the group still runs. */
function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0)
    return true
  } catch {
    return false
  }
}

/** A port held open by this test, and its release. */
function holdPort(port = 0): Promise<{ port: number; server: Server }> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      const address = server.address()
      resolve({ port: typeof address === 'object' && address ? address.port : 0, server })
    })
  })
}

/** A port that was free a moment ago. */
async function freePort(): Promise<number> {
  const { port, server } = await holdPort()
  await new Promise((resolve) => server.close(resolve))
  return port
}

/** Resolves as soon as the run has printed `text`; fails when it exits first or prints nothing so in `ms`. */
function waitFor(run: Run, text: string, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const streams = [run.child.stdout!, run.child.stderr!]
    const end = (error?: Error) => {
      clearTimeout(deadline)
      for (const stream of streams) stream.off('data', check)
      run.child.off('exit', exited)
      if (error) reject(error)
      else resolve()
    }
    // Called after launch's own listener, so the output already holds the chunk.
    const check = () => {
      if (run.output().includes(text)) end()
    }
    const exited = () => end(new Error(`exited (${run.child.exitCode}):\n${run.output()}`))
    const deadline = setTimeout(() => end(new Error(`no "${text}" within ${ms} ms:\n${run.output()}`)), ms)
    for (const stream of streams) stream.on('data', check)
    run.child.on('exit', exited)
    check()
    if (run.child.exitCode !== null) exited()
  })
}

const startSettings = (appPort: number, serverPort: number) => ({
  APP_PORT: String(appPort),
  SERVER_PORT: String(serverPort),
  SERVER_DATA_DIR: join(temp, 'data'),
  START_BUILD_DIR: join(temp, 'build'),
})

describe('npm start', () => {
  let ports: [number, number] | undefined

  // The second start asks for fresh demo data: the database the first one seeded is deleted and seeded again.
  it.each([
    ['SIGTERM', 'builds the app', [], '(there is no build yet)…'],
    ['SIGHUP', 'finds the build current', ['--reset'], 'Database reset: '],
  ] as const)(
    'serves app, API and pictures on one address, stops on %s (%s)',
    async (signal, build, args, told) => {
      // The same pair for both starts: the build talks to its own origin, so another port means a new build.
      ports ??= [await freePort(), await freePort()]
      const [appPort, serverPort] = ports
      const origin = `http://127.0.0.1:${appPort}`
      const run = launch(['scripts/start.mjs', ...args], startSettings(appPort, serverPort))
      try {
        await waitFor(run, 'Stop with Ctrl+C.', 150000)
        const out = run.output()
        expect(out).toContain(`Quendry is running: open ${origin}/`)
        expect(out).toContain(told)
        // seeded on the first start, and on the second only because the reset emptied the database
        expect(out).toContain('Demo data seeded.')
        expect(out.includes('is up to date')).toBe(build === 'finds the build current')
        // each demo login once, in the banner
        expect(out.match(/^ +staff \/ demo1234/gm)).toHaveLength(1)
        expect(out).not.toContain('Demo login:')

        const page = await fetch(`${origin}/`)
        expect(page.headers.get('content-type')).toMatch(/text\/html/)
        expect((await page.text()).replaceAll('&#39;', "'")).toContain(`connect-src 'self' ${origin}`)
        const icon = await fetch(`${origin}/icon/empty.svg`)
        expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
        const login = await fetch(`${origin}/app-api/app/user/appLogin`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: 'staff', password: 'demo1234', uuid: '123', code: '1234' }),
        })
        expect((await login.json()).code).toBe(0)

        if (build === 'builds the app') {
          await withPhone(browser(), { journey: 'start' }, async (phone) => {
            await loginAs(phone.page, 'staff', undefined, `${origin}/`)
            expect(await userCard(phone.page).isVisible()).toBe(true)
            await phone.shot('home-on-one-origin')
          })
        }

        process.kill(run.child.pid!, signal)
        expect(await run.exited).toBe(0)
        await expect.poll(() => groupAlive(run.child.pid!), { timeout: 10000 }).toBe(false)
        await expect(fetch(`${origin}/`)).rejects.toThrow()
      } finally {
        if (groupAlive(run.child.pid!)) process.kill(-run.child.pid!, 'SIGKILL')
      }
    },
    240000,
  )

  // npm passes a SIGTERM only to the shell it runs the script in, and dies of a SIGHUP without passing it on.
  // These starts ask for fresh demo data by the setting rather than the flag.
  it.each(['SIGTERM', 'SIGHUP'] as const)(
    'stops everything when npm itself gets %s',
    async (signal) => {
      ports ??= [await freePort(), await freePort()]
      const [appPort, serverPort] = ports
      const run = launch(['start'], { ...startSettings(appPort, serverPort), START_RESET: '1' }, 'npm')
      try {
        await waitFor(run, 'Stop with Ctrl+C.', 150000)
        expect(run.output()).toContain('Database reset: ')
        process.kill(run.child.pid!, signal)
        await expect.poll(() => groupAlive(run.child.pid!), { timeout: 10000 }).toBe(false)
        await expect(fetch(`http://127.0.0.1:${appPort}/`)).rejects.toThrow()
      } finally {
        if (groupAlive(run.child.pid!)) process.kill(-run.child.pid!, 'SIGKILL')
      }
    },
    240000,
  )

  it.each([
    ['npm start', ['scripts/start.mjs'], 'APP_PORT'],
    ['npm run server', ['--import', 'tsx', 'server/src/index.ts'], 'SERVER_PORT'],
  ])(
    '%s on a taken port says so in one line, exits with 1 and leaves nothing running',
    async (_name, args, setting) => {
      const taken = await holdPort()
      try {
        const run = launch(args, { ...startSettings(taken.port, taken.port) })
        expect(await run.exited).toBe(1)
        expect(run.errors().trim()).toBe(
          `Port ${taken.port} on 127.0.0.1 is already in use: set ${setting} to another port (in .env or the environment).`,
        )
        expect(groupAlive(run.child.pid!)).toBe(false)
      } finally {
        await new Promise((resolve) => taken.server.close(resolve))
      }
    },
  )
})
