// The contract's schema builders, and what the server alone asks of a schema: how deep a body may nest.
import type { TSchema } from '../../../contract/schema.js'

export * from '../../../contract/schema.js'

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
