// Stand-ins for endpoint calls, each ending the way a test needs: answered, failed in transport, refused
// (pending for ever, with its end signalled as the API client does), or held until the test decides.
import { apiCall, HttpError, type ApiCall, type Refusal } from '@/common/net/http'

const never = () => new Promise<never>(() => {})

/** A call answered with `data`. */
export function answered<R>(data: R): ApiCall<R> {
  return apiCall(async () => data)
}

/** A call lost in transit. */
export function failed<R = never>(error: unknown = new HttpError('network failure')): ApiCall<R> {
  return apiCall(async () => {
    throw error
  })
}

/** A call the server refused: it never settles, and its end says so. */
export function refused<R = never>(refusal?: Refusal): ApiCall<R> {
  return apiCall((refuse) => {
    refuse(refusal)
    return never()
  })
}

export interface HeldCall<A, R> {
  arg: A
  call: ApiCall<R>
  answer(data: R): void
  fail(error?: unknown): void
  refuse(refusal?: Refusal): void
}

/** An endpoint whose calls wait until the test ends each one; `calls` lists them in order. */
export function heldEndpoint<A, R>() {
  const calls: HeldCall<A, R>[] = []
  const endpoint = (arg?: A): ApiCall<R> => {
    let held!: Omit<HeldCall<A, R>, 'arg' | 'call'>
    const call = apiCall<R>(
      (refuse) =>
        new Promise<R>((resolve, reject) => {
          held = {
            answer: resolve,
            fail: (error = new HttpError('network failure')) => reject(error),
            refuse,
          }
        }),
    )
    calls.push({ arg: arg as A, call, ...held })
    return call
  }
  return { endpoint, calls }
}
