// A form: its checks in screen order, then its send through useSubmit. A failure shows as a toast of the
// first failing check's message, or, where the form shows them so, each field's first failure beside the
// field (`errors`), which a field's own event (blur, input) checks again on its own. Nothing is sent while
// a check fails; what was typed stays.
import { reactive } from 'vue'
import type { ApiCall } from '@/common/net/http'
import { toast } from '@/platform/ui'
import {
  fieldFailures,
  firstFailure,
  messageOf,
  passes,
  runsOn,
  type FieldCheck,
  type FieldEvent,
} from '@contract/checks'
import { useSubmit, type Submit, type SubmitOptions } from './submit'

export interface FormOptions<F, A, R> extends SubmitOptions<R> {
  /** The checks in screen order; a function when they depend on what the form shows. */
  checks: readonly FieldCheck<F>[] | (() => readonly FieldCheck<F>[])
  /** Returns the endpoint's call for what the form sends. */
  send: (body: A) => ApiCall<R>
  /** What is sent once every check holds; a copy of the form unless told. */
  body?: (form: F) => A
  /** 'toast' (default): the first failure as a toast; 'field': each field's failure beside it. */
  show?: 'toast' | 'field'
  /** With 'field': a toast shown as well when a check fails. */
  failedToast?: string
  /** With 'field': runs with the first failing field and its message (to tell it and scroll to it). */
  onFailure?: (field: keyof F & string, message: string) => void
  /**
   * The field whose input the server's refusal is about, if any: its message then stands beside that
   * field as well as in the refusal's toast, until the field is checked again.
   */
  refusalField?: (code: number, message: string) => (keyof F & string) | undefined
}

export type FieldErrors<F> = Partial<Record<keyof F & string, string>>

export interface Form<F, A, R> {
  readonly save: Submit<A, R>
  /** The message beside each field (with show 'field'); the empty text or none where it passes. */
  readonly errors: FieldErrors<F>
  /**
   * Checks one field again and updates its message: every check of the field, or only the checks of
   * that event. On 'input' the field's message becomes what those checks say; on 'blur' a failure is
   * shown and only a message of the blur's own checks is cleared, so that a submit's message stays.
   */
  check(field: keyof F & string, on?: FieldEvent): void
  /** Clears every message beside the fields. */
  clearErrors(): void
  /** Runs the checks, then sends unless one fails or the form is busy or done. */
  submit(): Promise<R | undefined>
}

/**
 * The checks and the send of the form whose values are `values`: the form's object, or a getter of it for
 * a form that is replaced as a whole (a record read again).
 */
export function useForm<F extends object, A = F, R = unknown>(
  values: F | (() => F),
  options: FormOptions<F, A, R>,
): Form<F, A, R> {
  const current = (): F => (typeof values === 'function' ? values() : values)
  const {
    checks,
    send,
    body,
    show = 'toast',
    failedToast,
    onFailure,
    refusalField,
    ...submitOptions
  } = options
  const errors = reactive({}) as FieldErrors<F>
  const save = useSubmit(send, {
    ...submitOptions,
    onRefused: (refusal) => {
      const field = refusalField?.(refusal.code, refusal.message)
      if (field !== undefined) errors[field] = refusal.message
      submitOptions.onRefused?.(refusal)
    },
  })
  const all = () => (typeof checks === 'function' ? checks() : checks)

  function check(field: keyof F & string, on?: FieldEvent): void {
    const own = all().filter((one) => one.field === field && (on === undefined || runsOn(one, on)))
    const form = current()
    const failed = own.find((one) => !passes(form, one))
    if (on !== 'blur') errors[field] = failed ? messageOf(form, failed) : ''
    else if (failed) errors[field] = messageOf(form, failed)
    else if (own.some((one) => messageOf(form, one) === errors[field])) errors[field] = ''
  }

  // Whether every check holds; otherwise the failure is shown.
  function valid(): boolean {
    if (show === 'toast') {
      const failure = firstFailure(current(), all())
      if (failure) toast(failure, { icon: 'none' })
      return failure === null
    }
    const failures = fieldFailures(current(), all())
    for (const one of all()) errors[one.field] = failures[one.field] ?? ''
    const first = all().find((one) => failures[one.field] !== undefined)
    if (!first) return true
    if (failedToast) toast(failedToast, { icon: 'none' })
    onFailure?.(first.field, failures[first.field]!)
    return false
  }

  async function submit(): Promise<R | undefined> {
    if (!save.ready || !valid()) return undefined
    const form = current()
    return save.run(body ? body(form) : ({ ...form } as unknown as A))
  }

  function clearErrors(): void {
    for (const field of Object.keys(errors)) delete errors[field as keyof F & string]
  }

  return { save, errors, check, clearErrors, submit }
}
