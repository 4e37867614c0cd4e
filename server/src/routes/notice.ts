// Notices (kind 1) and system messages (kind 2), with each user's read state.
import type { FastifyInstance } from 'fastify'
import { caller } from '../lib/auth.js'
import type { AppContext } from '../lib/context.js'
import { ok, refuse } from '../lib/envelope.js'
import { pageQueryProperties, readPage, type PageQuery } from '../lib/paging.js'
import { id, int, obj } from '../lib/validation.js'
import type { Message, NoticeDetail, UnreadQuery } from '../../../src/common/types/notice.js'

// Messages a user sees: the tenant's, addressed to everyone or to that user.
const visible = 'm.tenant_id = @tenantId AND (m.user_id IS NULL OR m.user_id = @userId)'
const isRead = 'EXISTS (SELECT 1 FROM message_read r WHERE r.message_id = m.id AND r.user_id = @userId)'

export function noticeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const q = {
    unread: db.prepare(`SELECT COUNT(*) AS total FROM message m WHERE ${visible} AND NOT ${isRead}`),
    unreadOfKind: db.prepare(
      `SELECT COUNT(*) AS total FROM message m WHERE ${visible} AND m.kind = @kind AND NOT ${isRead}`,
    ),
    count: db.prepare(`SELECT COUNT(*) AS total FROM message m WHERE ${visible} AND m.kind = @kind`),
    list: db.prepare(
      `SELECT m.id, m.title, m.content, m.create_time AS createTime, CASE WHEN ${isRead} THEN 1 ELSE 0 END AS readStatus
         FROM message m WHERE ${visible} AND m.kind = @kind
        ORDER BY m.create_time DESC, m.id DESC LIMIT @limit OFFSET @offset`,
    ),
    one: db.prepare(
      `SELECT m.id, m.kind, m.title, m.content, m.create_time AS createTime FROM message m
        WHERE m.id = @id AND ${visible}`,
    ),
    markRead: db.prepare(
      'INSERT OR IGNORE INTO message_read (message_id, user_id, read_time) VALUES (?, ?, ?)',
    ),
  }

  const pageSchema = { querystring: obj({ ...pageQueryProperties }) }

  function page(kind: 1 | 2, tenantId: number, userId: number, query: PageQuery) {
    const params = { tenantId, userId, kind }
    // The message centre shows this count on the entry of the kind.
    const num = (q.unreadOfKind.get(params) as { total: number }).total
    return readPage<Message, Message>(q.count, q.list, params, query, (row) => ({ ...row, num }))
  }

  app.get<{ Querystring: Partial<UnreadQuery> }>(
    '/app/messageUserRel/getUnReadCount',
    { schema: { querystring: obj({ userType: int() }) } },
    async (request) => {
      const user = caller(request)
      return ok((q.unread.get({ tenantId: user.tenantId, userId: user.id }) as { total: number }).total)
    },
  )

  app.get<{ Querystring: PageQuery }>('/user/notice/getList', { schema: pageSchema }, async (request) => {
    const user = caller(request)
    return ok(page(1, user.tenantId, user.id, request.query))
  })

  app.get<{ Querystring: PageQuery }>('/app/message/page', { schema: pageSchema }, async (request) => {
    const user = caller(request)
    return ok(page(2, user.tenantId, user.id, request.query))
  })

  app.get<{ Querystring: { id: number } }>(
    '/user/notice/get',
    { schema: { querystring: obj({ id: id() }, ['id']) } },
    async (request) => {
      const user = caller(request)
      const row = q.one.get({ id: request.query.id, tenantId: user.tenantId, userId: user.id }) as
        NoticeDetail | undefined
      if (!row) throw refuse.notFound('消息不存在')
      q.markRead.run(request.query.id, user.id, ctx.now())
      return ok({ ...row, readStatus: 1 } satisfies NoticeDetail)
    },
  )
}
