/*
 * Drives the store's actions against a fake fetch, a storage backend in memory and a stage of
 * blank screens, then checks what came out at each end: store fields, stored keys, requests sent,
 * tab slot 1 and the open pages. The set-up before each test leaves a logged-in phone, with token,
 * tenant and account kind stored and the slot visible. A test that needs another start, such as no
 * token, overrides this itself. Actions that start requests in the background return early, so
 * their tests wait for the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope, installFakeFetch, type SentRequest } from '@test/fakeFetch'
import { fakePhone, memoryBackend } from '@test/fakePlatform'
import { mountStage, openPaths } from '@test/stage'
import { launch } from '@/launch'
import { navigateTo, reLaunch } from '@/platform/navigator'
import { getItem, initStorage } from '@/platform/storage'
import { setTabVisible, tabSlots } from '@/platform/tabbar'
import { isLoading, showLoading } from '@/platform/ui'
import { useAppStore } from './index'

/**
 * The stubs render only their name, so opening a page sends no request that would upset the
 * request lists and counts below.
 */
const blank = (name: string) => defineComponent({ name, render: () => h('div', name) })
const screens = {
  'pages/login/index': blank('Entry'),
  'pages/login/login': blank('Login'),
  'pages/index/index': blank('Home'),
  'pages/notice/newsDetail': blank('Detail'),
}

function user(roles?: string[]) {
  return { id: 9, nickname: '小王', roles, rankInfo: { code: 'A1' }, dept: { shopId: 3, shopName: '一店' } }
}

// The development server's answers for the endpoints the store calls.
function answers(roles?: string[]) {
  return (request: SentRequest) => {
    if (request.url.endsWith('app/user/getUserInfo')) return envelope(user(roles))
    if (request.url.endsWith('app/userCredit/get')) return envelope({ creditBalance: 42 })
    if (request.url.endsWith('app/dictData/list-all-simple'))
      return envelope([{ dictType: 'sex', value: '1', label: '男' }])
    if (request.url.endsWith('app/unit/list')) return envelope([{ id: 1, unitName: '斤' }])
    return envelope(null)
  }
}
const paths = (sent: SentRequest[]) => sent.map((r) => r.url.replace(/^.*app-api\//, ''))

let backend: ReturnType<typeof memoryBackend>
beforeEach(async () => {
  backend = memoryBackend({ token: 'tok', tenantId: '2', userType: '2' })
  await initStorage(backend)
  mountStage(screens)
  // The slot starts visible, so a false seen later shows that the action under test changed it;
  // tabSlots is shared by the tests here.
  setTabVisible(1, true)
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Fake timers left on would stall the real setTimeout wait in a later test.
  vi.useRealTimers()
})

describe('mutations', () => {
  it('starts with the fields in their initial state', () => {
    expect(useAppStore().$state).toEqual({
      userType: 2,
      userInfo: { rankInfo: {}, dept: {} },
      statusBarHeight: '',
      vskCount: 0,
      unitObj: {},
      dictAll: [],
    })
  })

  it('setStateAttr sets one pair, or every pair of a list in its order', () => {
    const store = useAppStore()
    store.setStateAttr({ key: 'vskCount', val: 5 })
    expect(store.vskCount).toBe(5)
    // vskCount comes twice, 6 and then 7, so the 7 read below shows that the list is applied in
    // order and the last pair wins.
    store.setStateAttr([
      { key: 'vskCount', val: 6 },
      { key: 'statusBarHeight', val: 24 },
      { key: 'vskCount', val: 7 },
    ])
    expect(store.vskCount).toBe(7)
    expect(store.statusBarHeight).toBe(24)
  })

  it('setStateByPath with two parts sets the member and leaves its siblings alone', () => {
    const store = useAppStore()
    store.userInfo = { ...user(), isPartner: 1 } as never
    store.setStateByPath({ name: 'userInfo.nickname', value: '小李' })
    // The walk goes through userInfo and dept and replaces only shopName, so shopId stays 3. The
    // next call has no dot to walk, and its target is the state itself.
    store.setStateByPath({ name: 'userInfo.dept.shopName', value: '二店' })
    store.setStateByPath({ name: 'vskCount', value: 11 })
    expect(store.userInfo).toMatchObject({
      nickname: '小李',
      isPartner: 1,
      id: 9,
      dept: { shopId: 3, shopName: '二店' },
    })
    expect(store.vskCount).toBe(11)
  })

  it('setUserType and setTenantId write through to storage', () => {
    const store = useAppStore()
    store.setUserType(2)
    store.setTenantId(5)
    // The numbers arrive as strings, and 5 replaces the tenant '2' of the set-up. A partial match
    // is used because the token is still stored.
    expect(backend.data).toMatchObject({ userType: '2', tenantId: '5' })
    expect(getItem('tenantId')).toBe('5')
  })
})

describe('actions and the tab rule', () => {
  it.each([
    ['a supply-chain manager', ['sc_manager', 'staff'], true],
    ['an ordinary user', ['staff'], false],
    ['a record without roles', undefined, false],
  ])('obtainUserInfo for %s sets the tab to %s', async (_who, roles, visible) => {
    installFakeFetch(answers(roles))
    const store = useAppStore()
    await store.obtainUserInfo()
    expect(store.userInfo.nickname).toBe('小王')
    expect(tabSlots[1].visible).toBe(visible)
  })

  it('keeps the tab as it was until the new user record has arrived', async () => {
    const server = installFakeFetch(() => 'hang')
    const store = useAppStore()
    // This call stays pending at its await, before the tab rule is reached; the catch keeps a
    // later rejection from being reported as unhandled.
    void store.obtainUserInfo().catch(() => {})
    expect(tabSlots[1].visible).toBe(true)
    // The new handler serves later requests only. The first one keeps hanging, so the change of
    // the tab comes from the second call.
    server.answerWith(answers(['staff']))
    await store.obtainUserInfo()
    expect(tabSlots[1].visible).toBe(false)
  })

  it('setToken stores the token and fetches the user record and the balance', async () => {
    const server = installFakeFetch(answers(['staff']))
    const store = useAppStore()
    store.setToken({ token: 'new-token' })
    expect(backend.data.token).toBe('new-token')
    await vi.waitFor(() => expect(store.vskCount).toBe(42))
    expect(paths(server.sent).sort()).toEqual(['app/user/getUserInfo', 'app/userCredit/get'])
    // The token is stored before the fetches start, so even the first request carries the new one
    // and not `tok`.
    expect(server.sent[0].headers.Authorization).toBe('Bearer new-token')
  })

  it('a failed fetch leaves its field unchanged', async () => {
    installFakeFetch(() => 'network-failure')
    const store = useAppStore()
    await expect(store.getDictList()).rejects.toThrow()
    expect(store.dictAll).toEqual([])
  })
})

describe('logout', () => {
  it('forgets token and tenant, relaunches at the login screen, clears the user 100 ms later and keeps the rest', async () => {
    // The fake clock has to be in place before logout() sets its 100 ms timer.
    vi.useFakeTimers()
    installFakeFetch(answers(['sc_manager']))
    const store = useAppStore()
    await store.obtainUserInfo()
    store.vskCount = 42
    await reLaunch('pages/index/index')
    await navigateTo('pages/notice/newsDetail')
    showLoading('加载中···')
    store.logout()
    expect(getItem('token')).toBeNull()
    expect(getItem('tenantId')).toBeNull()
    expect(backend.data).toEqual({ userType: '2' })
    expect(isLoading()).toBe(false)
    await vi.advanceTimersByTimeAsync(99)
    expect(openPaths()).toEqual(['pages/login/login'])
    expect(store.userInfo.nickname).toBe('小王')
    await vi.advanceTimersByTimeAsync(1)
    expect(store.userInfo).toEqual({})
    expect(store.vskCount).toBe(42)
    expect(store.userType).toBe(2)
    expect(tabSlots[1].visible).toBe(true)
  })

  it.each([
    ['answers', () => envelope(true)],
    ['is unreachable', () => 'network-failure' as const],
    ['never answers', () => 'hang' as const],
  ])(
    'revokes the token on the server without waiting, and logs out when the server %s',
    async (_case, reply) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const server = installFakeFetch((request) =>
        request.url.endsWith('app/user/logout') ? reply() : envelope(null),
      )
      await reLaunch('pages/index/index')
      useAppStore().logout()
      expect(getItem('token')).toBeNull()
      const sent = server.sent.filter((r) => r.url.endsWith('app/user/logout'))
      // Checked with no await since logout(): the request is already out and carries `tok`,
      // although storage has lost it.
      expect(sent.map((r) => [r.method, r.headers.Authorization])).toEqual([['POST', 'Bearer tok']])
      await vi.waitFor(() => expect(openPaths()).toEqual(['pages/login/login']))
      // One turn of the event loop lets the rejected request reach the catch that logs it.
      await new Promise((resolve) => setTimeout(resolve, 0))
      if (reply() === 'network-failure')
        expect(warn.mock.calls.flat()).toContain('logout on the server failed')
      // a second logout (a login code in a late reply) sends nothing more
      useAppStore().logout()
      expect(server.sent.filter((r) => r.url.endsWith('app/user/logout'))).toHaveLength(1)
    },
  )

  it('a login code in a reply logs out even on the home tab', async () => {
    // The login code 401 is in the reply's body; the HTTP status stays 200.
    installFakeFetch((request) =>
      request.url.endsWith('getUserInfo') ? envelope(null, 401, '未登录') : answers()(request),
    )
    await reLaunch('pages/index/index')
    // Not awaited, because a refused call never settles.
    void useAppStore().obtainUserInfo()
    await vi.waitFor(() => expect(openPaths()).toEqual(['pages/login/login']))
    expect(getItem('token')).toBeNull()
  })
})

describe('launch and foreground refresh', () => {
  it('with a stored token fetches balance, user record and dictionaries at launch and at each return', async () => {
    const server = installFakeFetch(answers(['staff']))
    const fake = fakePhone(24)
    const store = useAppStore()
    await launch(fake.phone)
    expect(openPaths()).toEqual(['pages/login/index'])
    expect(fake.calls.lockPortrait).toBe(1)
    await vi.waitFor(() => expect(store.dictAll).toHaveLength(1))
    // Not sorted here: the list follows the order in which refreshOnForeground starts its three
    // fetches.
    expect(paths(server.sent)).toEqual([
      'app/userCredit/get',
      'app/user/getUserInfo',
      'app/dictData/list-all-simple',
    ])
    expect(store.statusBarHeight).toBe(24)
    fake.comeToForeground()
    // Three requests from the launch and three more from this return, counted at once because they
    // are sent before the refresh gives back control.
    expect(server.sent).toHaveLength(6)
  })

  it('without a token fetches nothing', async () => {
    // Replaces the logged-in backend of the set-up with an empty one, so refreshOnForeground finds
    // no token and returns.
    await initStorage(memoryBackend())
    const server = installFakeFetch(answers())
    const fake = fakePhone()
    await launch(fake.phone)
    fake.comeToForeground()
    expect(server.sent).toHaveLength(0)
  })
})
