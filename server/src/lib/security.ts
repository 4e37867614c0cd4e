// What every reply of the server carries and who may call it from a page: the origins CORS lets through,
// headers that keep a served file from being run as a page, the socket time-outs and the connection cap,
// and the envelope for a path Fastify cannot even route (a bad percent-encoding).
import cors from '@fastify/cors'
import type { FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify'
import type { Settings } from '../settings.js'
import { Code, fail } from './envelope.js'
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

/** The Fastify options of the sockets: idle, request and keep-alive time-outs, and a bad URL's envelope. */
export function serverOptions(settings: Settings): FastifyServerOptions {
  return {
    // A socket with nothing to read or write for this long is closed, whether it ever sent a request.
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.idleTimeoutMs,
    // The whole request, body included, must arrive within this.
    requestTimeout: settings.requestTimeoutMs,
    // Fastify's own answer to a path it cannot decode is not the envelope.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).status(400).send(fail(Code.badRequest, '请求格式错误：地址无效'))
    },
  }
}

/** CORS, the security headers and the connection cap; call before the routes are registered. */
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
    const path = request.url
    if (PICTURE_PREFIXES.some((prefix) => path.startsWith(prefix)))
      reply.header('Content-Security-Policy', PICTURE_POLICY)
    else if (path.startsWith('/app-api/')) reply.header('Content-Security-Policy', API_POLICY)
    done()
  })
  app.server.maxConnections = settings.maxConnections
}
