// Notices (kind 1) and system messages (kind 2), with each user's read state.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../lib/context.js'
import { refuse } from '../lib/envelope.js'
import { PagedInput, PageReply } from '../lib/paging.js'
import { router } from '../lib/route.js'
import { Closed, Id, Int, Type } from '../lib/schema.js'
import type { NoticeDetail } from '../../../contract/notice.js'
import { noticeStore } from '../stores/notice.js'

// A row of the lists as the reply writes it: the columns of the page in their order, and the unread count.
const MessageRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  createTime: Type.Integer(),
  readStatus: Type.Integer(),
  num: Type.Integer(),
})

export function noticeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const notices = noticeStore(ctx.db)

  r.get(
    '/app/messageUserRel/getUnReadCount',
    Closed({ userType: Type.Optional(Int(0, 1_000_000)) }),
    (user) => ([1, 2] as const).reduce((sum, kind) => sum + notices.unread(user, kind), 0),
  )

  // The lists the message centre reads most: their replies are written from the record's schema.
  const reply = PageReply(MessageRecord)
  r.get('/user/notice/getList', PagedInput(), (user, query) => notices.page(user, 1, query), { reply })

  r.get('/app/message/page', PagedInput(), (user, query) => notices.page(user, 2, query), { reply })

  r.get('/user/notice/get', Closed({ id: Id() }), (user, query): NoticeDetail => {
    const row = notices.message(user, query.id)
    if (!row) throw refuse.notFound('消息不存在')
    notices.markRead(user, query.id, ctx.now())
    return { ...row, readStatus: 1 }
  })
}
