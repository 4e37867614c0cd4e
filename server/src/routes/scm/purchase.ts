// Purchase orders of a store: made by a supply-chain manager, cancelled, received (routes/scm/receipts.ts)
// and evaluated by their purchaser only, each from the one status it applies to.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../lib/context.js'
import { router } from '../../lib/route.js'
import { documents } from '../../../../contract/documents.js'
import { purchaseQueries } from '../../stores/purchase.js'

export function purchaseRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const orders = purchaseQueries(ctx.db)

  const m = r.manager
  const own = { ownShop: true } as const

  m.route(
    documents.createOrder,
    (caller, { shopId: _, ...order }) => orders.createOrder(caller, order, ctx.now()),
    own,
  )

  m.route(
    documents.orders,
    (caller, { shopId: _, status, ...page }) => orders.orderPage(caller, status, page),
    own,
  )

  m.route(documents.order, (caller, { id }) => orders.orderDetail(caller, id))

  // The app changes an order's status only to cancel it.
  m.route(documents.cancelOrder, (caller, { id }) => orders.cancelOrder(caller, id))

  m.route(documents.evaluateOrder, (caller, { id, grade, evaluate }) =>
    orders.evaluateOrder(caller, id, grade, evaluate ?? ''),
  )
}
