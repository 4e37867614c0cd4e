// Schema builders (TypeBox): every endpoint of the contract declares the shape of its query, body and reply
// with these, and the TypeScript types of both sides are derived from them with Static<>. A query's members
// are taken from its text ("30" for a number is 30); a JSON body must carry the declared types (the server's
// lib/validation.ts). Every number carries its range, so that no route accepts a number it has not bounded;
// the server's route helper refuses the non-finite ones that ajv's coercion of a query lets past the range.
// Every text that users write for others carries the text rule (`Text`), every date or time the calendar
// check (`DayText`, `TimeText`).
import { Type, type Static, type TProperties, type TSchema } from '@sinclair/typebox'

export { Type, type Static, type TSchema }

/** A text of at most `max` characters; `min` 1 refuses the empty text. */
export function Str(max: number, opts: { min?: number; pattern?: string } = {}) {
  return Type.String({
    maxLength: max,
    ...(opts.min !== undefined && { minLength: opts.min }),
    ...(opts.pattern !== undefined && { pattern: opts.pattern }),
  })
}

/**
 * A text a user writes for others to read (a name, a remark, a post): at most `max` characters, with no
 * control character and no lone surrogate; `min` 1 refuses a text that shows nothing (empty, or only white
 * space and zero-width characters). The rule is textRule.ts's, checked by the server's `userText` keyword.
 */
export function Text(max: number, opts: { min?: 1 } = {}) {
  return Type.String({ maxLength: max, userText: opts.min === 1 ? 'filled' : 'any' })
}

const DAY = '\\d{4}-\\d{2}-\\d{2}'

/** A calendar day "yyyy-MM-dd" that exists; `blank` also takes the empty text (no day given). */
export function DayText(opts: { blank?: boolean } = {}) {
  return Type.String({ pattern: opts.blank ? `^(${DAY})?$` : `^${DAY}$`, format: 'calendar' })
}

/**
 * A moment "yyyy-MM-dd HH:mm" that exists, as the forms send it (hours 00 to 23); `seconds` 'optional'
 * also takes "yyyy-MM-dd HH:mm:ss".
 */
export function TimeText(opts: { seconds?: 'optional' } = {}) {
  const seconds = opts.seconds === 'optional' ? '(:\\d{2})?' : ''
  return Type.String({ pattern: `^${DAY} \\d{2}:\\d{2}${seconds}$`, format: 'calendar' })
}

/** An integer within [min, max]. */
export function Int(min: number, max: number) {
  return Type.Integer({ minimum: min, maximum: max })
}

/** A finite number within [min, max]. */
export function Num(min: number, max: number) {
  return Type.Number({ minimum: min, maximum: max })
}

/**
 * A number that a form sends as the text typed into a decimal input ("2.5"), or as a number: within [min,
 * max] (`above`: greater than min), with at most `places` decimals when given. The text must be plain
 * digits with an optional decimal part: blanks, signs, exponents and hexadecimal ("0x10") are refused, never
 * read as something the user did not type. The route gets the number (the `numberText` keyword of the
 * server's lib/validation.ts converts the text).
 */
export function Decimal(min: number, max: number, opts: { places?: number; above?: boolean } = {}) {
  return numberText({ minimum: min, maximum: max, ...opts })
}

/**
 * An integer within [min, max] that the contract sends as a text (a dictionary value such as a region
 * "1") or as a number; the route gets the number.
 */
export function IntText(min: number, max: number) {
  return numberText({ minimum: min, maximum: max, places: 0 })
}

/** A record id that the contract sends as a text ("12") or a number; the route gets the number. */
export function TextId() {
  return IntText(1, Number.MAX_SAFE_INTEGER)
}

/** What the `numberText` keyword checks of a number or of its text. */
export interface NumberTextRule {
  minimum: number
  maximum: number
  places?: number
  /** Whether the number must be above `minimum` rather than at least it. */
  above?: boolean
}

function numberText(rule: NumberTextRule) {
  const digits = rule.places === 0 ? '^[0-9]+$' : '^[0-9]+(\\.[0-9]+)?$'
  // A value that is neither is refused as not a number ("应为数字"); the keyword then converts the text and
  // checks the range and the places of both.
  return Type.Unsafe<number>({
    anyOf: [
      { type: rule.places === 0 ? 'integer' : 'number' },
      { type: 'string', maxLength: 32, pattern: digits },
    ],
    numberText: rule,
  })
}

/** A record id: a positive integer (in a query, its text). */
export function Id() {
  return Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })
}

/**
 * One of some integers. Written as an enum rather than a union of literals so that a refusal reads
 * "取值无效" instead of ajv's union message.
 */
export function OneOf<const V extends readonly number[]>(values: V) {
  return Type.Unsafe<V[number]>({ type: 'integer', enum: [...values] })
}

/** An object with the given members (wrap the optional ones in Type.Optional); unknown members are dropped. */
export function Closed<P extends TProperties>(properties: P) {
  return Type.Object(properties, { additionalProperties: false })
}

/** The input of a route without parameters (the app sends `{}` as a POST body, nothing as a GET query). */
export const NoInput = Closed({})

/** Marks a route whose body is multipart/form-data, read by the route itself through `request.file()`. */
export const Multipart = Type.Unsafe<undefined>({})
