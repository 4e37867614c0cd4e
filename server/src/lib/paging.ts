// Paged reads: `pageNo` 1..1000000 and `pageSize` 1..100 in, `{list, total}` out. A paged query is declared
// once per list with its columns, its tables, one WHERE clause and its order; the count and the page
// statement are built from the same clause and prepared once, so that the total always counts the rows
// that the pages show.
import type { TProperties } from '@sinclair/typebox'
import type { Db } from '../db/index.js'
import { Closed, Type, type Static } from './schema.js'
import type { Page } from '../../../src/common/types/common.js'

export type { Page }

/** The members of a paged query; bounded so that the offset stays an integer SQLite takes. */
export const pageMembers = {
  pageNo: Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
}

/** The query schema of a paged route: `pageNo`, `pageSize` and the list's own filters. */
export function PagedInput<P extends TProperties = Record<never, never>>(filters: P = {} as P) {
  return Closed({ ...pageMembers, ...filters })
}

/** A page request with its defaults applied. */
export type PageParams = Static<ReturnType<typeof Closed<typeof pageMembers>>>

export interface PagedQuerySql {
  /** The select list, e.g. "id, title, create_time AS createTime". */
  columns: string
  /** The FROM clause without the keyword: a table, or tables with their joins. */
  from: string
  /** The WHERE clause without the keyword, with named parameters; it must filter by `@tenantId`. */
  where: string
  /** The ORDER BY clause without the keyword; end it with a unique column so that pages never overlap. */
  orderBy: string
  /**
   * A unique column of the rows ("m.id"). With it the page's keys are found first (from an index alone
   * where one covers the WHERE and the ORDER BY) and the columns are read for those rows only, so that a
   * far page costs little more than the first.
   */
  key?: string
  /** Counts the rows of the WHERE clause another way (a figure kept in memory); by default a COUNT(*). */
  count?: (params: { tenantId: number } & Record<string, unknown>) => number
}

/** Reads one page: the named parameters of the WHERE clause (the tenant among them) and the page asked. */
export type PagedQuery<Row> = <T = Row>(
  params: { tenantId: number } & Record<string, unknown>,
  page: PageParams,
  map?: (row: Row) => T,
) => Page<T>

/** Prepares the count and the page statement of a list from one WHERE clause. */
export function pagedQuery<Row>(db: Db, sql: PagedQuerySql): PagedQuery<Row> {
  if (!/@tenantId\b/.test(sql.where)) throw new Error(`a paged query must filter by @tenantId: ${sql.where}`)
  const countAll = db.prepare(`SELECT COUNT(*) AS total FROM ${sql.from} WHERE ${sql.where}`).pluck()
  const count = sql.count ?? ((params) => countAll.get(params) as number)
  const pageClause = `ORDER BY ${sql.orderBy} LIMIT @pageLimit OFFSET @pageOffset`
  const list = db.prepare(
    sql.key
      ? `SELECT ${sql.columns} FROM ${sql.from} WHERE ${sql.key} IN
          (SELECT ${sql.key} FROM ${sql.from} WHERE ${sql.where} ${pageClause}) ORDER BY ${sql.orderBy}`
      : `SELECT ${sql.columns} FROM ${sql.from} WHERE ${sql.where} ${pageClause}`,
  )
  return <T = Row>(
    params: { tenantId: number } & Record<string, unknown>,
    page: PageParams,
    map?: (row: Row) => T,
  ): Page<T> => {
    const total = count(params)
    const rows = list.all({
      ...params,
      pageLimit: page.pageSize,
      pageOffset: (page.pageNo - 1) * page.pageSize,
    }) as Row[]
    return { list: map ? rows.map(map) : (rows as unknown as T[]), total }
  }
}
