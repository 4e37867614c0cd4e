// Notices (kind 1) and system messages (kind 2), with each user's read state.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../lib/context.js'
import { refuse } from '../lib/envelope.js'
import { router } from '../lib/route.js'
import { notice } from '../../../contract/notice.js'
import { noticeStore } from '../stores/notice.js'

export function noticeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const notices = noticeStore(ctx.db)

  r.route(notice.unreadCount, (user) =>
    ([1, 2] as const).reduce((sum, kind) => sum + notices.unread(user, kind), 0),
  )

  // The lists the message centre reads most: their replies are written from the contract's schema.
  r.route(notice.notices, (user, query) => notices.page(user, 1, query), { reply: notice.notices.reply })

  r.route(notice.systemMessages, (user, query) => notices.page(user, 2, query), {
    reply: notice.systemMessages.reply,
  })

  r.route(notice.detail, (user, query) => {
    const row = notices.message(user, query.id)
    if (!row) throw refuse.notFound('消息不存在')
    notices.markRead(user, query.id, ctx.now())
    return { ...row, readStatus: 1 }
  })
}
