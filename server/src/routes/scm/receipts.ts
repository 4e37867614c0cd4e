// Receipts of a store: from a purchase order awaiting receipt (once per order) or direct, each raising the
// stock of the storages its lines name in the same transaction; paid once by their purchaser.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../lib/context.js'
import { router } from '../../lib/route.js'
import { documents } from '../../../../contract/documents.js'
import { purchaseQueries } from '../../stores/purchase.js'

export function receiptRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const receipts = purchaseQueries(ctx.db)

  const m = r.manager
  const own = { ownShop: true } as const

  m.route(
    documents.acceptOrder,
    (caller, { shopId: _, ...receipt }) => receipts.accept(caller, receipt, ctx.now()),
    own,
  )

  m.route(
    documents.directReceipt,
    (caller, { shopId: _, ...receipt }) => receipts.saveDirect(caller, receipt, ctx.now()),
    own,
  )

  // The paging travels in the body.
  m.route(
    documents.receipts,
    (caller, { shopId: _, payStatus, ...page }) => receipts.receiptPage(caller, payStatus, page),
    own,
  )

  m.route(documents.payReceipt, (caller, { id, setMethod, invoiceStatus }) =>
    receipts.payReceipt(caller, { id, setMethod, invoiceStatus }),
  )
}
