/*
 * Checks the finished demo data with SQL across tables, because the rules it holds span rows that
 * different seed areas write. Each test seeds its own in-memory database and closes it at the end,
 * so none relies on another's rows or order. Some queries select only the rows that break a rule
 * and expect an empty list; the loops label their assertions so that a failure names the account
 * or tenant.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../index.js'
import { DEMO_COUPON, DEMO_REDEMPTION, demoCodes } from './demoCodes.js'
import { seedIfEmpty } from './index.js'

const seeded = () => {
  const db = openDatabase(':memory:')
  // A fixed now (months count from 0, so 15 January 2026, 04:00 UTC) keeps day offsets and time
  // comparisons the same on every run.
  seedIfEmpty(db, 'pw', Date.UTC(2026, 0, 15, 4))
  return db
}

describe('demo data', () => {
  it('holds the unused coupon and the uncollected order that the demo QR codes name', () => {
    const db = seeded()
    expect(
      db.prepare('SELECT code, status FROM user_coupon WHERE id = ? AND tenant_id = 1').get(DEMO_COUPON.id),
    ).toEqual({ code: DEMO_COUPON.code, status: 2 })
    expect(
      db
        .prepare(
          `SELECT o.subject, o.status, u.username FROM exchange_order o JOIN user u ON u.id = o.user_id
            WHERE o.id = ? AND o.tenant_id = 1`,
        )
        .get(DEMO_REDEMPTION.id),
    ).toEqual({ subject: DEMO_REDEMPTION.subject, status: 1, username: 'staff' })
    // The comparison is ordered, so rearranging the demo codes fails here too.
    expect(demoCodes.map(({ text }) => JSON.parse(text).actionType)).toEqual([3, 2])
    db.close()
  })

  it('gives every account a balance equal to its coin log, with a debit for each exchange', () => {
    const db = seeded()
    // Separate subqueries keep the sums right: joining 3 log rows with 2 orders would give 6 rows
    // and double the total. COALESCE makes an empty log count as 0.
    const accounts = db
      .prepare(
        `SELECT u.username, u.credit_balance AS balance,
                (SELECT COALESCE(SUM(credit), 0) FROM credit_log l WHERE l.user_id = u.id) AS logged,
                (SELECT COUNT(*) FROM exchange_order o WHERE o.user_id = u.id) AS orders,
                (SELECT COUNT(*) FROM credit_log l WHERE l.user_id = u.id AND l.source = 'exchange') AS debits
           FROM user u ORDER BY u.id`,
      )
      .all() as { username: string; balance: number; logged: number; orders: number; debits: number }[]
    // Without this, an empty result would skip the loop and pass.
    expect(accounts.length).toBeGreaterThan(4)
    for (const a of accounts) {
      expect(a.logged, a.username).toBe(a.balance)
      // Equal counts matter because the NOT EXISTS query below would let two identical orders
      // share one debit.
      expect(a.debits, a.username).toBe(a.orders)
    }
    // Each exchange's debit is its price, at its time.
    const unmatched = db
      .prepare(
        `SELECT o.id FROM exchange_order o
          WHERE NOT EXISTS (SELECT 1 FROM credit_log l WHERE l.user_id = o.user_id AND l.source = 'exchange'
                              AND l.credit = -o.amount AND l.create_time = o.create_time
                              AND l.credit_desc = '兑换' || o.subject)`,
      )
      .all()
    expect(unmatched).toEqual([])
    db.close()
  })

  it('never lets a balance go below zero on the way', () => {
    const db = seeded()
    // The id settles entries of the same millisecond: +150 then -100 passes, the reverse would dip
    // to -100.
    const rows = db
      .prepare('SELECT user_id AS userId, credit FROM credit_log ORDER BY user_id, create_time, id')
      .all() as { userId: number; credit: number }[]
    const running = new Map<number, number>()
    for (const { userId, credit } of rows) {
      const balance = (running.get(userId) ?? 0) + credit
      expect(balance, `user ${userId}`).toBeGreaterThanOrEqual(0)
      running.set(userId, balance)
    }
    db.close()
  })

  it('draws every product of a shop with a picture of its own', () => {
    const db = seeded()
    const shops = db
      .prepare(
        'SELECT tenant_id AS tenant, COUNT(*) AS n, COUNT(DISTINCT product_pic) AS pictures FROM product GROUP BY tenant_id',
      )
      .all() as { tenant: number; n: number; pictures: number }[]
    expect(shops.length).toBeGreaterThan(1)
    // COUNT(DISTINCT) skips NULL, so a missing picture fails just as a repeated one does.
    for (const shop of shops) expect(shop.pictures, `tenant ${shop.tenant}`).toBe(shop.n)
    db.close()
  })

  it('gives goods only codes their dictionaries hold', () => {
    const db = seeded()
    for (const [column, dictType] of [
      ['storage_mode', 'storage_mode'],
      ['easily_damaged', 'easily_damaged'],
    ]) {
      // Column names cannot be bound as parameters, hence the interpolation from the fixed list
      // above. A NULL code matches no entry and is reported.
      const unknown = db
        .prepare(
          `SELECT DISTINCT g.tenant_id AS tenant, g.${column} AS code FROM goods g
            WHERE NOT EXISTS (SELECT 1 FROM dict_data d WHERE d.tenant_id = g.tenant_id
                                AND d.dict_type = '${dictType}' AND d.value = g.${column})`,
        )
        .all()
      expect(unknown, column).toEqual([])
    }
    db.close()
  })
})
