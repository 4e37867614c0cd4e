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
} from '../../test/helpers.js'
import { installAuth } from './auth.js'
import { installEnvelopeHandlers, refuse } from './envelope.js'
import { nestedDeeperThan, nonFiniteMember, router } from './route.js'
import { Closed, Id, Int, Str, Type } from './schema.js'

describe('the route helper', () => {
  let server: TestServer
  let fixture: FastifyInstance
  let staff: Session
  const seen: unknown[] = []

  // A scope built as app.ts builds /app-api, on the seeded database of the test server, with routes of
  // the test's own.
  beforeAll(async () => {
    server = await startTestServer()
    staff = await login(server.app)
    fixture = Fastify({ logger: false })
    installEnvelopeHandlers(fixture)
    fixture.register(
      async (api) => {
        installAuth(api, server.app.ctx)
        const r = router(api)
        const shop = server.app.ctx.db.prepare('SELECT id, name FROM shop WHERE id = ? AND tenant_id = ?')
        r.get('/shop', Closed({ id: Id() }), (user, query) => {
          const row = shop.get(query.id, user.tenantId)
          if (!row) throw refuse.notFound('门店不存在')
          return row
        })
        r.post(
          '/note',
          Closed({ id: Id(), note: Str(5, { min: 1 }), count: Type.Optional(Int(0, 9)) }),
          (user, body) => {
            seen.push(body)
            return { by: user.username, tenantId: user.tenantId, ...body }
          },
        )
        r.public.post('/echo', Closed({ word: Str(8) }), (body) => body.word)
      },
      { prefix: '/app-api' },
    )
    await fixture.ready()
  })
  afterAll(async () => {
    await fixture.close()
    await server.close()
  })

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

  it('hands the function the caller and the input with unknown members dropped and texts coerced', async () => {
    const reply = await envelope(fixture, staff, 'POST', 'note', {
      body: { id: '7', note: 'hi', extra: 'dropped' },
    })
    expect(reply).toEqual({ code: 0, msg: '', data: { by: 'staff', tenantId: 1, id: 7, note: 'hi' } })
    expect(seen.at(-1)).toEqual({ id: 7, note: 'hi' })
  })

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

describe('nonFiniteMember and nestedDeeperThan', () => {
  it.each([
    [{ a: 1, b: [2, { c: 3 }] }, null],
    [{ a: Infinity }, '/a'],
    [{ a: [1, { b: -Infinity }] }, '/a/1/b'],
    [{ a: NaN }, '/a'],
    [Infinity, ''],
  ])('%o → %s', (input, path) => {
    expect(nonFiniteMember(input)).toBe(path)
  })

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
  const pagedRoutes: string[] = []

  beforeAll(async () => {
    server = await startTestServer(
      {},
      {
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

  it('covers every paged route in the table below', () => {
    expect([...pagedRoutes].sort()).toEqual([...paged].sort())
  })

  const nonFinite = ['Infinity', '-Infinity', '1e999']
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
    expect(reply.json()).toEqual({ code: 400, msg, data: null })
  })

  it('stores nothing of a refused task report or sign-in', () => {
    const db = server.app.ctx.db
    const rows = (table: string) =>
      db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(staff.userId)
    expect(rows('user_task')).toEqual({ n: 0 })
    expect(rows('sign_in')).toEqual({ n: 0 })
  })

  it.each([
    ['ten thousand levels', 10_000],
    ['two levels where the profile has one', 1],
  ])('refuses a profile nested %s deep with code 400 and saves nothing', async (_case, levels) => {
    const nested = '{"a":'.repeat(levels) + '1' + '}'.repeat(levels)
    const reply = await postRaw(
      server.app,
      staff,
      'app/userExtends/updateInfo',
      `{"remarks":"nested","x":${nested}}`,
    )
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 400, msg: '请求格式错误：嵌套层级过深', data: null })
    const profile = await envelope<{ remarks: string }>(server.app, staff, 'GET', 'app/userExtends/get', {
      query: { userId: staff.userId },
    })
    expect(profile.data.remarks).not.toBe('nested')
  })
})
