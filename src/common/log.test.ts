/*
 * Checks redaction on plain values, then through `log.info` with a stubbed console, then the stack
 * parsing alone through `__test`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { __test, log, redact } from './log'

// Puts the real console back, so the stub of one test does not swallow the output of the next.
afterEach(() => vi.restoreAllMocks())

describe('log', () => {
  it('redacts secrets at any depth and leaves the rest', () => {
    const body = { username: 'staff', password: 'p', nested: [{ token: 't', newPassword2: 'x', keep: 1 }] }
    expect(redact(body)).toEqual({
      username: 'staff',
      password: '[redacted]',
      nested: [{ token: '[redacted]', newPassword2: '[redacted]', keep: 1 }],
    })
    expect(redact({ headers: { Authorization: 'Bearer t', 'tenant-id': '1' } })).toEqual({
      headers: { Authorization: '[redacted]', 'tenant-id': '1' },
    })
  })

  it('never writes a password to the console, and names the calling file and line', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    log.info('login', { username: 'staff', password: 'demo1234' })
    const written = JSON.stringify(info.mock.calls[0])
    expect(written).not.toContain('demo1234')
    // The location comes first because `write` puts it in front of the redacted arguments, and
    // only when `import.meta.env.DEV` is set.
    expect(info.mock.calls[0][0]).toMatch(/log\.test\.ts:\d+\]$/)
  })

  it.each([
    ['    at send (http://127.0.0.1:5173/src/common/http.ts?t=1:120:9)', '/src/common/http.ts:120'],
    ['send@http://127.0.0.1:5173/src/pages/index/index.vue:33:23', '/src/pages/index/index.vue:33'],
  ])('reads the caller from the stack frame %s', (frame, where) => {
    // The `Error` line is cut off and the log.ts frame skipped, so `frame` is read; its host,
    // query and column are dropped.
    expect(__test.callerLocation(`Error\n    at write (http://h/src/common/log.ts:50:1)\n${frame}`)).toBe(
      where,
    )
  })
})
