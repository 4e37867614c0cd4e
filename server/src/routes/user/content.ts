// The tenant's public texts (guide, partner plan, about us, company culture) and its stores.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../lib/context.js'
import { refuse } from '../../lib/envelope.js'
import { router } from '../../lib/route.js'
import { publicUrl, publicUrlsInHtml } from '../../lib/urls.js'
import { user as endpoints } from '../../../../contract/user.js'
import { userStore } from '../../stores/user.js'

/**
 * Both reads pass the caller to the store along with the id, and an id for which it returns no row
 * is answered as not found.
 */
export function contentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const store = userStore(ctx.db)

  r.route(endpoints.publicContent, (user, query, request) => {
    const row = store.content(user, query.id)
    if (!row) throw refuse.notFound('内容不存在')
    return { ...row, content: publicUrlsInHtml(request, row.content) }
  })

  r.route(endpoints.shop, (user, query, request) => {
    const row = store.shop(user, query.id)
    if (!row) throw refuse.notFound('门店不存在')
    // The row holds its pictures as the JSON text of a list, so the text is parsed before each
    // address can be made public.
    const pictures = (JSON.parse(row.pictures) as string[]).map((url) => publicUrl(request, url))
    // The members after the spread replace the stored ones of the same name; spread last, the row
    // would win.
    return { ...row, picUrl: publicUrl(request, row.picUrl), pictures }
  })
}
