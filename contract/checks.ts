// The checks of a form, in the order of its fields on screen: each names the member it is about, the test
// that must hold and the message when it does not. Pure, without app imports, so that the server runs the
// same tables over what it receives and refuses exactly what a form would refuse.
import { isBlank } from './textRule.js'

/** An event of a field that runs its checks on its own. */
export type FieldEvent = 'blur' | 'input'

/** One check of a form. */
export interface FieldCheck<F> {
  /** The member the check is about; a form that shows its messages beside the fields shows it there. */
  field: keyof F & string
  /** Its message; a function for one that names what failed ("请输入鸡蛋数量！"). */
  message: string | ((value: unknown, form: F) => string)
  /** True when the form passes: the member's value, and the whole form for a check across members. */
  test: (value: unknown, form: F) => boolean
  /** The field's own events that also run this check alone, besides the submit. */
  on?: FieldEvent | readonly FieldEvent[]
}

/** The message of a check that carries none. */
export const CHECK_FAILED = '校验失败'

/** A text that shows something: not only blanks and zero-width characters. */
export function isFilledText(value: unknown): boolean {
  return typeof value === 'string' && !isBlank(value)
}

/**
 * A number as a form holds it: a finite number, or the typed text of one ("12", "0.5", " 3 "). The empty
 * text, blanks, null and texts such as "1e", "abc" or "Infinity" fail.
 */
export function isNumberValue(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value !== 'string') return false
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)
}

/** A list with at least one entry. */
export function isFilledList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0
}

/** Neither undefined, null nor the empty text. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

const valueOf = <F>(form: F, check: FieldCheck<F>) => (form as Record<string, unknown>)[check.field]

/** Whether `check` runs on its field's `event`. */
export function runsOn<F>(check: FieldCheck<F>, event: FieldEvent): boolean {
  return Array.isArray(check.on) ? check.on.includes(event) : check.on === event
}

/** Whether `check` holds on `form`. */
export function passes<F>(form: F, check: FieldCheck<F>): boolean {
  return check.test(valueOf(form, check), form)
}

/** The message `check` shows on `form`. */
export function messageOf<F>(form: F, check: FieldCheck<F>): string {
  const message =
    typeof check.message === 'function' ? check.message(valueOf(form, check), form) : check.message
  return message || CHECK_FAILED
}

/** The message of the first check that fails on `form`, or null when every check holds. */
export function firstFailure<F>(form: F, checks: readonly FieldCheck<F>[]): string | null {
  const failed = checks.find((check) => !passes(form, check))
  return failed ? messageOf(form, failed) : null
}

/** The first failing message of each field that has one; an empty record when the form may be sent. */
export function fieldFailures<F>(
  form: F,
  checks: readonly FieldCheck<F>[],
): Partial<Record<keyof F & string, string>> {
  const failures: Partial<Record<keyof F & string, string>> = {}
  for (const check of checks)
    if (failures[check.field] === undefined && !passes(form, check))
      failures[check.field] = messageOf(form, check)
  return failures
}
