// The three forum screens on the real stage, over a fake server: the feed following likes and comments
// made on the post above it, the comment bar's refusals, and publishing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, installFakeFetch, type Answer, type SentRequest } from '@test/fakeFetch'
import { memoryBackend } from '@test/fakePlatform'
import { mountStage, scrollTo } from '@test/stage'
import type { Article } from '@/common/types/forum'
import PictureUpload from '@/components/form/PictureUpload.vue'
import { navigateBack, navigateTo, reLaunch, screenUrl } from '@/platform/navigator'
import { initStorage } from '@/platform/storage'
import { isLoading } from '@/platform/ui'
import CircleIndex from './circleindex.vue'
import CircleDetail from './circlenxq.vue'
import AddTie from './addtie.vue'

const fakes = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: fakes.toast,
}))
vi.mock('@/platform/log', () => ({ log: { warn: vi.fn(), info: vi.fn(), error: vi.fn() } }))

const post = (id: number, over: Partial<Article> = {}): Article => ({
  id,
  avatar: 'http://h/icon/avatar-1.svg',
  nickname: '张小明',
  createTime: '2026-03-10 09:00',
  content: `第${id}条`,
  pics: '',
  liked: 0,
  likeCount: 2,
  commentCount: 1,
  ...over,
})

let sent: SentRequest[]
const asked = (path: string) => sent.filter((r) => r.url.includes(path))
const query = (r: SentRequest) => Object.fromEntries(new URL(r.url).searchParams)

/** The feed with 10 posts newest first (ids 10..1), "hot" the other way round; `answer` overrides a path. */
async function openFeed(answer: Record<string, (r: SentRequest) => Answer> = {}) {
  const newest = Array.from({ length: 10 }, (_, i) => post(10 - i))
  const server = installFakeFetch((r) => {
    for (const [path, reply] of Object.entries(answer)) if (r.url.includes(path)) return reply(r)
    if (r.url.includes('app/article/getArticlesPage')) {
      const list = query(r).type === 'hot' ? [...newest].reverse() : newest
      return envelope({ list: query(r).pageNo === '1' ? list : [], total: 10 })
    }
    if (r.url.includes('app/article/get')) return envelope(post(Number(query(r).id)))
    if (r.url.includes('app/comment/page')) return envelope({ list: [], total: 0 })
    if (r.url.includes('app/like/create')) return envelope(true)
    if (r.url.includes('app/comment/create')) return envelope({ code: 0, msg: '', data: 77 })
    if (r.url.includes('app/article/create')) return envelope({ code: 0, msg: '', data: 88 })
    return envelope(null)
  })
  sent = server.sent
  const stage = mountStage({
    'pages/circle/circleindex': CircleIndex,
    'pages/circle/circlenxq': CircleDetail,
    'pages/circle/addtie': AddTie,
  })
  await reLaunch('pages/circle/circleindex')
  await vi.waitFor(() => expect(stage.top()!.findAll('.invitation').length).toBeGreaterThan(0))
  const card = (id: number) =>
    stage.wrapper
      .findAll('.q-page')[0]
      .findAll('.invitation')
      .find((c) => c.text().includes(`第${id}条`))!
  return { stage, card }
}

const actions = (card: { findAll: (s: string) => { text: () => string }[] }) =>
  card.findAll('.invitation__action').map((a) => a.text())

beforeEach(async () => {
  fakes.toast.mockClear()
  await initStorage(memoryBackend({ token: 'tok', tenantId: '1', userType: '2' }))
})
afterEach(() => vi.unstubAllGlobals())

describe('forum feed', () => {
  it('reads page 1 newest first (no page size: the server pages by 10), and a tab reads page 1 of its ordering in place of the rows', async () => {
    const { stage } = await openFeed()
    expect(query(asked('getArticlesPage')[0])).toEqual({ type: 'create_time', pageNo: '1' })
    await stage.top()!.findAll('.van-tab')[1].trigger('click')
    await vi.waitFor(() => expect(asked('getArticlesPage')).toHaveLength(2))
    expect(query(asked('getArticlesPage')[1])).toMatchObject({ type: 'hot', pageNo: '1' })
    await vi.waitFor(() => expect(stage.top()!.find('.invitation__text').text()).toBe('第1条'))
  })

  it('follows a like and a comment made on the post, while the post’s heading keeps its count', async () => {
    const { stage, card } = await openFeed()
    await card(7).find('.invitation__text').trigger('click')
    await vi.waitFor(() => expect(stage.top()!.attributes('data-path')).toBe('pages/circle/circlenxq'))
    const detail = () => stage.top()!
    await vi.waitFor(() => expect(detail().find('.post__heading').exists()).toBe(true))
    expect(query(asked('app/article/get?')[0])).toEqual({ id: '7' })
    expect(query(asked('app/comment/page')[0])).toMatchObject({
      commentTargetId: '7',
      pageNo: '1',
      pageSize: '10',
    })

    await detail().find('.invitation__action').trigger('click')
    await vi.waitFor(() => expect(actions(detail().find('.invitation'))).toEqual(['已点赞(3)']))
    expect(asked('app/like/create')[0].body).toEqual({
      likeTargetId: 7,
      likeTargetType: 'article',
      status: 0,
    })

    await detail().find('input').setValue('写得好')
    await detail().find('form').trigger('submit')
    await vi.waitFor(() => expect(fakes.toast).toHaveBeenCalledWith('评论成功', { icon: 'success' }))
    expect(asked('app/comment/create')[0].body).toEqual({
      commentTargetId: 7,
      commentTargetType: 'article',
      content: '写得好',
      status: 0,
      isApp: true,
    })
    await vi.waitFor(() => expect(asked('app/comment/page')).toHaveLength(2))
    expect(query(asked('app/comment/page')[1]).pageNo).toBe('1')
    expect((detail().find('input').element as HTMLInputElement).value).toBe('')
    expect(detail().find('.post__heading').text()).toBe('评论(1)')

    await navigateBack()
    await stage.flush()
    expect(actions(card(7))).toEqual(['已点赞(3)', '评论(2)'])
    expect(actions(card(6))).toEqual(['点赞(2)', '评论(1)'])
    // The feed kept its rows: nothing was read again.
    expect(asked('getArticlesPage')).toHaveLength(1)
  })

  it.each([
    ['spaces only', '   ', '请输入评论内容', 0],
    ['a comment the server did not store', '很长的评论', '评论最多500字', 1],
  ])('refuses %s with "%s" and keeps the text', async (_case, text, message, sends) => {
    const { stage } = await openFeed({
      'app/comment/create': () => envelope({ code: 500, msg: '评论最多500字', data: null }),
    })
    await navigateTo(screenUrl('pages/circle/circlenxq', { id: 3 }))
    const detail = stage.top()!
    await detail.find('input').setValue(text)
    await detail.find('.post__send').trigger('click')
    await detail.find('form').trigger('submit')
    await vi.waitFor(() => expect(fakes.toast).toHaveBeenCalledWith(message, { icon: 'none' }))
    await stage.flush()
    expect(asked('app/comment/create')).toHaveLength(sends)
    expect((detail.find('input').element as HTMLInputElement).value).toBe(text)
    expect(detail.find('.post__send').attributes('disabled')).toBeUndefined()
  })
})

describe('post', () => {
  it('pages its comments by 10: page 2 at the bottom follows the first ten, then the end', async () => {
    const comment = (n: number) => ({
      id: n,
      avatar: '',
      nickname: '李晓雯',
      createTime: '2026-03-10 10:00',
      content: `评论${n}`,
    })
    const { stage } = await openFeed({
      'app/comment/page': (r) => {
        const pageNo = Number(query(r).pageNo)
        const from = (pageNo - 1) * 10 + 1
        return envelope({
          list: Array.from({ length: pageNo === 1 ? 10 : 3 }, (_, i) => comment(from + i)),
          total: 13,
        })
      },
    })
    await navigateTo(screenUrl('pages/circle/circlenxq', { id: 4 }))
    const detail = stage.top()!
    await vi.waitFor(() => expect(detail.findAll('.comment')).toHaveLength(10))
    scrollTo(detail.element as HTMLElement, 1200, 2000, 800)
    await vi.waitFor(() => expect(detail.findAll('.comment')).toHaveLength(13))
    expect(query(asked('app/comment/page')[1])).toMatchObject({
      commentTargetId: '4',
      pageNo: '2',
      pageSize: '10',
    })
    expect(detail.findAll('.comment__text').map((c) => c.text())[10]).toBe('评论11')
    expect(detail.find('.load-more').text()).toBe('没有更多了')
  })

  it('offers a retry when the post is lost in transit, with no mask left over it', async () => {
    let fail = true
    const { stage } = await openFeed({
      'app/article/get?': (r) => (fail ? 'network-failure' : envelope(post(Number(query(r).id)))),
    })
    await navigateTo(screenUrl('pages/circle/circlenxq', { id: 5 }))
    const detail = stage.top()!
    await vi.waitFor(() => expect(detail.find('.post__failed').exists()).toBe(true))
    expect(isLoading()).toBe(false)
    fail = false
    await detail.find('.post__failed').trigger('click')
    await vi.waitFor(() => expect(detail.find('.invitation__text').text()).toBe('第5条'))
  })
})

describe('publishing', () => {
  it('refuses while a picture uploads, sends nothing, and keeps what was typed', async () => {
    const { stage } = await openFeed()
    await navigateTo('pages/circle/addtie')
    const compose = stage.top()!
    await compose.find('textarea').setValue('午市战报')
    compose
      .findComponent(PictureUpload)
      .vm.$emit('update:modelValue', [{ url: 'blob:local', status: 'uploading', message: '上传中' }])
    await stage.flush()
    await compose.find('.compose__publish').trigger('click')
    expect(fakes.toast).toHaveBeenCalledWith('图片上传中，请稍候', { icon: 'none' })
    expect(asked('app/article/create')).toHaveLength(0)
    expect((compose.find('textarea').element as HTMLTextAreaElement).value).toBe('午市战报')
  })

  it('publishes, then switches to the feed 500 ms later, which reads page 1 again', async () => {
    const { stage } = await openFeed()
    await navigateTo('pages/circle/addtie')
    vi.useFakeTimers()
    try {
      await stage.top()!.find('textarea').setValue('午市战报')
      await stage.top()!.find('.compose__publish').trigger('click')
      // The reply arrives without any time passing.
      for (let i = 0; i < 50 && !fakes.toast.mock.calls.length; i++) await vi.advanceTimersByTimeAsync(0)
      expect(fakes.toast).toHaveBeenCalledWith('发布成功', { icon: 'none' })
      expect(asked('app/article/create')[0].body).toEqual({
        title: '',
        content: '午市战报',
        pics: '',
        status: 0,
        isApp: true,
      })
      // A second tap while it leaves sends nothing.
      await stage.top()!.find('.compose__publish').trigger('click')
      await vi.advanceTimersByTimeAsync(490)
      expect(stage.top()!.attributes('data-path')).toBe('pages/circle/addtie')
      await vi.advanceTimersByTimeAsync(20)
      await vi.waitFor(() => expect(stage.top()!.attributes('data-path')).toBe('pages/circle/circleindex'))
      await vi.waitFor(() => expect(asked('getArticlesPage')).toHaveLength(2))
      expect(query(asked('getArticlesPage')[1])).toMatchObject({ type: 'create_time', pageNo: '1' })
      expect(asked('app/article/create')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('stays with its text when the server stores nothing, and shows why', async () => {
    const { stage } = await openFeed({
      'app/article/create': () => envelope({ code: 500, msg: '请输入内容或添加图片', data: null }),
    })
    await navigateTo('pages/circle/addtie')
    await stage.top()!.find('textarea').setValue('  ')
    await stage.top()!.find('.compose__publish').trigger('click')
    await vi.waitFor(() => expect(fakes.toast).toHaveBeenCalledWith('请输入内容或添加图片', { icon: 'none' }))
    await stage.flush()
    expect(stage.top()!.attributes('data-path')).toBe('pages/circle/addtie')
    expect(stage.top()!.find('.compose__publish').attributes('disabled')).toBeUndefined()
  })
})
