// The API client: every endpoint call goes through here.
//
// A call ends in one of three ways:
// - the server answered code 0: the promise resolves with `data` (`{}` when the server sent none);
// - transport failure, time-out or an HTTP status outside 200..299: it rejects with an HttpError and
//   nothing is shown, the screen's failure path handles it;
// - the server refused (any other code): the promise never settles. The server's message is shown as a
//   toast, or, for the codes that end a login, `onLoginEnded` is announced (the start-up code logs out
//   and relaunches at the login screen).
//   In both cases neither the screen's success path nor its failure path runs; for a logout the screen
//   is closed by the relaunch anyway, so there is nothing left for a continuation to do.
import { config } from '@/config'
import { log } from '@/platform/log'
import { getItem } from '@/platform/storage'
import { toast } from '@/platform/ui'
import type { Envelope } from './types/common'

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

/** Envelope codes by which the server ends a login. */
export const LOGIN_CODES: readonly number[] = [1004003004, 1002000006, 401]

type RefusalListener = (msg: string) => void
const refusalListeners = new Set<RefusalListener>()

/** Notifies `listener` of every refusal toast and every logout by a login code; returns the unsubscribe. */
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

async function call<R>(
  method: 'GET' | 'POST',
  path: string,
  arg: unknown,
  opts: EndpointOptions,
): Promise<R> {
  const auth = opts.auth ?? true
  let url = joinUrl(config.apiBaseUrl, path)
  const init: RequestInit = { method }
  if (method === 'GET') {
    const query = toQuery(arg as object | undefined)
    if (query) url += (url.includes('?') ? '&' : '?') + query
    init.headers = headers(auth, false)
  } else {
    init.headers = headers(auth, true)
    init.body = JSON.stringify(arg ?? {})
  }

  const reply = await send(url, init)
  if (!isEnvelope(reply)) throw new HttpError('reply is not an envelope', 200, reply)
  if (reply.code === 0) return (reply.data ?? {}) as R

  if (LOGIN_CODES.includes(reply.code)) {
    log.warn('login ended by the server', path, reply.code)
    for (const listener of [...loginEndedListeners]) listener()
    refused(reply.msg ?? '')
    return never<R>()
  }
  log.warn('refused', path, reply.code, reply.msg)
  toast(reply.msg ?? '')
  refused(reply.msg ?? '')
  return never<R>()
}

/** A GET endpoint: its argument's members go to the query string. */
export function get<Q = Record<string, never>, R = unknown>(
  path: string,
  opts: EndpointOptions = {},
): Endpoint<Q, R> {
  return (arg?: Q) => call<R>('GET', path, arg, opts)
}
/** A POST endpoint: its argument is the JSON body. */
export function post<B = Record<string, never>, R = unknown>(
  path: string,
  opts: EndpointOptions = {},
): Endpoint<B, R> {
  return (arg?: B) => call<R>('POST', path, arg, opts)
}
