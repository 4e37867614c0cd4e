// Inputs of the master-data forms. The members that a form checks are taken loosely (a text, a number or
// null, as the app sends what was typed) and then run through the form's own checks, so that the server
// refuses with the message the form would show; the rest is bounded by the schema.
import { refuse } from '../../lib/envelope.js'
import { firstFailure, type FieldCheck } from '../../../../contract/checks.js'

/** Refuses the input with the message of the first check that fails on it. */
export function passChecks<F>(input: object, checks: readonly FieldCheck<F>[]): void {
  const failure = firstFailure(input as F, checks)
  if (failure !== null) throw refuse.badRequest(failure)
}

/** A checked number as a number; refuses one outside [min, max]. */
export function numberIn(value: unknown, min: number, max: number, message: string): number {
  const n = Number(value)
  if (!Number.isFinite(n) || n < min || n > max) throw refuse.badRequest(message)
  return n
}

/** A checked text, trimmed. */
export function textOf(value: unknown): string {
  return String(value ?? '').trim()
}
