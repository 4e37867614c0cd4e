// A form's send: the busy button, the guard against a second tap or Enter, the end of the busy state after
// a refusal or a transport failure (everything typed stays), the success toast, and the close that calls
// a named method on the screen below. Screens never handle the call's end themselves.
//
// Each send of a write carries an idempotency key made here: kept while the same content is sent again
// after a reply that never came (across a reload of the screen too), so that the server answers the repeat with its first reply instead of
// writing twice; a new one for other content and once the server has answered. A write without reply may
// have been done: the form says the result is not known, waits until the server answers, reads again what
// the write changes, and only then takes another tap (nothing is sent again by itself, as a server that
// ignores the key would do it twice).
import { computed, getCurrentInstance, inject, reactive, ref } from 'vue'
import {
  CHECKED_TEXT,
  OFFLINE_TEXT,
  UNKNOWN_RESULT_TEXT,
  unreachable,
  whenServerAnswers,
} from '@/common/net/offline'
import { newIdempotencyKey, outcome, withIdempotencyKey, type ApiCall, type Refusal } from '@/common/net/http'
import { log } from '@/platform/log'
import { callPageMethod, callPageMethodBelow, navigateBack, type PageInstance } from '@/platform/navigator'
import { PAGE_KEY, type ScreenMethods } from '@/platform/page'
import { getItem, removeItem, setItem } from '@/platform/storage'
import { hideLoading, showLoading, toast, type ToastOptions } from '@/platform/ui'

/** A method of the screen below (`ScreenMethods`) with its arguments; arguments may be left out. */
type BelowCall = {
  [K in keyof ScreenMethods]: { method: K; args?: Parameters<ScreenMethods[K]> }
}[keyof ScreenMethods]

/** What a success closes: the form reset, the screen closed, then the method of the screen below. */
export type SubmitClose = {
  /** ms from the success to the reset (default 300). */
  resetAfter?: number
  /** ms from the reset to the close (default 300). */
  closeAfter?: number
} & (BelowCall | { method?: undefined; args?: undefined })

export interface SubmitOptions<R> {
  /** The toast of a success (default "提交成功！"); null shows none. */
  successText?: string | null
  /** How the success toast looks (default the success icon). */
  successToast?: ToastOptions
  /** Send under this loading indicator with a mask instead of (or beside) the busy button. */
  mask?: string
  /** Whether a settled reply counts as a success (default: every one); one that does not frees the form. */
  accept?: (data: R) => boolean
  /** The toast for a reply that `accept` rejected (a reply that carries its own reason); none when absent. */
  rejectText?: (data: R) => string
  /** Runs after the success toast with the reply. */
  onSuccess?: (data: R) => void
  /** Runs with the server's code and message when it refuses the send (its toast is already shown). */
  onRefused?: (refusal: Refusal) => void
  /** Puts the form back to its initial values; runs `close.resetAfter` ms after a success. */
  reset?: () => void
  /** Close the screen after a success. */
  close?: SubmitClose
  /**
   * After a write that got no reply, once the server answers again: reads again what the write changes
   * (a balance, the records on this screen). The method of `close` is called on the screen below then too.
   */
  recheck?: () => unknown
  /**
   * false: the send keeps nothing the user looks for (the login), so a lost reply is told as the network
   * missing, as for a read, with nothing to read again.
   */
  write?: false
  /**
   * After a success the form sends nothing more, as it is about to close or leave (default: when `close`
   * is given). A form that stays open for another entry (a pop-up) leaves this off.
   */
  once?: boolean
}

export interface Submit<A, R> {
  /** The call runs: bind the button's loading ("加载中") to it. */
  readonly busy: boolean
  /** The form succeeded and sends nothing more (see `once`). */
  readonly done: boolean
  /** Neither busy nor done: a tap would send. */
  readonly ready: boolean
  /** Sends `arg` unless busy or done; resolves with the reply of a success, otherwise undefined. */
  run(arg: A): Promise<R | undefined>
}

// The method is called with the arguments given; a method named without them gets none. With `under`, on
// the screen below that one, else on the screen on top.
function callBelow(method: keyof ScreenMethods, args: unknown[] | undefined, under?: PageInstance): unknown {
  if (under) {
    const call = callPageMethodBelow as (
      page: PageInstance,
      name: keyof ScreenMethods,
      ...rest: unknown[]
    ) => unknown
    return call(under, method, ...(args ?? []))
  }
  const call = callPageMethod as (name: keyof ScreenMethods, ...rest: unknown[]) => unknown
  return call(method, ...(args ?? []))
}

interface Unanswered {
  content: string
  key: string
  /** When it was first sent, ms. */
  time: number
}

const UNANSWERED_PREFIX = 'unanswered:'
/** How long a key stays kept on the phone: as long as the server keeps its reply. */
export const UNANSWERED_KEPT_MS = 24 * 3600 * 1000

// The write without reply kept under `name`, unless it is too old or unreadable.
function keptUnanswered(name: string): Unanswered | null {
  try {
    const value = JSON.parse(getItem(name) ?? 'null') as Partial<Unanswered> | null
    const fresh = typeof value?.time === 'number' && Date.now() - value.time < UNANSWERED_KEPT_MS
    if (fresh && typeof value.content === 'string' && typeof value.key === 'string')
      return { content: value.content, key: value.key, time: value.time! }
  } catch {
    // Not ours to read: sent under a new key.
  }
  return null
}

// What a send's content is compared by; content that cannot be written out never equals another.
function contentOf(arg: unknown): string {
  try {
    return JSON.stringify(arg) ?? ''
  } catch {
    return newIdempotencyKey()
  }
}

export const RESET_AFTER_MS = 300
export const CLOSE_AFTER_MS = 300

/** The send of one form through `send`, which must return the endpoint's call itself. */
export function useSubmit<A, R>(send: (arg: A) => ApiCall<R>, options: SubmitOptions<R> = {}): Submit<A, R> {
  const phase = ref<'ready' | 'busy' | 'done'>('ready')
  const once = options.once ?? options.close !== undefined
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  // The content last sent and its key, while its reply is missing; also on the phone under the screen's
  // address, so that the same content sent again after a reload (a draft restored) keeps the key.
  let unanswered: Unanswered | null = null
  const kept =
    page && options.write !== false ? `${UNANSWERED_PREFIX}${page.path}?${JSON.stringify(page.query)}` : null

  function keyFor(arg: A): string {
    const content = contentOf(arg)
    if (!unanswered && kept) unanswered = keptUnanswered(kept)
    if (unanswered?.content !== content) unanswered = { content, key: newIdempotencyKey(), time: Date.now() }
    return unanswered.key
  }

  function answered(): void {
    unanswered = null
    if (kept && getItem(kept) !== null) removeItem(kept)
  }

  // After a write without reply: the result is unknown until what it changes has been read again.
  async function recheck(): Promise<void> {
    showLoading(UNKNOWN_RESULT_TEXT, { mask: false })
    try {
      await whenServerAnswers()
      const close = options.close
      const reads = [
        Promise.resolve().then(() => options.recheck?.()),
        Promise.resolve().then(() =>
          close?.method && page ? callBelow(close.method, close.args, page) : null,
        ),
      ]
      for (const end of await Promise.allSettled(reads))
        if (end.status === 'rejected') log.warn('[submit] not read again:', end.reason)
    } finally {
      hideLoading()
    }
    toast(CHECKED_TEXT, { icon: 'none', duration: 3000 })
  }

  function closeLater(): void {
    const close = options.close
    if (!options.reset && !close) return
    setTimeout(() => {
      options.reset?.()
      if (!close) return
      setTimeout(async () => {
        await navigateBack()
        // The arguments are read now, so that a form may give them by what it sent (a getter).
        if (close.method) callBelow(close.method, close.args)
      }, close.closeAfter ?? CLOSE_AFTER_MS)
    }, close?.resetAfter ?? RESET_AFTER_MS)
  }

  async function run(arg: A): Promise<R | undefined> {
    if (phase.value !== 'ready') return undefined
    phase.value = 'busy'
    let result
    let wrote = false
    // A send while the system knows it has no network never leaves the phone.
    const offline = typeof navigator !== 'undefined' && navigator.onLine === false
    try {
      // The request goes out first, so that drawing the indicator does not hold it back.
      const sent = withIdempotencyKey(keyFor(arg), () => send(arg))
      wrote = sent.wrote
      const call = sent.value
      if (options.mask) showLoading(options.mask, { mask: true })
      result = await outcome(call)
    } catch (err) {
      phase.value = 'ready'
      throw err
    } finally {
      // A refusal's toast has already replaced the indicator; hiding leaves that toast alone.
      if (options.mask) hideLoading()
    }
    // The server answered: the same content again is another send.
    if (result.end !== 'failed') answered()
    else if (kept && wrote && unanswered) setItem(kept, JSON.stringify(unanswered))
    if (result.end !== 'settled') {
      // The server's refusal has been shown by the API client. A read that never reached the server says
      // the network is missing, so that the tap does not seem to have done nothing; a write without reply
      // is checked first. What was typed stays either way.
      if (result.end === 'refused') options.onRefused?.({ code: result.code, message: result.message })
      else {
        log.warn('[submit] no reply:', result.error)
        if (unreachable(result)) {
          if (wrote && !offline && options.write !== false) await recheck()
          else toast(OFFLINE_TEXT, { icon: 'none' })
        }
      }
      phase.value = 'ready'
      return undefined
    }
    if (options.accept && !options.accept(result.data)) {
      log.warn('[submit] the server did not accept it')
      phase.value = 'ready'
      if (options.rejectText) toast(options.rejectText(result.data), { icon: 'none' })
      return undefined
    }
    phase.value = once ? 'done' : 'ready'
    const text = options.successText === undefined ? '提交成功！' : options.successText
    if (text !== null) toast(text, options.successToast ?? { icon: 'success' })
    options.onSuccess?.(result.data)
    closeLater()
    return result.data
  }

  return reactive({
    busy: computed(() => phase.value === 'busy'),
    done: computed(() => phase.value === 'done'),
    ready: computed(() => phase.value === 'ready'),
    run,
  }) as Submit<A, R>
}
