/** A server identifier: number or text, passed back as received. */
export type Id = number | string

/**
 * An input as the app sends it: the members `K` are ids as the app holds them (a screen's query text, a
 * stored `Id`), which the server reads as the number.
 */
export type WithHeldIds<T, K extends keyof T> = {
  [P in keyof T]: P extends K ? Exclude<T[P], number> | Id : T[P]
}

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
