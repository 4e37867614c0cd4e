// Test helpers: a server on a fresh temporary database with a clock the test moves, and login shortcuts.
import type { FastifyInstance, LightMyRequestResponse, RouteOptions } from 'fastify'
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inject } from 'vitest'
import { buildApp, databaseFile } from '../app.js'
import { seedIfEmpty } from '../db/seed/index.js'
import { checkTotals } from '../lib/paging.js'
import type { Settings } from '../settings.js'
import { DEMO_PASSWORD, TEST_CLOCK_START } from './clock.js'
import { checkReply } from './replyCheck.js'

export { DEMO_PASSWORD }

export interface Clock {
  now: number
  advance(ms: number): void
}

export interface TestServer {
  app: FastifyInstance
  clock: Clock
  dataDir: string
  close(): Promise<void>
}

/**
 * A seeded server in its own temporary folder; the clock starts at a fixed local morning. The database is a
 * copy of the run's template (template.ts), seeded at that same moment; without one, it is seeded here.
 * `onRoute` sees every route as it is declared. Every reply is checked against the contract (replyCheck.ts):
 * a reply that breaks it fails the call that received it, and the server's close.
 */
export async function startTestServer(
  settings: Partial<Settings> = {},
  options: { onRoute?: (route: RouteOptions) => void } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quendry-server-'))
  const template = inject('serverTemplate')
  if (template) copyFileSync(template, databaseFile(dataDir))
  const clock: Clock = {
    now: TEST_CLOCK_START(),
    advance(ms) {
      this.now += ms
    },
  }
  const app = buildApp({
    dataDir,
    settings: { demoPassword: DEMO_PASSWORD, logLevel: 'silent', ...settings },
    now: () => clock.now,
    logger: false,
  })
  if (options.onRoute) app.addHook('onRoute', options.onRoute)
  const broken: string[] = []
  app.addHook('onSend', async (request, _reply, payload) => {
    if (typeof payload !== 'string') return payload
    try {
      checkReply(request.method, request.url, payload)
    } catch (err) {
      broken.push((err as Error).message)
      return JSON.stringify({ code: -1, msg: (err as Error).message, data: null })
    }
    return payload
  })
  seedIfEmpty(app.ctx.db, DEMO_PASSWORD, clock.now)
  checkTotals(app.ctx.db, (difference) => broken.push(difference))
  await app.ready()
  return {
    app,
    clock,
    dataDir,
    async close() {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
      if (broken.length > 0)
        throw new Error(`replies that break the contract or their totals:\n${broken.join('\n')}`)
    },
  }
}

export interface Session {
  token: string
  tenantId: number
  userId: number
}

/** Posts a login with the app's captcha fields and answers the raw reply. */
export function postLogin(app: FastifyInstance, username: string, password = DEMO_PASSWORD, extra = {}) {
  return app.inject({
    method: 'POST',
    url: '/app-api/app/user/appLogin',
    payload: { username, password, uuid: '123', code: '1234', ...extra },
  })
}

/** Logs in and answers the session; fails the test when the login is refused. */
export async function login(
  app: FastifyInstance,
  username = 'staff',
  password = DEMO_PASSWORD,
): Promise<Session> {
  const reply = (await postLogin(app, username, password)).json()
  if (reply.code !== 0) throw new Error(`login of ${username} refused: ${reply.msg}`)
  return reply.data as Session
}

export interface CallOptions {
  query?: Record<string, string | number>
  body?: unknown
  /** Overrides the tenant-id header (the session's tenant by default). */
  tenantId?: number | string
}

/** Calls an endpoint as the app does: GET with a query, POST with a JSON body, the two headers. */
export function call(
  app: FastifyInstance,
  session: Session | null,
  method: 'GET' | 'POST',
  path: string,
  options: CallOptions = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { 'tenant-id': String(options.tenantId ?? session?.tenantId ?? 1) }
  if (session) headers.authorization = `Bearer ${session.token}`
  const query = Object.fromEntries(Object.entries(options.query ?? {}).map(([k, v]) => [k, String(v)]))
  return app.inject({
    method,
    url: `/app-api/${path.replace(/^\//, '')}`,
    headers,
    query,
    ...(method === 'POST' && { payload: (options.body ?? {}) as Record<string, unknown> }),
  })
}

/** Posts a body as it stands (not JSON-encoded by the test) with the session's headers. */
export function postRaw(app: FastifyInstance, session: Session, path: string, payload: string) {
  return app.inject({
    method: 'POST',
    url: `/app-api/${path.replace(/^\//, '')}`,
    headers: {
      authorization: `Bearer ${session.token}`,
      'tenant-id': String(session.tenantId),
      'content-type': 'application/json',
    },
    payload,
  })
}

/** The envelope of a call. */
export async function envelope<T = unknown>(
  ...args: Parameters<typeof call>
): Promise<{ code: number; msg: string; data: T }> {
  const reply = await call(...args)
  return reply.json()
}

/** A multipart body with one file part and plain fields, as the app's uploader sends it. */
export function multipart(
  file: { field?: string; name: string; type: string; bytes: Buffer },
  fields: Record<string, string> = { user: 'test' },
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----quendry-test-boundary'
  const parts: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    )
  }
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.name}"\r\n` +
        `Content-Type: ${file.type}\r\n\r\n`,
    ),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  )
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}
