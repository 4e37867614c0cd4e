/*
 * Opens the exchange records page with a given list of orders and checks the request, the cards
 * and what a tap on a card's header does. The API reply, the page hooks and the store's user are
 * faked, and the load hook is played by hand. A tap takes one of two paths by status: 1, not yet
 * collected, opens the code through the child's `init`, while 2, collected, only shows a toast.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReceivedOrder } from '@/common/vsk/coins'

const fakes = vi.hoisted(() => ({
  load: [] as (() => void)[],
  exchangeLog: vi.fn(),
  toast: vi.fn(),
  init: vi.fn(),
}))
vi.mock('@/common/api/vsk', () => ({ exchangeLog: fakes.exchangeLog }))
vi.mock('@/platform/page', () => ({
  PAGE_KEY: Symbol('page'),
  onLoad: (fn: () => void) => fakes.load.push(fn),
  onShow: () => {},
  onPullDownRefresh: () => {},
  onReachBottom: () => {},
  usePullDown: () => ({ stop: () => {} }),
}))
vi.mock('@/platform/ui', () => ({ toast: fakes.toast }))
vi.mock('@/store', () => ({ useAppStore: () => ({ statusBarHeight: 20, userInfo: { id: 12 } }) }))

const { default: ExchangeRecords } = await import('./exchangeRecords.vue')

/**
 * Stands in for the code component. It exposes `init`, as the page calls that on the child, and
 * records the arguments instead of drawing a code.
 */
const CodeStub = defineComponent({
  setup(_props, { expose }) {
    expose({ init: fakes.init })
    return () => h('div')
  },
})

/**
 * Month 4 is May, as Date counts months from 0. The time is built in local time, so the expected
 * 2024-05-09 15:07 holds in any time zone.
 */
const order = (over: Partial<ReceivedOrder>): ReceivedOrder => ({
  id: 1,
  subject: '定制保温杯',
  createTime: new Date(2024, 4, 9, 15, 7).getTime(),
  amount: 50,
  status: 1,
  productId: 4,
  ...over,
})

async function open(rows: ReceivedOrder[]) {
  // The total equals the rows given, so the first page is also the last and the footer reports no
  // more.
  fakes.exchangeLog.mockResolvedValue({ list: rows, total: rows.length })
  const wrapper = mount(ExchangeRecords, { global: { stubs: { NuvoCode: CodeStub } } })
  fakes.load.forEach((fn) => fn())
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // `open` runs every collected callback, so those of earlier pages must go.
  fakes.load.length = 0
  fakes.exchangeLog.mockReset()
  fakes.toast.mockReset()
  fakes.init.mockReset()
})

describe('exchange records', () => {
  it('asks page 1 of 8 for the user and shows each order with its state', async () => {
    const wrapper = await open([order({ id: 1, status: 1 }), order({ id: 2, status: 2, subject: '电影票' })])
    expect(fakes.exchangeLog).toHaveBeenCalledWith({ userId: 12, pageNo: 1, pageSize: 8 })
    const cards = wrapper.findAll('.exchange-record')
    expect(cards[0].text()).toContain('兑换时间：2024-05-09 15:07')
    expect(cards[0].text()).toContain('消耗VSK：50')
    expect(cards[0].find('.van-tag--warning').text()).toBe('未领取')
    expect(cards[1].find('.van-tag--success').text()).toBe('已领取')
    expect(wrapper.find('.load-more').text()).toBe('没有更多了')
  })

  it('opens the code of an uncollected order with every member and actionType 2', async () => {
    const wrapper = await open([order({ id: 5, status: 1 })])
    await wrapper.find('.exchange-record__header').trigger('click')
    // The order is built a second time for the comparison, which goes by content and not by
    // identity.
    expect(fakes.init).toHaveBeenCalledWith({ ...order({ id: 5, status: 1 }), actionType: 2 }, '核销码')
    expect(fakes.toast).not.toHaveBeenCalled()
  })

  it('answers a collected order with the toast "已领取" and no code', async () => {
    const wrapper = await open([order({ id: 6, status: 2 })])
    await wrapper.find('.exchange-record__header').trigger('click')
    expect(fakes.toast).toHaveBeenCalledWith('已领取')
    expect(fakes.init).not.toHaveBeenCalled()
  })
})
