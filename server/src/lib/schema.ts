// Schema builders (TypeBox): every route declares the shape of its query or body with these, and its
// TypeScript types are derived from them with Static<>. Fastify's ajv coerces to the declared types in
// queries and bodies alike ("30" for a number is taken as 30, "abc" is refused). Every number carries its
// range, so that no route accepts a number it has not bounded; the route helper refuses the non-finite ones
// that ajv's coercion lets past the range.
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

/** An integer within [min, max]. */
export function Int(min: number, max: number) {
  return Type.Integer({ minimum: min, maximum: max })
}

/** A finite number within [min, max]. */
export function Num(min: number, max: number) {
  return Type.Number({ minimum: min, maximum: max })
}

/** A record id: a positive integer (the app may send it as a text). */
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

/**
 * How many levels of objects and arrays a schema admits (a flat record is 1); open-ended members
 * (`Type.Unknown()`, `Type.Any()`) count as `openDepth` levels.
 */
export function schemaDepth(schema: TSchema, openDepth = 8): number {
  const s = schema as {
    type?: string
    properties?: Record<string, TSchema>
    items?: TSchema
    anyOf?: TSchema[]
    allOf?: TSchema[]
    oneOf?: TSchema[]
  }
  const inner = [
    ...Object.values(s.properties ?? {}),
    ...(s.items ? [s.items] : []),
    ...(s.anyOf ?? []),
    ...(s.allOf ?? []),
    ...(s.oneOf ?? []),
  ]
  const deepest = Math.max(0, ...inner.map((member) => schemaDepth(member, openDepth)))
  if (s.type === 'object' || s.type === 'array') return 1 + deepest
  if (s.type === undefined && inner.length === 0) return openDepth
  return deepest
}
