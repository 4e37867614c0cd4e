/*
 * Starts a server for each case and checks its replies and sockets from outside. The CORS and
 * header cases go through inject, which opens no port; the socket cases listen on the loopback
 * host and time plain TCP connections. Both get their server from one helper that keeps it in a
 * shared variable, and the hook after each test closes it, so a test may start only one.
 */
import { connect, type Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../test/helpers.js'
import type { Settings } from '../settings.js'

let server: TestServer | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

async function serve(settings: Partial<Settings> = {}) {
  server = await startTestServer({ appPort: 5173, corsOrigins: ['https://demo.oristo.test'], ...settings })
  return server
}

describe('CORS', () => {
  it.each([
    ['the dev server', 'http://127.0.0.1:5173', true],
    ['the dev server by name', 'http://localhost:5173', true],
    ['the iOS web view', 'capacitor://localhost', true],
    ['the Android web view', 'http://localhost', true],
    ['an origin of the setting', 'https://demo.oristo.test', true],
    ['a sandboxed or file page', 'null', false],
    ['another site', 'https://evil.test', false],
    ['another port of the loopback host', 'http://127.0.0.1:5174', false],
  ])('%s (%s): allowed %s', async (_case, origin, allowed) => {
    const s = await serve()
    const reply = await s.app.inject({
      method: 'OPTIONS',
      url: '/app-api/app/user/getUserInfo',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'tenant-id',
      },
    })
    // An allowed origin is echoed back; for a refused one the header is missing altogether, which
    // reads as undefined.
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
  })
})

describe('headers of every reply', () => {
  it.each([
    ['a picture of the app', '/icon/empty.svg', /sandbox/],
    ['an uploaded picture', '/uploads/none.png', /sandbox/],
    ['an API reply', '/app-api/app/user/getUserInfo', /default-src 'none'/],
  ])('%s is not sniffed, sends no referrer and carries a restrictive policy', async (_case, url, policy) => {
    const s = await serve()
    // The status is not checked: the headers are set in an onRequest hook, before a handler runs,
    // so a missing picture must carry them too.
    const reply = await s.app.inject({ method: 'GET', url })
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['referrer-policy']).toBe('no-referrer')
    expect(reply.headers['content-security-policy']).toMatch(policy)
  })

  it.each(['/app-api/app/%E0%A4%A', '/icon/%zz.png', '/uploads/%'])(
    'answers the bad percent-encoding of %s with the envelope',
    async (url) => {
      const s = await serve()
      const reply = await s.app.inject({ method: 'GET', url })
      expect(reply.statusCode).toBe(400)
      expect(reply.json()).toEqual({ code: 400, msg: '请求格式错误：地址无效', data: null })
    },
  )

  // %2f decodes to a slash, so the first path means ../quendry.db, one level above the uploads.
  // Its encoding is valid, hence the message without the suffix about the address.
  it.each(['/uploads/..%2fquendry.db', '/icon/..%2f..%2f..%2fpackage.json'])(
    'refuses %s, a path out of the served folder, in the app’s language',
    async (url) => {
      const s = await serve()
      const reply = await s.app.inject({ method: 'GET', url })
      expect(reply.json()).toEqual({ code: 400, msg: '请求格式错误', data: null })
    },
  )
})

describe('sockets', () => {
  async function listen(settings: Partial<Settings>) {
    const s = await serve(settings)
    // Port 0 lets the system pick a free port, which is read back below.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const address = s.app.server.address()
    if (!address || typeof address !== 'object') throw new Error('not listening')
    return address.port
  }

  /** Opens a socket and resolves the milliseconds until the server closes it (null when still open at `limit`). */
  function idleLife(port: number, limit: number, send = ''): Promise<number | null> {
    return new Promise((resolve, reject) => {
      const started = Date.now()
      const socket: Socket = connect(port, '127.0.0.1', () => {
        if (send) socket.write(send)
      })
      socket.on('error', reject)
      // Incoming data must be read off, or after a reply the end of the stream, and with it the
      // close event, would not arrive.
      socket.resume()
      const timer = setTimeout(() => {
        // Destroying fires close as well, but by then the promise is settled with null, so that
        // later resolve has no effect.
        socket.destroy()
        resolve(null)
      }, limit)
      socket.on('close', () => {
        clearTimeout(timer)
        resolve(Date.now() - started)
      })
    })
  }

  it.each([
    ['a socket that sends nothing', ''],
    ['a socket that stops half way through its headers', 'GET /icon/empty.svg HTTP/1.1\r\nHost: x\r\n'],
    ['a kept-alive socket after its reply', 'GET /icon/empty.svg HTTP/1.1\r\nHost: x\r\n\r\n'],
  ])('closes %s after the idle time-out', async (_case, send) => {
    const port = await listen({ idleTimeoutMs: 300 })
    const life = await idleLife(port, 3000, send)
    expect(life).not.toBeNull()
    // The bound sits 50 ms under the time-out of 300 to allow for timer rounding.
    expect(life).toBeGreaterThanOrEqual(250)
  })

  it('closes a connection past the cap at once and keeps those within it', async () => {
    // The idle time-out of 10 s outlasts each watch of 1.5 s, so idling cannot explain a close
    // here.
    const port = await listen({ maxConnections: 2, idleTimeoutMs: 10000 })
    const kept = [idleLife(port, 1500), idleLife(port, 1500)]
    // Both sockets need to be accepted first, or the third could take one of the two places.
    await new Promise((resolve) => setTimeout(resolve, 100))
    const extra = await idleLife(port, 1500)
    expect(extra).not.toBeNull()
    expect(extra).toBeLessThan(1000)
    expect(await Promise.all(kept)).toEqual([null, null])
  })
})
