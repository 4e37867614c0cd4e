// The message list's own loader: pages of 10 under a masked loading indicator, with a guard that starts
// only above page 1 (a short first page is asked for again, not refused).
import { reactive } from 'vue'
import { getNoticeList, getSystemNotice } from '@/common/api/notice'
import { HttpError, onRefusal } from '@/common/http'
import { log } from '@/platform/log'
import { mergePage, type PagingState } from '@/common/paging'
import type { Message, MessageKind } from '@/common/types/notice'
import { hideLoading, showLoading, toast } from '@/platform/ui'

export const MESSAGE_PAGE_SIZE = 10

/** The message kind of a query value: 2 only for "2", notices otherwise. */
export function messageKind(value: unknown): MessageKind {
  return String(value ?? '') === '2' ? 2 : 1
}

export interface MessageList extends PagingState<Message> {
  /** The last load failed in transport or was refused; the footer offers a retry. */
  failed: boolean
  /** Loads the next page (or refuses with a toast once the list has ended beyond page 1). */
  load(): Promise<void>
  /** Page 1 again, as a pull-down does; the next page replaces the rows. */
  reload(): Promise<void>
  /** Marks a row read at once, before the server is asked again. */
  markRead(index: number): void
  /** Stops listening for refusals. */
  dispose(): void
}

/** The rows of one message kind and their loader; `settled` runs when a load ends in any way. */
export function createMessageList(kind: MessageKind, settled: () => void = () => {}): MessageList {
  let waiting = 0
  // Bumped when the list starts again at page 1, so that a page asked for before that is dropped instead
  // of replacing the fresh rows.
  let generation = 0

  async function load(): Promise<void> {
    if (state.noMore === 1 && state.pageInfo.pageNo > 1) {
      toast('没有更多了', { icon: 'none' })
      settled()
      return
    }
    showLoading('加载中···', { mask: true })
    waiting += 1
    state.failed = false
    const query = { pageNo: state.pageInfo.pageNo, pageSize: state.pageInfo.pageSize }
    const askedIn = generation
    try {
      const page = await (kind === 1 ? getNoticeList(query) : getSystemNotice(query))
      if (askedIn === generation) mergePage(state, Array.isArray(page.list) ? page.list : [])
    } catch (err) {
      // The rows stay as they were; a transport failure shows nothing of its own.
      if (!(err instanceof HttpError)) throw err
      log.warn('[messages] page not loaded:', err)
      if (askedIn === generation) state.failed = true
    } finally {
      waiting = Math.max(0, waiting - 1)
      hideLoading()
      settled()
    }
  }

  // A refused page never settles; its toast is the end of the load for the pull-down indicator.
  const unsubscribe = onRefusal(() => {
    if (waiting === 0) return
    waiting = 0
    state.failed = true
    settled()
  })

  const state: MessageList = reactive({
    list: [],
    pageInfo: { pageNo: 1, pageSize: MESSAGE_PAGE_SIZE },
    noMore: 0,
    failed: false,
    load,
    reload() {
      generation += 1
      state.noMore = 0
      state.pageInfo.pageNo = 1
      return load()
    },
    markRead(index: number) {
      const row = state.list[index]
      if (row) row.readStatus = 1
    },
    dispose: () => void unsubscribe(),
  }) as MessageList
  return state
}
