// The contract of a paged list: `pageNo` 1..1000000 and `pageSize` 1..100 in, `{list, total}` out.
import type { TProperties } from '@sinclair/typebox'
import { Closed, Int, Type, type Static, type TSchema } from './schema.js'

/** The members of a paged query; bounded so that the offset stays an integer SQLite takes. */
export const pageMembers = {
  pageNo: Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
}

/** The query schema of a paged route: `pageNo`, `pageSize` and the list's own filters. */
export function PagedInput<P extends TProperties = Record<never, never>>(filters: P = {} as P) {
  return Closed({ ...pageMembers, ...filters })
}

/** The schema of the data of a page of records of the schema, for a list's reply. */
export function PageReply<R extends TSchema>(record: R) {
  return Closed({ list: Type.Array(record), total: Int(0, Number.MAX_SAFE_INTEGER) })
}

/** A page request with its defaults applied. */
export type PageParams = Static<ReturnType<typeof Closed<typeof pageMembers>>>
