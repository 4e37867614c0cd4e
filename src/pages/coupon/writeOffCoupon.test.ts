/*
 * Opens the coupon write-off screen over fake endpoints, dialog, store and page hooks, and follows
 * a coupon from loading through confirmation to closing. `open` prepares the detail reply, mounts
 * the screen and then runs the load handlers that the fake `onLoad` collected, because no real
 * page stack does so here. The dialog's answer and the write-off reply must be set before the
 * button is tapped. State shared through `fakes` is rebuilt before each test, and the faked clock
 * makes the closing delay measurable.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CustomerCoupon } from '@/common/types/operations'
import { answered, refused } from '@test/fakeCall'

/**
 * `load` gathers the handlers the screen registers, and `store` stays null until `beforeEach`
 * fills it, so nothing may mount the screen before that.
 */
const fakes = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  load: [] as ((query: Record<string, string>) => void)[],
  userCouponDetail: vi.fn(),
  writeCouponNum: vi.fn(),
  showModal: vi.fn(),
  toast: vi.fn(),
  navigateBack: vi.fn(async () => {}),
  store: null as unknown as { dictAll: unknown[]; getDictList: ReturnType<typeof vi.fn> },
}))
vi.mock('@/common/api/operations', () => ({
  userCouponDetail: fakes.userCouponDetail,
  writeCouponNum: fakes.writeCouponNum,
}))
vi.mock('@/platform/log', () => ({ log: { warn: vi.fn(), info: vi.fn(), error: vi.fn() } }))
vi.mock('@/platform/page', () => ({
  PAGE_KEY: Symbol('page'),
  useScreenQuery: () => fakes.query,
  // Registers the handler without running it; `open` calls it later with the query, after
  // mounting.
  onLoad: (fn: (query: Record<string, string>) => void) => fakes.load.push(fn),
  onShow: () => {},
  onPullDownRefresh: () => {},
  usePullDown: () => ({ stop: () => {} }),
}))
vi.mock('@/platform/navigator', () => ({ navigateBack: fakes.navigateBack, callPageMethod: vi.fn() }))
vi.mock('@/platform/ui', () => ({
  toast: fakes.toast,
  showModal: fakes.showModal,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
// Reads `fakes.store` on each call, so the store made for the current test is found even though
// the mock is set up once.
vi.mock('@/store', () => ({ useAppStore: () => fakes.store }))

const { default: WriteOff } = await import('./writeOffCoupon.vue')
const ScreenLayout = defineComponent({
  setup:
    (_p, { slots }) =>
    () =>
      h('div', slots.default?.()),
})

/**
 * The defaults describe a coupon that can be written off: status 2 leads to "去核销", while the cases
 * below use 1 for written off and 3 for withdrawn. `useType` '1' matches the dictionary entry in
 * `beforeEach`, which supplies the label "满减券".
 */
const coupon = (over: Partial<CustomerCoupon> = {}): CustomerCoupon => ({
  id: 120,
  couponName: '午市满100减20元券',
  useType: '1',
  status: 2,
  useStartTime: '2026-03-01',
  useEndTime: '2026-04-30',
  foodsDictType: '全场菜品',
  shopType: 1,
  shopDictType: '',
  shopNames: ['Oristo西湖店', 'Oristo武林店', 'Oristo滨江店'],
  couponDetails: '每桌限用一张',
  orderShopName: '',
  orderUsername: '',
  useTime: '',
  nickname: '潘一鸣',
  mobile: '13957210866',
  ...over,
})

/**
 * Pass null, not undefined, for a coupon that cannot be fetched: undefined would bring back the
 * default coupon. The reply is set before the load handlers run, and flushPromises lets it reach
 * the screen before the test looks at it.
 */
async function open(query: Record<string, string>, row: CustomerCoupon | null = coupon()) {
  fakes.query = query
  fakes.userCouponDetail.mockReturnValue(row ? answered(row) : refused())
  const wrapper = mount(WriteOff, { global: { stubs: { ScreenLayout } } })
  fakes.load.forEach((fn) => fn(query))
  await flushPromises()
  return { wrapper, button: () => wrapper.find('.write-off__button') }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Empties the array in place. Otherwise handlers of screens mounted by earlier tests would run
  // again in the next `open`.
  fakes.load.length = 0
  for (const fn of [
    fakes.userCouponDetail,
    fakes.writeCouponNum,
    fakes.showModal,
    fakes.toast,
    fakes.navigateBack,
  ])
    fn.mockReset()
  // A new store per test keeps the emptied dictionary of the last test from leaking, and gives
  // `getDictList` a fresh call count, since the reset loop does not cover it.
  fakes.store = reactive({
    dictAll: [{ dictType: 'coupon_use_type', value: '1', label: '满减券' }],
    getDictList: vi.fn(async () => {}),
  })
})
afterEach(() => vi.useRealTimers())

describe('coupon write-off', () => {
  it('shows the coupon with its kind and terms', async () => {
    // With `fullMoney` undefined the threshold has to read as 0 rather than show "undefined".
    const { wrapper, button } = await open(
      { couponNumCode: 'QC1', id: '120' },
      coupon({ fullMoney: undefined }),
    )
    expect(wrapper.find('.write-off__type').text()).toBe('满减券')
    expect(wrapper.text()).toContain('满 0 元可用')
    expect(wrapper.text()).toContain('Oristo西湖店，Oristo武林店，Oristo滨江店')
    expect(wrapper.text()).toContain('2026-03-01 ~ 2026-04-30')
    expect(button().text()).toBe('去核销')
  })

  it('cancelling the question shows "取消核销" and sends nothing', async () => {
    // False stands for a cancelled dialog; the write-off tests below resolve it to true.
    fakes.showModal.mockResolvedValue(false)
    const { button } = await open({ couponNumCode: 'QC1', id: '120' })
    await button().trigger('click')
    await flushPromises()
    expect(fakes.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否确认核销？' })
    expect(fakes.toast).toHaveBeenCalledWith('取消核销')
    expect(fakes.writeCouponNum).not.toHaveBeenCalled()
  })

  it('writes off by the scanned code, shows the reply and closes 300 ms later', async () => {
    fakes.showModal.mockResolvedValue(true)
    fakes.writeCouponNum.mockReturnValue(answered('核销成功'))
    const { button } = await open({ couponNumCode: 'QC1', id: '120' })
    await button().trigger('click')
    await flushPromises()
    // Only the scanned code is sent; the id in the query serves to load the coupon.
    expect(fakes.writeCouponNum).toHaveBeenCalledWith({ couponNumCode: 'QC1' })
    expect(fakes.toast).toHaveBeenCalledWith('核销成功')
    // Brackets the delay: still open after 290 ms, closed by 310 ms.
    await vi.advanceTimersByTimeAsync(290)
    expect(fakes.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(fakes.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('stays open with "去核销" after a refused write-off', async () => {
    fakes.showModal.mockResolvedValue(true)
    fakes.writeCouponNum.mockReturnValue(refused())
    const { button } = await open({ couponNumCode: 'QC1', id: '120' })
    await button().trigger('click')
    await flushPromises()
    // Waits far beyond the 300 ms of a successful write-off, so a close scheduled despite the
    // refusal would show up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes.navigateBack).not.toHaveBeenCalled()
    expect(button().text()).toBe('去核销')
  })

  // In the last case the endpoint is ready to answer with a usable coupon, yet the screen offers
  // "已失效": without an id, a valid code alone does not make the coupon available.
  it.each([
    ['written off', { couponNumCode: 'QC1', id: '120' }, coupon({ status: 1 }), '已核销'],
    ['withdrawn', { couponNumCode: 'QC1', id: '120' }, coupon({ status: 3 }), '已失效'],
    ['not to be fetched', { couponNumCode: 'QC1', id: '120' }, null, '已失效'],
    ['opened without an id', { couponNumCode: 'QC1' }, coupon(), '已失效'],
  ] as [string, Record<string, string>, CustomerCoupon | null, string][])(
    'a coupon %s offers "%s", which does nothing',
    async (_case, query, row, text) => {
      const { wrapper, button } = await open(query, row)
      expect(button().text()).toBe(text)
      await button().trigger('click')
      await flushPromises()
      expect(fakes.showModal).not.toHaveBeenCalled()
      // Applies to the refused fetch and the absent id, where no coupon data may appear; the other
      // two cases do load a coupon and have a name.
      if (!row || !query.id) expect(wrapper.find('.write-off__name').text()).toBe('')
    },
  )

  it('asks the store for the dictionaries when they have not been read yet', async () => {
    // Must happen before `open`, as the screen decides while mounting or loading whether the
    // dictionaries are needed.
    fakes.store.dictAll = []
    await open({ id: '120' })
    expect(fakes.store.getDictList).toHaveBeenCalledTimes(1)
  })
})
