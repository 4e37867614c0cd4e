/*
 * Checks the database layer against real SQLite. The first test opens a file in a temporary folder
 * twice, to show that migrations and seed are not applied again on reopening. The second seeds an
 * in-memory database and looks up the picture addresses it holds in the icon folder on disk.
 * Temporary folders go into a shared list that is emptied after each test.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase } from './index.js'
import { demoLogins, seedIfEmpty } from './seed/index.js'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

describe('database', () => {
  it('applies each migration once, keeps WAL and foreign keys, and seeds only an empty database', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quendry-db-'))
    dirs.push(dir)
    const file = join(dir, 'q.db')
    const db = openDatabase(file)
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    expect(seedIfEmpty(db, 'pw')).toBe(true)
    const seeded = db.prepare('SELECT COUNT(*) AS n FROM user').get() as { n: number }
    expect(seeded.n).toBeGreaterThanOrEqual(demoLogins.length)
    db.close()

    const again = openDatabase(file)
    expect(migrate(again)).toEqual([])
    expect(seedIfEmpty(again, 'pw')).toBe(false)
    expect(again.prepare('SELECT COUNT(*) AS n FROM user').get()).toEqual(seeded)
    // SQLite keeps WAL mode in the file but sets foreign keys per connection, so this failure
    // shows that the second opening switched them on as well.
    expect(() => again.prepare('INSERT INTO user_role (user_id, role_key) VALUES (999, ?)').run('x')).toThrow(
      /FOREIGN KEY/,
    )
    again.close()
  })

  it('refers only to pictures that the icon folder holds', () => {
    const db = openDatabase(':memory:')
    seedIfEmpty(db, 'pw')
    // UNION drops repeated addresses, and the split is there because one column value may hold
    // several addresses joined by commas.
    const addresses = db
      .prepare(
        `SELECT avatar AS a FROM user UNION SELECT pic_url FROM shop UNION SELECT product_pic FROM product
         UNION SELECT product_pic FROM exchange_order UNION SELECT pic FROM food
         UNION SELECT pics FROM article WHERE pics <> '' UNION SELECT img FROM skill WHERE img <> ''`,
      )
      .all()
      .flatMap((row) => (row as { a: string }).a.split(','))
    const iconDir = fileURLToPath(new URL('../../assets/icon', import.meta.url))
    expect(addresses.length).toBeGreaterThan(5)
    for (const address of addresses) {
      expect(address).toMatch(/^\/icon\//)
      expect(existsSync(join(iconDir, address.slice('/icon/'.length))), address).toBe(true)
    }
    db.close()
  })
})
