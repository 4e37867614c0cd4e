import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Article } from '@/common/types/forum'

const fakes = vi.hoisted(() => ({
  createLike: vi.fn(),
  navigateTo: vi.fn(async () => {}),
  showImagePreview: vi.fn(),
}))
vi.mock('@/common/api/forum', () => ({ createLike: fakes.createLike }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: fakes.navigateTo,
}))
vi.mock('@/platform/log', () => ({ log: { warn: vi.fn(), info: vi.fn(), error: vi.fn() } }))
vi.mock('vant', async (original) => ({
  ...(await original<object>()),
  showImagePreview: fakes.showImagePreview,
}))

const { answered, failed, heldEndpoint, refused } = await import('@test/fakeCall')
const { default: InvitationItem } = await import('./InvitationItem.vue')

const pics = (n: number) => Array.from({ length: n }, (_, i) => `http://h/icon/forum-${i + 1}.jpg`).join(',')
const post = (over: Partial<Article> = {}): Article => ({
  id: 7,
  avatar: 'http://h/icon/avatar-1.svg',
  nickname: '张小明',
  createTime: '2026-03-10 09:00',
  content: '今天午市翻台六轮',
  pics: '',
  liked: 0,
  likeCount: 0,
  commentCount: 0,
  ...over,
})

const card = (row: Article, props: Record<string, unknown> = {}) =>
  mount(InvitationItem, { props: { row, cindex: 3, ...props } })

beforeEach(() => {
  fakes.createLike.mockReset()
  fakes.navigateTo.mockClear()
  fakes.showImagePreview.mockClear()
})

describe('post card', () => {
  it.each([
    [0, null, 0],
    [1, 'wide', 1],
    [2, 'grid2', 2],
    [3, 'grid3', 3],
    [4, 'grid2', 4],
    [5, 'grid3', 5],
    [9, 'grid3', 9],
  ])('lays out %i pictures as %s', (count, layout, shown) => {
    const wrapper = card(post({ pics: pics(count) }))
    const area = wrapper.find('.invitation__pictures')
    expect(area.exists()).toBe(layout !== null)
    if (layout) expect(area.classes()).toContain(`invitation__pictures--${layout}`)
    expect(wrapper.findAll('.invitation__picture img')).toHaveLength(shown)
    // the wide picture is shown whole, the thumbnails fill their squares
    if (count > 0)
      expect(wrapper.find('img.lazy-picture__img').attributes('style')).toContain(
        count === 1 ? 'contain' : 'cover',
      )
  })

  it.each([
    [{ liked: 0, likeCount: 0, commentCount: 0 }, '点赞', '评论'],
    [{ liked: 0, likeCount: 3, commentCount: 2 }, '点赞(3)', '评论(2)'],
    [{ liked: 1, likeCount: 4, commentCount: 0 }, '已点赞(4)', '评论'],
  ])('reads %j as "%s" and "%s"', (over, like, comment) => {
    const actions = card(post(over)).findAll('.invitation__action')
    expect(actions.map((a) => a.text())).toEqual([like, comment])
  })

  it('shows no like button for an unknown like state and no comment button on the post screen', () => {
    expect(
      card(post({ liked: 2 }))
        .findAll('.invitation__action')
        .map((a) => a.text()),
    ).toEqual(['评论'])
    expect(
      card(post(), { isList: false })
        .findAll('.invitation__action')
        .map((a) => a.text()),
    ).toEqual(['点赞'])
  })

  it('opens the post from the card and its comment button in the feed only', async () => {
    const feed = card(post())
    await feed.trigger('click')
    await feed.findAll('.invitation__action')[1].trigger('click')
    expect(fakes.navigateTo.mock.calls).toEqual([
      ['pages/circle/circlenxq?id=7'],
      ['pages/circle/circlenxq?id=7'],
    ])
    fakes.navigateTo.mockClear()
    await card(post(), { isList: false }).trigger('click')
    expect(fakes.navigateTo).not.toHaveBeenCalled()
  })

  it('previews all pictures at the tapped one without opening the post', async () => {
    const wrapper = card(post({ pics: pics(3) }))
    await wrapper.findAll('.invitation__picture')[2].trigger('click')
    expect(fakes.showImagePreview).toHaveBeenCalledWith(
      expect.objectContaining({ images: pics(3).split(','), startPosition: 2, showIndex: true }),
    )
    expect(fakes.navigateTo).not.toHaveBeenCalled()
  })
})

describe('liking from the card', () => {
  it('sends one like for taps while it travels, then reports its position, without opening the post', async () => {
    const held = heldEndpoint<unknown, unknown>()
    fakes.createLike.mockImplementation(held.endpoint)
    const wrapper = card(post())
    const button = wrapper.find('.invitation__action')
    await button.trigger('click')
    await button.trigger('click')
    held.calls[0].answer(true)
    await flushPromises()
    expect(held.calls.map((c) => c.arg)).toEqual([{ likeTargetId: 7, likeTargetType: 'article', status: 0 }])
    expect(wrapper.emitted('liked')).toEqual([[3]])
    expect(fakes.navigateTo).not.toHaveBeenCalled()
  })

  it('sends nothing for a post already liked', async () => {
    const wrapper = card(post({ liked: 1, likeCount: 1 }))
    await wrapper.find('.invitation__action').trigger('click')
    expect(fakes.createLike).not.toHaveBeenCalled()
    expect(wrapper.emitted('liked')).toBeUndefined()
  })

  it.each([
    ['lost in transit', () => failed()],
    ['refused by the server', () => refused()],
  ])('counts nothing when the like is %s, and a later tap tries again', async (_case, reply) => {
    fakes.createLike.mockImplementationOnce(reply).mockImplementationOnce(() => answered(true))
    const wrapper = card(post())
    await wrapper.find('.invitation__action').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('liked')).toBeUndefined()
    await wrapper.find('.invitation__action').trigger('click')
    await flushPromises()
    expect(fakes.createLike).toHaveBeenCalledTimes(2)
    expect(wrapper.emitted('liked')).toEqual([[3]])
  })
})
