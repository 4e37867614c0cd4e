/*
 * Drives paged lists from their first page to the end of the list, with replies held back until
 * the test ends the call itself. The platform modules are replaced by spies and by arrays of
 * registered callbacks, so a test fires a screen's load, show, pull-down or reach-bottom by hand.
 * A table of step sequences checks requests, rows, status and indicators; the tests after it cover
 * the tie to a screen, the request arguments and the merging of one page. The spies and arrays are
 * shared by the tests and emptied before each one.
 */
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Page, PageParams } from '@/common/types/common'
import { heldEndpoint } from '@test/fakeCall'

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories use has to come from
 * vi.hoisted; an ordinary const might not be initialised yet when a factory runs.
 */
const platform = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  stop: vi.fn(),
  warn: vi.fn(),
  load: [] as (() => void)[],
  show: [] as (() => void)[],
  pullDown: [] as (() => void)[],
  reachBottom: [] as (() => void)[],
}))

vi.mock('@/platform/ui', () => ({
  toast: platform.toast,
  showLoading: platform.showLoading,
  hideLoading: platform.hideLoading,
}))
// No screen event fires by itself here: a hook only stores its callback, in order of registration,
// and a test calls for example platform.load[0]() where a real screen would load.
vi.mock('@/platform/page', () => ({
  PAGE_KEY: Symbol('page'),
  onLoad: (fn: () => void) => platform.load.push(fn),
  onShow: (fn: () => void) => platform.show.push(fn),
  onPullDownRefresh: (fn: () => void) => platform.pullDown.push(fn),
  onReachBottom: (fn: () => void) => platform.reachBottom.push(fn),
  // Every caller gets the same spy, so its count adds up the stops of all lists made within one
  // test.
  usePullDown: () => ({ stop: platform.stop }),
}))
vi.mock('@/platform/log', () => ({ log: { warn: platform.warn, info: vi.fn(), error: vi.fn() } }))

/**
 * PAGE_KEY is the mock's Symbol, the same one the list module sees. inScreen must provide the page
 * under exactly this key, as another Symbol of the same description would not match.
 */
const { PAGE_KEY } = await import('@/platform/page')
const { usePagedList, mergePage, noMoreOf } = await import('./paging')
const { coinListOptions } = await import('../vsk/coins')
const { MESSAGE_LIST_OPTIONS } = await import('../messages/messageList')
/**
 * These two are types only and vanish at run time, so they load nothing.
 */
type Options = import('./paging').PagedListOptions
type ListStatus = import('./paging').ListStatus

/**
 * The id tells where a row came from: with pages of 8, the first row of page 2 on tab 0 is 0 + 1 *
 * 8 + 1 = 9, and the first row of page 1 on tab 2 is 2001. A reply merged by mistake therefore
 * shows in the ids or in the count.
 */
interface Row {
  id: number
}
type Query = PageParams & { tab?: number }

/**
 * Runs `make` inside a screen's setup, as screens do; `pullDown` is the screen's catalogue flag, `page` the
 * screen instance when a test needs more of it.
 */
function inScreen<T>(make: () => T, pullDown = true, page: object = { screen: { pullDown } }): T {
  // The "!" is sound because mount runs setup synchronously, so the value is assigned before the
  // return below.
  let made!: T
  mount(
    defineComponent({
      // `make` has to run inside setup, since Vue resolves provided values and ties watchers to a
      // component only there.
      setup() {
        made = make()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY]: page } } },
  )
  return made
}

/** `n` rows of the page asked for: ids count on from the rows of the pages before it, per tab. */
const pageOf = (q: Query, n: number): Page<Row> => ({
  list: Array.from({ length: n }, (_, i) => ({
    id: (q.tab ?? 0) * 1000 + (q.pageNo - 1) * q.pageSize + i + 1,
  })),
  total: 0,
})

/**
 * A step of a list's life: an operation of the list, the screen's filter moving on, or the end of a call
 * in flight (the oldest one unless `call` names it by its order of asking); `{ is }` checks the status
 * while calls may still be in flight.
 */
type Step =
  | 'load'
  | 'pullDown'
  | 'restart'
  | 'onRefresh'
  | 'nextTab'
  | { answer: number; call?: number }
  | { fail: true; call?: number }
  | { refuse: true; call?: number }
  | { is: ListStatus }

/**
 * One row of the state table: the steps are played in order, and the other members describe what
 * must hold after the last of them.
 */
interface Case {
  name: string
  options?: Options
  /**
   * "refuse" and "fail" are separate steps because the real client treats them differently: a
   * failed call rejects, while a refused one never settles, so code that waits only for the
   * promise would hang on a refusal.
   */
  steps: Step[]
  /** Page numbers asked for, in order (with the tab where it moved: "2/1" is tab 2, page 1). */
  asked: (number | string)[]
  status: ListStatus
  /** The ids of the rows shown: first..last and how many. */
  rows: [first: number, count: number] | []
  /**
   * The page the list stands at, which moves on only after a full page. A list of 8 and then 5
   * rows ends at 2, and a refused refresh leaves 1 although the old rows stay.
   */
  pageNo: number
  /**
   * The toast texts in order; left out, it means that no toast may appear.
   */
  toasts?: string[]
  /** Indicator stops (every end of a load but a dropped one; the end-of-list toast too). */
  stops?: number
  /**
   * Left out, it means that no warning may be logged, whereas a case without `stops` does not
   * check the stops at all. A failed call counts one warning, a refused one none.
   */
  warnings?: number
}

/**
 * `call` counts from 0, so { answer: 8, call: 2 } ends the third request. With two loads of page 1
 * in flight both replies count: the first moves the list to page 2, the second is then appended as
 * if it were page 2, giving 16 rows and page 3. A pull-down or a restart, by contrast, makes the
 * replies still in flight stale.
 */
const cases: Case[] = [
  {
    name: 'first load: a full page leaves more to come and moves to page 2',
    steps: ['load', { is: 'loading' }, { answer: 8 }],
    asked: [1],
    status: 'idle',
    rows: [1, 8],
    pageNo: 2,
    stops: 1,
  },
  {
    name: 'next page: page 2 is appended',
    steps: ['load', { answer: 8 }, 'load', { answer: 8 }],
    asked: [1, 2],
    status: 'idle',
    rows: [1, 16],
    pageNo: 3,
  },
  {
    name: 'short page: 13 rows arrive as 8 and 5 and end the list; more is only the toast',
    steps: ['load', { answer: 8 }, 'load', { answer: 5 }, 'load'],
    asked: [1, 2],
    status: 'done',
    rows: [1, 13],
    pageNo: 2,
    toasts: ['没有更多了！'],
    stops: 3,
  },
  {
    name: 'exactly 8 rows: page 2 comes back empty and the 8 rows stay',
    steps: ['load', { answer: 8 }, 'load', { answer: 0 }],
    asked: [1, 2],
    status: 'done',
    rows: [1, 8],
    pageNo: 2,
  },
  {
    name: 'a page with more rows than the page size counts as full',
    steps: ['load', { answer: 10 }],
    asked: [1],
    status: 'idle',
    rows: [1, 10],
    pageNo: 2,
  },
  {
    name: 'empty: no rows at all; the next load asks page 1 again, keeping the empty state meanwhile',
    steps: ['load', { answer: 0 }, 'load', { is: 'empty' }, { answer: 0 }],
    asked: [1, 1],
    status: 'empty',
    rows: [],
    pageNo: 1,
  },
  {
    name: 'refusal: rows and page stay, the footer offers a retry',
    steps: ['load', { answer: 8 }, 'load', { refuse: true }],
    asked: [1, 2],
    status: 'failed',
    rows: [1, 8],
    pageNo: 2,
    stops: 2,
  },
  {
    name: 'failure with retry: the retry asks the same page and ends the failed state',
    steps: [
      'load',
      { answer: 8 },
      'load',
      { fail: true },
      { is: 'failed' },
      'load',
      { is: 'loading' },
      { answer: 3 },
    ],
    asked: [1, 2, 2],
    status: 'done',
    rows: [1, 11],
    pageNo: 2,
    warnings: 1,
  },
  {
    name: 'a failed first load is a failed state, not an empty list',
    steps: ['load', { fail: true }],
    asked: [1],
    status: 'failed',
    rows: [],
    pageNo: 1,
    warnings: 1,
  },
  {
    name: 'pull-down while a page is in flight: the old page 2 is dropped when it comes after page 1',
    steps: ['load', { answer: 8 }, 'load', 'pullDown', { answer: 8, call: 2 }, { answer: 8, call: 1 }],
    asked: [1, 2, 1],
    status: 'idle',
    rows: [1, 8],
    pageNo: 2,
    stops: 2,
  },
  {
    name: 'pull-down while a page is in flight: the old page failing or refused changes nothing',
    steps: [
      'load',
      { answer: 8 },
      'load',
      'pullDown',
      { refuse: true, call: 1 },
      { is: 'loading' },
      { answer: 3 },
    ],
    asked: [1, 2, 1],
    status: 'done',
    rows: [1, 3],
    pageNo: 1,
    stops: 2,
  },
  {
    name: 'a filter change while a page is in flight: the new tab starts at page 1, the old reply is dropped',
    steps: ['load', { answer: 8 }, 'load', 'nextTab', { answer: 3, call: 2 }, { answer: 8, call: 1 }],
    asked: [1, 2, '1/1'],
    status: 'done',
    rows: [1001, 3],
    pageNo: 1,
  },
  {
    name: 'two loads of the same page are both merged as they arrive',
    steps: ['load', 'load', { answer: 8 }, { answer: 8 }],
    asked: [1, 1],
    status: 'idle',
    rows: [1, 16],
    pageNo: 3,
  },
  {
    name: 'onRefresh reloads page 1 as refreshing; a second one meanwhile asks page 1 again',
    steps: ['load', { answer: 8 }, 'onRefresh', { is: 'refreshing' }, 'onRefresh', { answer: 8 }],
    asked: [1, 1, 1],
    status: 'idle',
    rows: [1, 8],
    pageNo: 2,
  },
  {
    name: 'onRefresh after the end starts the list again',
    steps: ['load', { answer: 3 }, 'onRefresh', { answer: 8 }],
    asked: [1, 1],
    status: 'idle',
    rows: [1, 8],
    pageNo: 2,
  },
  {
    name: 'a refused refresh ends the refreshing state',
    steps: ['load', { answer: 8 }, 'onRefresh', { refuse: true }],
    asked: [1, 1],
    status: 'failed',
    rows: [1, 8],
    pageNo: 1,
  },
  {
    name: 'page size from the options',
    options: { pageSize: 20 },
    steps: ['load', { answer: 20 }, 'load', { answer: 19 }],
    asked: [1, 2],
    status: 'done',
    rows: [1, 39],
    pageNo: 2,
  },
  {
    name: 'coin lists: after a list of more pages has ended, more is their own toast and no request',
    options: coinListOptions(),
    steps: ['load', { answer: 8 }, 'load', { answer: 2 }, 'load'],
    asked: [1, 2],
    status: 'done',
    rows: [1, 10],
    pageNo: 2,
    toasts: ['没有更多了'],
  },
  {
    name: 'coin lists: a list that ended on page 1 reads page 1 again, spinning meanwhile',
    options: coinListOptions(),
    steps: ['load', { answer: 7 }, 'load', { is: 'loading' }, { answer: 7 }],
    asked: [1, 1],
    status: 'done',
    rows: [1, 7],
    pageNo: 1,
  },
  {
    name: 'coin lists: a reread that fails or is refused leaves the list ended',
    options: coinListOptions(),
    steps: ['load', { answer: 7 }, 'load', { fail: true }, 'load', { refuse: true }],
    asked: [1, 1, 1],
    status: 'done',
    rows: [1, 7],
    pageNo: 1,
    warnings: 1,
  },
  {
    name: 'message list: a reread of a short first page keeps "没有更多了" meanwhile',
    options: MESSAGE_LIST_OPTIONS,
    steps: ['load', { answer: 4 }, 'load', { is: 'done' }, { answer: 4 }],
    asked: [1, 1],
    status: 'done',
    rows: [1, 4],
    pageNo: 1,
  },
  {
    name: 'message list: 10 rows and an empty page 2, then its own toast',
    options: MESSAGE_LIST_OPTIONS,
    steps: ['load', { answer: 10 }, 'load', { answer: 0 }, 'load'],
    asked: [1, 2],
    status: 'done',
    rows: [1, 10],
    pageNo: 2,
    toasts: ['没有更多了'],
  },
]

beforeEach(() => {
  vi.clearAllMocks()
  // clearAllMocks resets spies only. The hook arrays are plain data, and callbacks left by an
  // earlier test would shift the [0] lookups and spoil the length checks.
  for (const hooks of [platform.load, platform.show, platform.pullDown, platform.reachBottom])
    hooks.length = 0
})

describe('usePagedList states', () => {
  it.each(cases)('$name', async (c) => {
    const { endpoint, calls } = heldEndpoint<Query, Page<Row>>()
    const spy = vi.fn(endpoint)
    // A plain variable, so Vue cannot notice the change; the "nextTab" step has to call restart
    // itself. Reactive filters have their own test further down.
    let tab = 0
    const list = inScreen(() => usePagedList(spy, () => ({ tab }), c.options))
    // Holds the call records already ended, so that a step without `call` takes the oldest one
    // still open, even when calls were ended out of order.
    const ended = new Set<(typeof calls)[number]>()
    const open = () => calls.filter((call) => !ended.has(call))
    // A zero timer runs after the pending promise callbacks, so the list has finished handling a
    // reply before the next step looks at it.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

    for (const step of c.steps) {
      if (step === 'nextTab') {
        tab += 1
        // Not awaited: the call it starts is ended only by a later step, so waiting here would
        // block the test for good.
        void list.restart()
      } else if (typeof step === 'string') {
        // The remaining string steps are method names of the list, so the step itself selects the
        // method.
        void list[step]()
      } else if ('is' in step) {
        expect(list.status).toBe(step.is)
      } else {
        // After "load, answer, load, pullDown", refusing call 1 leaves only call 2 open, and a
        // following plain { answer: 3 } goes to that one.
        const call = step.call === undefined ? open()[0] : calls[step.call]
        ended.add(call)
        // The rows are built from the arguments of the call being answered, not from the list's
        // present page, so a late reply carries the ids it would really have had.
        if ('answer' in step) call.answer(pageOf(call.arg, step.answer))
        else if ('fail' in step) call.fail()
        else call.refuse()
      }
      await flush()
    }

    // Tab 0 is written as the bare page number and other tabs as "tab/page", so moving to tab 1
    // after two pages gives [1, 2, '1/1'].
    expect(calls.map(({ arg }) => (arg.tab ? `${arg.tab}/${arg.pageNo}` : arg.pageNo))).toEqual(c.asked)
    expect(list.status).toBe(c.status)
    const ids = list.list.map((row) => row.id)
    // Only the first id and the count are compared. When page 1 is merged twice, ids 1 to 8 stand
    // there twice and [1, 16] still matches.
    expect(ids.length ? [ids[0], ids.length] : []).toEqual(c.rows)
    expect(list.pageInfo.pageNo).toBe(c.pageNo)
    expect(platform.toast.mock.calls.map(([text]) => text)).toEqual(c.toasts ?? [])
    if (c.stops !== undefined) expect(platform.stop).toHaveBeenCalledTimes(c.stops)
    expect(platform.warn).toHaveBeenCalledTimes(c.warnings ?? 0)
    // Every flag is read from the one status, so none can disagree with another.
    expect(list.noMore).toBe(noMoreOf(c.status))
    expect(list.failed).toBe(c.status === 'failed')
    expect(list.triggered).toBe(c.status === 'refreshing')
    expect(list.isfreshing).toBe(list.triggered)
    // No case ends in "loading", so the flag must be down in each, even where a second refresh is
    // still unanswered.
    expect(list.isLoading).toBe(false)
    // A masked list shows and hides the indicator once per request.
    const masked = c.options?.mask ? calls.length : 0
    // Counted per request and not per load: a load that only shows the end-of-list toast asks
    // nothing and must not raise the indicator. A masked case has to end all its calls, or hides
    // would lag behind shows.
    expect(platform.showLoading).toHaveBeenCalledTimes(masked)
    expect(platform.hideLoading).toHaveBeenCalledTimes(masked)
  })
})

describe('usePagedList on its screen', () => {
  it('loads its first page on the screen load, reaches the bottom, pulls down and stops the indicator', async () => {
    const { endpoint, calls } = heldEndpoint<Query, Page<Row>>()
    const list = inScreen(() => usePagedList(endpoint))
    // The flag is up from the start, before the screen has loaded or a request has been made, so
    // the first picture is a loading one and not an empty list.
    expect(list.isLoading).toBe(true)
    expect([platform.load, platform.pullDown, platform.reachBottom].map((hooks) => hooks.length)).toEqual([
      1, 1, 1,
    ])

    // The request goes out synchronously within the callback, which is why calls[0] can be used on
    // the next line.
    platform.load[0]()
    calls[0].answer(pageOf(calls[0].arg, 8))
    // The reply is merged in a later promise callback, so the test polls. Reaching the bottom
    // earlier would ask for page 1 again.
    await vi.waitFor(() => expect(list.isLoading).toBe(false))
    platform.reachBottom[0]()
    expect(calls[1].arg.pageNo).toBe(2)
    calls[1].answer(pageOf(calls[1].arg, 8))
    await vi.waitFor(() => expect(list.list).toHaveLength(16))

    // The two pages before have already stopped the indicator; clearing the spy lets the count
    // below belong to the pull-down alone.
    platform.stop.mockClear()
    platform.pullDown[0]()
    expect(calls[2].arg.pageNo).toBe(1)
    expect(platform.stop).not.toHaveBeenCalled()
    calls[2].answer(pageOf(calls[2].arg, 8))
    await vi.waitFor(() => expect(platform.stop).toHaveBeenCalledTimes(1))
    // Page 1 replaces the 16 rows instead of being added to them, which would give 24.
    expect(list.list).toHaveLength(8)
  })

  it('starts again from page 1 at every show when told to load on show', async () => {
    const { endpoint, calls } = heldEndpoint<Query, Page<Row>>()
    inScreen(() => usePagedList(endpoint, undefined, { loadOn: 'show' }))
    expect(platform.load).toHaveLength(0)
    platform.show[0]()
    calls[0].answer(pageOf(calls[0].arg, 8))
    // The full first page must be merged before the second show. The list then stands at page 2,
    // so asking for page 1 again proves a restart and not a continued load.
    await new Promise((resolve) => setTimeout(resolve, 0))
    platform.show[0]()
    expect(calls.map(({ arg }) => arg.pageNo)).toEqual([1, 1])
  })

  it('asks no pull-down of a screen whose catalogue entry has none, and still pages on reach-bottom', () => {
    const { endpoint, calls } = heldEndpoint<Query, Page<Row>>()
    // `false` becomes screen.pullDown of the provided page, which the list consults when it
    // registers its hooks.
    inScreen(() => usePagedList(endpoint), false)
    expect(platform.pullDown).toHaveLength(0)
    // No load came before, so this request is the first one.
    platform.reachBottom[0]()
    expect(calls).toHaveLength(1)
  })

  it('registers nothing for a component that pages on its own', () => {
    const { endpoint } = heldEndpoint<Query, Page<Row>>()
    inScreen(() => usePagedList(endpoint, undefined, { hooks: false }))
    expect([platform.load, platform.show, platform.pullDown, platform.reachBottom].flat()).toHaveLength(0)
  })

  it('asks the screen for its end zone after each page that may be followed, and restarts at its top', async () => {
    const { endpoint, calls } = heldEndpoint<Query, Page<Row>>()
    // Passing a page replaces inScreen's default object, so it has to carry the pullDown flag
    // itself; the `true` given as second argument is then unused.
    const page = { screen: { pullDown: true }, element: { scrollTop: 640 }, checkEnd: vi.fn() }
    const list = inScreen(() => usePagedList(endpoint), true, page)
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

    platform.load[0]()
    calls[0].answer(pageOf(calls[0].arg, 8))
    await settle()
    // A full page: the screen is asked whether its end is still in view, as rows were just drawn.
    expect(page.checkEnd.mock.calls).toEqual([[true]])
    // Shown again with more to come: asked again (rows drawn while covered are measured now).
    for (const show of platform.show) show()
    await settle()
    expect(page.checkEnd).toHaveBeenCalledTimes(2)

    // A filter change goes back to the top of the screen; a short page ends the list: nothing more is asked.
    void list.restart()
    // The scroll position is reset at once, before the new page 1 has been answered.
    expect(page.element.scrollTop).toBe(0)
    calls[1].answer(pageOf(calls[1].arg, 3))
    await settle()
    // All show callbacks are fired, as the test does not depend on how many the list registers.
    // The list ended with 3 of 8 rows, so the count stays at 2.
    for (const show of platform.show) show()
    await settle()
    expect(page.checkEnd).toHaveBeenCalledTimes(2)
    expect(list.status).toBe('done')
  })

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('starts again by itself when its filters or what it follows change, once the list has loaded', async () => {
    const { endpoint, calls } = heldEndpoint<Query, Page<Row>>()
    // `tab` is part of the request, while `kind` is only followed: a change of it reloads the list
    // although the arguments stay the same.
    const tab = ref(0)
    const kind = ref('a')
    const list = inScreen(() =>
      usePagedList(endpoint, () => ({ tab: tab.value }), { follows: () => kind.value }),
    )
    // Before the first load a change only decides what that load asks.
    tab.value = 1
    // Vue runs watchers before nextTick resolves, so a reload caused by the change would already
    // show in `calls`.
    await nextTick()
    expect(calls).toHaveLength(0)
    void list.load()
    calls[0].answer(pageOf(calls[0].arg, 8))
    await settle()
    void list.load()
    // The tab moves while page 2 is in flight: page 1 of the new tab replaces the rows, page 2 is dropped.
    tab.value = 2
    await nextTick()
    // The new tab is answered first and the old page 2 last, the order in which a stale reply
    // could spoil the fresh rows.
    calls[2].answer(pageOf(calls[2].arg, 3))
    calls[1].answer(pageOf(calls[1].arg, 8))
    await settle()
    expect(calls.map((call) => `${call.arg.tab}/${call.arg.pageNo}`)).toEqual(['1/1', '1/2', '2/1'])
    expect(list.list.map((row) => row.id)).toEqual([2001, 2002, 2003])
    // A screen that moves the tab and restarts at once (a refresh after a save) loads once.
    tab.value = 3
    // The restart follows the change before any watcher has run. Only one "3/1" may come of the
    // two, and the second "3/1" in the expected list stems from `kind`.
    void list.restart()
    await nextTick()
    kind.value = 'b'
    await nextTick()
    // Assigning the value the ref already holds triggers nothing, so no sixth request follows.
    tab.value = 3
    await nextTick()
    expect(calls.map((call) => `${call.arg.tab}/${call.arg.pageNo}`)).toEqual([
      '1/1',
      '1/2',
      '2/1',
      '3/1',
      '3/1',
    ])
  })

  it('sends the filters with pageNo and pageSize', () => {
    const { endpoint, calls } = heldEndpoint<Query & { status: number }, Page<Row>>()
    // Called without a component, which works here because the mocked hooks only store their
    // callbacks.
    const list = usePagedList(endpoint, () => ({ status: 3 }), { pageSize: 20 })
    void list.load()
    expect(calls[0].arg).toEqual({ status: 3, pageNo: 1, pageSize: 20 })
  })

  it('leaves pageSize out when told, and still judges the end by it', async () => {
    const { endpoint, calls } = heldEndpoint<Query, Page<Row>>()
    const list = usePagedList(endpoint, undefined, { pageSize: 10, sendPageSize: false, hooks: false })
    const first = list.load()
    // toEqual treats a member that is undefined like a missing one, and toQuery leaves such a
    // member out of the URL as well.
    expect(calls[0].arg).toEqual({ pageNo: 1 })
    // 10 rows equal the page size, so the page counts as full and the next load asks for page 2.
    calls[0].answer({ list: Array.from({ length: 10 }, (_, id) => ({ id })), total: 30 })
    await first
    const second = list.load()
    expect(calls[1].arg).toEqual({ pageNo: 2 })
    // One row is fewer than 10 and ends the list, although `total` says 30 and only 11 rows have
    // arrived: the end is judged by the length of the page, not by the total.
    calls[1].answer({ list: [{ id: 10 }], total: 30 })
    await second
    expect(list.noMore).toBe(1)
  })
})

describe('mergePage', () => {
  // Page 1 replaces the rows (5 held, 3 new: 3) and later pages append (8 held, 2 new: 10). Only a
  // full page moves the number on, and "empty" needs page 1 without rows; an empty page 2 is
  // "done" and keeps the 8 rows.
  it.each([
    { pageNo: 1, had: 0, rows: 0, status: 'empty', pageNoAfter: 1, count: 0 },
    { pageNo: 1, had: 5, rows: 3, status: 'done', pageNoAfter: 1, count: 3 },
    { pageNo: 1, had: 8, rows: 8, status: 'idle', pageNoAfter: 2, count: 8 },
    { pageNo: 2, had: 8, rows: 2, status: 'done', pageNoAfter: 2, count: 10 },
    { pageNo: 2, had: 8, rows: 0, status: 'done', pageNoAfter: 2, count: 8 },
    { pageNo: 2, had: 8, rows: 8, status: 'idle', pageNoAfter: 3, count: 16 },
  ])(
    'page $pageNo of $rows rows over $had: $status, $count rows, next page $pageNoAfter',
    ({ pageNo, had, rows, status, pageNoAfter, count }) => {
      const state = {
        list: Array.from({ length: had }, (_, id) => ({ id })),
        pageInfo: { pageNo, pageSize: 8 },
      }
      // mergePage changes the state it is given and returns the new status, so this call has to
      // come before the checks of the rows and the page number.
      expect(
        mergePage(
          state,
          Array.from({ length: rows }, (_, id) => ({ id: 100 + id })),
        ),
      ).toBe(status)
      expect(state.list).toHaveLength(count)
      expect(state.pageInfo.pageNo).toBe(pageNoAfter)
    },
  )
})
