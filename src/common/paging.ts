// The paged-list behaviour every list screen shares: page state, the merge of pages, the end-of-list flag
// that LoadMore shows, and the reactions to pull-down, reach-bottom and a refresh asked for by a form.
import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, reactive } from 'vue'
import { HttpError, onRefusal, type Endpoint } from '@/common/http'
import type { Page, PageParams } from '@/common/types/common'
import { PAGE_KEY, onPullDownRefresh, onReachBottom, usePullDown } from '@/platform/page'
import { toast } from '@/platform/ui'

/** 0 more rows may follow, 1 the last page has been read, 2 the list is empty. */
export type NoMore = 0 | 1 | 2

export const DEFAULT_PAGE_SIZE = 8

/** What the merge rule reads and writes; a screen with its own loader can keep this shape itself. */
export interface PagingState<T> {
  list: T[]
  pageInfo: PageParams
  noMore: NoMore
}

/** True when the list is known to be complete, so that asking again would only repeat the last page. */
export function isListComplete(state: PagingState<unknown>): boolean {
  const { pageNo, pageSize } = state.pageInfo
  return state.noMore === 1 && state.list.length < pageSize * pageNo
}

/** Merges an arrived page into the state: page 1 replaces, later pages append; sets noMore and the next page. */
export function mergePage<T>(state: PagingState<T>, rows: readonly T[]): void {
  const { pageNo, pageSize } = state.pageInfo
  const merged = pageNo > 1 ? [...state.list, ...rows] : [...rows]
  state.list = merged
  // A short page ends the list; the server's total is not trusted for that.
  if (merged.length === 0) {
    state.noMore = 2
  } else if (merged.length < pageSize * pageNo) {
    state.noMore = 1
  } else {
    state.noMore = 0
    state.pageInfo.pageNo = pageNo + 1
  }
}

export interface PagedList<T> extends PagingState<T> {
  /** The screen shows LoadingPage while this is true; it turns false when a load ends, however it ends. */
  isLoading: boolean
  /** A refresh started by onRefresh is under way (isfreshing follows it). */
  triggered: boolean
  isfreshing: boolean
  /**
   * The last load failed in transport or was refused: the footer offers a retry instead of a spinner that
   * would never stop. The next load clears it.
   */
  failed: boolean
  /** Loads the next page; resolves true when a page was merged, false when skipped or failed. */
  load(): Promise<boolean>
  /** The same load under its old name. */
  formatList(): Promise<boolean>
  /** The refresh a form asks for on the list below after a save. */
  onRefresh(): Promise<boolean>
  /** A filter of the screen changed (tab, search): start again at page 1; the next page replaces the rows. */
  restart(): Promise<boolean>
  /** What a pull-down does: page 1 again, then the load, which stops the indicator. */
  pullDown(): Promise<boolean>
}

export interface PagedListOptions {
  pageSize?: number
  /**
   * Register onReachBottom, and onPullDownRefresh where the catalogue enables pull-down, of the screen
   * whose setup calls this (default true).
   * A component inside a screen that pages on its own passes false.
   */
  hooks?: boolean
}

/** The paged-list state and operations of one list, wired to its screen's pull-down and reach-bottom. */
export function usePagedList<T, Q extends PageParams = PageParams>(
  endpoint: Endpoint<Q, Page<T>>,
  params?: () => Omit<Q, keyof PageParams>,
  options: PagedListOptions = {},
): PagedList<T> {
  // Bumped whenever the list starts again at page 1, so that a page asked for before that (another tab's,
  // or the old page 3) is dropped instead of being merged into the new rows.
  let generation = 0
  // Loads asked for and not yet settled; a refused call never settles, see the refusal listener below.
  let waiting = 0
  let stopIndicator = () => {}

  const settle = (failed = false) => {
    state.failed = failed
    state.triggered = false
    state.isfreshing = false
    state.isLoading = false
    stopIndicator()
  }

  async function load(): Promise<boolean> {
    if (isListComplete(state)) {
      toast('没有更多了！', { icon: 'none' })
      return false
    }
    const asked = generation
    waiting += 1
    state.failed = false
    let page: Page<T>
    try {
      page = await endpoint({ ...params?.(), ...state.pageInfo } as Q)
    } catch (err) {
      waiting = Math.max(0, waiting - 1)
      // The rows, the page and the flag stay as they were; only the busy signs go.
      if (asked === generation) settle(true)
      if (err instanceof HttpError) return false
      throw err
    }
    waiting = Math.max(0, waiting - 1)
    if (asked !== generation) return false
    // Two loads of the same page may be in flight; each reply is merged as it arrives.
    mergePage(state, Array.isArray(page?.list) ? page.list : [])
    settle()
    return true
  }

  function fromFirstPage(): void {
    generation += 1
    state.pageInfo.pageNo = 1
    state.noMore = 0
  }

  const state: PagedList<T> = reactive({
    list: [],
    pageInfo: { pageNo: 1, pageSize: options.pageSize ?? DEFAULT_PAGE_SIZE },
    noMore: 0,
    isLoading: true,
    triggered: false,
    isfreshing: false,
    failed: false,
    load,
    formatList: load,
    onRefresh() {
      state.noMore = 0
      if (state.triggered) return load()
      fromFirstPage()
      state.triggered = true
      state.isfreshing = true
      return load()
    },
    restart() {
      fromFirstPage()
      return load()
    },
    pullDown() {
      fromFirstPage()
      return load()
    },
  }) as PagedList<T>

  if ((options.hooks ?? true) && getCurrentInstance()) {
    const indicator = usePullDown()
    stopIndicator = () => indicator.stop()
    // Many list screens (the pickers among them) have no pull-down in the catalogue: there is nothing to
    // react to, and asking for the hook there would only be reported as a mistake.
    if (inject(PAGE_KEY, undefined)?.screen.pullDown) onPullDownRefresh(() => void state.pullDown())
    onReachBottom(() => void state.load())
  }

  // A refused page load never settles, so the refusal toast is the only sign of its end: stop the
  // indicator rather than let it spin for ever. The refusal may have been another call's; stopping the
  // busy signs early is harmless, as a reply that still comes is merged all the same.
  const unsubscribe = onRefusal(() => {
    if (waiting === 0) return
    waiting = 0
    settle(true)
  })
  if (getCurrentScope()) onScopeDispose(unsubscribe)

  return state
}
