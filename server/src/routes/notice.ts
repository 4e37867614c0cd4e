// Notices (kind 1) and system messages (kind 2), with each user's read state.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../lib/context.js'
import { refuse } from '../lib/envelope.js'
import { keptCount, PagedInput, pagedQuery, PageReply, type PageParams } from '../lib/paging.js'
import { router, type Caller } from '../lib/route.js'
import { Closed, Id, Int, Type } from '../lib/schema.js'
import type { Message, NoticeDetail } from '../../../src/common/types/notice.js'

// Messages a user sees: the tenant's, addressed to everyone or to that user.
const visible = 'm.tenant_id = @tenantId AND (m.user_id IS NULL OR m.user_id = @userId)'
const isRead = 'EXISTS (SELECT 1 FROM message_read r WHERE r.message_id = m.id AND r.user_id = @userId)'

type ListParams = { tenantId: number; userId: number; kind: 1 | 2 }

/** A row of the lists as the database gives it. */
type MessageRow = Message & { id: number; createTime: number }

// A row of the lists as the reply writes it: the columns of the page in their order, and the unread count.
const MessageRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  createTime: Type.Integer(),
  readStatus: Type.Integer(),
  num: Type.Integer(),
})

interface Counts {
  total: number
  unread: number
}

export function noticeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const r = router(app)
  const q = {
    one: db.prepare(
      `SELECT m.id, m.kind, m.title, m.content, m.create_time AS createTime FROM message m
        WHERE m.id = @id AND ${visible}`,
    ),
    markRead: db.prepare(
      'INSERT OR IGNORE INTO message_read (message_id, user_id, read_time) VALUES (?, ?, ?)',
    ),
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
  const counts = ({ tenantId, userId, kind }: ListParams): Counts => {
    const total = sent([tenantId, kind, null]) + sent([tenantId, kind, userId])
    return { total, unread: total - read([userId, kind]) }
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

  const page = (kind: 1 | 2, user: Caller, query: PageParams) => {
    const params: ListParams = { tenantId: user.tenantId, userId: user.id, kind }
    const figures = counts(params)
    // The message centre shows this count on the entry of the kind.
    const num = figures.unread
    return messages({ ...params, ...figures }, query, (row): Message => ({ ...row, num }))
  }

  r.get(
    '/app/messageUserRel/getUnReadCount',
    Closed({ userType: Type.Optional(Int(0, 1_000_000)) }),
    (user) =>
      ([1, 2] as const).reduce(
        (sum, kind) => sum + counts({ tenantId: user.tenantId, userId: user.id, kind }).unread,
        0,
      ),
  )

  // The lists the message centre reads most: their replies are written from the record's schema.
  const reply = PageReply(MessageRecord)
  r.get('/user/notice/getList', PagedInput(), (user, query) => page(1, user, query), { reply })

  r.get('/app/message/page', PagedInput(), (user, query) => page(2, user, query), { reply })

  r.get('/user/notice/get', Closed({ id: Id() }), (user, query): NoticeDetail => {
    const row = q.one.get({ id: query.id, tenantId: user.tenantId, userId: user.id }) as
      NoticeDetail | undefined
    if (!row) throw refuse.notFound('消息不存在')
    q.markRead.run(query.id, user.id, ctx.now())
    return { ...row, readStatus: 1 }
  })
}
