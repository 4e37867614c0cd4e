// Notices (kind 1) and system messages (kind 2), with each user's read state and unread counts.
import { get } from './endpoint.js'
import { PagedInput, PageReply } from './paging.js'
import { Closed, Id, Int, Type, type Static } from './schema.js'

/** Message kind: 1 notices, 2 system messages. */
export type MessageKind = 1 | 2

const messageMembers = {
  id: Id(),
  title: Type.String(),
  /** Rich text in a notice's detail, plain text in a system message. */
  content: Type.String(),
  /** Millisecond timestamp. */
  createTime: Int(0, Number.MAX_SAFE_INTEGER),
  /** 0 unread; 1 read. */
  readStatus: Type.Integer(),
}

/**
 * A row of the notice and system-message lists, in the order the reply writes its members (its serializer
 * is made from this schema); `num` is the kind's unread messages, shown on the message centre's entry.
 */
export const Message = Closed({ ...messageMembers, num: Type.Integer() })
export type Message = Static<typeof Message>

/** `data` of `getNoticeDetail`: the message, read now. */
export const NoticeDetail = Closed({
  ...messageMembers,
  kind: Type.Unsafe<MessageKind>({ type: 'integer', enum: [1, 2] }),
})
export type NoticeDetail = Static<typeof NoticeDetail>

export const UnreadQuery = Closed({ userType: Type.Optional(Int(0, 1_000_000)) })
export type UnreadQuery = Static<typeof UnreadQuery>

export const notice = {
  /** The user's unread messages of both kinds. */
  unreadCount: get('/app/messageUserRel/getUnReadCount', UnreadQuery, Type.Integer()),
  notices: get('/user/notice/getList', PagedInput(), PageReply(Message)),
  systemMessages: get('/app/message/page', PagedInput(), PageReply(Message)),
  detail: get('/user/notice/get', Closed({ id: Id() }), NoticeDetail),
}
