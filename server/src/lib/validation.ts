// Small builders of JSON schemas, so that every route declares the shape of its query or body in one line.
// Fastify's ajv coerces to the declared types in queries and bodies alike: "30" for a number is taken as 30,
// "abc" is refused.

type Schema = Record<string, unknown>

/** A text; `min` 1 refuses the empty text. */
export function str(opts: { min?: number; max?: number; pattern?: string } = {}): Schema {
  return {
    type: 'string',
    ...(opts.min !== undefined && { minLength: opts.min }),
    ...(opts.max !== undefined && { maxLength: opts.max }),
    ...(opts.pattern !== undefined && { pattern: opts.pattern }),
  }
}

/** An integer, optionally bounded or limited to some values. */
export function int(opts: { min?: number; max?: number; oneOf?: number[] } = {}): Schema {
  return {
    type: 'integer',
    ...(opts.min !== undefined && { minimum: opts.min }),
    ...(opts.max !== undefined && { maximum: opts.max }),
    ...(opts.oneOf !== undefined && { enum: opts.oneOf }),
  }
}

/** A finite number, optionally bounded. */
export function num(opts: { min?: number; max?: number } = {}): Schema {
  return {
    type: 'number',
    ...(opts.min !== undefined && { minimum: opts.min }),
    ...(opts.max !== undefined && { maximum: opts.max }),
  }
}

/** A record id: a positive integer (the app may send it as a text). */
export const id = (): Schema => ({ type: 'integer', minimum: 1 })

/**
 * An object with the given members, the listed ones required. Unknown members are dropped unless `open`
 * keeps them (a record the server stores whole).
 */
export function obj(properties: Record<string, Schema>, required: string[] = [], open = false): Schema {
  return { type: 'object', properties, required, additionalProperties: open }
}

/** The schema of a route without parameters (the app sends `{}` as a POST body). */
export const empty = (): Schema => ({ type: 'object' })
