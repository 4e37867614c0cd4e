// CONTRACT STUB: the core helper replaces these bodies; the signatures are fixed.

export interface EndpointOptions {
  /** Send the user's credential; every endpoint but login does. Default true. */
  auth?: boolean
}

/** Transport failure or HTTP status outside 200..299: the call fails with this, and nothing is shown. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly body?: unknown,
  ) {
    super(message)
  }
}

export type Endpoint<A, R> = (arg?: A) => Promise<R>

/** A GET endpoint: its argument's members go to the query string. */
export function get<Q = Record<string, never>, R = unknown>(
  _path: string,
  _opts: EndpointOptions = {},
): Endpoint<Q, R> {
  throw new Error('not built yet')
}
/** A POST endpoint: its argument is the JSON body. */
export function post<B = Record<string, never>, R = unknown>(
  _path: string,
  _opts: EndpointOptions = {},
): Endpoint<B, R> {
  throw new Error('not built yet')
}
