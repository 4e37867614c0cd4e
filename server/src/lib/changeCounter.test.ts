/*
 * Checks that figures kept in memory are dropped as soon as their data changes, first through the
 * HTTP credential check, then on keptWhileUnchanged directly, then through the message counts. The
 * cases share a pattern: read once so that something is kept, change the data or the clock, and
 * read again. Time is moved by hand, so nothing waits. Each case gets its own server, held in one
 * variable for the cleanup after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { databaseFile } from '../app.js'
import { call, envelope, login, startTestServer, type Session, type TestServer } from '../test/helpers.js'
import { SESSION_KEPT_MS } from './auth.js'
import { keptWhileUnchanged } from './changeCounter.js'

let server: TestServer | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

// Each case seeds a server of its own (password hashing included), which a loaded machine makes slow.
const ownServer = { timeout: 20_000 }

/**
 * Stores the server where afterEach finds it, so it is closed even when a case fails halfway.
 */
async function serve() {
  server = await startTestServer()
  return server
}

/**
 * The envelope code of a request that needs a login: 0 when the session is accepted, 401 when it
 * is refused.
 */
const userCode = async (s: TestServer, session: Session) =>
  (await envelope(s.app, session, 'POST', 'app/user/getUserInfo')).code

describe('sessions kept in memory by the credential check', ownServer, () => {
  it.each([
    ['a logout', (s: TestServer, session: Session) => call(s.app, session, 'POST', 'app/user/logout')],
    [
      'a password change in another session',
      async (s: TestServer) =>
        call(s.app, await login(s.app), 'POST', 'app/user/updatePassword', {
          body: { oldPassword: 'demo1234', newPassword: 'abcd12', newPassword2: 'abcd12' },
        }),
    ],
    [
      'a statement of any route removing the row',
      (s: TestServer, session: Session) =>
        s.app.ctx.db.prepare('DELETE FROM login_session WHERE user_id = ?').run(session.userId),
    ],
  ])('a session used a moment ago is refused at once after %s', async (_case, end) => {
    const s = await serve()
    const session = await login(s.app)
    // This call also puts the session into memory; without it the refusal below would prove
    // nothing about kept reads.
    expect(await userCode(s, session)).toBe(0)
    await end(s, session)
    expect(await userCode(s, session)).toBe(401)
  })

  it('refuses a session that another process ended once the kept read has aged', async () => {
    const s = await serve()
    const session = await login(s.app)
    expect(await userCode(s, session)).toBe(0)
    // A second connection to the same file plays the other process.
    const other = new Database(databaseFile(s.dataDir))
    try {
      other.prepare('DELETE FROM login_session WHERE user_id = ?').run(session.userId)
    } finally {
      other.close()
    }
    // Advances by exactly the limit, so a read of that very age must already count as too old.
    s.clock.advance(SESSION_KEPT_MS)
    expect(await userCode(s, session)).toBe(401)
  })

  it('keeps a session only for a few seconds and never past its expiry', async () => {
    const s = await serve()
    const session = await login(s.app)
    expect(await userCode(s, session)).toBe(0)
    const expires = s.app.ctx.db
      .prepare('SELECT expires_time FROM login_session WHERE user_id = ?')
      .pluck()
      .get(session.userId) as number
    // Lands exactly on the expiry time, which the check already treats as expired.
    s.clock.advance(expires - s.clock.now)
    expect(await userCode(s, session)).toBe(401)
    expect(SESSION_KEPT_MS).toBeLessThanOrEqual(10_000)
  })
})

describe('keptWhileUnchanged', ownServer, () => {
  it('makes a figure again once its data was written, or its time is up', async () => {
    const s = await serve()
    let clock = 0
    let made = 0
    // Leaves a row in `login_session`, so that the UPDATE below has something to change.
    await login(s.app)
    const kept = keptWhileUnchanged<number>(s.app.ctx.db, 'session', { maxAgeMs: 1000, now: () => clock })
    const read = () => kept('k', () => ++made)
    // `made` counts the runs of the maker, so a repeated number means the kept figure was used.
    expect([read(), read()]).toEqual([1, 1])
    s.app.ctx.db.prepare('UPDATE login_session SET expires_time = expires_time + 1').run()
    expect([read(), read()]).toEqual([2, 2])
    // The figure was made at 0 with a maximum age of 1000, so it expires at 1000 itself and not
    // one millisecond later.
    clock = 1000
    expect(read()).toBe(3)
    // A maker that finds nothing passes undefined through, as happens for an unknown token.
    expect(kept('none', () => undefined)).toBeUndefined()
  })

  it('does not keep a figure its data was written under while it was made', async () => {
    const s = await serve()
    await login(s.app)
    const touch = s.app.ctx.db.prepare('UPDATE login_session SET expires_time = expires_time + 1')
    let made = 0
    const kept = keptWhileUnchanged<number>(s.app.ctx.db, 'session', { maxAgeMs: 60_000 })
    const read = () =>
      kept('k', () => {
        made++
        // Writes the data while the first figure is still being made. That figure is returned to
        // its caller but not kept, so the second read makes 2 and the third reuses it.
        if (made === 1) touch.run()
        return made
      })
    expect([read(), read(), read()]).toEqual([1, 2, 2])
  })

  it('counts a message written by any statement in the list and the unread count at once', async () => {
    const s = await serve()
    const session = await login(s.app)
    const figures = async () => {
      const list = await envelope<{ total: number; list: { num: number }[] }>(
        s.app,
        session,
        'GET',
        'user/notice/getList',
      )
      const unread = await envelope<number>(s.app, session, 'GET', 'app/messageUserRel/getUnReadCount')
      return { total: list.data.total, num: list.data.list[0].num, unread: unread.data }
    }
    // Read before the insert, so that both endpoints have had the chance to keep the old counts.
    // The row is then written by plain SQL, without calling any message route.
    const before = await figures()
    s.app.ctx.db
      .prepare("INSERT INTO message (tenant_id, kind, title, create_time) VALUES (?, 1, '新通知', ?)")
      .run(session.tenantId, s.clock.now)
    expect(await figures()).toEqual({
      total: before.total + 1,
      num: before.num + 1,
      unread: before.unread + 1,
    })
  })
})
