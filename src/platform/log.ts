// The app's log: the console, with the caller's file and line while developing. Secrets never reach it.

type Level = 'info' | 'warn' | 'error'

// Members whose name holds one of these (any case: `accessToken`, `PASSWORD`) are never written.
const SECRET_NAMES = ['password', 'token', 'authorization']
const REDACTED = '[redacted]'
const SECRET_NAME_PATTERN = SECRET_NAMES.map((name) => `[\\w-]*${name}[\\w-]*`).join('|')
// The same secrets inside text: a credential header, a JSON member, a query parameter.
const TEXT_SECRETS: Array<[RegExp, string]> = [
  [/(Bearer\s+)[^\s"',;]+/gi, `$1${REDACTED}`],
  [new RegExp(`("(?:${SECRET_NAME_PATTERN})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'), `$1"${REDACTED}"`],
  [new RegExp(`([?&](?:${SECRET_NAME_PATTERN})=)[^&#\\s]*`, 'gi'), `$1${REDACTED}`],
]

function isSecretName(key: string): boolean {
  const lower = key.toLowerCase()
  return SECRET_NAMES.some((name) => lower.includes(name))
}

function redactText(text: string): string {
  return TEXT_SECRETS.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text)
}

/** A copy of `value` with every secret replaced: members named like one at any depth, and such text. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  // An error carries what failed: the raw reply of a call (HttpError's body) or the error it wraps.
  if (value instanceof Error) return redactError(value, seen)
  if (Array.isArray(value)) return value.map((item) => redact(item, seen))
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    return Object.fromEntries([...value.entries()].map(([k, v]) => [k, redactMember(k, v, seen)]))
  }
  const out: Record<string, unknown> = {}
  for (const [key, member] of Object.entries(value)) out[key] = redactMember(key, member, seen)
  return out
}

function redactMember(key: string, member: unknown, seen: WeakSet<object>): unknown {
  return isSecretName(key) ? REDACTED : redact(member, seen)
}

// A real Error, so that the console still shows it with its stack.
function redactError(error: Error, seen: WeakSet<object>): Error {
  const copy = new Error(redactText(error.message))
  copy.name = error.name
  if (error.stack !== undefined) copy.stack = redactText(error.stack)
  for (const [key, member] of Object.entries(error)) {
    ;(copy as unknown as Record<string, unknown>)[key] = redactMember(key, member, seen)
  }
  if (error.cause !== undefined) copy.cause = redact(error.cause, seen)
  return copy
}

// The first stack frame outside this file is the caller. Frames look like "at fn (url:line:col)" in
// Chromium and "fn@url:line:col" in Firefox and Safari.
function callerLocation(stack: string | undefined): string {
  if (!stack) return ''
  const frames = stack.split('\n').slice(1)
  for (const frame of frames) {
    if (/[/\\]platform[/\\]log\.(ts|js)[?:]/.test(frame)) continue
    const match = /((?:https?|file):\/\/[^\s)]+|\/[^\s)]+):(\d+):(\d+)/.exec(frame)
    if (!match) continue
    const file = match[1].replace(/^[a-z]+:\/\/[^/]+/, '').replace(/\?.*$/, '')
    return `${file}:${match[2]}`
  }
  return ''
}

function write(level: Level, args: unknown[]): void {
  const safe = args.map((arg) => redact(arg))
  if (import.meta.env.DEV) {
    const where = callerLocation(new Error().stack)
    if (where) safe.unshift(`[${where}]`)
  }
  console[level](...safe)
}

/** The app's logger; arguments are redacted before they reach the console. */
export const log = {
  info: (...args: unknown[]): void => write('info', args),
  warn: (...args: unknown[]): void => write('warn', args),
  error: (...args: unknown[]): void => write('error', args),
}

export const __test = { callerLocation }
