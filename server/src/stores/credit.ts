// VSK balance changes. Every change goes through here so that the balance and the coin log never disagree.
import type { Db } from '../db/index.js'
import { refuse } from '../lib/envelope.js'
import { statements } from '../lib/store.js'

function creditStatements(db: Db) {
  const s = statements(db)
  return {
    balance: s.scoped('SELECT credit_balance AS balance FROM user WHERE id = @id AND tenant_id = @tenantId'),
    setBalance: s.scoped(
      'UPDATE user SET credit_balance = @balance WHERE id = @id AND tenant_id = @tenantId',
    ),
    // The coin log is the tenant's through its user, whom `balance` found of the tenant.
    log: s.child(
      'INSERT INTO credit_log (user_id, credit, credit_desc, source, create_time) VALUES (?, ?, ?, ?, ?)',
    ),
  }
}

const prepared = new WeakMap<Db, ReturnType<typeof creditStatements>>()

/**
 * Adds a signed amount to a user's balance and writes the coin-log row; refuses a spending beyond the
 * balance. Call it inside the transaction of the change that earns or spends the coins.
 */
export function addCredit(
  db: Db,
  entry: { userId: number; tenantId: number; credit: number; desc: string; source: string; time: number },
): number {
  let q = prepared.get(db)
  if (!q) prepared.set(db, (q = creditStatements(db)))
  const who = { tenantId: entry.tenantId }
  const row = q.balance.get(who, { id: entry.userId }) as { balance: number } | undefined
  if (!row) throw refuse.notFound('用户不存在')
  const balance = row.balance + entry.credit
  if (balance < 0) throw refuse.business('VSK余额不足')
  q.setBalance.run(who, { id: entry.userId, balance })
  q.log.run(entry.userId, entry.credit, entry.desc, entry.source, entry.time)
  return balance
}
