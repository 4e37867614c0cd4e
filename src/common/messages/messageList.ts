// The message list: its kinds and its paging (pages of 10 under a masked loading indicator, with an end
// guard that starts only above page 1: a short first page is asked for again, not refused).
import { getNoticeList, getSystemNotice } from '@/common/api/notice'
import type { PagedListOptions } from '@/common/lists/paging'
import type { Message, MessageKind } from '@/common/types/notice'

export const MESSAGE_PAGE_SIZE = 10

/** The message kind of a query value: 2 only for "2", notices otherwise. */
export function messageKind(value: unknown): MessageKind {
  return String(value ?? '') === '2' ? 2 : 1
}

/** The paging of the message list: pages of 10, each under "加载中···" with a mask, its own end toast. */
export const MESSAGE_LIST_OPTIONS: PagedListOptions = {
  pageSize: MESSAGE_PAGE_SIZE,
  endToast: '没有更多了',
  rereadShortFirstPage: 'quiet',
  mask: '加载中···',
}

/** The endpoint of a message kind: notices (1) or system messages (2). */
export function messageEndpoint(kind: MessageKind) {
  return kind === 1 ? getNoticeList : getSystemNotice
}

/** Marks a row read at once, before the server is asked again. */
export function markRead(list: { list: Message[] }, index: number): void {
  const row = list.list[index]
  if (row) row.readStatus = 1
}
