// Receipts of a store: from a purchase order awaiting receipt (once per order) or direct, each raising the
// stock of the storages its lines name in the same transaction; paid once by their purchaser.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../lib/context.js'
import { pageMembers } from '../../lib/paging.js'
import { router } from '../../lib/route.js'
import { Closed, Id, IntText, Str, Text, TimeText, Type } from '../../lib/schema.js'
import { purchaseQueries } from '../../db/purchase.js'
import { scmQueries } from '../../db/scm.js'
import { Amount, managerAt, SupplierNameList } from './shared.js'

const AcceptLine = Closed({ id: Id(), receiptNum: Amount(), unitPrice: Amount(), storageId: Id() })

const AcceptBody = Closed({
  orderId: Id(),
  shopId: Id(),
  receiptTime: TimeText(),
  invoiceStatus: Str(20, { min: 1 }),
  remark: Type.Optional(Text(500)),
  list: Type.Array(AcceptLine, { minItems: 1, maxItems: 200 }),
})

const DirectLine = Closed({
  goodsId: Id(),
  receiptNum: Amount(),
  unitPrice: Amount(),
  storageId: Id(),
  supplierId: Type.Optional(Type.Union([Id(), Type.Null()])),
  purpose: Type.Optional(Text(200)),
  supplierNameList: SupplierNameList(),
})

const DirectBody = Closed({
  shopId: Id(),
  purchaseTime: Type.Optional(TimeText()),
  // A value of the region dictionary, as the picker holds it.
  channelId: IntText(1, 1_000_000),
  receiptTime: TimeText(),
  payMethod: Str(50, { min: 1 }),
  setMethod: Type.Optional(Str(50)),
  invoiceStatus: Type.Optional(Str(20)),
  remark: Type.Optional(Text(500)),
  list: Type.Array(DirectLine, { minItems: 1, maxItems: 200 }),
})

export function receiptRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const scm = scmQueries(ctx.db)
  const receipts = purchaseQueries(ctx.db)

  r.post('/app/receipt/create', AcceptBody, (user, { shopId, ...receipt }) =>
    receipts.accept(managerAt(scm, user, shopId), receipt, ctx.now()),
  )

  r.post('/app/receipt/save', DirectBody, (user, { shopId, ...receipt }) =>
    receipts.saveDirect(managerAt(scm, user, shopId), receipt, ctx.now()),
  )

  // The paging travels in the body.
  r.post(
    '/app/receipt/page',
    Closed({
      ...pageMembers,
      shopId: Id(),
      payStatus: Type.Union([Type.Literal('unpaid'), Type.Literal('paid')]),
    }),
    (user, { shopId, payStatus, ...page }) =>
      receipts.receiptPage(managerAt(scm, user, shopId), payStatus, page),
  )

  r.post(
    '/app/receipt/update',
    Closed({
      id: Id(),
      payStatus: Type.Literal('paid'),
      setMethod: Str(50, { min: 1 }),
      invoiceStatus: Str(20, { min: 1 }),
    }),
    (user, { id, setMethod, invoiceStatus }) =>
      receipts.payReceipt(managerAt(scm, user), { id, setMethod, invoiceStatus }),
  )
}
