// Writes sent again. The app sends every POST with an `Idempotency-Key` header: a random key made when the
// user submits, sent again with the same content when the reply got lost. The first reply to a caller's key
// is kept for a day (`kept_reply`), and the same key again is answered with it without running the route a
// second time; the same key with another route or body is refused. A request without the header runs as
// it always did.
//
// A route whose function answers at once runs in one IMMEDIATE transaction with the look-up and the kept
// reply, so that its writes and the reply commit together and a duplicate, from this process or another
// one on the same file, waits for the lock and then finds the reply. A route that answers later (it awaits
// a password hash) first claims the key (a row without reply), so that a duplicate arriving meanwhile waits
// for that run here, or is refused when the run is in another process.
import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/index.js'
import type { AppContext } from './context.js'
import { statements } from './store.js'
import { isPromiseLike, ok, refuse, type Envelope } from './envelope.js'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** How long a reply is kept for its key. */
export const REPLY_KEPT_MS = 24 * 3600 * 1000

// The old rows are deleted at most this often, by the request that comes next.
const PRUNE_EVERY_MS = 60 * 1000

// A UUID, or any other key of letters, digits, '-' and '_' long enough not to be guessed by accident.
const KEY_PATTERN = /^[A-Za-z0-9_-]{16,100}$/

export const OTHER_CONTENT = '该请求标识已用于不同的内容，本次提交未执行，请重新提交'
export const STILL_RUNNING = '上一次提交仍在处理中，请稍后刷新查看结果'

interface KeptRow {
  digest: string
  reply: string | null
  createTime: number
}

/** The route function's run, the envelope of its data made by the caller of `answer`. */
export type RouteRun<D> = () => D | PromiseLike<D>

export interface KeptReplies {
  /**
   * The envelope of `run` for a request with `key`, kept; the kept one for a key seen before. `answersLater`:
   * the route's function is async (it cannot run inside a transaction).
   */
  answer<D>(
    request: FastifyRequest,
    key: string,
    answersLater: boolean,
    run: RouteRun<D>,
  ): Envelope<D> | Promise<Envelope<D>>
}

interface Claim {
  caller: string
  key: string
  digest: string
}

/** The key of a request, or null when it has none; a malformed one is refused. */
export function idempotencyKey(request: FastifyRequest): string | null {
  const value = request.headers[IDEMPOTENCY_HEADER.toLowerCase()]
  if (value === undefined) return null
  if (typeof value !== 'string' || !KEY_PATTERN.test(value))
    throw refuse.badRequest(`请求格式错误：${IDEMPOTENCY_HEADER} 无效`)
  return value
}

/** What a key is bound to: the route and the body (as validated). */
export function requestDigest(route: string, body: unknown): string {
  return createHash('sha256')
    .update(`${route}\n`)
    .update(JSON.stringify(body ?? null))
    .digest('hex')
}

function claimOf(request: FastifyRequest, key: string): Claim {
  // Keys are the caller's own: a login's, or, on a route without one, the client address's.
  const caller = request.user ? `user:${request.user.id}` : `client:${request.ip}`
  return { caller, key, digest: requestDigest(request.routeOptions.url ?? request.url, request.body) }
}

function make(ctx: AppContext): KeptReplies {
  const { db } = ctx
  // Kept replies are keyed by their caller and key, whatever the tenant.
  const s = statements(db)
  const q = {
    find: s.global(
      `SELECT digest, reply, create_time AS createTime FROM kept_reply
        WHERE caller = ? AND idempotency_key = ?`,
    ),
    drop: s.global('DELETE FROM kept_reply WHERE caller = ? AND idempotency_key = ?'),
    keep: s.global(
      `INSERT INTO kept_reply (caller, idempotency_key, digest, reply, create_time) VALUES (?, ?, ?, ?, ?)`,
    ),
    complete: s.global('UPDATE kept_reply SET reply = ? WHERE caller = ? AND idempotency_key = ?'),
    prune: s.global('DELETE FROM kept_reply WHERE create_time <= ?'),
  }
  // The runs of routes that answer later, by caller and key, for a duplicate to wait for.
  const running = new Map<string, Promise<unknown>>()
  let prunedAt = -Infinity

  function prune(now: number): void {
    if (now - prunedAt < PRUNE_EVERY_MS) return
    prunedAt = now
    q.prune.run(now - REPLY_KEPT_MS)
  }

  /**
   * Inside the transaction: the kept reply of the claim, 'running' for a claimed key without reply yet,
   * or null for a key not seen within the day. Another route or body under the key is refused.
   */
  function lookUp(claim: Claim, now: number): Envelope<unknown> | 'running' | null {
    const row = q.find.get(claim.caller, claim.key) as KeptRow | undefined
    if (!row) return null
    if (row.createTime <= now - REPLY_KEPT_MS) {
      q.drop.run(claim.caller, claim.key)
      return null
    }
    if (row.digest !== claim.digest) throw refuse.conflict(OTHER_CONTENT)
    return row.reply === null ? 'running' : (JSON.parse(row.reply) as Envelope<unknown>)
  }

  function answerAtOnce<D>(claim: Claim, run: RouteRun<D>, url: string): Envelope<D> {
    // A refusal of the route is no reply to keep: what the route itself committed before it stays as it
    // would without a key, the key stays free, and the refusal is thrown once the transaction has ended.
    let refusal: { error: unknown } | null = null
    const reply = db
      .transaction((): Envelope<D> | null => {
        const now = ctx.now()
        prune(now)
        const kept = lookUp(claim, now)
        if (kept === 'running') throw refuse.conflict(STILL_RUNNING)
        if (kept) return kept as Envelope<D>
        let data: D | PromiseLike<D>
        try {
          data = run()
        } catch (error) {
          refusal = { error }
          return null
        }
        if (isPromiseLike(data)) throw new Error(`${url}: a route function that answers later must be async`)
        const envelope = ok(data)
        q.keep.run(claim.caller, claim.key, claim.digest, JSON.stringify(envelope), now)
        return envelope
      })
      .immediate()
    if (refusal) throw (refusal as { error: unknown }).error
    return reply!
  }

  async function answerLater<D>(claim: Claim, run: RouteRun<D>): Promise<Envelope<D>> {
    const id = `${claim.caller}\n${claim.key}`
    for (;;) {
      const before = running.get(id)
      if (!before) break
      // The same key is running here: its end decides (its reply, or a free key after a refusal).
      await before.then(
        () => {},
        () => {},
      )
    }
    const kept = db
      .transaction(() => {
        const now = ctx.now()
        prune(now)
        const found = lookUp(claim, now)
        if (found === null) q.keep.run(claim.caller, claim.key, claim.digest, null, now)
        return found
      })
      .immediate()
    // Claimed by a run of another process, or by one that never ended (the server stopped during it).
    if (kept === 'running') throw refuse.conflict(STILL_RUNNING)
    if (kept) return kept as Envelope<D>
    const work = (async () => {
      try {
        const envelope = ok(await run())
        q.complete.run(JSON.stringify(envelope), claim.caller, claim.key)
        return envelope
      } catch (error) {
        q.drop.run(claim.caller, claim.key)
        throw error
      }
    })()
    running.set(id, work)
    const done = () => void running.delete(id)
    work.then(done, done)
    return work
  }

  return {
    answer(request, key, answersLater, run) {
      const claim = claimOf(request, key)
      return answersLater
        ? answerLater(claim, run)
        : answerAtOnce(claim, run, request.routeOptions.url ?? request.url)
    },
  }
}

const byDatabase = new WeakMap<Db, KeptReplies>()

/** The kept replies of the app's database (one record of running writes per database). */
export function keptReplies(ctx: AppContext): KeptReplies {
  let replies = byDatabase.get(ctx.db)
  if (!replies) {
    replies = make(ctx)
    byDatabase.set(ctx.db, replies)
  }
  return replies
}
