// What every reply of the server carries and who may call it from a page: the origins CORS lets through,
// headers that keep a served file from being run as a page and a reply from being kept by a cache, the
// socket time-outs, the connection caps (in all and per client address), the rate limits, and the envelope
// for what Fastify and Node refuse before any route runs (a bad percent-encoding, a request line or header
// Node cannot parse, headers too large or too slow).
import cors from '@fastify/cors'
import rateLimit from '@fastify/rate-limit'
import type { FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Server } from 'node:http'
import type { Socket } from 'node:net'
import type { Settings } from '../settings.js'
import { Code, fail, Refusal } from './envelope.js'
import { IDEMPOTENCY_HEADER } from './idempotency.js'

/**
 * The origins the app runs on: the Vite dev server (under both names of the loopback host), the phone's
 * web views (`capacitor://localhost` on iOS, `http(s)://localhost` on Android) and those of the setting.
 */
export function allowedOrigins(settings: Pick<Settings, 'appPort' | 'corsOrigins'>): Set<string> {
  return new Set([
    `http://127.0.0.1:${settings.appPort}`,
    `http://localhost:${settings.appPort}`,
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
    ...settings.corsOrigins,
  ])
}

// Files under these prefixes are pictures: shown by <img>, never opened as a document that runs anything.
const PICTURE_PREFIXES = ['/icon/', '/uploads/']
const PICTURE_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox"
const API_POLICY = "default-src 'none'; frame-ancestors 'none'"
const API_PREFIX = '/app-api/'

/**
 * The path a request is served under, as the router decoded it: the route's own path where one matched
 * (`/uploads/*` for `/%75ploads/a.png`), else the percent-decoded path. Headers are decided on this, so
 * that an encoded spelling of a path gets the same policy as its plain form.
 */
export function servedPath(request: FastifyRequest): string {
  const route = request.routeOptions.url
  if (route) return route
  const path = request.url.split('?', 1)[0]
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

// What Node answers itself, before Fastify sees a request, told in the envelope.
const clientErrors: Record<string, { status: number; reason: string; msg: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, reason: 'Request Header Fields Too Large', msg: '请求头或地址过长' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: 'Request Timeout', msg: '请求超时' },
}
const badRequest = { status: 400, reason: 'Bad Request', msg: '请求格式错误' }

/**
 * Answers a request Node could not parse (a bad request line, a Content-Length that contradicts itself or
 * the transfer encoding, headers too large) or that took too long to arrive, with the envelope and the
 * headers of every refusal, then closes the socket: what follows on it cannot be read as a request.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const fault = clientErrors[error.code ?? ''] ?? badRequest
  // A reply already begun on this socket cannot be followed by another.
  const started = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent
  if (socket.writable && !started) {
    const body = JSON.stringify(fail(fault.status, fault.msg))
    socket.write(
      `HTTP/1.1 ${fault.status} ${fault.reason}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        'Cache-Control: no-store\r\n' +
        'Connection: close\r\n\r\n' +
        body,
    )
  }
  socket.destroy()
}

/** The Fastify options of the sockets: time-outs, and the envelope for what is refused before routing. */
export function serverOptions(settings: Settings): FastifyHttpOptions<Server> {
  const headersTimeout = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs)
  return {
    // A socket with nothing to read or write for this long is closed, whether it ever sent a request.
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.idleTimeoutMs,
    // The whole request, body included, must arrive within this.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      // The request line and headers must arrive within this, however slowly they trickle in: a socket that
      // sends a header line now and then is never idle.
      headersTimeout,
      // Node looks for sockets past these limits only this often (every 30 s by default).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 2))),
    },
    clientErrorHandler: answerClientError,
    // Fastify's own answer to a path it cannot decode is not the envelope.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply)
        .status(400)
        .header('X-Content-Type-Options', 'nosniff')
        .send(fail(Code.badRequest, '请求格式错误：地址无效'))
    },
  }
}

// A body over the limit of the JSON parser, and a file over the upload limit.
const TOO_LARGE = new Set(['FST_ERR_CTP_BODY_TOO_LARGE', 'FST_REQ_FILE_TOO_LARGE'])

/** How long the rest of a body refused as too large is read (and dropped) after the refusal. */
const DRAIN_MS = 5000

/**
 * After the refusal of a body over the limit, reads what the client still sends of it for a while instead
 * of closing at once: a client that reads the reply only once it has sent its body would otherwise get the
 * connection reset, and the refusal lost with it.
 */
function drainRefusedBody(request: FastifyRequest, reply: FastifyReply): void {
  if (request.raw.complete) return
  // Node then keeps the socket and drops the rest of the body as it arrives; a parser that stopped reading
  // (the multipart one at its file limit) lets go of it.
  reply.removeHeader('connection')
  request.raw.unpipe()
  request.raw.resume()
  const socket = request.raw.socket
  const timer = setTimeout(() => socket.destroy(), DRAIN_MS)
  timer.unref()
  // Once the body has ended, the socket is closed as soon as the refusal is written.
  request.raw.once('end', () => {
    clearTimeout(timer)
    if (reply.raw.writableFinished) socket.end()
    else reply.raw.once('finish', () => socket.end())
  })
  socket.once('close', () => clearTimeout(timer))
}

/**
 * Closes at once a connection of a client address that already holds `perAddress` open, so that one
 * client holding its sockets idle, or trickling its headers, cannot take every connection from the others.
 */
export function capConnectionsPerAddress(server: Server, perAddress: number): void {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const held = open.get(address) ?? 0
    if (held >= perAddress) {
      socket.destroy()
      return
    }
    open.set(address, held + 1)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}

/** CORS, the security headers and the connection caps; call before the routes are registered. */
export function installSecurity(app: FastifyInstance, settings: Settings): void {
  const origins = allowedOrigins(settings)
  app.register(cors, {
    // `null` (a sandboxed frame, a file: page) and every other origin get no CORS headers at all.
    origin: (origin, done) => done(null, origin !== undefined && origins.has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['tenant-id', 'Authorization', 'Content-Type', IDEMPOTENCY_HEADER],
    // A day: the browser asks again only once a day per address, not before every call.
    maxAge: 86400,
  })
  // A callback hook: no promise to settle for every request.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'no-referrer')
    const path = servedPath(request)
    if (PICTURE_PREFIXES.some((prefix) => path.startsWith(prefix)))
      reply.header('Content-Security-Policy', PICTURE_POLICY)
    else if (path.startsWith(API_PREFIX)) {
      reply.header('Content-Security-Policy', API_POLICY)
      // Replies of the API are a user's own (the login's token among them): no cache keeps them.
      reply.header('Cache-Control', 'no-store')
    }
    done()
  })
  app.addHook('onError', (request, reply, error, done) => {
    if (TOO_LARGE.has(String((error as { code?: unknown }).code))) drainRefusedBody(request, reply)
    done()
  })
  app.server.maxConnections = settings.maxConnections
  capConnectionsPerAddress(app.server, settings.connectionsPerAddress)
}

/** The rate-limit plugin for the routes of the scope; a route opts in with `config.rateLimit`. */
export async function installRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false })
}

export interface AttemptLimit {
  /** Counts an attempt of the request's client address; refuses once the address has used its attempts. */
  take(request: FastifyRequest): Promise<void>
  /** Gives the attempt back (a login that succeeded is no attempt to limit). */
  giveBack(request: FastifyRequest): Promise<void>
}

/**
 * Attempts per client address and minute (the login's): counted before the costly work, so that a burst
 * sent side by side cannot pass the limit together. The refusal is the envelope with HTTP 200, which the
 * app shows as a toast.
 */
export function attemptsPerAddress(app: FastifyInstance, perMinute: number, msg: string): AttemptLimit {
  const limit = app.createRateLimit({
    max: perMinute,
    timeWindow: 60 * 1000,
    keyGenerator: (request) => request.ip,
  })
  return {
    async take(request) {
      const state = await limit(request)
      if (!state.isAllowed && state.isExceeded) throw new Refusal(Code.locked, msg)
    },
    async giveBack(request) {
      await limit(request, { refund: true })
    },
  }
}
