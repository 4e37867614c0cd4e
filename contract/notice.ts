import type { Id } from './common'

/** Message kind: 1 notices, 2 system messages. */
export type MessageKind = 1 | 2

/** A row of the notice and system-message lists. */
export interface Message {
  id: Id
  title: string
  /** Rich text in a notice's detail, plain text in a system message. */
  content?: string
  /** Millisecond timestamp or date text, as the server sends it. */
  createTime: number | string
  /** 0 unread; any other value read. */
  readStatus?: number
  /** Unread messages of the kind, shown on the message centre's entry when above 0. */
  num?: number
}

/** `data` of `getNoticeDetail`. */
export interface NoticeDetail extends Message {
  kind?: MessageKind
}

export interface UnreadQuery {
  userType: number
}
