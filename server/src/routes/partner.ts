// The partner programme: a user's partner shops, the shops recruiting partners, and the application.
import type { FastifyInstance } from 'fastify'
import { partner } from '../../../contract/partner.js'
import type { AppContext } from '../lib/context.js'
import { router } from '../lib/route.js'
import { publicUrlsInHtml } from '../lib/urls.js'
import { partnerStore } from '../stores/partner.js'

/**
 * Wires the three partner routes to the store, handing it the caller so that each query or
 * application is made on that user's behalf.
 */
export function partnerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const store = partnerStore(ctx.db)

  // The `own` option refuses a `userId` other than the caller's, so the list can go by `user`
  // alone. Missing figures become ''.
  r.route(
    partner.list,
    (user, _query, request) =>
      store
        .list(user)
        .map((shop) => ({ ...shop, operateData: publicUrlsInHtml(request, shop.operateData ?? '') })),
    { own: { member: 'userId', message: '只能查看自己的合伙门店' } },
  )

  r.route(partner.ableShops, (user) => store.ableShops(user))

  // Nothing the store returns is passed on, so a refusal must be thrown.
  r.route(partner.apply, (user, body) => {
    store.apply(user, body.shopIds, ctx.now())
    return null
  })
}
