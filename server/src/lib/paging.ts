// Paged reads: `pageNo` 1..1000000 and `pageSize` 1..100 in, `{list, total}` out.
//
// A list is declared once with its columns, its tables, one WHERE clause (which names `@tenantId`) and an
// order that an index gives, so that a page reads along the index and only its own rows. A list with
// optional filters declares one list per filter shape rather than `(@x IS NULL OR col = @x)`, which no
// index can serve.
//
// The total is kept, not counted: the table and the columns that name the list's scope, read from a WHERE
// of equalities on the first table of the FROM or declared as `total`, and triggers made from them keep a
// count per scope in `list_count`, in the transaction of every write to the table, whoever writes it.
import { createHash } from 'node:crypto'
import type { Db } from '../db/index.js'
import type { Page } from '../../../contract/common.js'

export type { Page }

import type { PageParams } from '../../../contract/paging.js'

export { pageMembers, PagedInput, PageReply, type PageParams } from '../../../contract/paging.js'

type Params = { tenantId: number } & Record<string, unknown>

/**
 * The rows of a table that a kept count counts, per scope. `by` maps each column that names the scope (or
 * an expression over the row, written with `$.`, e.g. `(SELECT kind FROM message WHERE id = $.message_id)`)
 * to the parameter of the list that holds its value; `when` limits the counted rows (over `$.` too).
 */
export interface Counted {
  table: string
  by: Record<string, string>
  when?: string
}

export interface PagedQuerySql {
  /** The select list, e.g. "id, title, create_time AS createTime"; worked out for the page's rows only. */
  columns: string
  /** The FROM clause without the keyword: a table, or tables with their joins. */
  from: string
  /** The WHERE clause without the keyword, with named parameters; it must filter by `@tenantId`. */
  where: string
  /** The ORDER BY clause without the keyword, given by an index; end it with a unique column. */
  orderBy: string
  /**
   * The kept count of the rows of the WHERE clause, or a function of such counts (`keptCount`). Left out
   * when the WHERE is only equalities on the first table of the FROM (`[alias.]column = @param` or
   * `= literal`, joined by AND): the count is then of that table, by those columns (`countOfWhere`).
   */
  total?: Counted | ((params: Params) => number)
}

/**
 * Reads one page: the named parameters of the WHERE clause (the tenant among them) and the page asked.
 * `map` makes the record of each row.
 */
export type PagedQuery<Row> = <T = Row>(params: Params, page: PageParams, map?: (row: Row) => T) => Page<T>

/**
 * Prepares the page statement of a list and its kept count. A page that starts past the last row is empty
 * without a read. It refuses a list whose order SQLite would sort rather than read from an index.
 */
export function pagedQuery<Row>(db: Db, sql: PagedQuerySql): PagedQuery<Row> {
  if (!/@tenantId\b/.test(sql.where)) throw new Error(`a paged query must filter by @tenantId: ${sql.where}`)
  const counted = sql.total ?? countOfWhere(sql.from, sql.where)
  const total = typeof counted === 'function' ? counted : totalOf(keptCount(db, counted), counted)
  // A bare parameter in LIMIT or OFFSET is read while SQLite plans, so every new value would prepare the
  // statement again; the unary plus makes it an expression, evaluated when it runs.
  const text = `SELECT ${sql.columns} FROM ${sql.from} WHERE ${sql.where}
                 ORDER BY ${sql.orderBy} LIMIT +@pageLimit OFFSET +@pageOffset`
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${text}`).all(placeholders(text)) as { detail: string }[]
  if (plan.some((step) => /TEMP B-TREE FOR .*ORDER BY/.test(step.detail)))
    throw new Error(
      `no index gives the order of this list: ${sql.from} WHERE ${sql.where} ORDER BY ${sql.orderBy}`,
    )
  const list = db.prepare(text)
  const counting = `SELECT COUNT(*) FROM ${sql.from} WHERE ${sql.where}`

  // The count and the rows are read in one transaction, so that they agree whoever writes meanwhile.
  const read = db.transaction(<T>(params: Params, page: PageParams, map?: (row: Row) => T): Page<T> => {
    const count = total(params)
    checkTotal(db, counting, params, count)
    const offset = (page.pageNo - 1) * page.pageSize
    if (offset >= count) return { list: [], total: count }
    const rows = list.all({ ...params, pageLimit: page.pageSize, pageOffset: offset }) as Row[]
    return { list: map ? rows.map(map) : (rows as unknown as T[]), total: count }
  })
  return <T = Row>(params: Params, page: PageParams, map?: (row: Row) => T): Page<T> =>
    read(params, page, map) as Page<T>
}

/**
 * The kept count of a list whose WHERE is only equalities on the first table of its FROM: of that table,
 * by the columns compared with a parameter, limited by those compared with a literal. Throws for any other
 * WHERE, whose list must declare its `total`.
 */
export function countOfWhere(from: string, where: string): Counted {
  const [, table, alias = table] =
    /^(\w+)(?:\s+(?:AS\s+)?(?!(?:LEFT|INNER|CROSS|JOIN)\b)(\w+))?/i.exec(from) ?? []
  const by: Record<string, string> = {}
  const when: string[] = []
  for (const term of where.split(/\s+AND\s+/i)) {
    const [, owner, column, param, literal] =
      /^(?:(\w+)\.)?(\w+)\s*=\s*(?:@(\w+)|(\d+|'[^']*'))$/.exec(term.trim()) ?? []
    if (!table || !column || (owner !== undefined && owner !== alias))
      throw new Error(
        `declare the total of this list, whose WHERE is not only equalities on ${from}: ${where}`,
      )
    if (param) by[column] = param
    else when.push(`$.${column} = ${literal}`)
  }
  return { table, by, ...(when.length > 0 && { when: when.join(' AND ') }) }
}

/** The databases whose paged reads compare their kept total with a COUNT, and where they report a difference. */
const totalChecks = new WeakMap<Db, (difference: string) => void>()

/**
 * For the tests: every paged read of `db` from now on also counts the rows of its list's WHERE clause and
 * reports to `report` when the kept total differs, so that a kept count declared for other rows than the
 * list's (a scope column or a condition forgotten) cannot pass unnoticed.
 */
export function checkTotals(db: Db, report: (difference: string) => void): void {
  totalChecks.set(db, report)
}

function checkTotal(db: Db, counted: string, params: Params, total: number): void {
  const report = totalChecks.get(db)
  if (!report) return
  const rows = db.prepare(counted).pluck().get(params) as number
  if (rows !== total) report(`kept total ${total}, but ${rows} rows: ${counted} ${JSON.stringify(params)}`)
}

/** Every named parameter of a statement set to null, to ask SQLite for its plan. */
function placeholders(text: string): Record<string, null> {
  return Object.fromEntries([...text.matchAll(/@(\w+)/g)].map(([, name]) => [name, null]))
}

function totalOf(count: (scope: unknown[]) => number, counted: Counted) {
  const names = Object.values(counted.by)
  return (params: Params) => count(names.map((name) => params[name] ?? null))
}

/** The kept counts of one declaration, by their name in `list_count`. */
const declared = new WeakMap<Db, Map<string, Counted>>()

/**
 * The kept count of the rows of `counted`: a function of the values of its `by` columns, in their order.
 * The first call for a declaration on a database makes its triggers and counts its rows once; the triggers'
 * names carry a digest of the declaration, so that a changed one is made anew.
 */
export function keptCount(db: Db, counted: Counted): (scope: unknown[]) => number {
  const name = countName(counted)
  let names = declared.get(db)
  if (!names) declared.set(db, (names = new Map()))
  if (!names.has(name)) {
    names.set(name, counted)
    const made = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'trigger' AND name = ?").pluck()
    if (!made.get(`${name}_insert`)) db.transaction(() => db.exec(countTriggers(name, counted)))()
  }
  const read = db
    .prepare(
      'SELECT rows FROM list_count WHERE name = ? AND scope = json_array(' +
        Object.keys(counted.by)
          .map(() => '?')
          .join(', ') +
        ')',
    )
    .pluck()
  // better-sqlite3 binds a number as a REAL, which json_array writes as 1.0; the triggers write 1.
  const bound = (value: unknown) => (Number.isInteger(value) ? BigInt(value as number) : value)
  return (scope) => (read.get(name, ...scope.map(bound)) as number | undefined) ?? 0
}

function countName(counted: Counted): string {
  const digest = createHash('sha256').update(
    JSON.stringify([counted.table, Object.keys(counted.by), counted.when ?? null]),
  )
  return `count_${counted.table}_${digest.digest('hex').slice(0, 8)}`
}

/** The SQL of a declaration's scope (`json_array` of its columns) and condition, for the row `row`. */
function scopeOf(counted: Counted, row: string) {
  const over = (expression: string) =>
    /^\w+$/.test(expression) ? `${row}.${expression}` : expression.replaceAll('$.', `${row}.`)
  return {
    scope: `json_array(${Object.keys(counted.by).map(over).join(', ')})`,
    when: counted.when ? `(${over(counted.when)})` : '1',
  }
}

/** The triggers that keep the counts of a declaration, and the counts of the rows already there. */
function countTriggers(name: string, counted: Counted): string {
  const [next, last, row] = [scopeOf(counted, 'NEW'), scopeOf(counted, 'OLD'), scopeOf(counted, 'counted')]
  const add = `INSERT INTO list_count (name, scope, rows) SELECT '${name}', ${next.scope}, 1 WHERE ${next.when}
               ON CONFLICT (name, scope) DO UPDATE SET rows = rows + 1;`
  const remove = `UPDATE list_count SET rows = rows - 1
                   WHERE name = '${name}' AND scope = ${last.scope} AND ${last.when};`
  return `
    CREATE TRIGGER ${name}_insert AFTER INSERT ON ${counted.table} BEGIN ${add} END;
    CREATE TRIGGER ${name}_delete AFTER DELETE ON ${counted.table} BEGIN ${remove} END;
    CREATE TRIGGER ${name}_update AFTER UPDATE ON ${counted.table}
      WHEN json_array(${last.scope}, ${last.when}) IS NOT json_array(${next.scope}, ${next.when})
      BEGIN ${remove} ${add} END;
    DELETE FROM list_count WHERE name = '${name}';
    INSERT INTO list_count (name, scope, rows)
      SELECT '${name}', ${row.scope}, COUNT(*) FROM ${counted.table} AS counted WHERE ${row.when} GROUP BY 2;`
}

/**
 * The kept counts of a database that differ from a COUNT of their rows, as `{name, scope, kept, counted}`;
 * for the tests, which write through the routes and then check every declaration made on the database.
 */
export function countsThatDisagree(db: Db) {
  const wrong: { name: string; scope: string; kept: number; counted: number }[] = []
  for (const [name, counted] of declared.get(db) ?? []) {
    const { scope, when } = scopeOf(counted, 'counted')
    const rows = db
      .prepare(
        `SELECT scope, SUM(kept) AS kept, SUM(counted) AS counted FROM (
           SELECT scope, rows AS kept, 0 AS counted FROM list_count WHERE name = ? AND rows <> 0
           UNION ALL
           SELECT ${scope}, 0, COUNT(*) FROM ${counted.table} AS counted WHERE ${when} GROUP BY 1)
         GROUP BY scope HAVING SUM(kept) <> SUM(counted)`,
      )
      .all(name) as { scope: string; kept: number; counted: number }[]
    wrong.push(...rows.map((row) => ({ name, ...row })))
  }
  return wrong
}
