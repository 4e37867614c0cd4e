import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Rank, RankDemand, RankQuery } from '@/common/types/growth'
import { answered, heldEndpoint } from '@test/fakeCall'

const fakes = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  getUserRanks: vi.fn(),
  demand: null as unknown as {
    endpoint: (q?: RankQuery) => unknown
    calls: { arg: RankQuery; answer(d: RankDemand): void; refuse(): void }[]
  },
  store: null as unknown as { vskCount: number; statusBarHeight: number; userInfo: unknown },
}))
vi.mock('@/common/api/growth', () => ({
  getUserRanks: fakes.getUserRanks,
  getRankDemand: (q: RankQuery) => fakes.demand.endpoint(q),
  apply: vi.fn(),
  skillApply: vi.fn(),
}))
vi.mock('@/platform/log', () => ({ log: { warn: vi.fn(), info: vi.fn(), error: vi.fn() } }))
vi.mock('@/platform/page', () => ({
  PAGE_KEY: Symbol('page'),
  onLoad: (fn: (query: Record<string, string>) => void) => fakes.load.push(fn),
  onShow: () => {},
  onUnload: () => {},
}))
vi.mock('@/platform/navigator', () => ({ navigateBack: vi.fn(), navigateTo: vi.fn(), screenUrl: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/store', () => ({ useAppStore: () => fakes.store }))

const { default: GrowthPath } = await import('./path.vue')

/**
 * Codes and ids share their number, so a user with code 'GL2' owns the rank with id 2.
 */
const rank = (n: number): Rank => ({
  id: n,
  rankInfoCode: `GL${n}`,
  rankInfoName: `名${n}`,
  rankInfoNameF: `全名${n}`,
})
const need = (needCredit: number): RankDemand => ({ needCredit, list: [] })

async function open(code: string) {
  // Set before the mount, since this code decides which card is the user's own.
  fakes.store.userInfo = { id: 1, rankInfo: { code, channelCode: 'GL', channelName: '管理' }, dept: {} }
  fakes.getUserRanks.mockReturnValue(answered([1, 2, 3, 4].map(rank)))
  const wrapper = mount(GrowthPath, { global: { stubs: { GrowthDialog: true, GrowthItem: true } } })
  fakes.load.forEach((fn) => fn({}))
  await flushPromises()
  return {
    wrapper,
    shown: () => wrapper.find('.vsk-progress__text').text(),
    covered: () => wrapper.find('.loading-page').exists(),
  }
}

beforeEach(() => {
  fakes.load.length = 0
  fakes.getUserRanks.mockReset()
  // `calls` starts empty with each new endpoint, so indexes into it count from the test's own
  // first request.
  fakes.demand = heldEndpoint<RankQuery, RankDemand>() as never
  fakes.store = reactive({ vskCount: 120, statusBarHeight: 20, userInfo: {} })
})

describe('growth path', () => {
  it('keeps its loading page until the own rank’s demands have come', async () => {
    const s = await open('GL2')
    // Only the own rank is asked for at first, and the page stays covered while that reply is
    // held.
    expect(fakes.demand.calls.map((c) => c.arg.rankInfoId)).toEqual([2])
    expect(s.covered()).toBe(true)
    fakes.demand.calls[0].answer(need(200))
    await flushPromises()
    expect(s.covered()).toBe(false)
    // The user's `vskCount` of 120 against the `needCredit` of 200 just answered.
    expect(s.shown()).toBe('120 / 200')
    expect(s.wrapper.find('.growth-path__card--own').text()).toContain('当前等级')
  })

  it('ends its loading page with a refused first load too, offering a retry', async () => {
    const s = await open('GL2')
    fakes.demand.calls[0].refuse()
    await flushPromises()
    expect(s.covered()).toBe(false)
    expect(s.wrapper.find('.load-more').text()).toBe('加载失败，点击重试')
  })

  it('drops a late reply for a card that is no longer selected', async () => {
    const s = await open('GL2')
    fakes.demand.calls[0].answer(need(200))
    await flushPromises()
    const cards = s.wrapper.findAll('.growth-path__card')
    // Positions 2 and 3 are the ranks with ids 3 and 4. Both requests are now open, and the later
    // tap decides what is selected.
    await cards[2].trigger('click')
    await cards[3].trigger('click')
    expect(fakes.demand.calls.map((c) => c.arg.rankInfoId)).toEqual([2, 3, 4])
    // Answered out of order: `calls[2]` belongs to rank 4, the selected one, and `calls[1]` to
    // rank 3. When 300 arrives last, it must not replace 400.
    fakes.demand.calls[2].answer(need(400))
    await flushPromises()
    expect(s.shown()).toBe('120 / 400')
    fakes.demand.calls[1].answer(need(300))
    await flushPromises()
    expect(s.shown()).toBe('120 / 400')
  })

  it('keeps the demands shown before when another card’s are refused, and its retry reads that card again', async () => {
    const s = await open('GL2')
    fakes.demand.calls[0].answer(need(200))
    await flushPromises()
    await s.wrapper.findAll('.growth-path__card')[2].trigger('click')
    fakes.demand.calls[1].refuse()
    await flushPromises()
    expect(s.shown()).toBe('120 / 200')
    await s.wrapper.find('.load-more__failed').trigger('click')
    expect(fakes.demand.calls.map((c) => c.arg.rankInfoId)).toEqual([2, 3, 3])
    fakes.demand.calls[2].answer(need(300))
    await flushPromises()
    expect(s.shown()).toBe('120 / 300')
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
  })

  it('shows the empty state and asks no demands for a user whose rank is not in the channel', async () => {
    // 'FW9' matches none of GL1 to GL4. With no demands requested, the loading page has to end
    // without waiting for such a reply.
    const s = await open('FW9')
    expect(fakes.demand.calls).toHaveLength(0)
    expect(s.covered()).toBe(false)
    expect(s.wrapper.find('.growth-path__card--own').exists()).toBe(false)
    expect(s.wrapper.find('.empty-state').text()).toBe('暂无数据')
  })
})
