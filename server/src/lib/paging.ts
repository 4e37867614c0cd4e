// Paged reads: `pageNo` 1..1000000 and `pageSize` 1..100 in, `{list, total}` out. A paged query is declared
// once per list with its columns, its tables, one WHERE clause and its order; the count and the page
// statement are built from the same clause and prepared once, so that the total always counts the rows
// that the pages show. A list that resumes remembers where its pages start, so that a far page costs what
// the first does.
import type { Statement } from 'better-sqlite3'
import type { Db } from '../db/index.js'
import { counterColumn, counterSeen, keptFigures, type CountedData } from './changeCounter.js'
import type { Page } from '../../../contract/common.js'

export type { Page }

import type { PageParams } from '../../../contract/paging.js'

export { pageMembers, PagedInput, PageReply, type PageParams } from '../../../contract/paging.js'

export interface PagedQuerySql<Row> {
  /** The select list, e.g. "id, title, create_time AS createTime". */
  columns: string
  /** The FROM clause without the keyword: a table, or tables with their joins. */
  from: string
  /** The WHERE clause without the keyword, with named parameters; it must filter by `@tenantId`. */
  where: string
  /** The ORDER BY clause without the keyword; end it with a unique column so that pages never overlap. */
  orderBy: string
  /** Counts the rows of the WHERE clause another way (a figure kept in memory); by default a COUNT(*). */
  count?: (params: { tenantId: number } & Record<string, unknown>) => number
  /**
   * Where a page starts, remembered while the list's data is unchanged. It needs an `orderBy` of
   * "<time> DESC, <key> DESC", the key a unique integer column; `bound` reads a row's time and key. The
   * page after one that was read, and a page read again, then start at that row through the index instead
   * of stepping over every row before them, so that page 50 costs what page 1 does. `data` names the
   * counter that moves at every write of the rows the WHERE clause reads; the page statements read it with
   * their rows, for `readTogether`.
   */
  resume?: { data: CountedData; bound: (row: Row) => readonly [time: number, key: number] }
}

/**
 * Reads one page: the named parameters of the WHERE clause (the tenant among them) and the page asked.
 * `map` gets every row as a new record of its own, so that it may add members to it and answer it.
 */
export type PagedQuery<Row> = <T = Row>(
  params: { tenantId: number } & Record<string, unknown>,
  page: PageParams,
  map?: (row: Row) => T,
) => Page<T>

/**
 * Prepares the count and the page statement of a list from one WHERE clause. A page that starts past the
 * last row is empty without a read. Give a long list an index that holds its WHERE and ORDER BY columns:
 * SQLite then steps over the rows before a page in the index alone and reads the table for the page's
 * rows only.
 */
export function pagedQuery<Row>(db: Db, sql: PagedQuerySql<Row>): PagedQuery<Row> {
  if (!/@tenantId\b/.test(sql.where)) throw new Error(`a paged query must filter by @tenantId: ${sql.where}`)
  const countAll = db.prepare(`SELECT COUNT(*) AS total FROM ${sql.from} WHERE ${sql.where}`).pluck()
  const count = sql.count ?? ((params) => countAll.get(params) as number)
  // A resumed list reads its data's counter with its rows, so that `readTogether` can check its kept
  // figures against it.
  const counted = sql.resume?.data
  const columns = counted ? `${sql.columns}, ${counterColumn(counted)}` : sql.columns
  // SQLite reads the value of a bare parameter in LIMIT or OFFSET while it plans, so that every new value
  // prepares the statement again, which costs more than reading a page; the unary plus makes it an
  // expression that SQLite evaluates when it runs, and the plan is made once.
  const select = (where: string) =>
    `SELECT ${columns} FROM ${sql.from} WHERE ${where} ORDER BY ${sql.orderBy} LIMIT +@pageLimit`
  const list = rowsOf<Row>(db, db.prepare(`${select(sql.where)} OFFSET +@pageOffset`), counted)
  const resume = sql.resume && resumable(db, sql, sql.resume, select)

  return <T = Row>(
    params: { tenantId: number } & Record<string, unknown>,
    page: PageParams,
    map?: (row: Row) => T,
  ): Page<T> => {
    const total = count(params)
    const offset = (page.pageNo - 1) * page.pageSize
    if (offset >= total) return { list: [], total }
    const rows = resume
      ? resume(params, offset, page.pageSize, list)
      : list(Object.assign({ pageLimit: page.pageSize, pageOffset: offset }, params))
    return { list: map ? rows.map(map) : (rows as unknown as T[]), total }
  }
}

/**
 * Runs a statement and answers its rows as records named by its columns, made here from the rows as
 * arrays: better-sqlite3 makes a record property by property through the engine's slow path, with every
 * column's name made again for every row, which costs more than the read itself on a page of a list. The
 * records are new on every call, so that a `map` of the page may add to them. With `counted`, the last
 * column is the counter of that data (`counterColumn`), handed on rather than made a member.
 */
function rowsOf<Row>(
  db: Db,
  statement: Statement,
  counted?: CountedData,
): (params: Record<string, unknown>) => Row[] {
  const arrays = statement.raw(true)
  const names = arrays.columns().map((column) => column.name)
  if (counted) names.pop()
  const record = recordOf<Row>(names)
  const seen = counted && counterSeen(db, counted)
  return (params) => {
    const rows = arrays.all(params) as unknown[][]
    if (seen && rows.length > 0) seen(rows[0][names.length] as number)
    return rows.map(record)
  }
}

/**
 * A function that makes the record of a row of these columns: an object literal written for them, so that
 * every record of a statement has one shape from its start. A loop over the names would store through one
 * site for every statement's columns, which the engine then handles by its slow, shapeless path. The names
 * are the statement's own columns, written as JSON strings; a name given twice keeps its first place and
 * its last value, as in a record better-sqlite3 makes.
 */
function recordOf<Row>(names: readonly string[]): (values: unknown[]) => Row {
  const members = names.map((name, i) => `${JSON.stringify(name)}: values[${i}]`)
  return new Function('values', `return { ${members.join(', ')} }`) as (values: unknown[]) => Row
}

type Bound = readonly [time: number, key: number]

/**
 * Reads pages with remembered starts: for each offset where a page began or ended, the bound below which
 * the rows from that offset on lie, `(time, key) < bound` in the list's descending order. A row's own
 * bound is (time, key + 1), keys being integers; the page after it starts below (time, key) of its last row.
 */
function resumable<Row>(
  db: Db,
  sql: PagedQuerySql<Row>,
  { data, bound }: NonNullable<PagedQuerySql<Row>['resume']>,
  select: (where: string) => string,
) {
  const order = /^\s*(\S+)\s+DESC\s*,\s*(\S+)\s+DESC\s*$/i.exec(sql.orderBy)
  if (!order) throw new Error(`a resumed list needs an order "<time> DESC, <key> DESC": ${sql.orderBy}`)
  const [, time, key] = order
  const below = rowsOf<Row>(
    db,
    db.prepare(select(`${sql.where} AND (${time}, ${key}) < (@boundTime, @boundKey)`)),
    data,
  )
  const starts = keptFigures<Bound>(db, data)
  return (
    params: Record<string, unknown>,
    offset: number,
    size: number,
    atOffset: (params: Record<string, unknown>) => Row[],
  ): Row[] => {
    const list = JSON.stringify(params)
    const start = offset > 0 ? starts.get(`${offset}@${list}`) : undefined
    const rows = start
      ? below(Object.assign({ pageLimit: size, boundTime: start[0], boundKey: start[1] }, params))
      : atOffset(Object.assign({ pageLimit: size, pageOffset: offset }, params))
    if (rows.length === 0) return rows
    const version = starts.version()
    if (!start && offset > 0) {
      const [firstTime, firstKey] = bound(rows[0])
      starts.set(`${offset}@${list}`, [firstTime, firstKey + 1], version)
    }
    starts.set(`${offset + rows.length}@${list}`, bound(rows[rows.length - 1]), version)
    return rows
  }
}
