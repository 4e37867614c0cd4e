import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type VNode } from 'vue'
import { memoryBackend } from '@test/fakePlatform'
import { heldEndpoint } from '@test/fakeCall'
import { mountStage } from '@test/stage'
import { HttpError } from '@/common/net/http'
import { useScreenOffline } from '@/common/net/offline'
import { navigateBack, navigateTo, reLaunch, screenUrl, type ScreenTarget } from '@/platform/navigator'
import { initStorage } from '@/platform/storage'
import { useRecord, wholeListStatus, type RecordOptions, type RecordState } from './record'

const fakes = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), warn: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showLoading: fakes.showLoading,
  hideLoading: fakes.hideLoading,
}))
vi.mock('@/platform/log', () => ({ log: { warn: fakes.warn, info: vi.fn(), error: vi.fn() } }))

/** A screen made for the test. */
const screen = (setup: () => () => VNode) => defineComponent({ setup })

interface Notice {
  id: string
  title: string
}

/** A detail screen over a held endpoint, opened with `url` above a home screen. */
async function openDetail(url: ScreenTarget, options: RecordOptions<Notice> = {}) {
  const { endpoint, calls } = heldEndpoint<{ id: string }, Notice>()
  let state!: RecordState<Notice>
  const Detail = screen(() => {
    state = useRecord<Notice, 'pages/notice/newsDetail'>(
      (query) => (query.id ? endpoint({ id: query.id }) : null),
      options,
    )
    return () =>
      h('div', [
        state.loading ? h('p', { class: 'cover' }, 'Quendry') : null,
        state.record ? h('h2', state.record.title) : null,
        state.failed ? h('button', { onClick: () => void state.reload() }, '重试') : null,
      ])
  })
  const stage = mountStage({
    'pages/index/index': screen(() => () => h('div', 'home')),
    'pages/notice/newsDetail': Detail,
  })
  await reLaunch('pages/index/index')
  await navigateTo(url)
  return { stage, calls, state: () => state, text: () => stage.top()!.text() }
}

const notice = (title: string): Notice => ({ id: '7', title })

beforeEach(async () => {
  vi.clearAllMocks()
  await initStorage(memoryBackend({ token: 'tok', tenantId: '1', userType: '2' }))
})

describe('useRecord', () => {
  it('loads with the query, covered until the record arrives', async () => {
    const d = await openDetail(screenUrl('pages/notice/newsDetail', { id: 7 }))
    expect(d.calls.map((call) => call.arg)).toEqual([{ id: '7' }])
    expect(d.text()).toBe('Quendry')
    d.calls[0].answer(notice('放假通知'))
    await d.stage.flush()
    expect(d.text()).toBe('放假通知')
  })

  it.each([
    ['fails in transit', (call: { fail(): void }) => call.fail(), 1, true],
    ['is refused', (call: { refuse(): void }) => call.refuse(), 0, false],
    [
      'fails at the server (an HTTP error status)',
      (call: { fail(e: unknown): void }) => call.fail(new HttpError('HTTP 502', 502, '')),
      1,
      false,
    ],
  ])(
    'ends the cover when the load %s, offers a retry, and the retry shows the record',
    async (_how, end, warnings, offline) => {
      const d = await openDetail(screenUrl('pages/notice/newsDetail', { id: 7 }))
      end(d.calls[0])
      await d.stage.flush()
      expect(d.text()).toBe('重试')
      expect(fakes.warn).toHaveBeenCalledTimes(warnings)
      expect(d.state().offline).toBe(offline)

      await d.stage.top()!.find('button').trigger('click')
      expect(d.calls.map((call) => call.arg)).toEqual([{ id: '7' }, { id: '7' }])
      expect(d.text()).toBe('Quendry')
      d.calls[1].answer(notice('放假通知'))
      await d.stage.flush()
      expect(d.text()).toBe('放假通知')
      expect(d.state().failed).toBe(false)
    },
  )

  it.each([
    ['covers the screen', {}, true],
    ['leaves a screen that is whole without it as it is', { cover: false }, false],
  ])('after a load lost in transit with nothing shown, %s', async (_case, options, covered) => {
    const { endpoint, calls } = heldEndpoint<void, Notice>()
    let offline!: ReturnType<typeof useScreenOffline>
    const Home = screen(() => {
      useRecord(() => endpoint(), options)
      offline = useScreenOffline()
      return () => h('div', 'home')
    })
    const stage = mountStage({ 'pages/index/index': Home })
    await reLaunch('pages/index/index')
    calls[0].fail()
    await stage.flush()
    expect(offline.offline).toBe(covered)
  })

  it('loads nothing without an id and ends the cover', async () => {
    const d = await openDetail('pages/notice/newsDetail', { mask: '加载中···' })
    expect(d.calls).toHaveLength(0)
    expect(d.state().loading).toBe(false)
    expect(fakes.showLoading).not.toHaveBeenCalled()
  })

  it('loads under a masked indicator when told, hidden however the load ends', async () => {
    const d = await openDetail(screenUrl('pages/notice/newsDetail', { id: 7 }), { mask: '加载中···' })
    expect(fakes.showLoading).toHaveBeenCalledWith('加载中···', { mask: true })
    d.calls[0].refuse()
    await d.stage.flush()
    expect(fakes.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('reads the record again at every show when told, keeping the last one meanwhile', async () => {
    const d = await openDetail(screenUrl('pages/notice/newsDetail', { id: 7 }), { loadOn: 'show' })
    d.calls[0].answer(notice('第一版'))
    await d.stage.flush()
    await navigateTo(screenUrl('pages/notice/newsDetail', { id: 8 }))
    await navigateBack()
    await d.stage.flush()
    // The screen below was shown again and asked once more; the covering screen asked its own.
    expect(d.calls.map((call) => call.arg.id)).toEqual(['7', '8', '7'])
  })

  it('keeps only the latest load: an older reply that comes later is dropped', async () => {
    const d = await openDetail(screenUrl('pages/notice/newsDetail', { id: 7 }))
    void d.state().reload()
    d.calls[1].answer(notice('新'))
    d.calls[0].answer(notice('旧'))
    await d.stage.flush()
    expect(d.text()).toBe('新')
  })

  it("types the load's query by the members its screen's row declares", () => {
    // Only the types are under test: these functions are never called.
    const loads = [
      () => useRecord<null, 'pages/notice/newsDetail'>((query) => (query.id ? null : undefined)),
      // @ts-expect-error a member the row does not declare
      () => useRecord<null, 'pages/notice/newsDetail'>((query) => (query.type ? null : undefined)),
      // @ts-expect-error the load of an unnamed screen reads no member
      () => useRecord<null>((query) => (query.id ? null : undefined)),
    ]
    void loads
  })
})

describe('wholeListStatus', () => {
  it.each([
    ['loading, rows of an earlier load kept', { loading: true, failed: false }, 3, 'loading'],
    ['loading again after a failure', { loading: true, failed: true }, 0, 'loading'],
    ['failed, with the rows of before', { loading: false, failed: true }, 3, 'failed'],
    ['arrived without rows', { loading: false, failed: false }, 0, 'empty'],
    ['arrived with rows', { loading: false, failed: false }, 2, 'done'],
  ] as const)('is %s', (_case, state, rows, status) => {
    expect(wholeListStatus(state, rows)).toBe(status)
  })
})
