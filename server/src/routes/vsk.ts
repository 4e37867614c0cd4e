// Reward coins: the balance, the exchange shop, exchange orders and their hand-out at a store, the coin log.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../lib/context.js'
import { addCredit } from '../lib/credit.js'
import { refuse } from '../lib/envelope.js'
import { PagedInput, pagedQuery, type Page } from '../lib/paging.js'
import { router } from '../lib/route.js'
import { Closed, Id, NoInput, OneOf, Type } from '../lib/schema.js'
import { publicUrl } from '../lib/urls.js'
import type {
  Credit,
  CreditLogEntry,
  ExchangeOrder,
  ExchangeOrderView,
  ExchangeUpdateReply,
  Product,
} from '../../../src/common/types/vsk.js'

const productColumns = `id, product_name AS productName, product_pic AS productPic,
  product_vsk_price AS productVskPrice, product_count AS productCount`

export function vskRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const r = router(app)
  const q = {
    balance: db.prepare('SELECT credit_balance AS creditBalance FROM user WHERE id = ? AND tenant_id = ?'),
    order: db.prepare('SELECT id, status FROM exchange_order WHERE id = ? AND tenant_id = ?'),
    orderView: db.prepare(
      `SELECT o.id, o.subject, o.status, u.nickname AS userNickname
         FROM exchange_order o JOIN user u ON u.id = o.user_id
        WHERE o.id = ? AND o.tenant_id = ?`,
    ),
    handOut: db.prepare(
      `UPDATE exchange_order SET status = 2, handed_out_time = ?, handed_out_by = ?
        WHERE id = ? AND tenant_id = ? AND status <> 2`,
    ),
    product: db.prepare(
      `SELECT ${productColumns}, product_detail AS productDetail FROM product WHERE id = ? AND tenant_id = ?`,
    ),
    // The stock check and the decrement are one statement, so that the last item goes to one exchange only.
    takeOne: db.prepare(
      'UPDATE product SET product_count = product_count - 1 WHERE id = ? AND tenant_id = ? AND product_count > 0',
    ),
    addOrder: db.prepare(
      `INSERT INTO exchange_order (tenant_id, user_id, product_id, subject, product_pic, amount, status, create_time)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
    ),
  }
  const products = pagedQuery<Product>(db, {
    columns: productColumns,
    from: 'product',
    where: 'tenant_id = @tenantId',
    orderBy: 'id',
    total: { table: 'product', by: { tenant_id: 'tenantId' } },
  })
  const orders = pagedQuery<ExchangeOrder>(db, {
    columns: 'id, subject, create_time AS createTime, amount, status',
    from: 'exchange_order',
    where: 'user_id = @userId AND tenant_id = @tenantId',
    orderBy: 'create_time DESC, id DESC',
    total: { table: 'exchange_order', by: { tenant_id: 'tenantId', user_id: 'userId' } },
  })
  // The coin log has no tenant of its own: it is the tenant's through its user.
  const creditLog = pagedQuery<CreditLogEntry>(db, {
    columns: 'l.id, l.credit_desc AS creditDesc, l.create_time AS createTime, l.credit',
    from: 'credit_log l JOIN user u ON u.id = l.user_id',
    where: 'l.user_id = @userId AND u.tenant_id = @tenantId',
    orderBy: 'l.create_time DESC, l.id DESC',
    // A user's log is the tenant's of the user.
    total: { table: 'credit_log', by: { user_id: 'userId' } },
  })

  r.get('/app/userCredit/get', NoInput, (user): Credit => {
    const row = q.balance.get(user.id, user.tenantId) as { creditBalance: number }
    return { userId: user.id, creditBalance: row.creditBalance }
  })

  r.get('/app/product/page', PagedInput(), (user, query, request): Page<Product> =>
    products({ tenantId: user.tenantId }, query, (row) => ({
      ...row,
      productPic: publicUrl(request, row.productPic),
    })),
  )

  r.get('/app/product/get', Closed({ id: Id() }), (user, query, request): Product => {
    const row = q.product.get(query.id, user.tenantId) as Product | undefined
    if (!row) throw refuse.notFound('商品不存在')
    return { ...row, productPic: publicUrl(request, row.productPic) }
  })

  // Balance, stock, order and coin log change together or not at all; a refusal thrown inside rolls back.
  const exchange = db.transaction((userId: number, tenantId: number, productId: number): number => {
    const product = q.product.get(productId, tenantId) as Product | undefined
    if (!product) throw refuse.notFound('商品不存在')
    const { creditBalance } = q.balance.get(userId, tenantId) as { creditBalance: number }
    if (creditBalance < product.productVskPrice) throw refuse.business('VSK余额不足')
    if (q.takeOne.run(productId, tenantId).changes !== 1) throw refuse.business('库存不足')
    const now = ctx.now()
    const orderId = q.addOrder.run(
      tenantId,
      userId,
      productId,
      product.productName,
      product.productPic,
      product.productVskPrice,
      now,
    ).lastInsertRowid
    addCredit(db, {
      userId,
      tenantId,
      credit: -product.productVskPrice,
      desc: `兑换${product.productName}`,
      source: 'exchange',
      time: now,
    })
    return Number(orderId)
  })

  r.post('/app/order/create', Closed({ productId: Id() }), (user, body) =>
    exchange(user.id, user.tenantId, body.productId),
  )

  // The records are the caller's own: a userId of someone else is refused rather than answered.
  r.get('/app/order/page', PagedInput({ userId: Type.Optional(Id()) }), (user, query) => {
    if (query.userId !== undefined && query.userId !== user.id)
      throw refuse.forbidden('只能查看自己的兑换记录')
    return orders({ userId: user.id, tenantId: user.tenantId }, query)
  })

  r.get('/app/userCreditLog/page', PagedInput(), (user, query) =>
    creditLog({ userId: user.id, tenantId: user.tenantId }, query),
  )

  // What a scanned redemption code stands for, read before the colleague is asked to hand it out: the item,
  // its owner and whether it was collected already (the code holds the order as it was when shown).
  r.get('/app/order/get', Closed({ id: Id() }), (user, query): ExchangeOrderView => {
    const row = q.orderView.get(query.id, user.tenantId) as ExchangeOrderView | undefined
    if (!row) throw refuse.notFound('兑换订单不存在')
    return row
  })

  // A colleague scans the owner's redemption code; any employee of the tenant may hand the order out.
  r.post(
    '/app/order/update',
    Closed({ id: Id(), status: OneOf([2] as const) }),
    (user, body): ExchangeUpdateReply => {
      if (!q.order.get(body.id, user.tenantId)) throw refuse.notFound('兑换订单不存在')
      const changed = q.handOut.run(ctx.now(), user.id, body.id, user.tenantId).changes
      return changed === 1
        ? { success: true, message: '核销成功' }
        : { success: false, message: '该订单已核销' }
    },
  )
}
