/*
 * Drives usePagedList and mergePage against mocked platform modules, so that no real page, toast
 * or request is involved. The mocks store the callbacks the list registers, and the tests call
 * them to play a pull-down, a reach-bottom or a refusal. Endpoints come in two sorts: one answers
 * at once from a fixed set of rows, the other leaves each reply to the test, which is how
 * overlapping loads are put in order. Lists that need screen hooks are created inside a mounted
 * component.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Page, PageParams } from '@/common/types/common'

/**
 * Vitest lifts vi.mock above the imports, so the object its factories use has to be hoisted as
 * well.
 */
const platform = vi.hoisted(() => ({
  toast: vi.fn(),
  stop: vi.fn(),
  pullDown: [] as (() => void)[],
  reachBottom: [] as (() => void)[],
  refusalListeners: new Set<(msg: string) => void>(),
}))

vi.mock('@/platform/ui', () => ({ toast: platform.toast }))
vi.mock('@/platform/page', () => ({
  PAGE_KEY: Symbol('page'),
  onPullDownRefresh: (fn: () => void) => platform.pullDown.push(fn),
  onReachBottom: (fn: () => void) => platform.reachBottom.push(fn),
  usePullDown: () => ({ stop: platform.stop }),
}))
vi.mock('@/common/http', () => ({
  HttpError: class HttpError extends Error {},
  // Returns the unsubscribe function, as the list hands it to onScopeDispose when it is created
  // within a scope.
  onRefusal: (fn: (msg: string) => void) => {
    platform.refusalListeners.add(fn)
    return () => platform.refusalListeners.delete(fn)
  },
}))

/**
 * Tests must reject with this mocked class: load tests the error with instanceof and rethrows
 * anything else instead of resolving false.
 */
const { HttpError } = await import('@/common/http')
const { PAGE_KEY } = await import('@/platform/page')
const { usePagedList, mergePage } = await import('./paging')

interface Row {
  id: number
}

/** A paged endpoint over `total` rows that answers pages of `served` rows (the page size unless told). */
function server(total: number, served?: number) {
  const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1 }))
  return vi.fn(async (q?: PageParams & { status?: number }): Promise<Page<Row>> => {
    // A set `served` ignores the requested size: 10 rows against a page size of 8 are not short,
    // so the list stays open and moves to page 2.
    const size = served ?? q!.pageSize
    const from = (q!.pageNo - 1) * size
    return { list: rows.slice(from, from + size), total }
  })
}

/** An endpoint whose replies the test hands out one by one. */
function controlled() {
  // Calls are kept in the order they were made, so a test can settle a later one before an earlier
  // one.
  const calls: { q: PageParams; resolve: (p: Page<Row>) => void; reject: (e: unknown) => void }[] = []
  const endpoint = vi.fn(
    (q?: PageParams) =>
      new Promise<Page<Row>>((resolve, reject) => {
        calls.push({ q: { ...q! }, resolve, reject })
      }),
  )
  return { endpoint, calls }
}

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** Runs usePagedList inside a screen's setup, as screens do; `pullDown` is the screen's catalogue flag. */
function inScreen<T>(make: () => T, pullDown = true): T {
  let made!: T
  // Mounting gives the setup a current instance, without which usePagedList registers no hooks,
  // and provides the page entry whose pullDown flag it injects.
  mount(
    defineComponent({
      setup() {
        made = make()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY]: { screen: { pullDown } } } } },
  )
  return made
}

// The hoisted object outlives each test. Lists made outside a component have no scope to dispose
// them, so their refusal listeners would stay registered if they were not cleared here.
beforeEach(() => {
  platform.toast.mockReset()
  platform.stop.mockReset()
  platform.pullDown.length = 0
  platform.reachBottom.length = 0
  platform.refusalListeners.clear()
})

describe('usePagedList', () => {
  // With 8 rows, page 1 is full and the page number becomes 2; the empty page 2 leaves 8 rows,
  // fewer than 8 * 2, so noMore is 1 and the third load only toasts. An empty list has noMore 2,
  // which does not count as complete, so it asks again.
  it.each([
    {
      name: 'an empty first page shows the empty state and the next load asks page 1 again',
      total: 0,
      steps: ['load', 'load'],
      asked: [1, 1],
      expected: { rows: 0, noMore: 2, pageNo: 1, toasts: 0 },
    },
    {
      name: 'exactly 8 rows: page 2 comes back empty, the rows stay, and a third load is only the toast',
      total: 8,
      steps: ['load', 'load', 'load'],
      asked: [1, 2],
      expected: { rows: 8, noMore: 1, pageNo: 2, toasts: 1 },
    },
    {
      name: '13 rows arrive as 8 and 5 and end the list',
      total: 13,
      steps: ['load', 'load'],
      asked: [1, 2],
      expected: { rows: 13, noMore: 1, pageNo: 2, toasts: 0 },
    },
    {
      name: 'a pull-down after the end starts again at page 1 and replaces the rows',
      total: 13,
      steps: ['load', 'load', 'pullDown'],
      asked: [1, 2, 1],
      expected: { rows: 8, noMore: 0, pageNo: 2, toasts: 0 },
    },
    {
      name: 'a page with more rows than the page size counts as full',
      total: 30,
      served: 10,
      steps: ['load'],
      asked: [1],
      expected: { rows: 10, noMore: 0, pageNo: 2, toasts: 0 },
    },
  ])('$name', async ({ total, served, steps, asked, expected }) => {
    const endpoint = server(total, served)
    const list = usePagedList(endpoint, () => ({ status: 3 }))
    // Each step is awaited, because the next page number is set only when the reply is merged.
    for (const step of steps) await (step === 'load' ? list.load() : list.pullDown())

    expect(endpoint.mock.calls.map(([q]) => q!.pageNo)).toEqual(asked)
    expect(endpoint).toHaveBeenCalledWith({ status: 3, pageNo: 1, pageSize: 8 })
    expect(list.list).toHaveLength(expected.rows)
    expect(list.noMore).toBe(expected.noMore)
    expect(list.pageInfo.pageNo).toBe(expected.pageNo)
    expect(platform.toast).toHaveBeenCalledTimes(expected.toasts)
  })

  it('shows "没有更多了！" without a request once a short page has ended the list', async () => {
    const endpoint = server(5)
    const list = usePagedList(endpoint)
    await list.load()
    expect(list.noMore).toBe(1)

    expect(await list.load()).toBe(false)
    expect(endpoint).toHaveBeenCalledTimes(1)
    expect(platform.toast).toHaveBeenCalledWith('没有更多了！', { icon: 'none' })
  })

  it('takes its page size from the options', async () => {
    const endpoint = server(30)
    const list = usePagedList(endpoint, undefined, { pageSize: 20 })
    await list.load()
    expect(endpoint).toHaveBeenCalledWith({ pageNo: 1, pageSize: 20 })
    expect(list.list).toHaveLength(20)
  })

  // A reply is merged by the page number at its arrival, not the one it asked for: the first
  // replaces the rows and moves to page 2, so the second is appended, giving 16.
  it('merges two loads of the same page each as it arrives', async () => {
    const { endpoint, calls } = controlled()
    const list = usePagedList(endpoint)
    void list.load()
    void list.load()
    expect(calls.map((c) => c.q.pageNo)).toEqual([1, 1])

    calls[0].resolve({ list: rows(8), total: 8 })
    await vi.waitFor(() => expect(list.pageInfo.pageNo).toBe(2))
    calls[1].resolve({ list: rows(8), total: 8 })
    await vi.waitFor(() => expect(list.list).toHaveLength(16))
  })

  it('keeps triggered from the first onRefresh to the next page, and a second one reloads the current page', async () => {
    const { endpoint, calls } = controlled()
    const list = usePagedList(endpoint)
    void list.load()
    calls[0].resolve({ list: rows(8), total: 20 })
    await vi.waitFor(() => expect(list.pageInfo.pageNo).toBe(2))

    void list.onRefresh()
    expect(list.triggered).toBe(true)
    expect(list.isfreshing).toBe(true)
    expect(calls[1].q.pageNo).toBe(1)

    // While triggered is set, onRefresh goes straight to load without starting a new generation,
    // so the reply to the first refresh still counts.
    void list.onRefresh()
    expect(calls[2].q.pageNo).toBe(1)
    expect(list.triggered).toBe(true)

    calls[1].resolve({ list: rows(8, 100), total: 20 })
    await vi.waitFor(() => expect(list.triggered).toBe(false))
    expect(list.isfreshing).toBe(false)
    expect(list.list[0]).toEqual({ id: 100 })
  })

  it.each([
    {
      how: 'fails',
      end: (call: { reject: (e: unknown) => void }) => call.reject(new HttpError('HTTP 500')),
    },
    {
      how: 'is refused',
      // The call's promise stays pending here, as a refused call never settles; the listener alone
      // has to end the busy state.
      end: () => platform.refusalListeners.forEach((fn) => fn('没有权限')),
    },
  ])('leaves rows, page and flag as they were and stops the indicator when a load $how', async ({ end }) => {
    const { endpoint, calls } = controlled()
    const list = inScreen(() => usePagedList(endpoint))
    void list.load()
    calls[0].resolve({ list: rows(8), total: 20 })
    await vi.waitFor(() => expect(list.pageInfo.pageNo).toBe(2))
    // The first load stopped the indicator too; without the reset, the wait below would pass
    // before the failure is handled.
    platform.stop.mockReset()

    void list.onRefresh()
    expect(list.triggered).toBe(true)
    end(calls[1])

    await vi.waitFor(() => expect(platform.stop).toHaveBeenCalled())
    expect(list.triggered).toBe(false)
    expect(list.isfreshing).toBe(false)
    expect(list.isLoading).toBe(false)
    expect(list.failed).toBe(true)
    expect(list.list).toEqual(rows(8))
    expect(list.noMore).toBe(0)
    // onRefresh had set page 1 for its request; the failed page changes nothing more.
    expect(list.pageInfo.pageNo).toBe(1)
  })

  it('runs the pull-down and reach-bottom of its screen and stops the indicator when the page is in', async () => {
    const endpoint = server(13)
    const list = inScreen(() => usePagedList(endpoint))
    expect(platform.pullDown).toHaveLength(1)
    expect(platform.reachBottom).toHaveLength(1)

    platform.reachBottom[0]()
    await vi.waitFor(() => expect(list.list).toHaveLength(8))
    platform.reachBottom[0]()
    await vi.waitFor(() => expect(list.noMore).toBe(1))
    // Both pages loaded above have called stop, so the count of one below has to start from here.
    platform.stop.mockReset()

    platform.pullDown[0]()
    await vi.waitFor(() => expect(platform.stop).toHaveBeenCalledTimes(1))
    expect(endpoint.mock.calls.at(-1)![0]).toMatchObject({ pageNo: 1 })
    expect(list.list).toHaveLength(8)
    expect(list.noMore).toBe(0)
  })

  // Reach-bottom does not depend on the catalogue flag; only the pull-down registration does.
  it('asks no pull-down of a screen whose catalogue entry has none, and still pages on reach-bottom', async () => {
    const list = inScreen(() => usePagedList(server(13)), false)
    expect(platform.pullDown).toHaveLength(0)
    platform.reachBottom[0]()
    await vi.waitFor(() => expect(list.list).toHaveLength(8))
  })

  it('drops a page asked for under the old filter once restart has begun again', async () => {
    const { endpoint, calls } = controlled()
    let tab = 0
    // The params function runs at each load, so the restart sends the new tab without the list
    // being created again.
    const list = usePagedList(endpoint, () => ({ status: tab }))
    void list.load()
    calls[0].resolve({ list: rows(8), total: 20 })
    await vi.waitFor(() => expect(list.pageInfo.pageNo).toBe(2))

    void list.load()
    tab = 1
    void list.restart()
    expect(calls[2].q).toEqual({ status: 1, pageNo: 1, pageSize: 8 })

    // The new filter's reply arrives first, and its 3 rows end the list; the older page 2 reply
    // then belongs to a past generation and must not be appended.
    calls[2].resolve({ list: rows(3, 50), total: 3 })
    await vi.waitFor(() => expect(list.noMore).toBe(1))
    calls[1].resolve({ list: rows(8, 9), total: 20 })
    // Nothing visible changes when a reply is dropped, so a timer turn lets the pending promise
    // steps finish before the rows are compared.
    await new Promise((r) => setTimeout(r, 0))
    expect(list.list).toEqual(rows(3, 50))
  })
})

describe('mergePage', () => {
  it('lets a screen with its own loader apply the same rule', () => {
    // Page 2 appends: 8 and 2 rows make 10, fewer than 8 * 2, so the list ends and the page number
    // stays at 2.
    const state = { list: rows(8), pageInfo: { pageNo: 2, pageSize: 8 }, noMore: 0 as const }
    mergePage(state, rows(2, 9))
    expect(state).toMatchObject({ noMore: 1, pageInfo: { pageNo: 2 } })
    expect(state.list).toHaveLength(10)
  })
})
