// The one loader of paged lists: page state, the merge of pages, the end of a list, and the reactions to
// the screen's load, pull-down, reach-bottom, a change of its filters and a refresh asked for by a form.
// A load lost in transit while the list has no rows puts the screen offline (common/net/offline.ts), whose
// retry is `load`.
import { computed, getCurrentInstance, inject, nextTick, reactive, ref, watch } from 'vue'
import { outcome, type Endpoint } from '@/common/net/http'
import { unreachable, useLostLoad } from '@/common/net/offline'
import { log } from '@/platform/log'
import type { Page, PageParams } from '@/common/types/common'
import { PAGE_KEY, onLoad, onPullDownRefresh, onReachBottom, onShow, usePullDown } from '@/platform/page'
import { hideLoading, showLoading, toast } from '@/platform/ui'

/**
 * Where a list stands; everything else a screen reads is derived from it.
 * - idle: at rest, more rows may follow (also before the first load);
 * - loading: a page is on its way;
 * - refreshing: the reload started by onRefresh is on its way;
 * - done: the last page has been read;
 * - empty: the list has no rows at all;
 * - failed: the last load was lost in transit or refused; the footer offers a retry.
 */
export type ListStatus = 'idle' | 'loading' | 'refreshing' | 'done' | 'empty' | 'failed'

/** 0 more rows may follow, 1 the last page has been read, 2 the list is empty. */
export type NoMore = 0 | 1 | 2

export const DEFAULT_PAGE_SIZE = 8

/** The shared end-of-list toast; the coin, message and forum lists say "没有更多了" (`endToast`). */
export const END_TOAST = '没有更多了！'

/** What the merge rule reads and writes. */
export interface PageRows<T> {
  list: T[]
  pageInfo: PageParams
}

/**
 * Merges an arrived page: page 1 replaces the rows, later pages append. Returns where the list stands and
 * moves `pageNo` on when more may follow.
 */
export function mergePage<T>(state: PageRows<T>, rows: readonly T[]): 'idle' | 'done' | 'empty' {
  const { pageNo, pageSize } = state.pageInfo
  const merged = pageNo > 1 ? [...state.list, ...rows] : [...rows]
  state.list = merged
  // A short page ends the list; the server's total is not trusted for that.
  if (merged.length === 0) return 'empty'
  if (merged.length < pageSize * pageNo) return 'done'
  state.pageInfo.pageNo = pageNo + 1
  return 'idle'
}

/** The footer flag of a status: 0 more may follow, 1 the end, 2 empty. */
export function noMoreOf(status: ListStatus): NoMore {
  return status === 'done' ? 1 : status === 'empty' ? 2 : 0
}

export interface PagedListState<T> extends PageRows<T> {
  readonly status: ListStatus
  /** noMoreOf(status). */
  readonly noMore: NoMore
  /** True until the first load has ended, however it ended; a screen may cover itself meanwhile. */
  readonly isLoading: boolean
  /** The reload started by onRefresh is under way (isfreshing is the same). */
  readonly triggered: boolean
  readonly isfreshing: boolean
  /** The last load was lost in transit or refused. */
  readonly failed: boolean
  /** The last load was lost in transit (no network, no server), not refused: the footer says so. */
  readonly offline: boolean
  /** Loads the next page; resolves true when a page was merged, false when skipped, dropped or failed. */
  load(): Promise<boolean>
  /** The same load under the name the screens' templates call. */
  formatList(): Promise<boolean>
  /** The refresh a form asks for on the list below after a save. */
  onRefresh(): Promise<boolean>
  /**
   * Back to the top of the screen, page 1 again; the next page replaces the rows. A change of the filters
   * does this by itself; a screen calls it to read the same filters again (after a save).
   */
  restart(): Promise<boolean>
  /** What a pull-down does: page 1 again, then the load, which stops the indicator. */
  pullDown(): Promise<boolean>
}

export interface PagedListOptions {
  /** Rows per page (default 8). */
  pageSize?: number
  /**
   * Wire the list to the screen whose setup calls this (default true): its first load (see `loadOn`),
   * reach-bottom, and pull-down where the catalogue enables it. A component inside a screen that pages on
   * its own passes false and calls the operations itself.
   */
  hooks?: boolean
  /** When the list loads by itself: on the screen's onLoad (default), at each onShow from page 1, or never. */
  loadOn?: 'load' | 'show' | 'none'
  /** The toast when more is asked for after the end (default "没有更多了！"). */
  endToast?: string
  /**
   * A list that ended on its first page is read again (page 1) instead of the end-of-list toast, which
   * then comes only after a list of more pages. 'spinning' shows the footer's spinner during that reading,
   * 'quiet' keeps "没有更多了"; a reading that fails or is refused leaves the list ended.
   */
  rereadShortFirstPage?: false | 'spinning' | 'quiet'
  /** Every load runs under this loading indicator with a mask (the message list: "加载中···"). */
  mask?: string
  /**
   * What the list follows besides its filters, such as the endpoint chosen by a tab: a change restarts
   * the list as a change of the filters does.
   */
  follows?: () => unknown
  /**
   * Whether the request carries `pageSize` (default true). An endpoint whose page size is the server's own
   * (the forum feed) is asked without it; `pageSize` then only judges the end of the list.
   */
  sendPageSize?: boolean
}

/**
 * The paged-list state and operations of one list over `endpoint`, with the screen's filters from
 * `params`. Once the list has loaded, a change of what `params` (or `follows`) gives restarts it, unless
 * the list has been loaded with those filters already (a screen that changed a tab and restarted).
 */
export function usePagedList<T, Q extends PageParams = PageParams>(
  endpoint: Endpoint<Q, Page<T>>,
  params?: () => Omit<Q, keyof PageParams>,
  options: PagedListOptions = {},
): PagedListState<T> {
  const status = ref<ListStatus>('idle')
  const firstEnded = ref(false)
  const lostInTransit = ref(false)
  const lostLoad = useLostLoad()
  // Bumped whenever the list starts again at page 1, so that a page asked for before that (another tab's,
  // or the old page 3) is dropped instead of being merged into the new rows.
  let generation = 0
  let stopIndicator = () => {}
  const endToast = options.endToast ?? END_TOAST
  const reread = options.rereadShortFirstPage ?? false
  // The filters of the latest load, and whether the list has loaded at all.
  const filtersKey = () => JSON.stringify([params?.() ?? null, options.follows?.() ?? null])
  let loadedWith: string | null = null
  // The screen the list is shown on, whose scroll position and end zone it follows.
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined

  // A page drawn while the end of the screen is in view asks for the next one, as reaching the bottom by
  // a scroll would: a first page that fits the screen cannot be scrolled, and its rows would stay the last.
  function followEnd(): void {
    const more = () => status.value === 'idle' && state.list.length > 0
    if (!more() || typeof page?.checkEnd !== 'function') return
    void nextTick(() => {
      if (more()) page.checkEnd(true)
    })
  }

  function end(next: ListStatus): void {
    status.value = next
    firstEnded.value = true
    stopIndicator()
  }

  async function load(): Promise<boolean> {
    loadedWith = filtersKey()
    const from = status.value
    if (from === 'done' && !(reread && state.pageInfo.pageNo === 1)) {
      toast(endToast, { icon: 'none' })
      stopIndicator()
      return false
    }
    // A reload of an ended or empty list keeps its footer meanwhile, unless told to spin.
    if (from === 'idle' || from === 'failed' || (from === 'done' && reread === 'spinning')) {
      status.value = 'loading'
    }
    const asked = generation
    if (options.mask) showLoading(options.mask, { mask: true })
    let result
    try {
      const { pageNo, pageSize } = state.pageInfo
      const paging = options.sendPageSize === false ? { pageNo } : { pageNo, pageSize }
      result = await outcome(endpoint({ ...params?.(), ...paging } as Q))
    } catch (err) {
      // A fault of our own, not of the call: the busy signs go all the same.
      if (asked === generation) end('failed')
      throw err
    } finally {
      if (options.mask) hideLoading()
    }
    if (asked !== generation) return false
    // An ended or empty list that was only read again stays as it was, not offline.
    lostInTransit.value = unreachable(result) && from !== 'done' && from !== 'empty'
    if (lostInTransit.value && state.list.length === 0) lostLoad.lost(() => state.load())
    else lostLoad.reached()
    if (result.end === 'settled') {
      // Two loads of the same page may be in flight; each reply is merged as it arrives.
      const rows = result.data?.list
      end(mergePage(state, Array.isArray(rows) ? rows : []))
      followEnd()
      return true
    }
    if (result.end === 'failed') log.warn('[paging] page not loaded:', result.error)
    // The rows and the page stay as they were; an ended or empty list stays so.
    end(from === 'done' || from === 'empty' ? from : 'failed')
    return false
  }

  function fromFirstPage(next: ListStatus): void {
    generation += 1
    state.pageInfo.pageNo = 1
    status.value = next
  }

  const model = {
    list: [] as T[],
    pageInfo: { pageNo: 1, pageSize: options.pageSize ?? DEFAULT_PAGE_SIZE },
    status: computed(() => status.value),
    noMore: computed(() => noMoreOf(status.value)),
    isLoading: computed(() => !firstEnded.value),
    triggered: computed(() => status.value === 'refreshing'),
    isfreshing: computed(() => status.value === 'refreshing'),
    failed: computed(() => status.value === 'failed'),
    offline: computed(() => status.value === 'failed' && lostInTransit.value),
    load,
    formatList: load,
    onRefresh() {
      // A second refresh while one is under way asks the same first page again.
      if (status.value !== 'refreshing') fromFirstPage('refreshing')
      return load()
    },
    restart() {
      if (page?.element) page.element.scrollTop = 0
      fromFirstPage('loading')
      return load()
    },
    pullDown() {
      fromFirstPage('loading')
      return load()
    },
  }
  // The computed members are read through the reactive object as plain values.
  const state = reactive(model) as unknown as PagedListState<T>

  if (params || options.follows) {
    watch(filtersKey, (key) => {
      if (loadedWith !== null && key !== loadedWith) void state.restart()
    })
  }

  if ((options.hooks ?? true) && getCurrentInstance()) {
    const indicator = usePullDown()
    stopIndicator = () => indicator.stop()
    const loadOn = options.loadOn ?? 'load'
    if (loadOn === 'load') onLoad(() => void state.load())
    // Coming back to the screen reads page 1 again where the screen stands, not from its top.
    else if (loadOn === 'show') onShow(() => void (fromFirstPage('loading'), load()))
    // Many list screens (the pickers among them) have no pull-down in the catalogue: there is nothing to
    // react to, and asking for the hook there would only be reported as a mistake.
    if (page?.screen.pullDown) onPullDownRefresh(() => void state.pullDown())
    onReachBottom(() => void state.load())
    // Rows drawn while the screen was covered are measured when it is shown again.
    onShow(followEnd)
  }

  return state
}
