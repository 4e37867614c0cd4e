/*
 * Checks `filtersOnTenant` on bare SQL strings, then runs scoped statements against one in-memory
 * database. That database is built once, while the tests are collected, and shared by the tests
 * after it. Its three rows give tenant 1 two units and tenant 2 one, so a statement that leaks
 * across tenants shows in the result.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { filtersOnTenant, statements } from './store.js'

describe('scoped statements', () => {
  it.each([
    ['a filter on the tenant', 'SELECT id FROM unit WHERE tenant_id = @tenantId', true],
    ['a joined filter', 'SELECT u.id FROM unit u WHERE u.id = ? AND u.tenant_id=@tenantId', true],
    ['an insert writing the tenant', 'INSERT INTO unit (tenant_id, name) VALUES (@tenantId, ?)', true],
    ['no tenant at all', 'SELECT id FROM unit WHERE id = ?', false],
    ['a positional tenant', 'SELECT id FROM unit WHERE tenant_id = ?', false],
    ['a tenant named but not filtered on', 'SELECT @tenantId AS t, id FROM unit', false],
    ['another column ending in tenant_id', 'SELECT id FROM unit WHERE old_tenant_id = @tenantId', false],
  ])('%s: %s', (_case, sql, scoped) => {
    expect(filtersOnTenant(sql)).toBe(scoped)
  })

  const db = new Database(':memory:')
  db.exec(`CREATE TABLE unit (id INTEGER PRIMARY KEY, tenant_id INTEGER, name TEXT);
           INSERT INTO unit VALUES (1, 1, 'kg'), (2, 2, 'l'), (3, 1, 'g')`)
  const s = statements(db)

  it('refuses an unscoped statement when it is prepared', () => {
    expect(() => s.scoped('SELECT id FROM unit WHERE id = ?')).toThrow(/tenant_id = @tenantId/)
  })

  it("reads and writes the caller's tenant only, whatever the parameters name", () => {
    const names = s.scoped('SELECT name FROM unit WHERE tenant_id = @tenantId ORDER BY id')
    const one = s.scoped('SELECT name FROM unit WHERE id = ? AND tenant_id = @tenantId')
    const add = s.scoped('INSERT INTO unit (tenant_id, name) VALUES (@tenantId, @name)')
    expect(names.all({ tenantId: 1 })).toEqual([{ name: 'kg' }, { name: 'g' }])
    // The second object is an ordinary named parameter; `withTenant` overwrites its 2 with the
    // caller's 1, so units 1 and 3 still come back.
    expect(names.all({ tenantId: 1 }, { tenantId: 2 })).toEqual([{ name: 'kg' }, { name: 'g' }])
    expect(one.get({ tenantId: 1 }, 2)).toBeUndefined()
    add.run({ tenantId: 2 }, { name: 'ml', tenantId: 1 })
    expect(db.prepare('SELECT tenant_id AS t FROM unit WHERE name = ?').get('ml')).toEqual({ t: 2 })
  })
})
