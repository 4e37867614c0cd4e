// Notices (kind 1) and system messages (kind 2) as a user sees them: the tenant's, addressed to everyone or
// to that user, with the user's read marks and the kept figures of each list.
import type { Message, NoticeDetail } from '../../../contract/notice.js'
import type { Db } from '../db/index.js'
import { keptCount, pagedQuery, type PageParams } from '../lib/paging.js'
import { statements, type Who } from '../lib/store.js'

// Messages a user sees: the tenant's, addressed to everyone or to that user.
const visible = 'm.tenant_id = @tenantId AND (m.user_id IS NULL OR m.user_id = @userId)'
const isRead = 'EXISTS (SELECT 1 FROM message_read r WHERE r.message_id = m.id AND r.user_id = @userId)'

export type MessageKind = 1 | 2

/** A row of the lists as the database gives it. */
type MessageRow = Message & { id: number; createTime: number }

interface Counts {
  total: number
  unread: number
}

export function noticeStore(db: Db) {
  const s = statements(db)
  const q = {
    one: s.scoped(
      `SELECT m.id, m.kind, m.title, m.content, m.create_time AS createTime FROM message m
        WHERE m.id = @id AND ${visible}`,
    ),
    // The read mark of a message the user has just read (`one`).
    markRead: s.child('INSERT OR IGNORE INTO message_read (message_id, user_id, read_time) VALUES (?, ?, ?)'),
  }
  // Both figures of a list are kept: the messages to everyone and to the user, and the user's read marks
  // (only ever set on a message the user sees).
  const sent = keptCount(db, {
    table: 'message',
    by: { tenant_id: 'tenantId', kind: 'kind', user_id: 'userId' },
  })
  const read = keptCount(db, {
    table: 'message_read',
    by: { user_id: 'userId', '(SELECT kind FROM message WHERE id = $.message_id)': 'kind' },
  })
  const counts = (user: Who, kind: MessageKind): Counts => {
    const total = sent([user.tenantId, kind, null]) + sent([user.tenantId, kind, user.id])
    return { total, unread: total - read([user.id, kind]) }
  }

  const messages = pagedQuery<MessageRow>(db, {
    columns: `m.id, m.title, m.content, m.create_time AS createTime,
              CASE WHEN ${isRead} THEN 1 ELSE 0 END AS readStatus`,
    from: 'message m',
    where: `${visible} AND m.kind = @kind`,
    orderBy: 'm.create_time DESC, m.id DESC',
    // The counts come along with the parameters, read once for the total and the unread count.
    total: (params) => params.total as number,
  })

  return {
    /** The user's unread messages of the kind. */
    unread: (user: Who, kind: MessageKind) => counts(user, kind).unread,
    /** A page of the kind, each row with the kind's unread count (`num`), which the message centre shows. */
    page(user: Who, kind: MessageKind, query: PageParams) {
      const figures = counts(user, kind)
      const num = figures.unread
      return messages(
        { tenantId: user.tenantId, userId: user.id, kind, ...figures },
        query,
        (row): Message => ({ ...row, num }),
      )
    },
    message: (user: Who, id: number) => q.one.get(user, { id, userId: user.id }) as NoticeDetail | undefined,
    markRead: (user: Who, id: number, now: number) => void q.markRead.run(id, user.id, now),
  }
}
