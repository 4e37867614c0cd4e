// Reward coins: the balance, the exchange shop, exchange orders and their hand-out at a store, the coin log.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../lib/context.js'
import { addCredit } from '../stores/credit.js'
import { refuse } from '../lib/envelope.js'

import { router, type Caller } from '../lib/route.js'
import { publicUrl } from '../lib/urls.js'
import { vsk as contract } from '../../../contract/vsk.js'
import { vskStore } from '../stores/vsk.js'

export function vskRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const vsk = vskStore(ctx.db)

  r.route(contract.credit, (user) => ({ userId: user.id, creditBalance: vsk.balance(user) }))

  r.route(contract.products, (user, query, request) =>
    vsk.products(user, query, (row) => ({
      ...row,
      productPic: publicUrl(request, row.productPic),
    })),
  )

  r.route(contract.product, (user, query, request) => {
    const row = vsk.product(user, query.id)
    if (!row) throw refuse.notFound('商品不存在')
    return { ...row, productPic: publicUrl(request, row.productPic) }
  })

  // Balance, stock, order and coin log change together or not at all; a refusal thrown inside rolls back.
  const exchange = ctx.db.transaction((user: Caller, productId: number): number => {
    const product = vsk.product(user, productId)
    if (!product) throw refuse.notFound('商品不存在')
    if (vsk.balance(user) < product.productVskPrice) throw refuse.business('VSK余额不足')
    if (!vsk.takeOne(user, productId)) throw refuse.business('库存不足')
    const now = ctx.now()
    const orderId = vsk.addOrder(user, product, now)
    addCredit(ctx.db, {
      userId: user.id,
      tenantId: user.tenantId,
      credit: -product.productVskPrice,
      desc: `兑换${product.productName}`,
      source: 'exchange',
      time: now,
    })
    return orderId
  })

  r.route(contract.exchange, (user, body) => exchange(user, body.productId))

  // The records are the caller's own: a userId of someone else is refused rather than answered.
  r.route(contract.orders, (user, query) => vsk.orders(user, query), {
    own: { member: 'userId', message: '只能查看自己的兑换记录' },
  })

  r.route(contract.creditLog, (user, query) => vsk.creditLog(user, query))

  // What a scanned redemption code stands for, read before the colleague is asked to hand it out: the item,
  // its owner and whether it was collected already (the code holds the order as it was when shown).
  r.route(contract.orderView, (user, query) => {
    const row = vsk.orderView(user, query.id)
    if (!row) throw refuse.notFound('兑换订单不存在')
    return row
  })

  // A colleague scans the owner's redemption code; any employee of the tenant may hand the order out.
  r.route(contract.handOut, (user, body) => {
    if (!vsk.orderExists(user, body.id)) throw refuse.notFound('兑换订单不存在')
    return vsk.handOut(user, body.id, user.id, ctx.now())
      ? { success: true, message: '核销成功' }
      : { success: false, message: '该订单已核销' }
  })
}
