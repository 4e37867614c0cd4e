// Reward coins: the balance and the hand-out of an exchange order at a store.
import type { FastifyInstance } from 'fastify'
import { caller } from '../lib/auth.js'
import type { AppContext } from '../lib/context.js'
import { ok, refuse } from '../lib/envelope.js'
import { empty, id, int, obj } from '../lib/validation.js'
import type { Credit, ExchangeHandOut, ExchangeUpdateReply } from '../../../src/common/types/vsk.js'

export function vskRoutes(app: FastifyInstance, ctx: AppContext): void {
  const q = {
    balance: ctx.db.prepare('SELECT credit_balance AS creditBalance FROM user WHERE id = ?'),
    order: ctx.db.prepare('SELECT id, status FROM exchange_order WHERE id = ? AND tenant_id = ?'),
    handOut: ctx.db.prepare(
      `UPDATE exchange_order SET status = 2, handed_out_time = ?, handed_out_by = ?
        WHERE id = ? AND tenant_id = ? AND status <> 2`,
    ),
  }

  app.get('/app/userCredit/get', { schema: { querystring: empty() } }, async (request) => {
    const user = caller(request)
    const row = q.balance.get(user.id) as { creditBalance: number }
    return ok({ userId: user.id, creditBalance: row.creditBalance } satisfies Credit)
  })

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
