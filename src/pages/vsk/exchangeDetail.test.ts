/*
 * Drives the product page from loading through confirmation to the exchange, with the API,
 * dialogs, navigation and store faked. A test sets the balance and the product, plays the load
 * hook, then clicks the one button and looks at which fakes were called. The order matters: the
 * price is held against the balance first, then the user confirms, and only then is the exchange
 * sent. The user data is refreshed and the page replaced only after an accepted reply; a reply of
 * 0 or a refusal leaves the page usable.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Product } from '@/common/types/vsk'
import { answered, refused } from '@test/fakeCall'

/**
 * Hoisted so that the mock factories can reach it. The store starts as null because `reactive`
 * comes from an import, which is not available this early; beforeEach fills it in.
 */
const fakes = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  getGoodInfo: vi.fn(),
  exchangeGood: vi.fn(),
  showModal: vi.fn(),
  toast: vi.fn(),
  warn: vi.fn(),
  redirectTo: vi.fn(async () => {}),
  store: null as unknown as {
    vskCount: number
    statusBarHeight: number
    obtainUserInfo: ReturnType<typeof vi.fn>
    obtainUserVsk: ReturnType<typeof vi.fn>
  },
}))
vi.mock('@/common/api/vsk', () => ({ getGoodInfo: fakes.getGoodInfo, exchangeGood: fakes.exchangeGood }))
vi.mock('@/platform/log', () => ({ log: { warn: fakes.warn, info: vi.fn(), error: vi.fn() } }))
vi.mock('@/platform/page', () => ({
  PAGE_KEY: Symbol('page'),
  onLoad: (fn: (query: Record<string, string>) => void) => fakes.load.push(fn),
  onShow: () => {},
}))
vi.mock('@/platform/navigator', () => ({ navigateBack: vi.fn(), redirectTo: fakes.redirectTo }))
vi.mock('@/platform/ui', () => ({
  showModal: fakes.showModal,
  toast: fakes.toast,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
// Reads `fakes.store` at the time of the call, so a page gets the store built for its own test.
vi.mock('@/store', () => ({ useAppStore: () => fakes.store }))

const { default: ExchangeDetail } = await import('./exchangeDetail.vue')

/**
 * Costs 50 by default, so the tests that open it with a balance of 100 can afford it.
 */
const product = (over: Partial<Product> = {}): Product => ({
  id: 4,
  productName: '定制保温杯',
  productPic: 'http://127.0.0.1/icon/product-cup.svg',
  productVskPrice: 50,
  productCount: 0,
  productDetail: '<p>说明</p>',
  ...over,
})

async function open(row: Product, balance: number) {
  // Set before mounting, so the page sees this balance from its first render.
  fakes.store.vskCount = balance
  fakes.getGoodInfo.mockResolvedValue(row)
  const wrapper = mount(ExchangeDetail, { global: { stubs: { RichText: true, LoadingPage: true } } })
  fakes.load.forEach((fn) => fn({ id: String(row.id) }))
  await flushPromises()
  // `button` is a function so that each use finds the element anew, after the page may have drawn
  // it again.
  return { wrapper, button: () => wrapper.find('.exchange-detail__button') }
}

beforeEach(() => {
  fakes.load.length = 0
  for (const fn of [
    fakes.getGoodInfo,
    fakes.exchangeGood,
    fakes.showModal,
    fakes.toast,
    fakes.warn,
    fakes.redirectTo,
  ]) {
    // Clears recorded calls as well as replies, so counts and `not.toHaveBeenCalled` speak of the
    // current test alone.
    fn.mockReset()
  }
  // Reactive, so that a page reading the balance is redrawn when it changes.
  fakes.store = reactive({
    vskCount: 0,
    statusBarHeight: 20,
    obtainUserInfo: vi.fn(async () => {}),
    obtainUserVsk: vi.fn(async () => {}),
  })
})

describe('product detail', () => {
  // The boundary: a price equal to the balance, 50 against 50, can be paid, while one more, 51,
  // disables the button.
  it.each([
    [50, 50, '立即兑换', false],
    [51, 50, 'VSK不足', true],
  ])('a price of %d against a balance of %d offers "%s"', async (price, balance, text, disabled) => {
    const { button } = await open(product({ productVskPrice: price }), balance)
    expect(button().text()).toBe(text)
    expect(button().attributes('disabled') !== undefined).toBe(disabled)
    await button().trigger('click')
    if (disabled) expect(fakes.showModal).not.toHaveBeenCalled()
  })

  it('shows one empty picture, counted 1/1, for a product without a picture', async () => {
    const { wrapper } = await open(product({ productPic: '' }), 100)
    expect(wrapper.findAll('.exchange-detail__slide')).toHaveLength(1)
    // The slide stays so the counter still reads 1/1; only the img is left out.
    expect(wrapper.find('.exchange-detail__slide img').exists()).toBe(false)
    expect(wrapper.find('.exchange-detail__counter').text()).toBe('1/1')
  })

  it('sends nothing when the confirmation is answered "再想想"', async () => {
    fakes.showModal.mockResolvedValue(false)
    const { button } = await open(product(), 100)
    await button().trigger('click')
    await flushPromises()
    expect(fakes.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '是否确定兑换？',
      cancelText: '再想想',
      confirmText: '确定',
    })
    expect(fakes.exchangeGood).not.toHaveBeenCalled()
  })

  it('after an exchange refreshes user and balance and replaces itself with the records', async () => {
    fakes.showModal.mockResolvedValue(true)
    // The 31 counts as accepted, in contrast to the 0 of the next test. The product's count of 0
    // does not hold the exchange back.
    fakes.exchangeGood.mockResolvedValue(31)
    const { button } = await open(product({ productCount: 0 }), 100)
    await button().trigger('click')
    await flushPromises()
    expect(fakes.exchangeGood).toHaveBeenCalledWith({ productId: 4 })
    expect(fakes.toast).toHaveBeenCalledWith('兑换成功', { icon: 'success', duration: 2000 })
    expect(fakes.store.obtainUserInfo).toHaveBeenCalled()
    expect(fakes.store.obtainUserVsk).toHaveBeenCalled()
    expect(fakes.redirectTo).toHaveBeenCalledWith('pages/vsk/exchangeRecords')
  })

  it('changes nothing on a reply of 0', async () => {
    fakes.showModal.mockResolvedValue(true)
    // The call itself succeeds here, so this goes through the page's check of the reply and not
    // through its handling of a refusal.
    fakes.exchangeGood.mockResolvedValue(0)
    const { button } = await open(product(), 100)
    await button().trigger('click')
    await flushPromises()
    expect(fakes.toast).not.toHaveBeenCalled()
    expect(fakes.store.obtainUserVsk).not.toHaveBeenCalled()
    expect(fakes.redirectTo).not.toHaveBeenCalled()
    expect(fakes.warn).toHaveBeenCalledWith('[submit] the server did not accept it')
    expect(button().text()).toBe('立即兑换')
  })
})

describe('product detail, its calls ending otherwise', () => {
  it('ends the loading page when the product is refused, and shows no product', async () => {
    fakes.store.vskCount = 100
    fakes.getGoodInfo.mockReturnValue(refused())
    // Mounted without `open`, which would settle the request before the loading state could be
    // seen. LoadingPage is not stubbed, since its real class is what the test looks for.
    const wrapper = mount(ExchangeDetail, { global: { stubs: { RichText: true } } })
    fakes.load.forEach((fn) => fn({ id: '4' }))
    // Checked before the flush, while the request is still pending.
    expect(wrapper.find('.loading-page').exists()).toBe(true)
    await flushPromises()
    expect(wrapper.find('.loading-page').exists()).toBe(false)
    expect(wrapper.find('.exchange-detail__card').exists()).toBe(false)
  })

  it('frees the button after a refused exchange, so that it may be tried again', async () => {
    fakes.showModal.mockResolvedValue(true)
    // Queued replies: the first click is refused, the second is answered with 32.
    fakes.exchangeGood.mockReturnValueOnce(refused()).mockReturnValueOnce(answered(32))
    const { button } = await open(product(), 100)
    await button().trigger('click')
    await flushPromises()
    expect(button().attributes('disabled')).toBeUndefined()
    expect(fakes.redirectTo).not.toHaveBeenCalled()
    await button().trigger('click')
    await flushPromises()
    // Both clicks reached the server call, but only the accepted one led away from the page.
    expect(fakes.exchangeGood).toHaveBeenCalledTimes(2)
    expect(fakes.redirectTo).toHaveBeenCalledTimes(1)
  })
})
