/** A server identifier: number or text, passed back as received. */
export type Id = number | string

/** `data` of a paged read. */
export interface Page<T> {
  list: T[]
  total: number
}

export interface PageParams {
  pageNo: number
  pageSize: number
}

/** The reply of every endpoint. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}
