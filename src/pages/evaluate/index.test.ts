import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ColleagueLiked } from '@/common/types/operations'
import { answered, failed, refused } from '@test/fakeCall'

const fakes = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  colleagueLikedInfo: vi.fn(),
  myTodayLiked: vi.fn(),
  createLiked: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/common/api/operations', () => ({
  colleagueLikedInfo: fakes.colleagueLikedInfo,
  myTodayLiked: fakes.myTodayLiked,
  createLiked: fakes.createLiked,
}))
vi.mock('@/platform/log', () => ({ log: { warn: vi.fn(), info: vi.fn(), error: vi.fn() } }))
vi.mock('@/platform/page', () => ({
  PAGE_KEY: Symbol('page'),
  onLoad: (fn: (query: Record<string, string>) => void) => fakes.load.push(fn),
  onShow: () => {},
}))
vi.mock('@/platform/navigator', () => ({ navigateBack: vi.fn(), callPageMethod: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: fakes.toast, showLoading: vi.fn(), hideLoading: vi.fn() }))

const { default: Evaluate } = await import('./index.vue')
const ScreenLayout = defineComponent({
  setup:
    (_p, { slots }) =>
    () =>
      h('div', slots.default?.()),
})

/**
 * Marks the first `liked` of twelve colleagues as recognised. Ids run one ahead of positions:
 * `colleagues(3)` marks ids 1 to 3, at positions 0 to 2.
 */
const colleagues = (liked: number): ColleagueLiked[] =>
  Array.from({ length: 12 }, (_, i) => ({
    userId: i + 1,
    avatar: '',
    nickname: `同事${i + 1}`,
    mobile: '13768101000',
    liked: i < liked ? 1 : 0,
  }))

async function open(liked: number, count: number | null = 0) {
  fakes.colleagueLikedInfo.mockReturnValue(answered(colleagues(liked)))
  fakes.myTodayLiked.mockReturnValue(answered(count))
  const wrapper = mount(Evaluate, { global: { stubs: { ScreenLayout } } })
  fakes.load.forEach((fn) => fn({}))
  await flushPromises()
  // Searches again on every call, so a check after a tap reads the current icon.
  const thumb = (i: number) => wrapper.findAll('.evaluate__thumb')[i]
  return { wrapper, thumb }
}

beforeEach(() => {
  fakes.load.length = 0
  for (const fn of [fakes.colleagueLikedInfo, fakes.myTodayLiked, fakes.createLiked, fakes.toast])
    fn.mockReset()
})

describe('colleague recognition', () => {
  // A null count is treated like 0 and gives the same text.
  it.each([
    [0, '有点遗憾，明天还需多多努力哦'],
    [null, '有点遗憾，明天还需多多努力哦'],
    [1, '今日有伙伴觉得你很棒！'],
  ])('a count of %j reads "%s"', async (count, text) => {
    const { wrapper } = await open(0, count)
    expect(wrapper.find('.evaluate-card__text').text()).toBe(text)
  })

  it('sends the tenth recognition and refuses an eleventh on the screen', async () => {
    fakes.createLiked.mockReturnValue(answered(true))
    // Nine are recognised already, so position 9, user id 10, is the tenth and still allowed.
    const { thumb } = await open(9)
    await thumb(9).trigger('click')
    await flushPromises()
    expect(fakes.createLiked).toHaveBeenCalledWith({ likeUserId: 10 })
    expect(fakes.toast).toHaveBeenCalledWith('点赞成功', { icon: 'success' })
    expect(thumb(9).attributes('src')).toContain('icon-thumb-up-active.svg')
    // Position 10 would be the eleventh. It is turned down before any request, which is why
    // `createLiked` stays at one call.
    await thumb(10).trigger('click')
    await flushPromises()
    expect(fakes.toast).toHaveBeenLastCalledWith('每天最多点赞10人！')
    expect(fakes.createLiked).toHaveBeenCalledTimes(1)
  })

  it('does nothing for a colleague recognised already, and leaves one unrecognised after a refusal', async () => {
    fakes.createLiked.mockReturnValue(refused())
    const { thumb } = await open(3)
    // Position 0 is among the three recognised ones: neither a request nor a toast may follow.
    await thumb(0).trigger('click')
    expect(fakes.createLiked).not.toHaveBeenCalled()
    expect(fakes.toast).not.toHaveBeenCalled()
    await thumb(5).trigger('click')
    await flushPromises()
    // The active icon is named `icon-thumb-up-active.svg`, which does not contain this text, so
    // the check tells the two apart.
    expect(thumb(5).attributes('src')).toContain('icon-thumb-up.svg')
    expect(thumb(5).attributes('aria-pressed')).toBe('false')
  })
})

describe('colleague recognition, its list ending otherwise', () => {
  it('shows the empty state for a store of one, and a retry after a failed list that loads it again', async () => {
    fakes.colleagueLikedInfo.mockReturnValueOnce(answered([]))
    fakes.myTodayLiked.mockReturnValue(answered(0))
    const wrapper = mount(Evaluate, { global: { stubs: { ScreenLayout } } })
    fakes.load.forEach((fn) => fn({}))
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')

    // The first screen's callback is still in the array. Run again, it would use up the failed
    // reply meant for the second screen.
    fakes.load.length = 0
    fakes.colleagueLikedInfo.mockReturnValueOnce(failed()).mockReturnValueOnce(answered(colleagues(0)))
    const again = mount(Evaluate, { global: { stubs: { ScreenLayout } } })
    fakes.load.forEach((fn) => fn({}))
    await flushPromises()
    expect(again.findAll('.evaluate__row')).toHaveLength(0)
    // The retry itself must request the list, as the load callbacks are not run again; it receives
    // the second queued reply.
    await again.find('.load-more__failed').trigger('click')
    await flushPromises()
    expect(again.findAll('.evaluate__row')).toHaveLength(12)
  })
})
