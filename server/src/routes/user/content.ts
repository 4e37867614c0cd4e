// The tenant's public texts (guide, partner plan, about us, company culture) and its stores.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../lib/context.js'
import { refuse } from '../../lib/envelope.js'
import { router } from '../../lib/route.js'
import { Closed, Id, OneOf } from '../../lib/schema.js'
import { publicUrl, publicUrlsInHtml } from '../../lib/urls.js'
import type { PublicContent, Shop } from '../../../../contract/user.js'

export function contentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const q = {
    content: ctx.db.prepare(
      'SELECT content_id AS id, title, content FROM public_content WHERE tenant_id = ? AND content_id = ?',
    ),
    shop: ctx.db.prepare(
      `SELECT id, name, address, phone, latitude, longitude, pic_url AS picUrl, pictures, detail
         FROM shop WHERE id = ? AND tenant_id = ?`,
    ),
  }

  r.get(
    '/app/user/getPublicContent',
    Closed({ id: OneOf([1, 2, 3, 4] as const) }),
    (user, query, request): PublicContent => {
      const row = q.content.get(user.tenantId, query.id) as PublicContent | undefined
      if (!row) throw refuse.notFound('内容不存在')
      return { ...row, content: publicUrlsInHtml(request, row.content) }
    },
  )

  r.get('/app/user/getShopInfo', Closed({ id: Id() }), (user, query, request): Shop => {
    const row = q.shop.get(query.id, user.tenantId) as
      { picUrl: string; pictures: string; [key: string]: unknown } | undefined
    if (!row) throw refuse.notFound('门店不存在')
    const pictures = (JSON.parse(row.pictures) as string[]).map((url) => publicUrl(request, url))
    return { ...row, picUrl: publicUrl(request, row.picUrl), pictures }
  })
}
