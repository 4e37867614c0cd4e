import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '@test/captureLog'

const fakes = vi.hoisted(() => ({
  checkSign: vi.fn(),
  changeSignStatus: vi.fn(),
  position: vi.fn(),
  navigateTo: vi.fn(async () => {}),
  ui: { showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() },
  store: null as unknown as {
    userInfo: Record<string, unknown>
    vskCount: number
    obtainUserInfo: ReturnType<typeof vi.fn>
    obtainUserVsk: ReturnType<typeof vi.fn>
  },
}))
vi.mock('@/common/api/user', () => ({ checkSign: fakes.checkSign, changeSignStatus: fakes.changeSignStatus }))
vi.mock('@/platform/navigator', () => ({ navigateTo: fakes.navigateTo }))
vi.mock('@/platform/device/location', () => ({ getGcj02Position: fakes.position }))
vi.mock('@/platform/ui', () => fakes.ui)
vi.mock('@/store', () => ({ useAppStore: () => fakes.store }))

const { default: NuvoUser } = await import('./NuvoUser.vue')

function user(over: Record<string, unknown> = {}) {
  return {
    nickname: '王小明',
    avatar: 'http://127.0.0.1/a.svg',
    rankInfo: { code: 'GL2', name: '店长' },
    dept: { shopName: 'Oristo西湖店' },
    signStatus: 0,
    ...over,
  }
}

beforeEach(() => {
  vi.clearAllMocks()
  fakes.store = reactive({
    userInfo: user(),
    vskCount: 120,
    obtainUserInfo: vi.fn(async () => {
      fakes.store.userInfo = user({ signStatus: 1 })
    }),
    obtainUserVsk: vi.fn(async () => {
      fakes.store.vskCount = 125
    }),
  })
  fakes.checkSign.mockResolvedValue(false)
  fakes.changeSignStatus.mockResolvedValue(true)
  fakes.position.mockResolvedValue({ latitude: 31.2285, longitude: 121.4781 })
})

async function card(typeName?: string) {
  const wrapper = mount(NuvoUser, { props: typeName ? { typeName } : {} })
  await flushPromises()
  const button = () => wrapper.find('.nuvo-user__sign')
  return { wrapper, button, tap: async () => (await button().trigger('click'), await flushPromises()) }
}

describe('NuvoUser', () => {
  it.each([
    ['home', ['.nuvo-user__vsk', '.nuvo-user__sign'], ['.nuvo-user__edit', '.nuvo-user__qrcode']],
    ['mine', ['.nuvo-user__edit', '.nuvo-user__qrcode'], ['.nuvo-user__vsk', '.nuvo-user__sign']],
    ['growth', [], ['.nuvo-user__vsk', '.nuvo-user__sign', '.nuvo-user__edit', '.nuvo-user__qrcode']],
  ])('shows the %s items only', async (typeName, shown, hidden) => {
    const { wrapper } = await card(typeName)
    expect(wrapper.text()).toContain('王小明')
    expect(wrapper.find('.nuvo-user__badge').text()).toBe('GL2')
    expect(wrapper.find('.nuvo-user__rank').text()).toBe('店长')
    expect(wrapper.find('.nuvo-user__shop').text()).toBe('Oristo西湖店')
    for (const s of shown) expect(wrapper.find(s).exists(), s).toBe(true)
    for (const s of hidden) expect(wrapper.find(s).exists(), s).toBe(false)
    expect(fakes.checkSign).toHaveBeenCalledTimes(typeName === 'home' ? 1 : 0)
  })

  it('leaves out the badge and the rank chip of a user without a rank', async () => {
    fakes.store.userInfo = user({ rankInfo: {} })
    const { wrapper } = await card()
    expect(wrapper.find('.nuvo-user__badge').exists()).toBe(false)
    expect(wrapper.find('.nuvo-user__rank').exists()).toBe(false)
  })

  it.each([
    ['the personal page from the pen', '.nuvo-user__edit', 'pages/mine/personal'],
    ['the QR card from its icon', '.nuvo-user__qrcode', 'pages/mine/qrcode'],
  ])('opens %s of the mine card', async (_case, control, path) => {
    const { wrapper } = await card('mine')
    await wrapper.find(control).trigger('click')
    expect(fakes.navigateTo).toHaveBeenCalledExactlyOnceWith(path)
  })

  it('keeps "签到" grey and inert when checkSign answers true', async () => {
    fakes.checkSign.mockResolvedValue(true)
    const { button, tap } = await card()
    expect(button().text()).toBe('签到')
    expect(button().classes()).toContain('is-disabled')
    await tap()
    expect(fakes.changeSignStatus).not.toHaveBeenCalled()
    expect(fakes.ui.showLoading).not.toHaveBeenCalled()
  })

  it('does nothing for a user who has signed in today', async () => {
    fakes.store.userInfo = user({ signStatus: 1 })
    const { button, tap } = await card()
    expect(button().text()).toBe('已签到')
    await tap()
    expect(fakes.changeSignStatus).not.toHaveBeenCalled()
  })

  it('signs in with the position, emits sign and reloads the user and balance', async () => {
    const { wrapper, button, tap } = await card()
    await tap()
    expect(fakes.ui.showLoading).toHaveBeenCalledWith('签到中···', { mask: true })
    expect(fakes.changeSignStatus).toHaveBeenCalledWith({ latitude: 31.2285, longitude: 121.4781 })
    expect(fakes.ui.hideLoading).toHaveBeenCalled()
    expect(wrapper.emitted('sign')).toHaveLength(1)
    expect(fakes.store.obtainUserInfo).toHaveBeenCalledTimes(1)
    expect(fakes.store.obtainUserVsk).toHaveBeenCalledTimes(1)
    expect(button().text()).toBe('已签到')
    expect(wrapper.find('.nuvo-user__vsk').text()).toBe('125')
  })

  it('sends 0 and 0 when no position is obtained', async () => {
    fakes.position.mockResolvedValue({ latitude: 0, longitude: 0 })
    const { tap } = await card()
    await tap()
    expect(fakes.changeSignStatus).toHaveBeenCalledWith({ latitude: 0, longitude: 0 })
  })

  it('shows "签到失败" on a false reply and stays grey and inert', async () => {
    fakes.changeSignStatus.mockResolvedValue(false)
    const { wrapper, button, tap } = await card()
    await tap()
    expect(fakes.ui.toast).toHaveBeenCalledWith('签到失败', { icon: 'error' })
    expect(wrapper.emitted('sign')).toBeUndefined()
    expect(fakes.store.obtainUserInfo).not.toHaveBeenCalled()
    expect(button().classes()).toContain('is-disabled')
    await tap()
    expect(fakes.changeSignStatus).toHaveBeenCalledTimes(1)
  })

  it('replaces the loading indicator by "签到失败" when the sign-in is lost in transit', async () => {
    const logged = captureLog()
    fakes.changeSignStatus.mockRejectedValue(new TypeError('Failed to fetch'))
    const { wrapper, button, tap } = await card()
    await tap()
    expect(fakes.ui.toast).toHaveBeenCalledWith('签到失败', { icon: 'error' })
    expect(wrapper.emitted('sign')).toBeUndefined()
    expect(button().classes()).toContain('is-disabled')
    expect(logged.text()).toContain('[sign] request failed: TypeError: Failed to fetch')
  })

  it('keeps a successful sign-in when reloading the user record and balance fails', async () => {
    const logged = captureLog()
    fakes.store.obtainUserInfo.mockRejectedValue(new TypeError('Failed to fetch'))
    fakes.store.obtainUserVsk.mockRejectedValue(new TypeError('Failed to fetch'))
    const { wrapper, tap } = await card()
    await tap()
    // A rejection nobody handles would fail this test run.
    await flushPromises()
    expect(wrapper.emitted('sign')).toHaveLength(1)
    expect(fakes.ui.hideLoading).toHaveBeenCalled()
    expect(logged.text()).toContain('[sign] user record not reloaded: TypeError: Failed to fetch')
    expect(logged.text()).toContain('[sign] balance not reloaded: TypeError: Failed to fetch')
  })

  it('stays grey after a refused sign-in, whose call never completes', async () => {
    fakes.changeSignStatus.mockReturnValue(new Promise(() => {}))
    const { wrapper, button, tap } = await card()
    await tap()
    await tap()
    expect(fakes.changeSignStatus).toHaveBeenCalledTimes(1)
    expect(button().classes()).toContain('is-disabled')
    expect(wrapper.emitted('sign')).toBeUndefined()
  })
})
