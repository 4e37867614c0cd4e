// What every area's seed gets: the database, the clock, the demo password, and the ids of what the areas
// before it wrote.
import type { Db } from '../index.js'

export const DAY = 24 * 3600 * 1000

/** The seeded tenants. */
export const TENANTS = [1, 2] as const

export interface Seed {
  db: Db
  /** The instant the demo data is written at; dates are relative to it. */
  now: number
  /** Password of every seeded account. */
  demoPassword: string
  /** Runs one INSERT and answers the id of its row. */
  insert(sql: string, ...params: unknown[]): number
  /** The id of a seeded account, by account name. */
  userId(username: string): number
  /** The id of a seeded store, by name. */
  shopId(name: string): number
  /** The id of a seeded rank, by tenant and code. */
  rankId(tenantId: number, code: string): number
}

/** One area's demo data, written in the seeding transaction. */
export type SeedArea = (seed: Seed) => void

export function seedContext(db: Db, demoPassword: string, now: number): Seed {
  const lookup = (sql: string) => {
    const statement = db.prepare(sql).pluck()
    return (...params: unknown[]): number => {
      const id = statement.get(...params) as number | undefined
      if (id === undefined) throw new Error(`seed: nothing found for ${sql} ${params.join(', ')}`)
      return id
    }
  }
  return {
    db,
    now,
    demoPassword,
    insert: (sql, ...params) => Number(db.prepare(sql).run(...params).lastInsertRowid),
    userId: lookup('SELECT id FROM user WHERE username = ?'),
    shopId: lookup('SELECT id FROM shop WHERE name = ?'),
    rankId: lookup(
      `SELECT r.id FROM career_rank r JOIN career_channel c ON c.id = r.channel_id
        WHERE c.tenant_id = ? AND r.code = ?`,
    ),
  }
}
