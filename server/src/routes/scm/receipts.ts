// Receipts of a store: from a purchase order awaiting receipt (once per order) or direct, each raising the
// stock of the storages its lines name in the same transaction; paid once by their purchaser.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../lib/context.js'
import { pageMembers } from '../../lib/paging.js'
import { router } from '../../lib/route.js'
import { Closed, Id, IntText, Str, Text, TimeText, Type } from '../../lib/schema.js'
import { purchaseQueries } from '../../stores/purchase.js'
import { Amount, SupplierNameList } from './shared.js'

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
  const receipts = purchaseQueries(ctx.db)

  const m = r.manager
  const own = { ownShop: true } as const

  m.post(
    '/app/receipt/create',
    AcceptBody,
    (caller, { shopId: _, ...receipt }) => receipts.accept(caller, receipt, ctx.now()),
    own,
  )

  m.post(
    '/app/receipt/save',
    DirectBody,
    (caller, { shopId: _, ...receipt }) => receipts.saveDirect(caller, receipt, ctx.now()),
    own,
  )

  // The paging travels in the body.
  m.post(
    '/app/receipt/page',
    Closed({
      ...pageMembers,
      shopId: Id(),
      payStatus: Type.Union([Type.Literal('unpaid'), Type.Literal('paid')]),
    }),
    (caller, { shopId: _, payStatus, ...page }) => receipts.receiptPage(caller, payStatus, page),
    own,
  )

  m.post(
    '/app/receipt/update',
    Closed({
      id: Id(),
      payStatus: Type.Literal('paid'),
      setMethod: Str(50, { min: 1 }),
      invoiceStatus: Str(20, { min: 1 }),
    }),
    (caller, { id, setMethod, invoiceStatus }) =>
      receipts.payReceipt(caller, { id, setMethod, invoiceStatus }),
  )
}
