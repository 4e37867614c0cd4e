// The API client: every endpoint call goes through here.
//
// A call ends in one of three ways:
// - the server answered code 0: the promise resolves with `data` (`{}` when the server sent none);
// - transport failure, time-out or an HTTP status outside 200..299: it rejects with an HttpError and
//   nothing is shown, the screen's failure path handles it;
// - the server refused (any other code): the promise never settles. The server's message is shown as a
//   toast, or, for the codes that end a login, `onLoginEnded` is announced (the start-up code logs out
//   and relaunches at the login screen) when the call went out with the login still stored: the screens'
//   other calls that the server refuses with it then end nothing more, and a late refusal of a login
//   already left does not end the next one.
//   In both cases neither the screen's success path nor its failure path runs; for a logout the screen
//   is closed by the relaunch anyway, so there is nothing left for a continuation to do.
//
// Because a refused call stays pending, every call also carries `ended`, which resolves with how that one
// call ended ('settled', 'failed' or 'refused'). The composables of forms, details and lists read it
// through `outcome(call)`, so that a refusal frees a busy button or a footer without any listener.
//
// Every POST carries an `Idempotency-Key`: a new random one, or the key of the form's submit that makes
// it (`withIdempotencyKey`), kept by `useSubmit` while the same content is sent again after a lost reply,
// so that the server answers the repeat with its first reply instead of writing twice.
import { config } from '@/config'
import { busyWith } from '@/platform/busy'
import { log } from '@/platform/log'
import { getItem } from '@/platform/storage'
import { toast } from '@/platform/ui'
import type { Envelope } from '../types/common'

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

/** How one call ended: code 0, an HttpError (or any other rejection), or a refusal shown by the client. */
export type CallEnd = 'settled' | 'failed' | 'refused'

/** What the server said when it refused a call: its envelope's code and message. */
export interface Refusal {
  code: number
  message: string
}

/** The promise of one endpoint call, with the signal of its end (a refused call itself never settles). */
export interface ApiCall<R> extends Promise<R> {
  readonly ended: Promise<CallEnd>
  /** The server's code and message once it has refused the call. */
  readonly refusal?: Refusal
}

export type Endpoint<A, R> = (arg?: A) => ApiCall<R>

/** What `outcome` gives: the data of a settled call, the HttpError of a failed one, or a refusal. */
export type Outcome<R> =
  { end: 'settled'; data: R } | { end: 'failed'; error: HttpError } | ({ end: 'refused' } & Refusal)

/** The refusal of a stand-in call that was refused without a code. */
export const UNKNOWN_REFUSAL: Refusal = { code: -1, message: '' }

/**
 * Makes an ApiCall of `run`: it resolves or rejects as the call does, or calls `refuse(refusal)` once the
 * refusal has been shown and never settles. The API client builds every call with it (and tests their
 * stand-ins).
 */
export function apiCall<R>(run: (refuse: (refusal?: Refusal) => void) => Promise<R>): ApiCall<R> {
  let end!: (how: CallEnd) => void
  const ended = new Promise<CallEnd>((resolve) => (end = resolve))
  const state: { refusal?: Refusal } = {}
  const promise = run((refusal) => {
    state.refusal = refusal ?? UNKNOWN_REFUSAL
    end('refused')
  })
  promise.then(
    () => end('settled'),
    () => end('failed'),
  )
  return withEnd(promise, ended, () => state.refusal)
}

// The promise with the signal of its end and the refusal read when asked for.
function withEnd<R>(
  promise: Promise<R>,
  ended: Promise<CallEnd>,
  refusal: () => Refusal | undefined,
): ApiCall<R> {
  return Object.defineProperties(promise, {
    ended: { value: ended },
    refusal: { get: refusal },
  }) as ApiCall<R>
}

/**
 * Waits for one call to end, however it ends: unlike the call, this settles on a refusal too. A rejection
 * that is not an HttpError (a fault in our code) is passed on.
 */
export function outcome<R>(
  call: Promise<R> & { ended?: Promise<CallEnd>; refusal?: Refusal },
): Promise<Outcome<R>> {
  const answered = call.then(
    (data): Outcome<R> => ({ end: 'settled', data }),
    (error: unknown): Outcome<R> => {
      if (error instanceof HttpError) return { end: 'failed', error }
      throw error
    },
  )
  // A stand-in call without the signal can still settle or fail; only a refusal needs it.
  const refused = (call.ended ?? never<CallEnd>()).then((how) =>
    how === 'refused'
      ? ({ end: 'refused', ...(call.refusal ?? UNKNOWN_REFUSAL) } as const)
      : never<Outcome<R>>(),
  )
  return Promise.race([answered, refused])
}

/**
 * A call whose data is `map` of the call's data, with the same signal of its end: for a reply whose rows
 * sit deeper than a list reads them.
 */
export function mapCall<R, T>(call: ApiCall<R>, map: (data: R) => T): ApiCall<T> {
  return withEnd(call.then(map), call.ended, () => call.refusal)
}

/** Envelope codes by which the server ends a login. */
export const LOGIN_CODES: readonly number[] = [1004003004, 1002000006, 401]

type RefusalListener = (msg: string) => void
const refusalListeners = new Set<RefusalListener>()

/**
 * Notifies `listener` of every refusal toast and every logout by a login code; returns the unsubscribe.
 * For the stage's pull-down indicator; a screen learns of its own call's refusal through `outcome(call)`.
 */
export function onRefusal(listener: RefusalListener): () => void {
  refusalListeners.add(listener)
  return () => refusalListeners.delete(listener)
}

function refused(msg: string): void {
  for (const listener of [...refusalListeners]) listener(msg)
}

const loginEndedListeners = new Set<() => void>()

/** Notifies `listener` whenever the server ends the login (a login code); returns the unsubscribe. */
export function onLoginEnded(listener: () => void): () => void {
  loginEndedListeners.add(listener)
  return () => loginEndedListeners.delete(listener)
}

/** Base URL and path joined with exactly one slash. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The query string of a GET argument: members in order, undefined and null ones left out. */
export function toQuery(arg: object | undefined): string {
  if (!arg) return ''
  const parts: string[] = []
  const add = (key: string, value: unknown) =>
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  for (const [key, value] of Object.entries(arg)) {
    if (value === undefined || value === null) continue
    if (Array.isArray(value)) value.forEach((item) => add(key, item))
    else add(key, value)
  }
  return parts.join('&')
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

function headers(auth: boolean, json: boolean): Record<string, string> {
  const tenantId = getItem('tenantId')
  const out: Record<string, string> = { 'tenant-id': tenantId ? tenantId : '1' }
  if (auth) out.Authorization = `Bearer ${getItem('token') ?? ''}`
  if (json) out['Content-Type'] = 'application/json'
  return out
}

/** The header of a write's idempotency key. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** A random UUID (version 4); also where `crypto.randomUUID` is missing (a page not served securely). */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

// The key that the next POST takes, set only while `withIdempotencyKey` runs its send.
let givenKey: string | undefined
let keyTaken = false

/**
 * Runs `send` (which calls its endpoint at once) with `key` as the idempotency key of the first POST it
 * makes; answers what `send` answers and whether a POST took the key (a write went out).
 */
export function withIdempotencyKey<T>(key: string, send: () => T): { value: T; wrote: boolean } {
  givenKey = key
  keyTaken = false
  try {
    const value = send()
    return { value, wrote: keyTaken }
  } finally {
    givenKey = undefined
    keyTaken = false
  }
}

function takeKey(): string {
  const key = givenKey
  if (key === undefined) return newIdempotencyKey()
  givenKey = undefined
  keyTaken = true
  return key
}

async function send(url: string, init: RequestInit): Promise<unknown> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), config.timeoutMs)
  try {
    let response: Response
    try {
      response = await fetch(url, { ...init, signal: controller.signal })
    } catch (error) {
      const timedOut = controller.signal.aborted
      throw new HttpError(timedOut ? 'time-out' : 'network failure', undefined, timedOut ? undefined : error)
    }
    const text = await response.text()
    if (!response.ok) throw new HttpError(`HTTP ${response.status}`, response.status, text)
    try {
      return JSON.parse(text)
    } catch {
      throw new HttpError('reply is not JSON', response.status, text)
    }
  } catch (error) {
    // A time-out that strikes while the body is being read surfaces as an abort of text().
    if (error instanceof HttpError) throw error
    throw new HttpError(controller.signal.aborted ? 'time-out' : 'network failure', undefined, error)
  } finally {
    clearTimeout(timer)
  }
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && typeof (value as Envelope).code === 'number'
}

type Method = 'GET' | 'POST'

/** The address and the request of one call, as it goes out now (headers read from storage). */
function request(
  method: Method,
  path: string,
  arg: unknown,
  opts: EndpointOptions,
  key = newIdempotencyKey(),
): [string, RequestInit] {
  const auth = opts.auth ?? true
  let url = joinUrl(config.apiBaseUrl, path)
  const init: RequestInit = { method }
  if (method === 'GET') {
    const query = toQuery(arg as object | undefined)
    if (query) url += (url.includes('?') ? '&' : '?') + query
    init.headers = headers(auth, false)
  } else {
    init.headers = { ...headers(auth, true), [IDEMPOTENCY_HEADER]: key }
    init.body = JSON.stringify(arg ?? {})
  }
  return [url, init]
}

async function call<R>(
  method: Method,
  path: string,
  arg: unknown,
  opts: EndpointOptions,
  refuse: (refusal: Refusal) => void,
  key: string | undefined,
): Promise<R> {
  const [url, init] = request(method, path, arg, opts, key)
  const sentWith = getItem('token')
  const reply = await busyWith(send(url, init))
  if (!isEnvelope(reply)) throw new HttpError('reply is not an envelope', 200, reply)
  if (reply.code === 0) return (reply.data ?? {}) as R

  if (LOGIN_CODES.includes(reply.code)) {
    log.warn('login ended by the server', path, reply.code)
    if (sentWith === getItem('token')) for (const listener of [...loginEndedListeners]) listener()
    refused(reply.msg ?? '')
    refuse({ code: reply.code, message: reply.msg ?? '' })
    return never<R>()
  }
  log.warn('refused', path, reply.code, reply.msg)
  toast(reply.msg ?? '')
  refused(reply.msg ?? '')
  refuse({ code: reply.code, message: reply.msg ?? '' })
  return never<R>()
}

// What each declared endpoint sends, for warmUp.
const declared = new WeakMap<
  Endpoint<never, unknown>,
  { method: Method; path: string; opts: EndpointOptions }
>()

function declare<A, R>(method: Method, path: string, opts: EndpointOptions): Endpoint<A, R> {
  const endpoint: Endpoint<A, R> = (arg?: A) => {
    const key = method === 'POST' ? takeKey() : undefined
    return apiCall((refuse) => call<R>(method, path, arg, opts, refuse, key))
  }
  declared.set(endpoint as Endpoint<never, unknown>, { method, path, opts })
  return endpoint
}

/** A GET endpoint: its argument's members go to the query string. */
export function get<Q = Record<string, never>, R = unknown>(
  path: string,
  opts: EndpointOptions = {},
): Endpoint<Q, R> {
  return declare<Q, R>('GET', path, opts)
}
/** A POST endpoint: its argument is the JSON body. */
export function post<B = Record<string, never>, R = unknown>(
  path: string,
  opts: EndpointOptions = {},
): Endpoint<B, R> {
  return declare<B, R>('POST', path, opts)
}

/**
 * Whether the server answers at all (any HTTP reply, whatever its status): a GET of the API's base address,
 * which needs no credential and changes nothing. It asks for no cross-origin permission (an opaque reply
 * counts), so that a server whose error pages carry none is seen as reachable too.
 */
export async function serverAnswers(): Promise<boolean> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), config.timeoutMs)
  try {
    const response = await fetch(joinUrl(config.apiBaseUrl, ''), {
      method: 'GET',
      mode: 'no-cors',
      cache: 'no-store',
      signal: controller.signal,
    })
    void response.body?.cancel().catch(() => {})
    return true
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Sends a call of `endpoint` ahead, before it can succeed (a login still on its way, so no credential),
 * and drops its reply unread: the server refuses it at its credential check and nothing runs. What it buys
 * is the browser's cross-origin permission for that address (each address has its own, kept for a day),
 * so the real call that follows the login goes out at once instead of waiting one round trip for the
 * permission first. `arg` must be the real call's, as a GET's query is part of its address. When the API
 * is at the page's own origin there is no such check, and nothing is sent.
 */
export function warmUp<A>(endpoint: Endpoint<A, unknown>, arg?: A): void {
  const found = declared.get(endpoint as Endpoint<never, unknown>)
  if (!found) return
  const [url, init] = request(found.method, found.path, arg, found.opts)
  if (typeof location === 'undefined' || new URL(url, location.href).origin === location.origin) return
  void busyWith(
    fetch(url, init).then(
      (response) => response.body?.cancel(),
      () => {},
    ),
  )
}
