// The credential check of every endpoint but login and upload: "Bearer <token>" of a live, unexpired login,
// and a `tenant-id` header equal to that login's tenant. Anything else is the envelope code 401 with HTTP
// 200, which the app takes as "logged out".
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { keptWhileUnchanged } from './changeCounter.js'
import type { AppContext } from './context.js'
import { refuse } from './envelope.js'
import { tokenHash } from './passwords.js'

export interface AuthUser {
  id: number
  tenantId: number
  username: string
  sessionId: number
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in caller; set on every route that is not public. */
    user: AuthUser | null
  }
  interface FastifyContextConfig {
    /** Route needs no credential. */
    public?: boolean
    /** A public route that still reads the credential when one comes along (`request.user`, else null). */
    readsCaller?: boolean
  }
}

/**
 * How long a session read stays in memory. A logout, a password change, any other end of a session and a
 * change of its user by this server drop every kept session at once (their triggers raise the session
 * counter); one written by another process to the database file is seen within this time.
 */
export const SESSION_KEPT_MS = 5000

interface SessionRow {
  sessionId: number
  tenantId: number
  expiresTime: number
  id: number
  username: string
}

/** Installs the check as an onRequest hook, so that it runs before the body is even parsed. */
export function installAuth(app: FastifyInstance, ctx: AppContext): void {
  const find = ctx.db.prepare(
    `SELECT s.id AS sessionId, s.tenant_id AS tenantId, s.expires_time AS expiresTime, u.id, u.username
       FROM login_session s JOIN user u ON u.id = s.user_id
      WHERE s.token_hash = ?`,
  )
  const session = keptWhileUnchanged<SessionRow>(ctx.db, 'session', {
    maxAgeMs: SESSION_KEPT_MS,
    now: () => ctx.now(),
  })
  app.decorateRequest('user', null)
  const caller = (request: FastifyRequest): AuthUser | null => {
    const header = request.headers.authorization ?? ''
    const match = /^Bearer (\S+)$/.exec(header)
    if (!match) return null
    const hash = tokenHash(match[1])
    const row = session(hash, () => find.get(hash) as SessionRow | undefined)
    if (!row || row.expiresTime <= ctx.now()) return null
    const tenantHeader = request.headers['tenant-id']
    if (typeof tenantHeader !== 'string' || tenantHeader.trim() !== String(row.tenantId)) return null
    return { id: row.id, tenantId: row.tenantId, username: row.username, sessionId: row.sessionId }
  }
  // A callback hook: no promise to settle for every request.
  app.addHook('onRequest', (request, _reply, done) => {
    // Fastify makes the record of `routeOptions` anew at every reading.
    const route = request.routeOptions
    if (route.config.readsCaller) request.user = caller(request)
    if (route.config.public || !route.url) return done()
    request.user = caller(request)
    done(request.user ? undefined : refuse.unauthorized())
  })
}
