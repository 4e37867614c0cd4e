// A stand-in for fetch that records each request and answers from a handler.
import { vi } from 'vitest'

export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** The parsed JSON body; undefined for a GET. */
  body: unknown
  signal?: AbortSignal
}

export type Answer = { status?: number; body: unknown } | 'network-failure' | 'hang'

/** An envelope reply. */
export function envelope(data: unknown, code = 0, msg = ''): Answer {
  return { body: { code, msg, data } }
}

/** Replaces the global fetch; `answer` decides the reply of each request (default: code 0, data null). */
export function installFakeFetch(answer: (request: SentRequest) => Answer = () => envelope(null)) {
  const sent: SentRequest[] = []
  let handler = answer
  const fetch = vi.fn(async (input: string | URL, init: RequestInit = {}) => {
    const request: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...((init.headers as Record<string, string>) ?? {}) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      signal: init.signal ?? undefined,
    }
    sent.push(request)
    const reply = handler(request)
    if (reply === 'network-failure') throw new TypeError('Failed to fetch')
    if (reply === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    }
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
    return new Response(text, {
      status: reply.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    })
  })
  vi.stubGlobal('fetch', fetch)
  return {
    sent,
    fetch,
    /** Changes how later requests are answered. */
    answerWith(next: (request: SentRequest) => Answer) {
      handler = next
    },
  }
}

/** Resolves with 'pending' when `promise` has not settled after the pending work of the event loop. */
export async function settledState(promise: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  let state: 'resolved' | 'rejected' | 'pending' = 'pending'
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  )
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
  return state
}
