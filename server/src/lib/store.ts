// The statements of the stores (server/src/stores/<area>.ts), each made by one of three makers that say how
// it is kept to the caller's tenant:
//
//   const s = statements(db)
//   const units = s.scoped('SELECT id, unit_name AS unitName FROM unit WHERE tenant_id = @tenantId')
//   units.all(caller)                      // @tenantId is the caller's tenant, always
//   s.global('SELECT ... FROM app_version') // a table without a tenant (versions, login failures, migrations)
//   s.child('SELECT ... FROM order_line WHERE order_id = ?') // lines of a parent the store has scoped first
//
// `scoped` refuses, when the statement is prepared (at start-up), SQL that does not filter on `@tenantId`
// (`tenant_id = @tenantId`; an INSERT writes `@tenantId`), and fills `@tenantId` from the caller at every
// run, so that no caller's input can name another tenant. Routes never prepare SQL themselves.
import type { Database, Statement } from 'better-sqlite3'

/** Whoever a scoped statement runs for: its tenant is the one it reads and writes. */
export interface Tenanted {
  tenantId: number
}

/** A user of a tenant: the caller, or the owner of the records a statement reads. */
export interface Who extends Tenanted {
  id: number
}

/** A statement kept to the caller's tenant: each call takes the caller first, then its own parameters. */
export interface ScopedStatement {
  get(who: Tenanted, ...params: unknown[]): unknown
  all(who: Tenanted, ...params: unknown[]): unknown[]
  run(who: Tenanted, ...params: unknown[]): { changes: number; lastInsertRowid: number | bigint }
  /** The same statement answering the first column of each row (better-sqlite3's `pluck`). */
  pluck(): ScopedStatement
}

const FILTER = /\btenant_id\s*=\s*@tenantId\b/
const INSERT = /^\s*INSERT\b/i

/** Whether the SQL keeps to the tenant named `@tenantId`: it filters on it, or an INSERT writes it. */
export function filtersOnTenant(sql: string): boolean {
  return FILTER.test(sql) || (INSERT.test(sql) && /@tenantId\b/.test(sql))
}

const isNamed = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype

/** The parameters with `@tenantId` set to the caller's tenant, over any the caller passed. */
function withTenant(who: Tenanted, params: unknown[]): unknown[] {
  const at = params.findIndex(isNamed)
  if (at === -1) return [...params, { tenantId: who.tenantId }]
  const out = [...params]
  out[at] = { ...(params[at] as Record<string, unknown>), tenantId: who.tenantId }
  return out
}

function tenanted(statement: Statement): ScopedStatement {
  return {
    get: (who, ...params) => statement.get(...withTenant(who, params)),
    all: (who, ...params) => statement.all(...withTenant(who, params)),
    run: (who, ...params) => statement.run(...withTenant(who, params)),
    pluck: () => tenanted(statement.pluck()),
  }
}

export function statements(db: Database) {
  return {
    /** A statement of a table with a tenant; refused unless it filters on `@tenantId`. */
    scoped(sql: string): ScopedStatement {
      if (!filtersOnTenant(sql))
        throw new Error(`A scoped statement must filter on tenant_id = @tenantId: ${sql}`)
      return tenanted(db.prepare(sql))
    },
    /** A statement of a table that has no tenant (app versions, login failures, migrations, kept replies). */
    global(sql: string): Statement {
      return db.prepare(sql)
    },
    /** A statement of line table rows reached only through a parent row that a scoped statement read. */
    child(sql: string): Statement {
      return db.prepare(sql)
    },
  }
}

export type Statements = ReturnType<typeof statements>
