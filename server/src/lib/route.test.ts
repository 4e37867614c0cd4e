/*
 * Exercises the route helper on two levels: on small Fastify scopes that the tests build
 * themselves, and on the routes of a fully started test server. Each group that sends requests
 * starts its own server in `beforeAll` and closes it in `afterAll`, so database changes do not
 * leak from one group to another, but the tests within a group share state. The groups with their
 * own scope log in on the test server and send that session to the fixture, which works on the
 * same context. There the route functions push their input to an array, and comparing its length
 * before and after a call shows whether a refusal came before the function ran. A refusal is read
 * from the `code` and `msg` of the envelope, since the HTTP status stays 200.
 */
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  call,
  envelope,
  login,
  postRaw,
  startTestServer,
  type Session,
  type TestServer,
} from '../test/helpers.js'
import { installAuth } from './auth.js'
import { installEnvelopeHandlers, refuse } from './envelope.js'
import { nestedDeeperThan, nonFiniteMember, router } from './route.js'
import { Closed, Id, Int, Str, TextId, Type } from './schema.js'
import { partValidators } from './validation.js'

// This fixture keeps Fastify's default validator, which coerces body texts, so an id of '7' is
// accepted here while the fixture of the next group refuses it. It is also not decorated with a
// `ctx`, so only plain and public routes belong here: a scoped route needs the context.
describe('the route helper', () => {
  let server: TestServer
  let fixture: FastifyInstance
  let staff: Session
  // Bodies that reached the `/note` function, in order and never cleared between tests. Compare
  // lengths or read the last entry rather than expecting a fixed content.
  const seen: unknown[] = []

  // A scope built as app.ts builds /app-api, on the seeded database of the test server, with routes of
  // the test's own.
  beforeAll(async () => {
    server = await startTestServer()
    staff = await login(server.app)
    fixture = Fastify({ logger: false })
    // Set on the root instance, so that the `/app-api` scope registered below inherits it.
    installEnvelopeHandlers(fixture)
    fixture.register(
      async (api) => {
        // The context is the test server's own, which is why a session from `login(server.app)` is
        // accepted by the fixture.
        installAuth(api, server.app.ctx)
        const r = router(api)
        // The tenant is bound from the caller, not from the input: staff of tenant 1 asking for
        // shop 4 runs the query with (4, 1), finds no row and gets the same 404 as for an id that
        // does not exist.
        const shop = server.app.ctx.db.prepare('SELECT id, name FROM shop WHERE id = ? AND tenant_id = ?')
        r.get('/shop', Closed({ id: Id() }), (user, query) => {
          const row = shop.get(query.id, user.tenantId)
          if (!row) throw refuse.notFound('门店不存在')
          return row
        })
        // The reply spreads the validated body after the caller's name and tenant, so one answer
        // shows both what the caller object held and what validation left of the input.
        r.post(
          '/note',
          Closed({ id: Id(), note: Str(5, { min: 1 }), count: Type.Optional(Int(0, 9)) }),
          (user, body) => {
            seen.push(body)
            return { by: user.username, tenantId: user.tenantId, ...body }
          },
        )
        // A public function gets the input as its first argument, with no caller before it. The
        // bare text it returns becomes the envelope's `data` unchanged.
        r.public.post('/echo', Closed({ word: Str(8) }), (body) => body.word)
      },
      { prefix: '/app-api' },
    )
    // Fastify loads registered plugins only on `ready()`; before it the routes above do not exist.
    await fixture.ready()
  })
  afterAll(async () => {
    // The fixture goes first, because its routes use the database that belongs to the server.
    await fixture.close()
    await server.close()
  })

  // Shop 1 is a record that staff can read in the next test, so the missing credential is the one
  // thing that can cause this refusal.
  it('answers 401 in the envelope, with HTTP 200, to a call without a credential', async () => {
    const reply = await call(fixture, null, 'GET', 'shop', { query: { id: 1 } })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 401, msg: '账号未登录', data: null })
  })

  it('wraps the data of the own tenant in the envelope and answers another tenant’s record as not found', async () => {
    expect(await envelope(fixture, staff, 'GET', 'shop', { query: { id: 1 } })).toEqual({
      code: 0,
      msg: '',
      data: { id: 1, name: 'Oristo西湖店' },
    })
    // Shop 4 belongs to tenant 2.
    expect(await envelope(fixture, staff, 'GET', 'shop', { query: { id: 4 } })).toEqual({
      code: 404,
      msg: '门店不存在',
      data: null,
    })
  })

  // `extra` holds a flat text, so it passes the nesting check and is dropped by the closed schema;
  // an object in its place would be refused, as the table below shows. `count` was left out and
  // stays out instead of getting a default.
  it('hands the function the caller and the input with unknown members dropped and texts coerced', async () => {
    const reply = await envelope(fixture, staff, 'POST', 'note', {
      body: { id: '7', note: 'hi', extra: 'dropped' },
    })
    expect(reply).toEqual({ code: 0, msg: '', data: { by: 'staff', tenantId: 1, id: 7, note: 'hi' } })
    expect(seen.at(-1)).toEqual({ id: 7, note: 'hi' })
  })

  // Two rows depend on checks outside the schema. "Infinity" is coerced to a number that ajv's
  // range check skips; `nonFiniteMember` then finds it at "/count", and the message equals the one
  // for 10. For `extra: { a: 1 }` the body is two levels deep against a schema of one, and it is
  // refused before validation could drop the unknown member. The array [1, 2] is a single level,
  // so it gets past the nesting check and fails on its type.
  it.each([
    ['a missing member', { note: 'hi' }, '参数错误：缺少 id'],
    ['a text where a number belongs', { id: 'seven', note: 'hi' }, '参数错误：id 应为整数'],
    ['a text over its limit', { id: 1, note: 'too long' }, '参数错误：note 最多 5 个字符'],
    ['an empty required text', { id: 1, note: '' }, '参数错误：note 不能为空'],
    ['a number out of range', { id: 1, note: 'hi', count: 10 }, '参数错误：count 超出范围'],
    ['"Infinity" for a number', { id: 1, note: 'hi', count: 'Infinity' }, '参数错误：count 超出范围'],
    ['a body that is not an object', [1, 2], '参数错误：请求体 应为对象'],
    [
      'a member nested deeper than the record',
      { id: 1, note: 'hi', extra: { a: 1 } },
      '请求格式错误：嵌套层级过深',
    ],
  ])('refuses %s with code 400 and a Chinese message, before the function runs', async (_case, body, msg) => {
    // A snapshot, since earlier tests may already have left entries in `seen`.
    const before = seen.length
    const reply = await call(fixture, staff, 'POST', 'note', { body })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 400, msg, data: null })
    expect(seen).toHaveLength(before)
  })

  it('runs a public route without a credential', async () => {
    expect(await envelope(fixture, null, 'POST', 'echo', { body: { word: 'hello' } })).toEqual({
      code: 0,
      msg: '',
      data: 'hello',
    })
  })
})

describe('the owner option of a route', () => {
  let server: TestServer
  let fixture: FastifyInstance
  // Keyed by account name; the second column of the cases below picks the session from here.
  const sessions: Record<string, Session> = {}
  const ran: unknown[] = []
  // `as const` keeps `member` the literal 'userId'. Widened to `string` it would no longer fit the
  // `own` option, whose type admits only member names of the route's input.
  const own = { member: 'userId', message: '只能查看本人的记录' } as const
  const OptId = () => Type.Optional(Id())

  // Routes of the test's own on a scope built as app.ts builds /app-api: its validators (bodies not
  // coerced) and its context, so that the scoped routers ask the seeded database who the caller is.
  beforeAll(async () => {
    server = await startTestServer()
    for (const name of ['staff', 'scm']) sessions[name] = await login(server.app, name)
    fixture = Fastify({
      logger: false,
      schemaController: { compilersFactory: { buildValidator: partValidators() } },
    })
    // Must come before the scope is registered, as `router` reads the context when it is called.
    // Without it the routes of `r.staff` and `r.manager` would throw on each request instead of
    // resolving the caller.
    fixture.decorate('ctx', server.app.ctx)
    installEnvelopeHandlers(fixture)
    fixture.register(
      async (api) => {
        installAuth(api, server.app.ctx)
        const r = router(api)
        // One function serves the plain, staff and manager routes, because it ignores the caller
        // it is given. It records the input so that a case can tell whether it ran.
        const answer = (_caller: unknown, input: unknown) => {
          ran.push(input)
          return 'ran'
        }
        r.get('/mine', Closed({ userId: OptId() }), answer, { own })
        // With a text schema the id stays a text and is compared with the caller's id in decimal
        // form: for a caller with id 7, '7' matches and '07' does not, although both read as the
        // same number.
        r.get('/mine/text', Closed({ userId: Str(12) }), answer, { own })
        r.post('/mine', Closed({ userId: Id(), note: Str(5) }), answer, { own })
        r.post('/mine/held', Closed({ userId: TextId() }), answer, { own })
        // The input is the array itself, so the owner check looks at `userId` in each entry, and
        // an entry without one counts as the caller's.
        r.post('/mine/week', Type.Array(Closed({ userId: OptId(), day: Int(1, 7) })), answer, { own })
        r.staff.get('/staff/mine', Closed({ userId: OptId() }), answer, { own })
        // Both options on one route, to pin their order: the store is checked before the owner.
        r.manager.get('/manager/mine', Closed({ shopId: OptId(), userId: OptId() }), answer, {
          ownShop: true,
          own,
        })
      },
      { prefix: '/app-api' },
    )
    await fixture.ready()
  })
  afterAll(async () => {
    await fixture.close()
    await server.close()
  })

  const refused = { code: 403, msg: '只能查看本人的记录', data: null }
  // Compared by identity at the end of the test below, not only by content: a case that expects
  // success must use this very object, or the test will expect that the function did not run.
  const answered = { code: 0, msg: '', data: 'ran' }
  // The caller's id is `me`, another user's `other`; `shop` is the supply-chain manager's store.
  type Ids = { me: number; other: number; shop: number }
  // Columns: title, account, method, path, input and expected envelope. The input is a function
  // because the table is read while tests are collected, before `beforeAll` has logged anyone in
  // and the ids are known. Several rows break two rules at once to fix which refusal wins: schema,
  // then scope, then store, then owner. For example, `shopId: shop + 1` with another user's id
  // answers with the store's message, and the same user id with the own `shop` answers with the
  // owner's.
  const cases: [string, string, 'GET' | 'POST', string, (ids: Ids) => unknown, object][] = [
    ['a member left out', 'staff', 'GET', 'mine', () => ({}), answered],
    ['the own id, sent as text in the query', 'staff', 'GET', 'mine', ({ me }) => ({ userId: me }), answered],
    ['another id', 'staff', 'GET', 'mine', ({ other }) => ({ userId: other }), refused],
    [
      'an id that is not a number, refused by the schema first',
      'staff',
      'GET',
      'mine',
      () => ({ userId: 'me' }),
      { code: 400, msg: '参数错误：userId 应为整数', data: null },
    ],
    ['a text member: the own id', 'staff', 'GET', 'mine/text', ({ me }) => ({ userId: me }), answered],
    [
      'a text member: the own id with a leading 0',
      'staff',
      'GET',
      'mine/text',
      ({ me }) => ({ userId: `0${me}` }),
      refused,
    ],
    ['a body: the own id', 'staff', 'POST', 'mine', ({ me }) => ({ userId: me, note: 'a' }), answered],
    ['a body: another id', 'staff', 'POST', 'mine', ({ other }) => ({ userId: other, note: 'a' }), refused],
    [
      'a body: another id with an invalid member, refused by the schema first',
      'staff',
      'POST',
      'mine',
      ({ other }) => ({ userId: other, note: 'too long' }),
      { code: 400, msg: '参数错误：note 最多 5 个字符', data: null },
    ],
    [
      'a body: the own id as text where the schema wants a number',
      'staff',
      'POST',
      'mine',
      ({ me }) => ({ userId: String(me), note: 'a' }),
      { code: 400, msg: '参数错误：userId 应为整数', data: null },
    ],
    [
      'a held id: the own id as text',
      'staff',
      'POST',
      'mine/held',
      ({ me }) => ({ userId: String(me) }),
      answered,
    ],
    [
      'a held id: another id as text',
      'staff',
      'POST',
      'mine/held',
      ({ other }) => ({ userId: String(other) }),
      refused,
    ],
    ['entries without the member', 'staff', 'POST', 'mine/week', () => [{ day: 1 }, { day: 2 }], answered],
    [
      'entries each naming the caller',
      'staff',
      'POST',
      'mine/week',
      ({ me }) => [{ day: 1, userId: me }, { day: 2 }, { day: 3, userId: me }],
      answered,
    ],
    [
      'one entry naming another user',
      'staff',
      'POST',
      'mine/week',
      ({ me, other }) => [{ day: 1, userId: me }, { day: 2 }, { day: 3, userId: other }],
      refused,
    ],
    ['an employee: the own id', 'staff', 'GET', 'staff/mine', ({ me }) => ({ userId: me }), answered],
    ['an employee: another id', 'staff', 'GET', 'staff/mine', ({ other }) => ({ userId: other }), refused],
    [
      'a manager’s route asked by an employee: the scope first',
      'staff',
      'GET',
      'manager/mine',
      ({ other }) => ({ userId: other }),
      { code: 403, msg: '仅供应链管理员可用', data: null },
    ],
    [
      'a manager’s route naming another store and user: the store first',
      'scm',
      'GET',
      'manager/mine',
      ({ other, shop }) => ({ shopId: shop + 1, userId: other }),
      { code: 403, msg: '只能查看本门店的数据', data: null },
    ],
    [
      'a manager’s route naming the own store and another user',
      'scm',
      'GET',
      'manager/mine',
      ({ other, shop }) => ({ shopId: shop, userId: other }),
      refused,
    ],
    [
      'a manager’s route naming the own store and id',
      'scm',
      'GET',
      'manager/mine',
      ({ me, shop }) => ({ shopId: shop, userId: me }),
      answered,
    ],
  ]

  it.each(cases)('%s (as %s)', async (_case, who, method, path, input, expected) => {
    const session = sessions[who]
    // The other user is a real account of the seeded database, so a refusal cannot come from an id
    // that is unknown.
    const other = who === 'staff' ? sessions.scm.userId : sessions.staff.userId
    // Read from the database rather than written as a number, so the cases do not depend on which
    // store the seed gives this account.
    const { shopId: shop } = server.app.ctx.db
      .prepare('SELECT shop_id AS shopId FROM user WHERE id = ?')
      .get(sessions.scm.userId) as { shopId: number }
    const value = input({ me: session.userId, other, shop })
    const before = ran.length
    // A query travels as text and is coerced by its schema, while a body keeps its JSON types;
    // that is why `userId: me` passes in both but `String(me)` fails in the body of `mine`.
    const reply = await call(
      fixture,
      session,
      method,
      path,
      method === 'GET' ? { query: value as Record<string, number> } : { body: value },
    )
    expect(reply.json()).toEqual(expected)
    // A refused input never reaches the route function.
    expect(ran.length - before).toBe(expected === answered ? 1 : 0)
  })
})

describe('nonFiniteMember and nestedDeeperThan', () => {
  // Array indexes count as path parts: in `{ a: [1, { b: -Infinity }] }` the number sits at
  // "/a/1/b". A bare number gives the empty path, which is falsy, so callers must compare the
  // result with null to notice it.
  it.each([
    [{ a: 1, b: [2, { c: 3 }] }, null],
    [{ a: Infinity }, '/a'],
    [{ a: [1, { b: -Infinity }] }, '/a/1/b'],
    [{ a: NaN }, '/a'],
    [Infinity, ''],
  ])('%o → %s', (input, path) => {
    expect(nonFiniteMember(input)).toBe(path)
  })

  // Each object or array on the way down is one level, even an empty one, and plain values add
  // none. `{ a: [{ b: 1 }] }` has three: the outer object, the array and the inner object. It
  // therefore passes a limit of 3 and exceeds 2.
  it.each([
    [1, 0, false],
    [{}, 0, true],
    [{ a: 1 }, 1, false],
    [{ a: { b: 1 } }, 1, true],
    [{ a: [{ b: 1 }] }, 3, false],
    [{ a: [{ b: 1 }] }, 2, true],
  ])('%o deeper than %i: %s', (value, limit, deeper) => {
    expect(nestedDeeperThan(value, limit)).toBe(deeper)
  })
})

describe('numbers and nesting at the real routes', () => {
  let server: TestServer
  let staff: Session
  // Filled by the `onRoute` callback while the server starts, and read by the coverage test below.
  const pagedRoutes: string[] = []

  beforeAll(async () => {
    server = await startTestServer(
      {},
      {
        // Runs for each route as it is registered, so it has to be handed over at the start.
        // Comparing with 'GET' also skips the HEAD routes that Fastify can add beside a GET.
        onRoute: (route: RouteOptions) => {
          const query = route.schema?.querystring as { properties?: Record<string, unknown> } | undefined
          if (route.method === 'GET' && query?.properties?.pageNo)
            pagedRoutes.push(route.url.replace('/app-api/', ''))
        },
      },
    )
    staff = await login(server.app)
  })
  afterAll(() => server.close())

  // Written out by hand because `it.each` needs its cases at collection time, when `pagedRoutes`
  // is still empty. A new route with `pageNo` in its query must be added here, together with any
  // filter it requires in `required`.
  const paged = [
    'app/product/page',
    'app/order/page',
    'app/userCreditLog/page',
    'user/notice/getList',
    'app/message/page',
    'app/userCourse/getCourses',
    'app/skillUpgrade/page',
    'app/skillUpgrade/myPage',
    'app/userUpgrade/page',
    'app/userUpgrade/myPage',
    'app/jobTransfer/page',
    'app/jobTransfer/myPage',
    'member/user/getMyCustomers',
    'app/user-coupon/page',
    'app/crm/getBookRecords',
    'app/user/getEmployByDept',
    'app/goods-stock/page',
    'app/food/page',
    'app/purchase-order/page',
    'app/storage/page',
    'app/supplier/page',
    'app/article/getArticlesPage',
    'app/comment/page',
    'app/inventory/page',
    'app/produce/page',
    'app/produce-detail/page',
    'app/retrieval/page',
    'app/retrieval/page1',
  ]
  // The filters a paged route requires besides the paging.
  const required: Record<string, Record<string, unknown>> = {
    'app/goods-stock/page': { shopId: 2 },
    'app/food/page': { shopId: 126 },
    'app/purchase-order/page': { shopId: 2, status: 0 },
    'app/storage/page': { shopId: 2 },
    'app/supplier/page': { shopId: 2 },
    'app/comment/page': { commentTargetId: 1 },
    'app/inventory/page': { shopId: 2 },
    'app/produce/page': { shopId: 2 },
    'app/produce-detail/page': { shopId: 2 },
    'app/retrieval/page': { shopId: 2 },
    'app/retrieval/page1': { shopId: 2 },
  }

  // Both lists are sorted copies, so order does not matter, but a route missing on either side or
  // listed twice does.
  it('covers every paged route in the table below', () => {
    expect([...pagedRoutes].sort()).toEqual([...paged].sort())
  })

  // '1e999' is larger than any double can hold, so it reads as Infinity although it looks like an
  // ordinary number.
  const nonFinite = ['Infinity', '-Infinity', '1e999']
  // Each route gets both paging fields with each of the three texts, so one path adds six cases.
  // The bad field is spread last over the required filters, and a path without an entry in
  // `required` spreads undefined, which adds nothing. The other members must be valid, or the
  // message would name the wrong one.
  const cases: [string, 'GET' | 'POST', string, Record<string, unknown>][] = [
    ...paged.flatMap((path) =>
      ['pageNo', 'pageSize'].flatMap((field) =>
        nonFinite.map((value): [string, 'GET', string, Record<string, unknown>] => [
          field,
          'GET',
          path,
          { ...required[path], [field]: value },
        ]),
      ),
    ),
    ...nonFinite.map((value): [string, 'POST', string, Record<string, unknown>] => [
      'progress',
      'POST',
      'app/userTask/create',
      { taskId: 1, status: 1, progress: value },
    ]),
    ...nonFinite.flatMap((value): [string, 'POST', string, Record<string, unknown>][] => [
      ['latitude', 'POST', 'app/user/sign', { latitude: value, longitude: 120.1 }],
      ['longitude', 'POST', 'app/user/sign', { latitude: 30.2, longitude: value }],
    ]),
  ]

  it.each(cases)('refuses a non-finite %s at %s %s (%o)', async (field, method, path, input) => {
    const reply = await call(
      server.app,
      staff,
      method,
      path,
      method === 'GET' ? { query: input as Record<string, string> } : { body: input },
    )
    expect(reply.statusCode).toBe(200)
    // A query's text is read as a number, unbounded; a body's text where a number belongs is the wrong type.
    const msg =
      method === 'GET' ? `参数错误：${field} 超出范围` : expect.stringMatching(`^参数错误：${field} 应为`)
    // For a POST the pattern ends before the name of the expected type, so it fits integer and
    // decimal members alike.
    expect(reply.json()).toEqual({ code: 400, msg, data: null })
  })

  // Relies on the cases above having run first on the same server. A test that stores a task or a
  // sign-in for staff before this point would break the zero counts.
  it('stores nothing of a refused task report or sign-in', () => {
    const db = server.app.ctx.db
    // The table name is put into the text because SQL cannot bind one as a parameter; the user id
    // is bound.
    const rows = (table: string) =>
      db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(staff.userId)
    expect(rows('user_task')).toEqual({ n: 0 })
    expect(rows('sign_in')).toEqual({ n: 0 })
  })

  it.each([
    ['ten thousand levels', 10_000],
    ['two levels where the profile has one', 1],
  ])('refuses a profile nested %s deep with code 400 and saves nothing', async (_case, levels) => {
    // With `levels` 1 this is `{"a":1}`. Placed under `x` it makes the whole body two levels deep,
    // one more than the profile's record.
    const nested = '{"a":'.repeat(levels) + '1' + '}'.repeat(levels)
    const reply = await postRaw(
      server.app,
      staff,
      'app/userExtends/updateInfo',
      `{"remarks":"nested","x":${nested}}`,
    )
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 400, msg: '请求格式错误：嵌套层级过深', data: null })
    // `remarks` is a valid member of the refused body, so reading it back shows that the body was
    // refused as a whole and not saved without `x`.
    const profile = await envelope<{ remarks: string }>(server.app, staff, 'GET', 'app/userExtends/get', {
      query: { userId: staff.userId },
    })
    expect(profile.data.remarks).not.toBe('nested')
  })
})

describe('the owner of the record at the real routes', () => {
  let server: TestServer
  let staff: Session
  // Known only after `beforeAll`, so the cases take it as an argument and build their input inside
  // the test.
  let other: number

  beforeAll(async () => {
    server = await startTestServer()
    staff = await login(server.app)
    other = (await login(server.app, 'manager')).userId
  })
  afterAll(() => server.close())

  // Seven consecutive days, Monday to Sunday. `entry` is spread after the date, so it can add
  // members to chosen days or replace the date itself.
  const week = (entry: (day: string, i: number) => Record<string, unknown>) =>
    ['2031-01-06', '2031-01-07', '2031-01-08', '2031-01-09', '2031-01-10', '2031-01-11', '2031-01-12'].map(
      (day, i) => ({ rosteringDate: day, ...entry(day, i) }),
    )

  // Each input names another user where the caller belongs; the refusal comes before anything else.
  const cases: [string, 'GET' | 'POST', string, (other: number) => unknown, string][] = [
    ['the profile', 'GET', 'app/userExtends/get', (id) => ({ userId: id }), '只能查看本人的资料'],
    [
      'a task reward',
      'GET',
      'app/user/updateStatusAndReceiveRewards',
      (id) => ({ userId: id, taskId: 1 }),
      '只能领取自己的任务奖励',
    ],
    ['the partner shops', 'GET', 'app/partner/list', (id) => ({ userId: id }), '只能查看自己的合伙门店'],
    ['the exchange orders', 'GET', 'app/order/page', (id) => ({ userId: id }), '只能查看自己的兑换记录'],
    ['the bookings', 'GET', 'app/crm/getBookRecords', (id) => ({ userId: id }), '只能查看本人门店的订餐'],
    [
      'the skill approvals',
      'GET',
      'app/skillUpgrade/page',
      (id) => ({ auditorId: id }),
      '只能查看自己的审批',
    ],
    [
      'the transfer approvals',
      'GET',
      'app/jobTransfer/page',
      (id) => ({ auditorId: id }),
      '只能查看自己的审批',
    ],
    [
      'the upgrade approvals',
      'GET',
      'app/userUpgrade/page',
      (id) => ({ auditorId: id }),
      '只能查看自己的审批',
    ],
    [
      'a skill application',
      'POST',
      'app/skillUpgrade/apply',
      (id) => ({ userId: id, userSkillId: 999999 }),
      '只能为自己提交申请',
    ],
    [
      'an upgrade application',
      'POST',
      'app/userUpgrade/apply',
      (id) => ({ userId: id, rankInfoId: 999999, nextRankId: 999999 }),
      '只能为自己提交申请',
    ],
    [
      'a transfer application',
      'POST',
      'app/jobTransfer/create',
      (id) => ({ userId: id, channelId: 999999, rankInfoId: 999999 }),
      '只能为自己提交申请',
    ],
    [
      'a week of the rota, in one of its entries',
      'POST',
      'app/rostering-date/create',
      // The other store named as well: the entries' owner is refused first.
      (id) => week((_day, i) => (i === 3 ? { userId: id, deptId: 999999 } : {})),
      '只能提交自己的排班',
    ],
  ]

  it.each(cases)('refuses %s of another user with code 403', async (_case, method, path, input, msg) => {
    const value = input(other)
    const reply = await envelope(
      server.app,
      staff,
      method,
      path,
      method === 'GET' ? { query: value as Record<string, number> } : { body: value },
    )
    // The exact message matters: it differs between routes, so it shows that the refusal is the
    // one declared for this route.
    expect(reply).toEqual({ code: 403, msg, data: null })
  })

  // Both inputs would also fail the owner check, so a 400 shows that the schema is asked first. In
  // the rota body the other user's id is sent as text, which is a wrong type there because bodies
  // are not coerced.
  it('refuses an invalid member before asking whose it is', async () => {
    expect(
      await envelope(server.app, staff, 'GET', 'app/userExtends/get', { query: { userId: 'me' } }),
    ).toEqual({
      code: 400,
      msg: '参数错误：userId 应为整数',
      data: null,
    })
    const body = week((_day, i) => (i === 0 ? { userId: String(other) } : {}))
    expect(await envelope(server.app, staff, 'POST', 'app/rostering-date/create', { body })).toMatchObject({
      code: 400,
    })
  })

  // The request also names another user, which alone would answer 403. The answer about the
  // missing store shows that the caller's scope is resolved before the owner is compared.
  it('refuses an account without a store before asking whose the bookings are', async () => {
    const db = server.app.ctx.db
    // Kept so that the row can be put back afterwards.
    const shop = db.prepare('SELECT shop_id AS shopId FROM user WHERE id = ?').get(staff.userId) as {
      shopId: number
    }
    db.prepare('UPDATE user SET shop_id = NULL WHERE id = ?').run(staff.userId)
    try {
      expect(
        await envelope(server.app, staff, 'GET', 'app/crm/getBookRecords', { query: { userId: other } }),
      ).toEqual({ code: 500, msg: '当前账号未绑定门店', data: null })
    } finally {
      // In `finally`, because a failed expectation throws, and the account would otherwise stay
      // without a store for later tests on this server.
      db.prepare('UPDATE user SET shop_id = ? WHERE id = ?').run(shop.shopId, staff.userId)
    }
  })
})
