// Reward coins: the balance, the exchange shop, exchange orders and their hand-out at a store, the coin log.
import type { FastifyInstance } from 'fastify'
import { caller } from '../lib/auth.js'
import type { AppContext } from '../lib/context.js'
import { addCredit } from '../lib/credit.js'
import { ok, refuse } from '../lib/envelope.js'
import { pageQueryProperties, readPage, type PageQuery } from '../lib/paging.js'
import { publicUrl } from '../lib/urls.js'
import { empty, id, int, obj } from '../lib/validation.js'
import type { Page } from '../../../src/common/types/common.js'
import type {
  Credit,
  CreditLogEntry,
  ExchangeCreate,
  ExchangeHandOut,
  ExchangeLogQuery,
  ExchangeOrder,
  ExchangeUpdateReply,
  Product,
  ProductQuery,
} from '../../../src/common/types/vsk.js'

const productColumns = `id, product_name AS productName, product_pic AS productPic,
  product_vsk_price AS productVskPrice, product_count AS productCount`

export function vskRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const q = {
    balance: db.prepare('SELECT credit_balance AS creditBalance FROM user WHERE id = ?'),
    order: db.prepare('SELECT id, status FROM exchange_order WHERE id = ? AND tenant_id = ?'),
    handOut: db.prepare(
      `UPDATE exchange_order SET status = 2, handed_out_time = ?, handed_out_by = ?
        WHERE id = ? AND tenant_id = ? AND status <> 2`,
    ),
    productCount: db.prepare('SELECT COUNT(*) AS total FROM product WHERE tenant_id = @tenantId'),
    productList: db.prepare(
      `SELECT ${productColumns} FROM product WHERE tenant_id = @tenantId
        ORDER BY id LIMIT @limit OFFSET @offset`,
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
    orderCount: db.prepare(
      'SELECT COUNT(*) AS total FROM exchange_order WHERE user_id = @userId AND tenant_id = @tenantId',
    ),
    orderList: db.prepare(
      `SELECT id, subject, create_time AS createTime, amount, status FROM exchange_order
        WHERE user_id = @userId AND tenant_id = @tenantId
        ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
    ),
    logCount: db.prepare('SELECT COUNT(*) AS total FROM credit_log WHERE user_id = @userId'),
    logList: db.prepare(
      `SELECT id, credit_desc AS creditDesc, create_time AS createTime, credit FROM credit_log
        WHERE user_id = @userId ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
    ),
  }

  app.get('/app/userCredit/get', { schema: { querystring: empty() } }, async (request) => {
    const user = caller(request)
    const row = q.balance.get(user.id) as { creditBalance: number }
    return ok({ userId: user.id, creditBalance: row.creditBalance } satisfies Credit)
  })

  app.get<{ Querystring: PageQuery }>(
    '/app/product/page',
    { schema: { querystring: obj({ ...pageQueryProperties }) } },
    async (request) => {
      const user = caller(request)
      const page = readPage<Product>(
        q.productCount,
        q.productList,
        { tenantId: user.tenantId },
        request.query,
      )
      return ok({
        ...page,
        list: page.list.map((row) => ({ ...row, productPic: publicUrl(request, row.productPic) })),
      } satisfies Page<Product>)
    },
  )

  app.get<{ Querystring: ProductQuery }>(
    '/app/product/get',
    { schema: { querystring: obj({ id: id() }, ['id']) } },
    async (request) => {
      const user = caller(request)
      const row = q.product.get(request.query.id, user.tenantId) as Product | undefined
      if (!row) throw refuse.notFound('商品不存在')
      return ok({ ...row, productPic: publicUrl(request, row.productPic) } satisfies Product)
    },
  )

  // Balance, stock, order and coin log change together or not at all; a refusal thrown inside rolls back.
  const exchange = db.transaction((userId: number, tenantId: number, productId: number): number => {
    const product = q.product.get(productId, tenantId) as Product | undefined
    if (!product) throw refuse.notFound('商品不存在')
    const { creditBalance } = q.balance.get(userId) as { creditBalance: number }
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
      credit: -product.productVskPrice,
      desc: `兑换${product.productName}`,
      source: 'exchange',
      time: now,
    })
    return Number(orderId)
  })

  app.post<{ Body: ExchangeCreate }>(
    '/app/order/create',
    { schema: { body: obj({ productId: id() }, ['productId']) } },
    async (request) => {
      const user = caller(request)
      return ok(exchange(user.id, user.tenantId, Number(request.body.productId)))
    },
  )

  // The records are the caller's own: a userId of someone else is refused rather than answered.
  app.get<{ Querystring: PageQuery & Partial<Pick<ExchangeLogQuery, 'userId'>> }>(
    '/app/order/page',
    { schema: { querystring: obj({ ...pageQueryProperties, userId: id() }) } },
    async (request) => {
      const user = caller(request)
      const asked = request.query.userId
      if (asked !== undefined && Number(asked) !== user.id) throw refuse.forbidden('只能查看自己的兑换记录')
      return ok(
        readPage<ExchangeOrder>(
          q.orderCount,
          q.orderList,
          { userId: user.id, tenantId: user.tenantId },
          request.query,
        ) satisfies Page<ExchangeOrder>,
      )
    },
  )

  app.get<{ Querystring: PageQuery }>(
    '/app/userCreditLog/page',
    { schema: { querystring: obj({ ...pageQueryProperties }) } },
    async (request) => {
      const user = caller(request)
      return ok(
        readPage<CreditLogEntry>(
          q.logCount,
          q.logList,
          { userId: user.id },
          request.query,
        ) satisfies Page<CreditLogEntry>,
      )
    },
  )

  // A colleague scans the owner's redemption code; any employee of the tenant may hand the order out.
  app.post<{ Body: ExchangeHandOut }>(
    '/app/order/update',
    { schema: { body: obj({ id: id(), status: int({ oneOf: [2] }) }, ['id', 'status']) } },
    async (request) => {
      const user = caller(request)
      if (!q.order.get(request.body.id, user.tenantId)) throw refuse.notFound('兑换订单不存在')
      const changed = q.handOut.run(ctx.now(), user.id, request.body.id, user.tenantId).changes
      const reply: ExchangeUpdateReply =
        changed === 1 ? { success: true, message: '核销成功' } : { success: false, message: '该订单已核销' }
      return ok(reply)
    },
  )
}
