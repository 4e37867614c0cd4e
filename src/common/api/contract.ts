// The app's functions of the contract's endpoints (contract/<area>.ts): typed by the endpoint, whose path
// they must name. Only the types are taken from the contract, so that its schemas stay out of the bundle.
import type { Endpoint, InputOf, ReplyOf } from '@contract/endpoint'
import { get, post, type Endpoint as Call, type EndpointOptions } from '../net/http'

/**
 * A GET endpoint of the contract; `E` is `typeof <area>.<name>`. `Q` widens its query where the app holds an
 * id as it received it (a scanned code's text, a stored `Id`), which the server reads as the number.
 */
export const getOf = <E extends Endpoint<'GET'>, Q = InputOf<E>>(path: E['path'], opts?: EndpointOptions) =>
  get<Q, ReplyOf<E>>(path, opts)

/** A POST endpoint of the contract; `B` widens its body as `Q` does, or where a form sends a number as text. */
export const postOf = <E extends Endpoint<'POST'>, B = InputOf<E>>(path: E['path'], opts?: EndpointOptions) =>
  post<B, ReplyOf<E>>(path, opts)

/** The save of a record as its form holds it: to `update` when it has an `id`, to `create` before that. */
export const saveById =
  <D extends { id?: unknown }, C, U>(create: Call<D, C>, update: Call<D, U>) =>
  (draft: D) =>
    draft.id ? update(draft) : create(draft)
