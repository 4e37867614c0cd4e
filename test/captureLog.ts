// A test that provokes a failure captures what the app logs and asserts on it, so that a green run prints no
// stack trace. The console is restored when the test ends.
import { onTestFinished, vi } from 'vitest'

const LEVELS = ['error', 'warn', 'info', 'log', 'debug'] as const

export interface CapturedLog {
  /** Each console call as one line of text: its level, then its arguments (errors by name and message). */
  readonly lines: string[]
  /** All lines joined, for `toContain`. */
  text(): string
}

function asText(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`
  if (typeof value === 'string') return value
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** Captures the console for the rest of the current test. */
export function captureLog(): CapturedLog {
  const lines: string[] = []
  const spies = LEVELS.map((level) =>
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push([level, ...args.map(asText)].join(' '))
    }),
  )
  onTestFinished(() => spies.forEach((spy) => spy.mockRestore()))
  return { lines, text: () => lines.join('\n') }
}
