// How route inputs are checked against their schemas. A query string is text by nature, so ajv turns its
// members into the declared types ("30" for a number is taken as 30). A JSON body carries its own types and
// must carry those of its schema: `true`, `null` or "0x10" for a number is refused, never read as 1, 0 or
// 16. Both compilers know the keywords of schema.ts's helpers: the calendar format of date and time texts,
// the text rule of user-written texts, and the numbers that the contract sends as their texts.
import AjvCompiler, { type Ajv, type ValidatorFactory } from '@fastify/ajv-compiler'
import { isBlank, userTextFault } from '../../../src/common/text/textRule.js'
import { isCalendarText } from './calendar.js'
import type { NumberTextRule } from './schema.js'

type CompilerOptions = NonNullable<Parameters<ValidatorFactory>[1]>

/**
 * The `userText` keyword ('any' or 'filled'): the text rule, and for 'filled' a text that shows something.
 * Its refusals are told in the words of the checks the messages already know: a blank text as an empty one.
 */
function userText(rule: 'any' | 'filled', text: string): boolean {
  const fault = userTextFault(text)
  if (fault !== null) userText.errors = [{ keyword: 'format', params: { format: 'userText', fault } }]
  else if (rule === 'filled' && isBlank(text))
    userText.errors = [{ keyword: 'minLength', params: { limit: 1 } }]
  else return true
  return false
}
userText.errors = [] as object[]

interface DataContext {
  parentData: Record<string | number, unknown>
  parentDataProperty: string | number
}

/**
 * The `numberText` keyword (schema.ts's `Decimal`, `IntText` and `TextId`): a number, or its plain text which becomes
 * that number in the input, within the range and with no more decimal places than the rule's.
 */
function numberText(rule: NumberTextRule, value: unknown, _schema?: unknown, data?: DataContext) {
  // Another type is the `anyOf`'s to refuse.
  if (typeof value !== 'number' && typeof value !== 'string') return true
  const n = typeof value === 'number' ? value : Number(value)
  const places = typeof value === 'number' ? placesOf(value) : (value.split('.')[1] ?? '').length
  if (!((rule.above ? n > rule.minimum : n >= rule.minimum) && n <= rule.maximum))
    numberText.errors = [{ keyword: 'maximum', params: { limit: rule.maximum } }]
  else if (rule.places !== undefined && places > rule.places)
    numberText.errors = [{ keyword: rule.places === 0 ? 'type' : 'multipleOf', params: { type: 'integer' } }]
  else {
    if (typeof value === 'string' && data) data.parentData[data.parentDataProperty] = n
    return true
  }
  return false
}
numberText.errors = [] as object[]

/** The decimal places of a finite number as JSON writes it (1e-7 has 7). */
function placesOf(n: number): number {
  const [mantissa, exponent = '0'] = String(n).split('e')
  return Math.max(0, (mantissa.split('.')[1] ?? '').length - Number(exponent))
}

/** Adds the format and the keywords that the schema helpers use. */
function addRules(ajv: Ajv): void {
  ajv.addFormat('calendar', { type: 'string', validate: isCalendarText })
  ajv.addKeyword({
    keyword: 'userText',
    type: 'string',
    schemaType: 'string',
    errors: true,
    validate: userText,
  })
  // Without a `type`: its schema's `anyOf` has refused every other type before it runs.
  ajv.addKeyword({
    keyword: 'numberText',
    schemaType: 'object',
    modifying: true,
    errors: true,
    validate: numberText,
  })
}

/**
 * The validator factory of the server (Fastify's `schemaController.compilersFactory.buildValidator`):
 * Fastify's own ajv compiler, with its options, for queries, parameters and headers, and one without
 * coercion for bodies.
 */
export function partValidators(): ValidatorFactory {
  const build = AjvCompiler()
  return (externalSchemas, options = {}) => {
    const own = options as CompilerOptions & { customOptions?: object }
    const onCreate = (ajv: Ajv) => {
      addRules(ajv)
      own.onCreate?.(ajv)
    }
    const coercing = build(externalSchemas, {
      ...own,
      customOptions: { ...own.customOptions },
      onCreate,
    } as CompilerOptions)
    const exact = build(externalSchemas, {
      ...own,
      customOptions: { ...own.customOptions, coerceTypes: false },
      onCreate,
    } as CompilerOptions)
    return (route) => (route.httpPart === 'body' ? exact(route) : coercing(route))
  }
}
