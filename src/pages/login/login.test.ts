import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '@/common/net/http'
import { failed, refused } from '@test/fakeCall'

const fakes = vi.hoisted(() => {
  const order: string[] = []
  const storage: Record<string, string> = {}
  return {
    order,
    storage,
    login: vi.fn(),
    log: { warn: vi.fn(), info: vi.fn(), error: vi.fn() },
    ui: { showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() },
    nav: {
      reLaunch: vi.fn(async () => {}),
      prepareReLaunch: vi.fn((url: string) => order.push(`prepareReLaunch ${url}`)),
      preloadScreen: vi.fn(async () => {}),
      switchTab: vi.fn(async () => {}),
      redirectTo: vi.fn(async () => {}),
    },
    show: [] as Array<() => void>,
    store: {
      setUserType: vi.fn((t: number) => order.push(`setUserType ${t}`)),
      setTenantId: vi.fn((id: number) => order.push(`setTenantId ${id}`)),
      setToken: vi.fn(() => order.push('setToken')),
      prepareLogin: vi.fn(() => order.push('prepareLogin')),
      obtainUserInfo: vi.fn(async () => {}),
      obtainUserVsk: vi.fn(async () => {}),
    },
  }
})
vi.mock('@/common/api/user', () => ({ login: fakes.login }))
vi.mock('@/platform/log', () => ({ log: fakes.log }))
vi.mock('@/platform/ui', () => fakes.ui)
vi.mock('@/platform/navigator', () => fakes.nav)
vi.mock('@/platform/page', () => ({
  PAGE_KEY: Symbol('page'),
  onShow: (fn: () => void) => fakes.show.push(fn),
  onUnload: () => {},
}))
vi.mock('@/platform/storage', () => ({ getItem: (key: string) => fakes.storage[key] ?? null }))
vi.mock('@/store', () => ({ useAppStore: () => fakes.store }))

const { default: LoginScreen } = await import('./login.vue')
const { default: EntryScreen } = await import('./index.vue')

/**
 * Attached to the document because an element outside it cannot take focus, and the focus tests
 * compare document.activeElement.
 */
function screen() {
  const wrapper = mount(LoginScreen, { attachTo: document.body })
  const account = wrapper.find('input[placeholder="请输入账号"]')
  const password = wrapper.find('input[placeholder="请输入密码"]')
  return {
    wrapper,
    account,
    password,
    submit: () => wrapper.find('button.login__submit').trigger('click'),
    confirm: (field: typeof account, composing = false) =>
      field.trigger('keydown', { key: 'Enter', isComposing: composing }),
  }
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the setters still write
  // to the order list.
  vi.clearAllMocks()
  // Emptied in place: the setters close over this very array, and a new one assigned to
  // fakes.order would leave them writing to the old.
  fakes.order.length = 0
  fakes.show.length = 0
  for (const key of Object.keys(fakes.storage)) delete fakes.storage[key]
  // By default a login is accepted for tenant 2; tests that need another outcome override a single
  // call.
  fakes.login.mockResolvedValue({ token: 'tok', tenantId: 2 })
})
afterEach(() => {
  // Done here rather than in the test that fakes the clock, so real timers return even when that
  // test fails halfway.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('login screen', () => {
  it('shows the app name and subtitle', () => {
    const { wrapper } = screen()
    expect(wrapper.text()).toContain('Quendry')
    expect(wrapper.text()).toContain('Oristo餐饮员工服务平台')
  })

  it.each([
    ['an account of spaces', '   ', 'demo1234', '请输入账号'],
    ['no account', '', 'demo1234', '请输入账号'],
    ['no password', 'staff', '', '请输入密码'],
    ['a password of spaces', 'staff', '  ', '请输入密码'],
  ])('refuses %s without sending', async (_name, username, password, message) => {
    const s = screen()
    await s.account.setValue(username)
    await s.password.setValue(password)
    await s.submit()
    expect(fakes.ui.toast).toHaveBeenCalledWith(message, { icon: 'none' })
    expect(fakes.login).not.toHaveBeenCalled()
    expect(fakes.ui.showLoading).not.toHaveBeenCalled()
  })

  it('sends the trimmed values with the captcha fields under a masked "加载中"', async () => {
    const s = screen()
    await s.account.setValue('  staff ')
    await s.password.setValue(' demo1234  ')
    await s.submit()
    expect(fakes.ui.showLoading).toHaveBeenCalledWith('加载中', { mask: true })
    expect(fakes.login).toHaveBeenCalledWith({
      username: 'staff',
      password: 'demo1234',
      uuid: '123',
      code: '1234',
    })
    // The calls that follow a login are sent ahead once the login itself is on its way.
    expect(fakes.store.prepareLogin).toHaveBeenCalledTimes(1)
    expect(fakes.login.mock.invocationCallOrder[0]).toBeLessThan(
      fakes.store.prepareLogin.mock.invocationCallOrder[0],
    )
  })

  it('stores the tenant before the token, toasts, and relaunches at home 800 ms later', async () => {
    vi.useFakeTimers()
    const s = screen()
    // Fetched while the user types.
    expect(fakes.nav.preloadScreen).toHaveBeenCalledWith('pages/index/index')
    await s.account.setValue('staff2')
    await s.password.setValue('demo1234')
    await s.submit()
    await flushPromises()
    expect(fakes.ui.hideLoading).toHaveBeenCalled()
    expect(fakes.ui.toast).toHaveBeenCalledWith('登录成功', { icon: 'success' })
    // The token starts the user-record call, which must already carry the new tenant; the home screen,
    // built during the wait, makes its calls with the token.
    expect(fakes.order).toEqual([
      'prepareLogin',
      'setUserType 2',
      'setTenantId 2',
      'setToken',
      'prepareReLaunch pages/index/index',
    ])
    expect(fakes.store.setToken).toHaveBeenCalledWith({ token: 'tok', tenantId: 2 })
    vi.advanceTimersByTime(799)
    expect(fakes.nav.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fakes.nav.reLaunch).toHaveBeenCalledWith('pages/index/index')
  })

  it('keeps both fields after a refused login and ends the loading after a transport failure', async () => {
    fakes.login.mockReturnValueOnce(refused())
    const s = screen()
    await s.account.setValue('staff')
    await s.password.setValue('wrong')
    await s.submit()
    await flushPromises()
    expect((s.account.element as HTMLInputElement).value).toBe('staff')
    expect((s.password.element as HTMLInputElement).value).toBe('wrong')
    expect(fakes.nav.reLaunch).not.toHaveBeenCalled()
    // The refused call never settles; its end frees the form for another try.
    fakes.login.mockReturnValueOnce(failed())
    await s.submit()
    await flushPromises()
    expect(fakes.login).toHaveBeenCalledTimes(2)
    expect(fakes.ui.hideLoading).toHaveBeenCalledTimes(2)
    expect(fakes.log.warn).toHaveBeenCalledWith('[submit] no reply:', expect.any(HttpError))
    expect(fakes.store.setToken).not.toHaveBeenCalled()
  })

  it.each([
    ['neither field', '', '', 'account'],
    ['only the account', 'staff', '', 'password'],
    ['only the password', '', 'demo1234', 'account'],
  ])('moves the focus on the keyboard confirm with %s', async (_name, username, password, focused) => {
    const s = screen()
    await s.account.setValue(username)
    await s.password.setValue(password)
    // Enter is pressed in the field that should not end up focused, so the check passes only if
    // the focus moves. With only the account filled, Enter in the account must lead to the
    // password.
    await s.confirm(focused === 'account' ? s.password : s.account)
    await flushPromises()
    const target = focused === 'account' ? s.account : s.password
    expect(document.activeElement).toBe(target.element)
    expect(fakes.login).not.toHaveBeenCalled()
  })

  it('ignores the Enter that ends an input-method composition', async () => {
    const s = screen()
    await s.account.setValue('staff')
    await s.password.setValue('demo1234')
    ;(s.account.element as HTMLInputElement).focus()
    // Both fields are filled, so a missing value cannot be what holds the login back; the
    // composing flag has to.
    await s.confirm(s.account, true)
    await flushPromises()
    expect(fakes.login).not.toHaveBeenCalled()
    expect(document.activeElement).toBe(s.account.element)
  })

  it('sends one login for a second Enter while the first is under way', async () => {
    fakes.login.mockReturnValueOnce(new Promise(() => {}))
    const s = screen()
    await s.account.setValue('staff')
    await s.password.setValue('demo1234')
    await s.confirm(s.password)
    await s.confirm(s.password)
    await flushPromises()
    expect(fakes.login).toHaveBeenCalledTimes(1)
    expect(fakes.store.prepareLogin).toHaveBeenCalledTimes(1)
  })

  it('submits on the keyboard confirm when both fields are filled', async () => {
    const s = screen()
    await s.account.setValue('staff')
    await s.password.setValue('demo1234')
    await s.confirm(s.password)
    expect(fakes.login).toHaveBeenCalledTimes(1)
  })

  it('goes to the home tab each time it is shown with a stored token', () => {
    screen()
    // The same callbacks run twice without remounting: first with no token, then with one. This
    // shows that the token is read at each show, and the single obtainUserInfo call shows that the
    // first pass fetched nothing.
    fakes.show.forEach((fn) => fn())
    expect(fakes.nav.switchTab).not.toHaveBeenCalled()
    fakes.storage.token = 'tok'
    fakes.show.forEach((fn) => fn())
    expect(fakes.store.obtainUserInfo).toHaveBeenCalledTimes(1)
    expect(fakes.nav.switchTab).toHaveBeenCalledWith('pages/index/index')
  })
})

describe('entry screen', () => {
  it('replaces itself by the login screen without a token, fetching nothing', () => {
    mount(EntryScreen)
    fakes.show.forEach((fn) => fn())
    expect(fakes.nav.redirectTo).toHaveBeenCalledWith('pages/login/login')
    expect(fakes.store.obtainUserInfo).not.toHaveBeenCalled()
  })

  it('goes to the home tab with a stored token, loading the user and balance', () => {
    fakes.storage.token = 'tok'
    // Storage holds strings, so the page has to convert: '2' must reach the store as the number 2.
    fakes.storage.userType = '2'
    mount(EntryScreen)
    fakes.show.forEach((fn) => fn())
    expect(fakes.nav.switchTab).toHaveBeenCalledWith('pages/index/index')
    expect(fakes.nav.redirectTo).not.toHaveBeenCalled()
    expect(fakes.store.obtainUserInfo).toHaveBeenCalled()
    expect(fakes.store.obtainUserVsk).toHaveBeenCalled()
    expect(fakes.store.setUserType).toHaveBeenCalledWith(2)
  })
})
