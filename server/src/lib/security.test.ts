/*
 * Checks what the server puts on its replies and which connections it refuses, against a fresh
 * test server for each test. Header and CORS cases go through `inject`, which needs no open port.
 * Time-outs, connection caps and malformed requests need real TCP, so the server listens on a free
 * port and raw sockets write hand-made HTTP text to it. `hold` collects what comes back and
 * measures how long the socket lives, and `parseReply` splits the collected text for the
 * assertions. The running server sits in one shared variable, which `serve` fills and the
 * `afterEach` hook closes.
 */
import { connect, type Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { login as logIn, startTestServer, type TestServer } from '../test/helpers.js'
import type { Settings } from '../settings.js'

/**
 * Holds one server at a time: a second `serve` in the same test would replace the reference, and
 * the hook would close only the later one.
 */
let server: TestServer | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

/**
 * The spread comes last, so a test can override the defaults. The CORS table depends on them: port
 * 5173 and the demo origin are what make its allowed rows match.
 */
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
    // A preflight: OPTIONS with the requested method and header named, as a browser sends it
    // before a cross-origin POST with a custom header.
    const reply = await s.app.inject({
      method: 'OPTIONS',
      url: '/app-api/app/user/getUserInfo',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'tenant-id',
      },
    })
    // An allowed origin is echoed back exactly, not answered with `*`. For a refused one the
    // header is absent, hence `undefined`.
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    // The browser keeps an allowed answer for a day instead of asking before every call.
    expect(reply.headers['access-control-max-age']).toBe(allowed ? '86400' : undefined)
  })
})

describe('headers of every reply', () => {
  // Both patterns are anchored at each end, so a directive added to or dropped from a policy fails
  // the test.
  const PICTURE = /^default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox$/
  const API = /^default-src 'none'; frame-ancestors 'none'$/
  it.each([
    ['a picture of the app', '/icon/empty.svg', PICTURE],
    ['an uploaded picture', '/uploads/none.png', PICTURE],
    // The router decodes the path: an encoded spelling is served like the plain one, and so is its policy.
    ['an uploaded picture by an encoded path', '/%75ploads/none.png', PICTURE],
    ['a picture of the app by an encoded path', '/%69con/empty.svg', PICTURE],
    ['an API reply', '/app-api/app/user/getUserInfo', API],
    ['an API reply by an encoded path', '/%61pp-api/app/user/getUserInfo', API],
  ])('%s is not sniffed, sends no referrer and carries a restrictive policy', async (_case, url, policy) => {
    // The status is left unchecked on purpose of the table: the headers are set in an `onRequest`
    // hook, so a path with no file behind it, such as `/uploads/none.png`, must carry them too.
    const s = await serve()
    const reply = await s.app.inject({ method: 'GET', url })
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['referrer-policy']).toBe('no-referrer')
    expect(reply.headers['content-security-policy']).toMatch(policy)
  })

  it('serves an upload by its encoded path with the picture policy', async () => {
    const s = await serve()
    // Written straight into the data folder, so no upload route has a say in the content. The
    // script inside makes it the kind of SVG for which the `sandbox` policy matters when it is
    // opened as a document.
    writeFileSync(
      join(s.dataDir, 'uploads', 'a.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>',
    )
    // Plain, then with the prefix encoded (`%75` is `u`), then with the file name encoded (`%61`
    // is `a`). The `url` passed to `expect` names the spelling that failed, since all three share
    // one test.
    for (const url of ['/uploads/a.svg', '/%75ploads/a.svg', '/uploads/%61.svg']) {
      const reply = await s.app.inject({ method: 'GET', url })
      expect(reply.statusCode, url).toBe(200)
      expect(reply.headers['content-security-policy'], url).toMatch(PICTURE)
    }
  })

  const login = { username: 'staff', uuid: '123', code: '1234' }
  it.each<[string, 'GET' | 'POST', string, object | undefined, boolean]>([
    ['the login', 'POST', '/app-api/app/user/appLogin', { ...login, password: 'demo1234' }, false],
    ['a refused login', 'POST', '/app-api/app/user/appLogin', { ...login, password: 'wrong' }, false],
    ['the user record', 'POST', '/app-api/app/user/getUserInfo', {}, true],
    ['a balance', 'GET', '/app-api/app/userCredit/get', undefined, true],
    ['a refusal without credential', 'GET', '/app-api/app/userCredit/get', undefined, false],
  ])('%s is kept by no cache', async (_case, method, url, payload, withToken) => {
    const s = await serve()
    // The session comes from the same server instance as the request below, because each test has
    // a server of its own.
    const session = withToken ? await logIn(s.app) : null
    const reply = await s.app.inject({
      method,
      url,
      headers: session
        ? { authorization: `Bearer ${session.token}`, 'tenant-id': String(session.tenantId) }
        : {},
      ...(payload && { payload }),
    })
    // Refusals come with HTTP 200 as well, their outcome being told in the envelope, so the status
    // alone does not tell a refused login from a good one.
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe('no-store')
  })

  // Three ways an escape can be broken: cut off after one hex digit, digits that are not hex, and
  // a bare `%`. Decoding fails before a route is chosen, so the reply comes from the
  // `frameworkErrors` option.
  it.each(['/app-api/app/%E0%A4%A', '/icon/%zz.png', '/uploads/%'])(
    'answers the bad percent-encoding of %s with the envelope',
    async (url) => {
      const s = await serve()
      const reply = await s.app.inject({ method: 'GET', url })
      expect(reply.statusCode).toBe(400)
      expect(reply.json()).toEqual({ code: 400, msg: '请求格式错误：地址无效', data: null })
    },
  )

  // The slash is written `%2f` because URL parsing would fold a plain `../` away; encoded, it
  // reaches the server and decodes to a path that climbs out of the folder.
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
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const address = s.app.server.address()
    // `address()` gives null when not listening and a string for a pipe; past this check the type
    // has a `port`.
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
      // Nothing here wants the data, but it has to be consumed: with a reply left unread, the
      // socket would not reach its end and `close` would not fire.
      socket.resume()
      // Destroying the socket also fires `close` a little later; that second `resolve` changes
      // nothing, because the promise is already settled with null.
      const timer = setTimeout(() => {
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
    // 250 instead of 300 leaves slack for timer precision. The upper bound is the null check
    // above: a socket still open after 3000 ms fails there.
    expect(life).toBeGreaterThanOrEqual(250)
  })

  it('closes a connection past the cap at once and keeps those within it', async () => {
    // The idle time-out of 10 s lies far beyond the 1.5 s each socket is watched, so a close seen
    // here can only come from the cap.
    const port = await listen({ maxConnections: 2, idleTimeoutMs: 10000 })
    // Not awaited yet: both sockets must stay open while the third one connects.
    const kept = [idleLife(port, 1500), idleLife(port, 1500)]
    // Gives the server time to accept the first two; otherwise the extra socket could take one of
    // their places.
    await new Promise((resolve) => setTimeout(resolve, 100))
    const extra = await idleLife(port, 1500)
    expect(extra).not.toBeNull()
    expect(extra).toBeLessThan(1000)
    expect(await Promise.all(kept)).toEqual([null, null])
  })
})

/** The server of `serve`, listening on 127.0.0.1 (reached from 127.0.0.2 as well: all of 127/8 is loopback). */
async function listening(settings: Partial<Settings>) {
  const s = await serve(settings)
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  const address = s.app.server.address()
  if (!address || typeof address !== 'object') throw new Error('not listening')
  return address.port
}

/**
 * `received` is a function because the text grows as data arrives; a plain string would be frozen
 * at the moment `hold` returned.
 */
interface Held {
  socket: Socket
  /** What the server sent. */
  received(): string
  /** Resolves the milliseconds until the server closed the socket, or null when it was still open at `limit`. */
  life: Promise<number | null>
}

/**
 * A client socket from the address `from`: sends `send` at once, then `trickle` (a header line) every
 * `everyMs` while open, and is destroyed at `limit` if the server has not closed it by then.
 */
function hold(
  port: number,
  { from = '127.0.0.1', send = '', trickle = '', everyMs = 100, limit = 3000 } = {},
): Held {
  const started = Date.now()
  let text = ''
  const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => {
    if (send) socket.write(send)
  })
  socket.on('data', (chunk) => (text += chunk.toString()))
  // A socket the server destroys may report a reset. Without a listener that error would be thrown
  // and end the run; `close` follows it anyway, so `life` still resolves.
  socket.on('error', () => {})
  const timer = trickle ? setInterval(() => socket.writable && socket.write(trickle), everyMs) : undefined
  const life = new Promise<number | null>((resolve) => {
    const end = setTimeout(() => {
      socket.destroy()
      resolve(null)
    }, limit)
    socket.on('close', () => {
      clearInterval(timer)
      clearTimeout(end)
      // A close at or after `limit` counts as still open, so a socket that ends just as the limit
      // passes gives null and not a number near it.
      resolve(socket.destroyed && Date.now() - started < limit ? Date.now() - started : null)
    })
  })
  return { socket, received: () => text, life }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** One request on a socket of its own: the status and the body of the reply. */
async function request(port: number, from: string, path = '/icon/empty.svg') {
  // `Connection: close` makes the server end the socket after the reply, so `life` resolves at
  // once and not at the idle time-out.
  const client = hold(port, { from, send: `GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n` })
  await client.life
  // Gives the status code alone: `HTTP/1.1 200 OK` becomes 200, and a socket closed without any
  // reply becomes 0, which the cap tests rely on.
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(client.received())?.[1] ?? 0)
}

/** The parts of a raw HTTP reply. */
function parseReply(raw: string) {
  // Only the first blank line ends the headers; the rest is joined again so that a body containing
  // one stays whole. Empty input gives a NaN status, no headers and an empty body.
  const [head, ...rest] = raw.split('\r\n\r\n')
  const [statusLine, ...lines] = head.split('\r\n')
  const headers = Object.fromEntries(
    lines.map((line) => [
      line.slice(0, line.indexOf(':')).toLowerCase(),
      line.slice(line.indexOf(':') + 1).trim(),
    ]),
  )
  return { status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') }
}

describe('one client against everyone', () => {
  it('closes a socket that trickles its headers at the headers time-out, though it is never idle, with the envelope', async () => {
    // A header line every 100 ms keeps the socket from going idle, so the headers time-out must
    // act. With 400 ms, Node checks every 200 ms (half of it), so the close may come somewhat
    // after 400; the bounds below allow for that.
    const port = await listening({ headersTimeoutMs: 400, idleTimeoutMs: 10000 })
    const slow = hold(port, { send: 'GET /icon/empty.svg HTTP/1.1\r\n', trickle: 'X-A: b\r\n', everyMs: 100 })
    const life = await slow.life
    expect(life).not.toBeNull()
    expect(life).toBeGreaterThanOrEqual(350)
    expect(life).toBeLessThan(2000)
    const reply = parseReply(slow.received())
    expect(reply.status).toBe(408)
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(JSON.parse(reply.body)).toEqual({ code: 408, msg: '请求超时', data: null })
  })

  it.each([
    ['idle sockets', { limit: 2500 }],
    ['sockets trickling their headers', { send: 'GET / HTTP/1.1\r\n', trickle: 'X-A: b\r\n', limit: 2500 }],
  ])(
    'answers another address while one address holds its cap of %s, and closes that address’s next ones at once',
    async (_case, options) => {
      // Without the cap per address, the eight sockets of 127.0.0.2 would take every connection.
      const port = await listening({ maxConnections: 8, connectionsPerAddress: 3, headersTimeoutMs: 10000 })
      // With a cap of 3, eight sockets leave three open and five closed. The three use 3 of the 8
      // connections, so the other address still finds room.
      const held = Array.from({ length: 8 }, () => hold(port, { from: '127.0.0.2', ...options }))
      await pause(300)
      expect(await request(port, '127.0.0.1')).toBe(200)
      const lives = await Promise.all(held.map((h) => h.life))
      // Null means the socket lived until the client's own limit of 2500 ms; the five refused ones
      // must end well before that.
      expect(lives.filter((life) => life === null)).toHaveLength(3)
      expect(lives.filter((life) => life !== null && life < 1000)).toHaveLength(5)
    },
  )

  it('lets an address connect again once its sockets are closed', async () => {
    const port = await listening({ maxConnections: 8, connectionsPerAddress: 2 })
    const held = [hold(port, { from: '127.0.0.2' }), hold(port, { from: '127.0.0.2' })]
    await pause(200)
    // At the cap the server destroys the socket without writing anything, so there is no status
    // line and the result is 0.
    expect(await request(port, '127.0.0.2')).toBe(0)
    for (const h of held) h.socket.destroy()
    await Promise.all(held.map((h) => h.life))
    // `life` resolves on the client's side; the server lowers its count only when it sees the
    // close itself, which may be a moment later.
    await pause(100)
    expect(await request(port, '127.0.0.2')).toBe(200)
  })
})

describe('refusals of the HTTP layer', () => {
  // Each header passed in must end with its own `\r\n`, since the blank line that ends the headers
  // is added right after them.
  const login = (headers: string, body = '') =>
    `POST /app-api/app/user/appLogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${headers}\r\n${body}`
  // The 20,000 characters exceed Node's default limit of 16 KB for the request line and headers
  // together. In the last row `{}` fills the declared two bytes, and `GARBAGE` is then read as the
  // start of a next request, which cannot be parsed.
  it.each([
    [
      'a query of 20 KB',
      `GET /app-api/app/dictData/list-all-simple?q=${'a'.repeat(20000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
      '请求头或地址过长',
    ],
    [
      'a header of 20 KB',
      `GET /icon/empty.svg HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
      '请求头或地址过长',
    ],
    ['a bad request line', 'BLAH\r\n\r\n', 400, '请求格式错误'],
    [
      'a request line with a space in the path',
      'GET /a b c HTTP/1.1\r\nHost: x\r\n\r\n',
      400,
      '请求格式错误',
    ],
    ['a Content-Length that is no number', login('Content-Length: abc\r\n', '{}'), 400, '请求格式错误'],
    [
      'two Content-Lengths that disagree',
      login('Content-Length: 2\r\nContent-Length: 3\r\n', '{}'),
      400,
      '请求格式错误',
    ],
    [
      'a Content-Length beside chunked',
      login('Content-Length: 5\r\nTransfer-Encoding: chunked\r\n', '0\r\n\r\n'),
      400,
      '请求格式错误',
    ],
    [
      'a body longer than its Content-Length',
      login('Content-Length: 2\r\n', '{}GARBAGE'),
      400,
      '请求格式错误',
    ],
  ])('answers %s in the envelope with nosniff', async (_case, raw, status, msg) => {
    const port = await listening({})
    const client = hold(port, { send: raw })
    expect(await client.life).not.toBeNull()
    const reply = parseReply(client.received())
    expect(reply.status).toBe(status)
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    // Counted in bytes: each Chinese character of the message takes three in UTF-8, so the
    // string's length would be too small.
    expect(Number(reply.headers['content-length'])).toBe(Buffer.byteLength(reply.body))
    expect(JSON.parse(reply.body)).toEqual({ code: status, msg, data: null })
  })

  it.each([
    ['a JSON body', '/app-api/app/user/appLogin', 'application/json', '请求体过大'],
    ['an upload', '/app-api/app/file/upload', 'multipart/form-data; boundary=x', '文件过大'],
  ])(
    'answers %s sent chunked over the limit in the envelope, to a client that reads only once it has sent it',
    async (_case, path, type, msg) => {
      const port = await listening({ uploadMaxBytes: 100_000 })
      const socket = connect(port, '127.0.0.1')
      let text = ''
      socket.on('error', () => {})
      // Keeps the reply unread until the body is sent, the situation in which an early close by
      // the server would lose it.
      socket.pause()
      await new Promise((resolve) => socket.once('connect', resolve))
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nTransfer-Encoding: chunked\r\n\r\n`,
      )
      if (type.startsWith('multipart')) {
        const head =
          '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n'
        socket.write(`${Buffer.byteLength(head).toString(16)}\r\n${head}\r\n`)
      }
      // A chunk is its size in hex, then the data: `10000` is 65,536 bytes. The second chunk
      // already passes the upload limit of 100,000, and forty make about 2.6 MB.
      const chunk = `10000\r\n${'a'.repeat(0x10000)}\r\n`
      for (let i = 0; i < 40 && !socket.destroyed; i++) {
        socket.write(chunk)
        await pause(5)
      }
      const tail = type.startsWith('multipart') ? '\r\n--x--\r\n' : ''
      // The closing boundary is 9 characters of plain ASCII, so its length is also its byte count.
      if (tail) socket.write(`${tail.length.toString(16)}\r\n${tail}\r\n`)
      // The zero-size chunk ends the body, which lets the server stop draining and close the
      // socket.
      if (!socket.destroyed) socket.write('0\r\n\r\n')
      // The reply, whole: up to the socket's end or its Content-Length.
      const whole = () => {
        const { headers, body } = parseReply(text)
        // Until the headers have arrived there is no length to compare with; `Infinity` keeps the
        // answer false.
        return Buffer.byteLength(body) >= Number(headers['content-length'] ?? Infinity)
      }
      await new Promise<void>((resolve) => {
        socket.on('data', (data) => {
          text += data.toString()
          if (whole()) resolve()
        })
        socket.once('close', () => resolve())
        // Needed after the explicit `pause()`: adding a `data` listener does not restart a stream
        // paused that way.
        socket.resume()
      })
      socket.destroy()
      const reply = parseReply(text)
      expect(reply.headers['x-content-type-options']).toBe('nosniff')
      expect(JSON.parse(reply.body)).toEqual({ code: 400, msg, data: null })
    },
  )
})
