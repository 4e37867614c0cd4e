import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, installFakeFetch, settledState } from '@test/fakeFetch'
import { memoryBackend } from '@test/fakePlatform'
import { config } from '@/config'
import { initStorage, removeItem, setItem } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { useAppStore } from '@/store'
import { answered, failed, refused } from '@test/fakeCall'
import { captureLog } from '@test/captureLog'
import {
  get,
  HttpError,
  joinUrl,
  mapCall,
  onLoginEnded,
  onRefusal,
  outcome,
  post,
  warmUp,
  withIdempotencyKey,
} from './http'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

const login = post<{ username: string; password: string }, { token: string }>('app/user/appLogin', {
  auth: false,
})
const userInfo = post<void, unknown>('app/user/getUserInfo')
const search = get<Record<string, unknown>, unknown>('app/thing/page')

beforeEach(async () => {
  setActivePinia(createPinia())
  await initStorage(memoryBackend())
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request hook', () => {
  it('sends tenant 1 and no credential before a login, and "Bearer " with nothing on a credential endpoint', async () => {
    const server = installFakeFetch()
    await login({ username: 'staff', password: 'demo1234' })
    await userInfo()
    expect(server.sent[0].headers['tenant-id']).toBe('1')
    expect(server.sent[0].headers).not.toHaveProperty('Authorization')
    expect(server.sent[1].headers).toMatchObject({ 'tenant-id': '1', Authorization: 'Bearer ' })
  })

  it('sends the stored tenant and token after a login, read anew on every call', async () => {
    await initStorage(memoryBackend({ token: 'tok-1', tenantId: '7' }))
    const server = installFakeFetch()
    await userInfo()
    useAppStore().setTenantId('')
    await userInfo()
    expect(server.sent[0].headers).toMatchObject({ 'tenant-id': '7', Authorization: 'Bearer tok-1' })
    expect(server.sent[1].headers['tenant-id']).toBe('1')
  })

  it('sends every POST with an idempotency key of its own, the key given to the first POST of a send, and none with a GET', async () => {
    const server = installFakeFetch()
    await userInfo()
    await userInfo()
    const given = withIdempotencyKey('0f6c1c7e-3b8e-4f57-9b5e-1d2a3c4b5e6f', () => [
      userInfo(),
      search(),
      userInfo(),
    ])
    expect(given.wrote).toBe(true)
    await Promise.all(given.value)
    expect(withIdempotencyKey('unused-key-0000000000', () => search()).wrote).toBe(false)
    const keys = server.sent.map((request) => request.headers['Idempotency-Key'])
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/)
    expect(keys[1]).toMatch(/^[0-9a-f-]{36}$/)
    expect(keys[1]).not.toBe(keys[0])
    expect(keys.slice(2)).toEqual([
      '0f6c1c7e-3b8e-4f57-9b5e-1d2a3c4b5e6f',
      undefined,
      expect.stringMatching(/^[0-9a-f-]{36}$/),
      undefined,
    ])
    expect(keys[4]).not.toBe(keys[2])
  })

  it('posts an empty JSON object when called without a body', async () => {
    const server = installFakeFetch()
    await userInfo()
    expect(server.sent[0]).toMatchObject({ method: 'POST', body: {} })
    expect(server.sent[0].headers['Content-Type']).toBe('application/json')
  })

  it('sends GET members as an encoded query, leaving out undefined ones', async () => {
    const server = installFakeFetch()
    await search({ pageNo: 1, name: '牛 肉&汤', type: undefined, ok: false })
    expect(server.sent[0].url).toBe(
      `${config.apiBaseUrl}app/thing/page?pageNo=1&name=${encodeURIComponent('牛 肉&汤')}&ok=false`,
    )
    expect(server.sent[0].body).toBeUndefined()
  })

  it.each([
    ['https://h/app-api/', 'app/unit/list'],
    ['https://h/app-api/', '/app/unit/list'],
    ['https://h/app-api', 'app/unit/list'],
    ['https://h/app-api//', '//app/unit/list'],
  ])('joins %s and %s with exactly one slash', (base, path) => {
    expect(joinUrl(base, path)).toBe('https://h/app-api/app/unit/list')
  })
})

describe('response hook', () => {
  it.each([
    ['null', null, {}],
    ['absent', undefined, {}],
    ['false', false, false],
    ['0', 0, 0],
    ['the empty text', '', ''],
    ['a list', [1], [1]],
  ])('completes a code-0 reply whose data is %s with the right value', async (_name, data, expected) => {
    installFakeFetch(() => ({ body: data === undefined ? { code: 0, msg: '' } : { code: 0, msg: '', data } }))
    await expect(userInfo()).resolves.toEqual(expected)
  })

  it.each([1004003004, 1002000006, 401])(
    'logs out on envelope code %i, shows nothing and never settles',
    async (code) => {
      const logged = captureLog()
      installFakeFetch(() => envelope(null, code, '登录已过期'))
      const logout = vi.fn()
      const stop = onLoginEnded(logout)
      const heard: string[] = []
      onRefusal((msg) => heard.push(msg))
      const call = userInfo()
      expect(await settledState(call)).toBe('pending')
      expect(logout).toHaveBeenCalledTimes(1)
      expect(toast).not.toHaveBeenCalled()
      expect(heard).toEqual(['登录已过期'])
      expect(logged.text()).toContain(`login ended by the server app/user/getUserInfo ${code}`)
      stop()
    },
  )

  it.each([
    ['a call sent with the login still stored, after a new login with it', 'tok-1', 1],
    ['a refusal of a login the user has left since', 'tok-2', 0],
    ['a refusal that arrives after the logout', null, 0],
  ])('ends a login once for the calls refused with it; then %s', async (_case, storedAfter, more) => {
    await initStorage(memoryBackend({ token: 'tok-1' }))
    installFakeFetch(() => envelope(null, 401, '账号未登录'))
    // Like the store's logout: the first announcement forgets the token.
    const logout = vi.fn(() => removeItem('token'))
    const stop = onLoginEnded(logout)
    const calls = [userInfo(), userInfo(), userInfo()]
    await Promise.all(calls.map((call) => outcome(call)))
    expect(logout).toHaveBeenCalledTimes(1)
    // One more call sent with the first login, answered once the stored login is `storedAfter`.
    setItem('token', 'tok-1')
    const late = userInfo()
    if (storedAfter === null) removeItem('token')
    else setItem('token', storedAfter)
    await outcome(late)
    expect(logout).toHaveBeenCalledTimes(1 + more)
    stop()
  })

  it('treats an HTTP 401 as a transport failure, not a logout', async () => {
    installFakeFetch(() => ({ status: 401, body: 'Unauthorized' }))
    const logout = vi.fn()
    const stop = onLoginEnded(logout)
    const failure = await userInfo().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(HttpError)
    expect((failure as HttpError).status).toBe(401)
    expect(logout).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    stop()
  })

  it('shows a refusal as a toast of the server message and never settles; the next attempt is a new call', async () => {
    const logged = captureLog()
    const server = installFakeFetch(() => envelope(null, 500, '库存不足'))
    const heard: string[] = []
    const stop = onRefusal((msg) => heard.push(msg))
    const first = userInfo()
    expect(await settledState(first)).toBe('pending')
    expect(await outcome(first)).toEqual({ end: 'refused', code: 500, message: '库存不足' })
    expect(await outcome(mapCall(userInfo(), (info) => info))).toEqual({
      end: 'refused',
      code: 500,
      message: '库存不足',
    })
    expect(toast).toHaveBeenCalledWith('库存不足')
    expect(heard).toEqual(['库存不足', '库存不足'])
    stop()
    server.answerWith(() => envelope({ ok: 1 }))
    await expect(userInfo()).resolves.toEqual({ ok: 1 })
    expect(server.sent).toHaveLength(3)
    expect(heard).toHaveLength(2)
    expect(logged.lines).toEqual([
      expect.stringContaining('refused app/user/getUserInfo 500 库存不足'),
      expect.stringContaining('refused app/user/getUserInfo 500 库存不足'),
    ])
  })

  it.each([
    ['a network failure', 'network-failure' as const],
    ['an HTTP 500', { status: 500, body: 'oops' }],
    ['a reply that is not JSON', { body: '<html>' }],
  ])('rejects with HttpError and shows nothing on %s', async (_name, answer) => {
    installFakeFetch(() => answer)
    await expect(userInfo()).rejects.toBeInstanceOf(HttpError)
    expect(toast).not.toHaveBeenCalled()
  })

  it('gives up after 60000 ms with a time-out HttpError', async () => {
    vi.useFakeTimers()
    installFakeFetch(() => 'hang')
    const call = userInfo()
    const outcome = call.catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(59999)
    expect(await Promise.race([outcome, Promise.resolve('still waiting')])).toBe('still waiting')
    await vi.advanceTimersByTimeAsync(1)
    const failure = (await outcome) as HttpError
    expect(failure).toBeInstanceOf(HttpError)
    expect(failure.message).toBe('time-out')
  })
})

describe('warmUp', () => {
  it('sends the call as it will go out, without a credential, and a refusal of it ends no login', async () => {
    const server = installFakeFetch(() => envelope(null, 401, '账号未登录'))
    const logout = vi.fn()
    const heard: string[] = []
    const stops = [onLoginEnded(logout), onRefusal((msg) => heard.push(msg))]
    warmUp(userInfo)
    warmUp(search, { pageNo: 1, pageSize: 3 })
    await vi.waitFor(() => expect(server.sent).toHaveLength(2))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(server.sent[0]).toMatchObject({
      url: joinUrl(config.apiBaseUrl, 'app/user/getUserInfo'),
      method: 'POST',
      headers: { 'tenant-id': '1', Authorization: 'Bearer ', 'Content-Type': 'application/json' },
    })
    // A GET's query is part of the address whose permission is checked.
    expect(server.sent[1]).toMatchObject({
      url: `${joinUrl(config.apiBaseUrl, 'app/thing/page')}?pageNo=1&pageSize=3`,
      method: 'GET',
    })
    expect(logout).not.toHaveBeenCalled()
    expect(heard).toEqual([])
    expect(toast).not.toHaveBeenCalled()
    stops.forEach((stop) => stop())
  })

  it("sends nothing when the API is at the page's own origin, or for a function that is no endpoint", async () => {
    const server = installFakeFetch()
    const settings = config as { apiBaseUrl: string }
    const base = settings.apiBaseUrl
    settings.apiBaseUrl = `${location.origin}/app-api/`
    try {
      warmUp(userInfo)
    } finally {
      settings.apiBaseUrl = base
    }
    warmUp(answered as never)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(server.sent).toEqual([])
  })

  it('drops a failure in transit silently', async () => {
    const logged = captureLog()
    installFakeFetch(() => 'network-failure')
    warmUp(userInfo)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(logged.text()).toBe('')
  })
})

describe('mapCall', () => {
  it.each([
    [
      'an answer, mapped',
      () => answered({ data: { list: [1], total: 1 } }),
      { end: 'settled', data: { list: [1], total: 1 } },
    ],
    [
      'a failure in transit',
      () => failed<{ data: unknown }>(),
      { end: 'failed', error: expect.any(HttpError) },
    ],
    [
      'a refusal, which still ends',
      () => refused<{ data: unknown }>({ code: 1008, message: '库存不足' }),
      { end: 'refused', code: 1008, message: '库存不足' },
    ],
  ])('passes on %s', async (_case, call, ended) => {
    expect(await outcome(mapCall(call(), (reply) => reply.data))).toEqual(ended)
  })
})
