import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '@test/captureLog'

const fakes = vi.hoisted(() => ({
  getCourses: vi.fn(),
  getUnReadCount: vi.fn(),
  getLastVersion: vi.fn(),
  exchangeGet: vi.fn(),
  exchangeUpdate: vi.fn(),
  scanCode: vi.fn(),
  navigateTo: vi.fn(async () => {}),
  ui: { showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn(), showModal: vi.fn() },
  update: {
    isAndroid: vi.fn(() => false),
    installedVersionName: vi.fn(async () => '1.0.11'),
    downloadPackage: vi.fn(),
    installPackage: vi.fn(async () => {}),
    restartApp: vi.fn(),
  },
  hooks: { load: [] as Array<() => void>, show: [] as Array<() => void> },
}))
vi.mock('@/common/api/study', () => ({ getCourses: fakes.getCourses }))
vi.mock('@/common/api/notice', () => ({ getUnReadCount: fakes.getUnReadCount }))
vi.mock('@/common/api/system', () => ({ getLastVersion: fakes.getLastVersion }))
vi.mock('@/common/api/vsk', () => ({ exchangeGet: fakes.exchangeGet, exchangeUpdate: fakes.exchangeUpdate }))
vi.mock('@/platform/device/scanner', () => ({ scanCode: fakes.scanCode }))
vi.mock('@/platform/device/appUpdate', () => fakes.update)
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: fakes.navigateTo,
}))
vi.mock('@/platform/ui', () => fakes.ui)
vi.mock('@/platform/page', () => ({
  PAGE_KEY: Symbol('page'),
  onLoad: (fn: () => void) => fakes.hooks.load.push(fn),
  onShow: (fn: () => void) => fakes.hooks.show.push(fn),
}))
vi.mock('@/store', () => ({
  SCM_ROLE: 'sc_manager',
  useAppStore: () => ({ statusBarHeight: 20, userInfo: {}, vskCount: 0 }),
}))
// The card and the header have tests of their own.
vi.mock('@/components/user/NuvoUser.vue', () => ({ default: { name: 'NuvoUser', render: () => null } }))
vi.mock('@/components/controls/NuvoHeader.vue', () => ({
  default: {
    name: 'NuvoHeader',
    props: ['isHome', 'isBack', 'title'],
    setup:
      (_p: unknown, { slots }: { slots: { left?: () => unknown; right?: () => unknown } }) =>
      () => [slots.left?.(), slots.right?.()],
  },
}))

const { default: Home } = await import('./index.vue')
const { initStorage } = await import('@/platform/storage')
const { memoryBackend } = await import('@test/fakePlatform')
const { tabSlots } = await import('@/platform/tabbar')

function course(id: number) {
  return { id, title: `课程 ${id}`, createTime: '2024-05-09 15:07:00' }
}

async function home() {
  const wrapper = mount(Home, { attachTo: document.body })
  fakes.hooks.load.forEach((fn) => fn())
  fakes.hooks.show.forEach((fn) => fn())
  await flushPromises()
  return wrapper
}

beforeEach(async () => {
  vi.clearAllMocks()
  await initStorage(memoryBackend({ token: 'tok', tenantId: '1', userType: '2' }))
  fakes.hooks.load.length = 0
  fakes.hooks.show.length = 0
  document.body.innerHTML = ''
  fakes.getCourses.mockResolvedValue({ list: [course(1), course(2), course(3), course(4)], total: 4 })
  fakes.getUnReadCount.mockResolvedValue(0)
  fakes.update.isAndroid.mockReturnValue(false)
  fakes.getLastVersion.mockResolvedValue({ versionNum: '1.0.12', appUrl: 'https://example.com/q.apk' })
})

describe('home screen', () => {
  it('shows the unread count on the bell and the home tab, read again at every show, and opens the message centre', async () => {
    fakes.getUnReadCount.mockResolvedValueOnce(3).mockResolvedValueOnce(0)
    const wrapper = await home()
    const bell = () => wrapper.find('.home__bell')
    expect(fakes.getUnReadCount).toHaveBeenCalledWith({ userType: 2 })
    expect(bell().find('.van-badge').text()).toBe('3')
    expect(bell().attributes('aria-label')).toBe('消息，3条未读')
    // one count for both: after a reload the tab does not wait for a message list to close
    expect(tabSlots[0].badge).toBe('3')
    fakes.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(bell().find('.van-badge').exists()).toBe(false)
    expect(tabSlots[0].badge).toBe('')
    expect(bell().attributes('aria-label')).toBe('消息')
    await bell().trigger('click')
    expect(fakes.navigateTo).toHaveBeenCalledWith('pages/notice/notice')
  })

  it('asks for three courses on every show and shows at most three', async () => {
    const wrapper = await home()
    expect(fakes.getCourses).toHaveBeenCalledWith({ pageNo: 1, pageSize: 3 })
    expect(wrapper.findAll('.lesson-item')).toHaveLength(3)
    fakes.hooks.show.forEach((fn) => fn())
    expect(fakes.getCourses).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a customer', { actionType: 1, memberId: '1&x=2' }, 'pages/customer/detail?id=1%26x%3D2'],
    [
      'a coupon',
      { actionType: 3, couponNumCode: 'C0001', couponId: 7 },
      'pages/coupon/writeOffCoupon?couponNumCode=C0001&id=7',
    ],
  ])('opens the screen of %s code from the scan overlay', async (_name, code, url) => {
    fakes.scanCode.mockResolvedValue(JSON.stringify(code))
    const wrapper = await home()
    await wrapper.find('[aria-label="更多"]').trigger('click')
    await wrapper.find('.home__scan').trigger('click')
    await flushPromises()
    expect(fakes.navigateTo).toHaveBeenCalledWith(url)
    expect(wrapper.find('[data-testid="scan-overlay"]').exists()).toBe(false)
  })

  it('stays usable when a write-off is lost in transit', async () => {
    const logged = captureLog()
    fakes.scanCode.mockResolvedValue(JSON.stringify({ actionType: 2, id: 5 }))
    fakes.ui.showModal.mockResolvedValue(true)
    fakes.exchangeGet.mockResolvedValue({ id: 5, subject: '电影票', status: 1, userNickname: '张小明' })
    fakes.exchangeUpdate.mockRejectedValue(new TypeError('Failed to fetch'))
    const wrapper = await home()
    await wrapper.find('[aria-label="更多"]').trigger('click')
    await wrapper.find('.home__scan').trigger('click')
    // A rejection nobody handles would fail this test run.
    await flushPromises()
    expect(fakes.exchangeUpdate).toHaveBeenCalledWith({ id: 5, status: 2 })
    expect(fakes.ui.toast).not.toHaveBeenCalledWith('核销成功！')
    await wrapper.find('[aria-label="更多"]').trigger('click')
    expect(wrapper.find('.home__scan').exists()).toBe(true)
    expect(logged.text()).toContain('[scan] action failed: TypeError: Failed to fetch')
  })

  it('closes the scan overlay on a tap outside its button, without scanning', async () => {
    const wrapper = await home()
    await wrapper.find('[aria-label="更多"]').trigger('click')
    await wrapper.find('[data-testid="scan-overlay"]').trigger('click')
    await flushPromises()
    expect(fakes.scanCode).not.toHaveBeenCalled()
    expect(wrapper.find('.home__scan').exists()).toBe(false)
  })

  it('does not check for updates off Android', async () => {
    await home()
    expect(fakes.getLastVersion).not.toHaveBeenCalled()
  })

  it.each([
    ['a newer', '1.0.12', true],
    ['an older', '1.0.9', true],
    ['the same', '1.0.11', false],
  ])(
    'offers the download for %s version on Android only when the texts differ',
    async (_n, versionNum, offered) => {
      fakes.update.isAndroid.mockReturnValue(true)
      fakes.getLastVersion.mockResolvedValue({ versionNum, appUrl: 'https://example.com/q.apk' })
      fakes.ui.showModal.mockResolvedValue(false)
      await home()
      expect(fakes.ui.showModal).toHaveBeenCalledTimes(offered ? 1 : 0)
      if (offered)
        expect(fakes.ui.showModal).toHaveBeenCalledWith({ title: '发现新版本', content: '确认下载更新' })
      expect(fakes.update.downloadPackage).not.toHaveBeenCalled()
    },
  )

  it('downloads with a progress bar, then installs and restarts on "重启"', async () => {
    vi.useFakeTimers()
    fakes.update.isAndroid.mockReturnValue(true)
    fakes.ui.showModal.mockResolvedValue(true)
    let finish: (r: { status: number; path: string }) => void = () => {}
    fakes.update.downloadPackage.mockImplementation(
      (_url: string, progress: (p: number) => void) =>
        new Promise((resolve) => {
          progress(40)
          finish = resolve
        }),
    )
    const wrapper = await home()
    expect(fakes.update.downloadPackage).toHaveBeenCalledWith(
      'https://example.com/q.apk',
      expect.any(Function),
    )
    expect(fakes.ui.showLoading).toHaveBeenCalledWith('更新中···', { mask: true })
    expect(wrapper.find('.home__progress-text').text()).toBe('正在更新中···')
    expect(wrapper.find<HTMLElement>('.home__progress-bar').element.style.width).toBe('40%')

    finish({ status: 200, path: 'file:///cache/q.apk' })
    await flushPromises()
    expect(wrapper.find('.home__progress').exists()).toBe(false)
    expect(fakes.ui.hideLoading).toHaveBeenCalled()
    expect(fakes.ui.showModal).toHaveBeenLastCalledWith({
      content: '更新成功，确定现在重启吗？',
      confirmText: '重启',
      confirmColor: '#EE8F57',
    })
    expect(fakes.update.installPackage).toHaveBeenCalledWith('file:///cache/q.apk')
    expect(fakes.ui.toast).toHaveBeenCalledWith('更新成功，重启中')
    vi.runAllTimers()
    expect(fakes.update.restartApp).toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('hides the loading indicator and the progress overlay when the download fails', async () => {
    fakes.update.isAndroid.mockReturnValue(true)
    fakes.ui.showModal.mockResolvedValue(true)
    const logged = captureLog()
    fakes.update.downloadPackage.mockRejectedValue(new Error('connection reset'))
    const wrapper = await home()
    expect(fakes.ui.hideLoading).toHaveBeenCalled()
    expect(wrapper.find('.home__progress').exists()).toBe(false)
    expect(fakes.ui.showModal).toHaveBeenCalledTimes(1)
    expect(fakes.update.installPackage).not.toHaveBeenCalled()
    expect(logged.text()).toContain('[update] download failed: Error: connection reset')
  })

  it('leaves the downloaded package uninstalled when the restart is declined', async () => {
    fakes.update.isAndroid.mockReturnValue(true)
    fakes.ui.showModal.mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    fakes.update.downloadPackage.mockResolvedValue({ status: 200, path: 'file:///cache/q.apk' })
    await home()
    expect(fakes.ui.showModal).toHaveBeenCalledTimes(2)
    expect(fakes.update.installPackage).not.toHaveBeenCalled()
    expect(fakes.update.restartApp).not.toHaveBeenCalled()
  })

  it('ends the update silently when the download answers another status than 200', async () => {
    fakes.update.isAndroid.mockReturnValue(true)
    fakes.ui.showModal.mockResolvedValue(true)
    fakes.update.downloadPackage.mockResolvedValue({ status: 404, path: '' })
    const wrapper = await home()
    expect(fakes.ui.showModal).toHaveBeenCalledTimes(1)
    expect(fakes.update.installPackage).not.toHaveBeenCalled()
    expect(wrapper.find('.home__progress').exists()).toBe(false)
    expect(fakes.ui.hideLoading).toHaveBeenCalled()
  })
})
