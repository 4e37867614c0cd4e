// The app's log: the console, with the caller's file and line while developing. Secrets never reach it.

type Level = 'info' | 'warn' | 'error'

const SECRET_KEYS = new Set([
  'password',
  'oldPassword',
  'newPassword',
  'newPassword2',
  'token',
  'Authorization',
])
const REDACTED = '[redacted]'

/** A copy of `value` with every member named like a secret replaced, at any depth. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Error) return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((item) => redact(item, seen))
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    return Object.fromEntries([...value.entries()].map(([k, v]) => [k, redactMember(k, v, seen)]))
  }
  const out: Record<string, unknown> = {}
  for (const [key, member] of Object.entries(value)) out[key] = redactMember(key, member, seen)
  return out
}

function redactMember(key: string, member: unknown, seen: WeakSet<object>): unknown {
  return SECRET_KEYS.has(key) || key.toLowerCase() === 'authorization' ? REDACTED : redact(member, seen)
}

// The first stack frame outside this file is the caller. Frames look like "at fn (url:line:col)" in
// Chromium and "fn@url:line:col" in Firefox and Safari.
function callerLocation(stack: string | undefined): string {
  if (!stack) return ''
  const frames = stack.split('\n').slice(1)
  for (const frame of frames) {
    if (/[/\\]common[/\\]log\.(ts|js)[?:]/.test(frame)) continue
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
