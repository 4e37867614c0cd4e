// Reward coins: the balance, the exchange shop and its stock, exchange orders and their hand-out, and the
// coin log, which is the tenant's through its user.
import type { CreditLogEntry, ExchangeOrder, ExchangeOrderView, Product } from '../../../contract/vsk.js'
import type { Db } from '../db/index.js'
import { pagedQuery, type PageParams } from '../lib/paging.js'
import { statements, type Tenanted, type Who } from '../lib/store.js'

const productColumns = `id, product_name AS productName, product_pic AS productPic,
  product_vsk_price AS productVskPrice, product_count AS productCount`

export function vskStore(db: Db) {
  const s = statements(db)
  const q = {
    balance: s.scoped(
      'SELECT credit_balance AS creditBalance FROM user WHERE id = @id AND tenant_id = @tenantId',
    ),
    order: s.scoped('SELECT id, status FROM exchange_order WHERE id = @id AND tenant_id = @tenantId'),
    orderView: s.scoped(
      `SELECT o.id, o.subject, o.status, u.nickname AS userNickname
         FROM exchange_order o JOIN user u ON u.id = o.user_id
        WHERE o.id = @id AND o.tenant_id = @tenantId`,
    ),
    handOut: s.scoped(
      `UPDATE exchange_order SET status = 2, handed_out_time = @now, handed_out_by = @by
        WHERE id = @id AND tenant_id = @tenantId AND status <> 2`,
    ),
    product: s.scoped(
      `SELECT ${productColumns}, product_detail AS productDetail FROM product
        WHERE id = @id AND tenant_id = @tenantId`,
    ),
    // The stock check and the decrement are one statement, so that the last item goes to one exchange only.
    takeOne: s.scoped(
      `UPDATE product SET product_count = product_count - 1
        WHERE id = @id AND tenant_id = @tenantId AND product_count > 0`,
    ),
    addOrder: s.scoped(
      `INSERT INTO exchange_order (tenant_id, user_id, product_id, subject, product_pic, amount, status, create_time)
       VALUES (@tenantId, @userId, @productId, @subject, @productPic, @amount, 1, @now)`,
    ),
  }
  const products = pagedQuery<Product>(db, {
    columns: productColumns,
    from: 'product',
    where: 'tenant_id = @tenantId',
    orderBy: 'id',
  })
  const orders = pagedQuery<ExchangeOrder>(db, {
    columns: 'id, subject, create_time AS createTime, amount, status',
    from: 'exchange_order',
    where: 'tenant_id = @tenantId AND user_id = @userId',
    orderBy: 'create_time DESC, id DESC',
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
  return {
    balance: (user: Who) => (q.balance.get(user, { id: user.id }) as { creditBalance: number }).creditBalance,
    products: (who: Tenanted, page: PageParams, map: (row: Product) => Product) =>
      products({ tenantId: who.tenantId }, page, map),
    product: (who: Tenanted, id: number) => q.product.get(who, { id }) as Product | undefined,
    /** Whether one item of the product was left and is taken now. */
    takeOne: (who: Tenanted, id: number) => q.takeOne.run(who, { id }).changes === 1,
    addOrder: (user: Who, product: Product, now: number) =>
      Number(
        q.addOrder.run(user, {
          userId: user.id,
          productId: product.id,
          subject: product.productName,
          productPic: product.productPic,
          amount: product.productVskPrice,
          now,
        }).lastInsertRowid,
      ),
    orders: (user: Who, page: PageParams) => orders({ userId: user.id, tenantId: user.tenantId }, page),
    creditLog: (user: Who, page: PageParams) => creditLog({ userId: user.id, tenantId: user.tenantId }, page),
    orderExists: (who: Tenanted, id: number) => q.order.get(who, { id }) !== undefined,
    /** An order as the colleague who hands it out sees it: the item, its owner, whether it was collected. */
    orderView: (who: Tenanted, id: number) => q.orderView.get(who, { id }) as ExchangeOrderView | undefined,
    /** Whether the order, not yet handed out, is handed out now. */
    handOut: (who: Tenanted, id: number, by: number, now: number) =>
      q.handOut.run(who, { id, by, now }).changes === 1,
  }
}
