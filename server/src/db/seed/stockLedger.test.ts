/*
 * Seeds one in-memory database and checks with SQL that the demo stock and its movements tell the
 * same story. The tests share that database and only read it, so they can run in any order. They
 * compare final sums, then replay the ledger movement by movement, then match movements against
 * the documents behind them. Most checks select the offending rows and expect none, so a failure
 * prints the rows at fault.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../index.js'
import { seedIfEmpty } from './index.js'

const db = openDatabase(':memory:')
// Runs before the tests are registered. Months count from 0, so this is 04:00 UTC on 15 January
// 2026, whatever day the tests run.
seedIfEmpty(db, 'pw', Date.UTC(2026, 0, 15, 4))

/**
 * Rounds to six decimals so that binary drift does not count as a difference: 0.1 + 0.2 becomes
 * 0.3.
 */
const exact = (n: number) => Math.round(n * 1e6) / 1e6

describe('demo stock and its ledger', () => {
  it('has every stock row equal to the sum of its movements, for every storage and goods item', () => {
    // The UNION takes places from both tables, so a movement without a stock row is compared with
    // 0, and a stock row without movements must be 0. In 10 and out 4 requires a stock of 6.
    const rows = db
      .prepare(
        `WITH places AS (
           SELECT storage_id, goods_id FROM goods_stock
           UNION SELECT storage_id, goods_id FROM stock_movement)
         SELECT p.storage_id AS storage, p.goods_id AS goods,
                COALESCE((SELECT stock_num FROM goods_stock s
                           WHERE s.storage_id = p.storage_id AND s.goods_id = p.goods_id), 0) AS stock,
                (SELECT COALESCE(SUM(CASE direction WHEN 'in' THEN quantity ELSE -quantity END), 0)
                   FROM stock_movement m WHERE m.storage_id = p.storage_id AND m.goods_id = p.goods_id) AS moved
           FROM places p`,
      )
      .all() as { storage: number; goods: number; stock: number; moved: number }[]
    // An empty result would pass the comparison below without checking anything.
    expect(rows.length).toBeGreaterThan(50)
    const unexplained = rows.filter((r) => exact(r.stock) !== exact(r.moved))
    expect(unexplained).toEqual([])
    // A movement belongs to the store of its storage.
    expect(
      db
        .prepare(
          `SELECT m.id FROM stock_movement m JOIN storage st ON st.id = m.storage_id
            WHERE st.shop_id <> m.shop_id OR st.tenant_id <> m.tenant_id`,
        )
        .all(),
    ).toEqual([])
  })

  it('never lets a stock go below zero on the way, the ledger in the order of its time', () => {
    // Read by id, not by time, because the loop checks that both orders agree.
    const moves = db
      .prepare(
        'SELECT storage_id AS storage, goods_id AS goods, direction, quantity, create_time AS at FROM stock_movement ORDER BY id',
      )
      .all() as { storage: number; goods: number; direction: 'in' | 'out'; quantity: number; at: number }[]
    const running = new Map<string, number>()
    let last = -Infinity
    for (const m of moves) {
      // Equal times pass, since the opening balances all share one create_time.
      expect(m.at).toBeGreaterThanOrEqual(last)
      last = m.at
      const key = `${m.storage}:${m.goods}`
      // Rounded at every step: 0.3 - 0.1 - 0.2 would otherwise end just below zero and fail the
      // check.
      const stock = exact((running.get(key) ?? 0) + (m.direction === 'in' ? m.quantity : -m.quantity))
      expect(stock, key).toBeGreaterThanOrEqual(0)
      running.set(key, stock)
    }
  })

  it('records a movement for every line of the documents that moved stock', () => {
    const missing = (sql: string) => db.prepare(sql).all()
    // The kind is also the table name and the prefix of the line table's key column, which SQL
    // cannot bind as parameters.
    for (const [kind, direction] of [
      ['produce', 'in'],
      ['retrieval', 'out'],
    ] as const) {
      expect(
        missing(
          `SELECT l.id FROM ${kind}_line l JOIN ${kind} d ON d.id = l.${kind}_id WHERE NOT EXISTS (
             SELECT 1 FROM stock_movement m WHERE m.source = '${kind}' AND m.source_id = d.id
                AND m.goods_id = l.goods_id AND m.storage_id = d.storage_id AND m.direction = '${direction}'
                AND m.quantity = l.goods_num)`,
        ),
        kind,
      ).toEqual([])
    }
    // An adjusted stock-take moved each difference; one not adjusted moved nothing.
    expect(
      missing(
        `SELECT l.id FROM stock_take_line l JOIN stock_take t ON t.id = l.stock_take_id
          WHERE t.is_merge = 1 AND l.surplus_num <> 0 AND NOT EXISTS (
            SELECT 1 FROM stock_movement m WHERE m.source = 'stock_take' AND m.source_id = t.id
               AND m.goods_id = l.goods_id AND m.quantity = ABS(l.surplus_num)
               AND m.direction = CASE WHEN l.surplus_num > 0 THEN 'in' ELSE 'out' END)`,
      ),
    ).toEqual([])
    // Starts from the movements, as the query above looks only at takes with is_merge = 1.
    expect(
      missing(
        `SELECT m.id FROM stock_movement m JOIN stock_take t ON t.id = m.source_id
          WHERE m.source = 'stock_take' AND t.is_merge = 0`,
      ),
    ).toEqual([])
  })
})
