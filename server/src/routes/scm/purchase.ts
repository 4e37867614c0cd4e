// Purchase orders of a store: made by a supply-chain manager, cancelled, received (routes/scm/receipts.ts)
// and evaluated by their purchaser only, each from the one status it applies to.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../lib/context.js'
import { PagedInput } from '../../lib/paging.js'
import { router } from '../../lib/route.js'
import { Closed, Id, Int, IntText, OneOf, Text, TimeText, Type } from '../../lib/schema.js'
import { purchaseQueries } from '../../stores/purchase.js'
import { Amount, SupplierNameList } from './shared.js'

const OrderLine = Closed({
  goodsId: Id(),
  goodsNum: Amount(),
  supplierId: Id(),
  purpose: Type.Optional(Text(200)),
  supplierNameList: SupplierNameList(),
})

const OrderBody = Closed({
  shopId: Id(),
  purchaseTime: Type.Optional(TimeText()),
  // A value of the region dictionary, as the picker holds it.
  channelId: IntText(1, 1_000_000),
  expectedArrivalTime: TimeText(),
  payMethod: Type.Optional(Text(50)),
  remark: Type.Optional(Text(500)),
  detailVo: Type.Array(OrderLine, { minItems: 1, maxItems: 200 }),
})

export function purchaseRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const orders = purchaseQueries(ctx.db)

  const m = r.manager
  const own = { ownShop: true } as const

  m.post(
    '/app/purchase-order/create',
    OrderBody,
    (caller, { shopId: _, ...order }) => orders.createOrder(caller, order, ctx.now()),
    own,
  )

  m.get(
    '/app/purchase-order/page',
    PagedInput({ shopId: Id(), status: OneOf([0, 1, 2, 3] as const) }),
    (caller, { shopId: _, status, ...page }) => orders.orderPage(caller, status, page),
    own,
  )

  m.get('/app/purchase-order/get', Closed({ id: Id() }), (caller, { id }) => orders.orderDetail(caller, id))

  // The app changes an order's status only to cancel it.
  m.post('/app/purchase-order/update', Closed({ id: Id(), status: OneOf([2] as const) }), (caller, { id }) =>
    orders.cancelOrder(caller, id),
  )

  m.post(
    '/app/purchase-order/evaluateById',
    Closed({ id: Id(), grade: Int(1, 5), evaluate: Type.Optional(Text(200)) }),
    (caller, { id, grade, evaluate }) => orders.evaluateOrder(caller, id, grade, evaluate ?? ''),
  )
}
