// Paged reads: `pageNo` 1..1000000 and `pageSize` 1..100 in, `{list, total}` out.
import type { Statement } from 'better-sqlite3'
import type { Page, PageParams as PageQuery } from '../../../src/common/types/common.js'

export type { Page, PageQuery }

/** JSON-schema members of a paged query; merge them into a route's querystring schema. */
export const pageQueryProperties = {
  // Bounded so that the offset stays an integer SQLite takes: a page number like 1e20 is a refusal, not a fault.
  pageNo: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
} as const

/**
 * Runs a count and a list statement with the same named parameters; the list statement must end with
 * `LIMIT @limit OFFSET @offset`.
 */
export function readPage<Row, T = Row>(
  count: Statement,
  list: Statement,
  params: Record<string, unknown>,
  query: PageQuery,
  map: (row: Row) => T = (row) => row as unknown as T,
): Page<T> {
  const total = (count.get(params) as { total: number }).total
  const rows = list.all({
    ...params,
    limit: query.pageSize,
    offset: (query.pageNo - 1) * query.pageSize,
  }) as Row[]
  return { list: rows.map(map), total }
}
