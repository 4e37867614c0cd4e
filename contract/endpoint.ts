// An endpoint of the contract between the app and the server: its method, its path under `/app-api`, the
// schema of its input (the query of a GET, the JSON body of a POST) and the schema of the `data` of its
// reply. Each is declared once, in the file of its area; the app's api functions take their types from it
// (src/common/api/contract.ts), the server registers its route from it (server/src/lib/route.ts) and the
// server's tests check every reply they receive against its reply schema (server/src/test/replyCheck.ts).
import type { Static, TSchema } from './schema.js'

export type Method = 'GET' | 'POST'

export interface Endpoint<
  M extends Method = Method,
  P extends string = string,
  I extends TSchema = TSchema,
  R extends TSchema = TSchema,
> {
  method: M
  path: P
  input: I
  reply: R
}

/** A GET endpoint: `input` is its query. */
export function get<const P extends string, I extends TSchema, R extends TSchema>(
  path: P,
  input: I,
  reply: R,
): Endpoint<'GET', P, I, R> {
  return { method: 'GET', path, input, reply }
}

/** A POST endpoint: `input` is its JSON body. */
export function post<const P extends string, I extends TSchema, R extends TSchema>(
  path: P,
  input: I,
  reply: R,
): Endpoint<'POST', P, I, R> {
  return { method: 'POST', path, input, reply }
}

/** What an endpoint takes, as its route receives it. */
export type InputOf<E extends Endpoint> = Static<E['input']>
/** The `data` of an endpoint's reply. */
export type ReplyOf<E extends Endpoint> = Static<E['reply']>
