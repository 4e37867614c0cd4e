// The tie of the stack to the browser's history: one history entry per screen above the bottom one, so
// that the browser's back button closes the top screen, and the address shows the top screen.
// history.go() is asynchronous: later pushes wait until its popstate has arrived, or they would land on
// the entry being left.
import { log } from '../log'

export interface HistoryBridge {
  push(address: string): void
  replace(address: string): void
  back(count: number): void
  reset(address: string): void
}

/** No browser history (the native app, the tests): the stack moves alone. */
export const noHistory: HistoryBridge = { push() {}, replace() {}, back() {}, reset() {} }

/**
 * The bridge to `win`'s history; a move back in the browser closes that many screens by `closeTop`.
 * `stop` removes the listener.
 */
export function browserHistory(
  win: Window,
  closeTop: (count: number) => void,
): { bridge: HistoryBridge; stop: () => void } {
  let depth = 0
  let ignore = 0
  let queue: Promise<void> = Promise.resolve()
  let arrived: (() => void) | null = null
  const STATE_KEY = 'quendryDepth'

  const enqueue = (op: () => void | Promise<void>) => {
    queue = queue.then(op).catch((error: unknown) => log.error('history update failed', error))
  }
  const go = (steps: number) =>
    new Promise<void>((resolve) => {
      ignore++
      const timer = setTimeout(() => {
        // No popstate came (the browser refused the move): stop waiting for it.
        ignore = Math.max(0, ignore - 1)
        arrived = null
        resolve()
      }, 500)
      arrived = () => {
        clearTimeout(timer)
        resolve()
      }
      win.history.go(steps)
    })

  win.history.replaceState({ ...(win.history.state ?? {}), [STATE_KEY]: 0 }, '')
  const onPop = (event: PopStateEvent) => {
    if (ignore > 0) {
      ignore--
      const done = arrived
      arrived = null
      done?.()
      return
    }
    const target = Number((event.state as Record<string, unknown> | null)?.[STATE_KEY] ?? 0)
    if (target < depth) {
      const count = depth - target
      depth = target
      closeTop(count)
    } else if (target > depth) {
      // Forward again into screens already closed: there is nothing to show, so undo the move.
      const steps = depth - target
      enqueue(() => go(steps))
    }
  }
  win.addEventListener('popstate', onPop)
  const bridge: HistoryBridge = {
    push: (address) =>
      enqueue(() => {
        depth++
        win.history.pushState({ [STATE_KEY]: depth }, '', address)
      }),
    replace: (address) => enqueue(() => win.history.replaceState(win.history.state, '', address)),
    back: (count) =>
      enqueue(() => {
        const steps = Math.min(count, depth)
        if (steps <= 0) return
        depth -= steps
        return go(-steps)
      }),
    reset: (address) =>
      enqueue(async () => {
        if (depth > 0) {
          const steps = depth
          depth = 0
          await go(-steps)
        }
        win.history.replaceState({ [STATE_KEY]: 0 }, '', address)
      }),
  }
  return { bridge, stop: () => win.removeEventListener('popstate', onPop) }
}
