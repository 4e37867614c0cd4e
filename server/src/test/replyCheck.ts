// The reply check of the server tests: the data of every successful reply a test receives must be what
// the contract declares for its endpoint (contract/<area>.ts), member for member, with nothing undeclared.
import { Ajv, type ValidateFunction } from 'ajv'
import { endpoints } from '../../../contract/index.js'

const ajv = new Ajv({ strict: false, allErrors: true })
const checks = new Map<string, ValidateFunction>()
for (const endpoint of endpoints) {
  checks.set(`${endpoint.method} /app-api${endpoint.path}`, ajv.compile(endpoint.reply))
}

/**
 * Throws when the reply of a declared endpoint answered with code 0 carries data that its reply schema
 * refuses; a refusal (another code, null data) and an endpoint not yet in the contract pass.
 */
export function checkReply(method: string, url: string, body: string): void {
  const check = checks.get(`${method} ${url.split('?')[0]}`)
  if (!check) return
  let reply: { code?: unknown; data?: unknown }
  try {
    reply = JSON.parse(body)
  } catch {
    return
  }
  if (reply?.code !== 0) return
  if (!check(reply.data)) {
    throw new Error(
      `${method} ${url}: the reply does not match the contract: ${ajv.errorsText(check.errors)}\n${body.slice(0, 500)}`,
    )
  }
}
