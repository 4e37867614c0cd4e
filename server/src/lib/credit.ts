// VSK balance changes. Every change goes through here so that the balance and the coin log never disagree.
import type { Db } from '../db/index.js'
import { refuse } from './envelope.js'

/**
 * Adds a signed amount to a user's balance and writes the coin-log row; refuses a spending beyond the
 * balance. Call it inside the transaction of the change that earns or spends the coins.
 */
export function addCredit(
  db: Db,
  entry: { userId: number; tenantId: number; credit: number; desc: string; source: string; time: number },
): number {
  const row = db
    .prepare('SELECT credit_balance AS balance FROM user WHERE id = ? AND tenant_id = ?')
    .get(entry.userId, entry.tenantId) as { balance: number } | undefined
  if (!row) throw refuse.notFound('用户不存在')
  const balance = row.balance + entry.credit
  if (balance < 0) throw refuse.business('VSK余额不足')
  db.prepare('UPDATE user SET credit_balance = ? WHERE id = ? AND tenant_id = ?').run(
    balance,
    entry.userId,
    entry.tenantId,
  )
  db.prepare(
    'INSERT INTO credit_log (user_id, credit, credit_desc, source, create_time) VALUES (?, ?, ?, ?, ?)',
  ).run(entry.userId, entry.credit, entry.desc, entry.source, entry.time)
  return balance
}
