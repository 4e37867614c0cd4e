/*
 * Sends keyed POSTs through a whole server and judges them by the reply and by what the database
 * then holds: orders, balances and kept replies. The tests share one server, database and clock,
 * so each takes fresh keys and compares counts with those it read just before, not with fixed
 * totals. What a test changes stays for the ones after it, including the clock moved past a day
 * and the changed password of one user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, login, startTestServer, type Session, type TestServer } from '../test/helpers.js'
import { addCredit } from '../stores/credit.js'
import { OTHER_CONTENT, REPLY_KEPT_MS, requestDigest, STILL_RUNNING } from './idempotency.js'

let server: TestServer
let staff: Session
let manager: Session
beforeAll(async () => {
  server = await startTestServer()
  staff = await login(server.app)
  manager = await login(server.app, 'manager')
  // Coins enough for every exchange below.
  for (const session of [staff, manager])
    addCredit(server.app.ctx.db, {
      userId: session.userId,
      tenantId: session.tenantId,
      credit: 10_000,
      desc: '测试',
      source: 'award',
      time: server.clock.now,
    })
})
afterAll(() => server.close())

/**
 * Counted up for the whole run, so that no test meets a reply kept for another one's key. Padded
 * to 12 digits the key has 36 characters, within the 16 to 100 the server accepts.
 */
let keys = 0
/** A fresh key of the form the app sends. */
const newKey = () => `00000000-0000-4000-8000-${String(++keys).padStart(12, '0')}`

/** A POST as the app sends it, with the key (none when null). */
async function post(session: Session | null, path: string, body: unknown, key: string | null) {
  // A post without a session still names a tenant, number 1, and sends no authorization, so the
  // server binds its key to the client address and not to a user.
  const headers: Record<string, string> = { 'tenant-id': String(session?.tenantId ?? 1) }
  if (session) headers.authorization = `Bearer ${session.token}`
  if (key !== null) headers['idempotency-key'] = key
  const reply = await server.app.inject({
    method: 'POST',
    url: `/app-api/${path}`,
    headers,
    payload: body as object,
  })
  // Only the envelope is handed back; a refusal shows in its `code`, and the HTTP status is not
  // looked at.
  return reply.json() as { code: number; msg: string; data: unknown }
}

const db = () => server.app.ctx.db
const ordersOf = (session: Session) =>
  (
    db().prepare('SELECT COUNT(*) AS n FROM exchange_order WHERE user_id = ?').get(session.userId) as {
      n: number
    }
  ).n
const balanceOf = (session: Session) =>
  (
    db().prepare('SELECT credit_balance AS balance FROM user WHERE id = ?').get(session.userId) as {
      balance: number
    }
  ).balance
/**
 * More than 20 in stock leaves room for the exchanges a test makes, and the lowest price spares
 * the coins given at the start. The product is looked up anew by each test, since earlier orders
 * may have changed the stock.
 */
const cheapest = () =>
  db()
    .prepare(
      'SELECT id, product_vsk_price AS price FROM product WHERE tenant_id = 1 AND product_count > 20 ORDER BY product_vsk_price LIMIT 1',
    )
    .get() as {
    id: number
    price: number
  }

describe('a write sent again with its Idempotency-Key', () => {
  it('is done once and answered with the first reply, also when both arrive side by side', async () => {
    const product = cheapest()
    const orders = ordersOf(staff)
    const balance = balanceOf(staff)
    const key = newKey()
    const first = await post(staff, 'app/order/create', { productId: product.id }, key)
    expect(first.code).toBe(0)
    // The first send has ended by now, so both of these find its kept row, and neither may run the
    // route.
    const [again, meanwhile] = await Promise.all([
      post(staff, 'app/order/create', { productId: product.id }, key),
      post(staff, 'app/order/create', { productId: product.id }, key),
    ])
    expect(again).toEqual(first)
    expect(meanwhile).toEqual(first)
    expect(ordersOf(staff)).toBe(orders + 1)
    // Three sends have taken the price once: a second run would show here even if its reply
    // happened to look the same.
    expect(balanceOf(staff)).toBe(balance - product.price)

    // Two first sends of one key side by side: one write, one reply.
    const other = newKey()
    const both = await Promise.all([
      post(staff, 'app/order/create', { productId: product.id }, other),
      post(staff, 'app/order/create', { productId: product.id }, other),
    ])
    expect(both[0].code).toBe(0)
    expect(both[1]).toEqual(both[0])
    // Five sends under two keys make two orders, one for each key.
    expect(ordersOf(staff)).toBe(orders + 2)
  })

  it.each([
    ['another body', 'app/order/create', (product: number) => ({ productId: product + 1 })],
    ['another route', 'app/order/update', (product: number) => ({ id: product, status: 2 })],
  ])('refuses the key with %s and writes nothing', async (_case, path, body) => {
    const product = cheapest()
    const key = newKey()
    expect((await post(staff, 'app/order/create', { productId: product.id }, key)).code).toBe(0)
    // Read after the first, accepted order, so that the refused send must leave both figures
    // exactly as they are.
    const orders = ordersOf(staff)
    const balance = balanceOf(staff)
    // The digest covers the route and the body, so a change in either is a conflict. It is thrown
    // before the route function runs, which is why the second case can pass a product's id where
    // an order's is expected.
    expect(await post(staff, path, body(product.id), key)).toEqual({
      code: 409,
      msg: OTHER_CONTENT,
      data: null,
    })
    expect(ordersOf(staff)).toBe(orders)
    expect(balanceOf(staff)).toBe(balance)
  })

  it("keeps each caller's keys apart: another user's write under the same key is their own", async () => {
    const product = cheapest()
    const key = newKey()
    // Kept rows are found by caller and key together, here `user:` with the id of each session, so
    // the same key leads to two separate rows.
    const mine = await post(staff, 'app/order/create', { productId: product.id }, key)
    const before = ordersOf(manager)
    const theirs = await post(manager, 'app/order/create', { productId: product.id }, key)
    expect(theirs.code).toBe(0)
    expect(theirs.data).not.toEqual(mine.data)
    expect(ordersOf(manager)).toBe(before + 1)
  })

  it('keeps no refusal: the key stays free and the write is tried again', async () => {
    const key = newKey()
    const orders = ordersOf(staff)
    // No product has this id, so the route refuses. A refusal leaves no row behind, whether the
    // route answers at once or later.
    expect((await post(staff, 'app/order/create', { productId: 999999 }, key)).code).toBe(404)
    const product = cheapest()
    // The same key with another body is no conflict, since nothing was kept for it.
    expect((await post(staff, 'app/order/create', { productId: product.id }, key)).code).toBe(0)
    expect(ordersOf(staff)).toBe(orders + 1)
  })

  it('forgets a key after a day and deletes the old replies', async () => {
    const product = cheapest()
    const key = newKey()
    await post(staff, 'app/order/create', { productId: product.id }, key)
    const orders = ordersOf(staff)
    // Counts the rows made up to a given time: with the present time it takes in the reply just
    // kept, with the time a day earlier only those that should be gone.
    const kept = () => db().prepare('SELECT COUNT(*) AS n FROM kept_reply WHERE create_time <= ?')
    expect((kept().get(server.clock.now) as { n: number }).n).toBeGreaterThan(0)
    // The extra minute puts the row clearly past its day, and the pause of 60 seconds between two
    // prunings is over as well, so the next keyed request deletes old rows before it looks up its
    // own.
    server.clock.advance(REPLY_KEPT_MS + 60_000)
    expect((await post(staff, 'app/order/create', { productId: product.id }, key)).code).toBe(0)
    expect(ordersOf(staff)).toBe(orders + 1)
    expect(kept().get(server.clock.now - REPLY_KEPT_MS)).toEqual({ n: 0 })
  })

  it('runs without a key as before, and refuses a malformed key', async () => {
    const product = cheapest()
    const orders = ordersOf(staff)
    await post(staff, 'app/order/create', { productId: product.id }, null)
    await post(staff, 'app/order/create', { productId: product.id }, null)
    expect(ordersOf(staff)).toBe(orders + 2)
    // Five characters are fewer than the 16 a key needs. The key is refused outright and not
    // treated as absent, or the write would run without protection against a repeat.
    expect(await post(staff, 'app/order/create', { productId: product.id }, 'short')).toEqual({
      code: 400,
      msg: '请求格式错误：Idempotency-Key 无效',
      data: null,
    })
    expect(ordersOf(staff)).toBe(orders + 2)
  })

  it('answers a password change sent twice side by side once, with its reply to both', async () => {
    // A user no other test here logs in as, because the password stays changed afterwards.
    const writer = await login(server.app, 'writer')
    const body = { oldPassword: DEMO_PASSWORD, newPassword: 'abcd12', newPassword2: 'abcd12' }
    const key = newKey()
    // Without the key the second would be refused: the old password is no longer right.
    const both = await Promise.all([
      post(writer, 'app/user/updatePassword', body, key),
      post(writer, 'app/user/updatePassword', body, key),
    ])
    expect(both).toEqual([
      { code: 0, msg: '', data: null },
      { code: 0, msg: '', data: null },
    ])
    // The old password in this body is no longer right, so code 0 can come only from the kept
    // reply.
    expect((await post(writer, 'app/user/updatePassword', body, key)).code).toBe(0)
    // A claim left without reply (a run of another process) is refused rather than run twice.
    const stale = newKey()
    // The digest must be that of the very request sent below, with the full route path; with
    // another one the look-up would report different content before it saw the missing reply. No
    // run of this key is under way in this process, so there is nothing to wait for.
    db()
      .prepare(
        'INSERT INTO kept_reply (caller, idempotency_key, digest, reply, create_time) VALUES (?, ?, ?, NULL, ?)',
      )
      .run(
        `user:${writer.userId}`,
        stale,
        requestDigest('/app-api/app/user/updatePassword', body),
        server.clock.now,
      )
    expect(await post(writer, 'app/user/updatePassword', body, stale)).toEqual({
      code: 409,
      msg: STILL_RUNNING,
      data: null,
    })
  })

  it.each([
    ['the login, whose reply is a credential kept only as its hash', null, 'app/user/appLogin'],
    ['the user record, a read sent as a POST', 'staff', 'app/user/getUserInfo'],
    ['the logout', 'staff', 'app/user/logout'],
  ])('keeps no reply of %s', async (_case, username, path) => {
    const key = newKey()
    const session = username ? await login(server.app, username) : null
    const body = session ? {} : { username: 'learner', password: DEMO_PASSWORD, uuid: '123', code: '1234' }
    const first = await post(session, path, body, key)
    const second = await post(session, path, body, key)
    expect([first.code, second.code]).toEqual([0, 0])
    // Two different credentials show that the login really ran twice and was not answered from a
    // kept reply.
    if (!session) expect(second.data).not.toEqual(first.data)
    // Searched by key alone, so that a row would be found under whichever caller it was kept.
    expect(db().prepare('SELECT COUNT(*) AS n FROM kept_reply WHERE idempotency_key = ?').get(key)).toEqual({
      n: 0,
    })
  })

  it('lets the app send the header across origins', async () => {
    // The preflight a browser engine sends before a cross-origin POST with such headers; if the
    // key's header were not allowed in the answer, the POST itself would not be sent.
    const reply = await server.app.inject({
      method: 'OPTIONS',
      url: '/app-api/app/order/create',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key,tenant-id',
      },
    })
    // Header names are compared without regard to case, so the test accepts either spelling.
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain('idempotency-key')
  })
})
