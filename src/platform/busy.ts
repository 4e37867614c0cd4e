// What the app has under way that a screen waits on: calls to the server, uploads, screen chunks on their
// way, a dialog's chunk, a position read. E2E builds show the count, with the short timers set, as
// `window.__quendryBusy()`, so that a journey waits for the app to be idle instead of for a fixed time, and
// a check that nothing was sent reads the request log only once nothing is left to send it.

declare global {
  interface Window {
    /** E2E builds only: the work under way and the short timers pending; 0 when the app is idle. */
    __quendryBusy?: () => number
  }
}

let pending = 0

/** Counts `work` as under way until it settles, and gives it back. */
export function busyWith<T>(work: Promise<T>): Promise<T> {
  pending++
  const done = () => {
    pending--
  }
  work.then(done, done)
  return work
}

/** How much work is under way now. */
export function busyCount(): number {
  return pending
}

/**
 * Timers of at most this many ms count as work under way: a deferral, a debounce, the end of a transition
 * or a close after a success toast. Longer ones (a toast's stay, a time-out) wait for nothing to be done.
 */
export const SHORT_TIMER_MS = 1000

/**
 * E2E builds only: counts the short timers set from now on as well, and exposes the sum as
 * `win.__quendryBusy()`.
 */
export function exposeBusy(win: Window = window): void {
  const timers = new Set<number>()
  const set = win.setTimeout.bind(win)
  const clear = win.clearTimeout.bind(win)
  win.setTimeout = ((handler: TimerHandler, delay = 0, ...args: unknown[]): number => {
    if (typeof handler !== 'function' || delay > SHORT_TIMER_MS) return set(handler, delay, ...args)
    const id = set(() => {
      timers.delete(id)
      ;(handler as (...rest: unknown[]) => void)(...args)
    }, delay)
    timers.add(id)
    return id
  }) as Window['setTimeout']
  win.clearTimeout = (id?: number) => {
    if (id !== undefined) timers.delete(id)
    clear(id)
  }
  win.__quendryBusy = () => pending + timers.size
}
