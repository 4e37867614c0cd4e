import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref, type VNode } from 'vue'
import { answered, heldEndpoint, type HeldCall } from '@test/fakeCall'
import { memoryBackend } from '@test/fakePlatform'
import { mountStage, scrollTo } from '@test/stage'
import { usePagedList } from '@/common/lists/paging'
import { HttpError } from '@/common/net/http'
import { useRecord } from '@/common/forms/record'
import { useTypeBrowser } from '@/common/scm/typeBrowser'
import type { GoodsType } from '@/common/types/scm'
import type { Page, PageParams } from '@/common/types/common'
import { navigateTo, reLaunch, screenUrl } from '@/platform/navigator'
import { initStorage } from '@/platform/storage'
import PagedList from './PagedList.vue'
import ScreenLayout from './ScreenLayout.vue'

const fakes = vi.hoisted(() => ({ warn: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/log', () => ({ log: { warn: fakes.warn, info: vi.fn(), error: vi.fn() } }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: fakes.toast,
}))

const OFFLINE = '网络不可用，请检查网络后重试'

interface Row {
  id: number
  name: string
}
const rows = (n: number, from = 1): Page<Row> => ({
  list: Array.from({ length: n }, (_, i) => ({ id: from + i, name: `r${from + i}` })),
  total: 0,
})

/** A screen made for the test. */
const screen = (setup: () => () => VNode) => defineComponent({ setup })

/**
 * A screen in the screen shell with a record (its title) and a paged list of 8 rows a page, each over a held
 * endpoint, and an input that stands for what a user typed.
 */
async function openScreen() {
  const record = heldEndpoint<{ id: string }, { title: string }>()
  const page = heldEndpoint<PageParams, Page<Row>>()
  const typed = reactive({ text: '' })
  const Screen = screen(() => {
    const detail = useRecord<{ title: string }, 'pages/notice/newsDetail'>((query) =>
      record.endpoint({ id: query.id ?? '' }),
    )
    const list = usePagedList(page.endpoint)
    return () =>
      h(ScreenLayout, { title: '详情' }, () => [
        h('h2', detail.record?.title ?? ''),
        h('input', {
          value: typed.text,
          onInput: (e: Event) => (typed.text = (e.target as HTMLInputElement).value),
        }),
        h(
          PagedList<Row>,
          { list },
          { default: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.name) },
        ),
      ])
  })
  const stage = mountStage({
    'pages/index/index': screen(() => () => h('div', 'home')),
    'pages/notice/newsDetail': Screen,
  })
  await reLaunch('pages/index/index')
  await navigateTo(screenUrl('pages/notice/newsDetail', { id: 7 }))
  const top = () => stage.top()!
  return {
    stage,
    record: record.calls,
    page: page.calls,
    cover: () => top().find('.screen-offline'),
    retry: async () => {
      await top().find('.screen-offline .offline-state__retry').trigger('click')
      await stage.flush()
    },
    top,
  }
}

type End = (call: HeldCall<never, never>) => void
const lost: End = (call) => call.fail()
const refuse: End = (call) => call.refuse()
const serverFault: End = (call) => call.fail(new HttpError('HTTP 503', 503, ''))

beforeEach(async () => {
  vi.clearAllMocks()
  await initStorage(memoryBackend({ token: 'tok', tenantId: '1', userType: '2' }))
})

describe('the offline state of a screen', () => {
  it('covers a screen whose loads were lost in transit with one offline state, and its retry brings the data', async () => {
    const s = await openScreen()
    await s.top().find('input').setValue('已输入的内容')
    lost(s.record[0] as never)
    lost(s.page[0] as never)
    await s.stage.flush()
    expect(s.cover().text()).toBe(`${OFFLINE} 重试`)
    expect(s.top().find('.q-screen__content').attributes('inert')).toBeDefined()
    expect(s.cover().find('img').attributes('src')).not.toMatch(/\/icon\//)
    // The content stays beneath the cover, what was typed with it.
    expect((s.top().find('input').element as HTMLInputElement).value).toBe('已输入的内容')

    await s.retry()
    expect(s.record).toHaveLength(2)
    expect(s.page).toHaveLength(2)
    expect(s.page[1].arg).toEqual({ pageNo: 1, pageSize: 8 })
    // Still offline until both have arrived; a load lost again keeps the cover.
    s.record[1].answer({ title: '放假通知' })
    lost(s.page[1] as never)
    await s.stage.flush()
    expect(s.cover().exists()).toBe(true)

    await s.retry()
    expect(s.record).toHaveLength(2)
    s.page[2].answer(rows(3))
    await s.stage.flush()
    expect(s.cover().exists()).toBe(false)
    expect(s.top().find('.q-screen__content').attributes('inert')).toBeUndefined()
    expect(s.top().find('h2').text()).toBe('放假通知')
    expect(
      s
        .top()
        .findAll('.row')
        .map((row) => row.text()),
    ).toEqual(['r1', 'r2', 'r3'])
    expect((s.top().find('input').element as HTMLInputElement).value).toBe('已输入的内容')
  })

  it.each([
    ['a refusal: the server said why', refuse],
    ['an HTTP error status: the network worked, the server failed', serverFault],
  ])('leaves %s to the screen, and the list offers its own retry', async (_case, end) => {
    const s = await openScreen()
    end(s.record[0] as never)
    end(s.page[0] as never)
    await s.stage.flush()
    expect(s.cover().exists()).toBe(false)
    expect(s.top().text()).not.toContain(OFFLINE)
    expect(s.top().find('.load-more').text()).toBe('加载失败，点击重试')
  })

  it('keeps the rows of a list whose next page was lost, and says so in its footer', async () => {
    const s = await openScreen()
    s.record[0].answer({ title: '放假通知' })
    s.page[0].answer(rows(8))
    await s.stage.flush()
    scrollTo(s.top().element as HTMLElement, 1200)
    await s.stage.flush()
    expect(s.page[1].arg).toEqual({ pageNo: 2, pageSize: 8 })
    lost(s.page[1] as never)
    await s.stage.flush()
    expect(s.cover().exists()).toBe(false)
    expect(s.top().findAll('.row')).toHaveLength(8)
    const footer = s.top().find('.load-more')
    expect(footer.text()).toBe(`${OFFLINE} 重试`)

    await footer.find('.offline-state__retry').trigger('click')
    expect(s.page[2].arg).toEqual({ pageNo: 2, pageSize: 8 })
    s.page[2].answer(rows(2, 9))
    await s.stage.flush()
    expect(s.top().findAll('.row')).toHaveLength(10)
    expect(s.top().find('.load-more').text()).toBe('没有更多了')
  })
})

describe('the offline state of a part of a screen', () => {
  it('goes with the part whose load was lost', async () => {
    const part = heldEndpoint<{ id: string }, { title: string }>()
    const shown = ref(true)
    const Part = screen(() => {
      const detail = useRecord(() => part.endpoint({ id: '1' }))
      return () => h('p', detail.record?.title ?? '')
    })
    const stage = mountStage({
      'pages/index/index': screen(() => () => h('div', 'home')),
      'pages/notice/newsDetail': screen(
        () => () => h(ScreenLayout, { title: '详情' }, () => (shown.value ? h(Part) : null)),
      ),
    })
    await reLaunch('pages/index/index')
    await navigateTo('pages/notice/newsDetail')
    part.calls[0].fail()
    await stage.flush()
    expect(stage.top()!.find('.screen-offline').exists()).toBe(true)
    shown.value = false
    await stage.flush()
    expect(stage.top()!.find('.screen-offline').exists()).toBe(false)
  })
})

describe('the goods-type browser offline', () => {
  it('covers its screen while the tree is lost, and the retry asks for the tree again', async () => {
    const tree = heldEndpoint<undefined, GoodsType[]>()
    let browser!: ReturnType<typeof useTypeBrowser>
    const stage = mountStage({
      'pages/index/index': screen(() => () => h('div', 'home')),
      'pages/scm/goodsStock': screen(() => {
        browser = useTypeBrowser({ fetchGoods: () => answered([]) })
        void browser.load(() => tree.endpoint())
        return () => h(ScreenLayout, { title: '库存查询' }, () => browser.tree.map((t) => h('p', t.name)))
      }),
    })
    await reLaunch('pages/index/index')
    await navigateTo('pages/scm/goodsStock')
    tree.calls[0].fail()
    await stage.flush()
    const cover = () => stage.top()!.find('.screen-offline')
    expect(cover().text()).toContain(OFFLINE)

    await cover().find('.offline-state__retry').trigger('click')
    tree.calls[1].answer([{ id: 1, name: '肉类', level: 0, typeList: [] }])
    await stage.flush()
    expect(cover().exists()).toBe(false)
    expect(stage.top()!.text()).toContain('肉类')
  })
})
