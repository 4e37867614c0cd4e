/*
 * Checks that secrets are masked before anything reaches the console and that a log line names its
 * caller. Some tests call `redact` or `callerLocation` directly; the others go through `log` with
 * a silenced console spy and inspect the arguments it recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { __test, log, redact } from './log'

// Puts the real console back, so `mock.calls[0]` in the next test is that test's own first call.
afterEach(() => vi.restoreAllMocks())

describe('log', () => {
  it('redacts secrets at any depth and leaves the rest', () => {
    // Names match by lower-cased substring: `newPassword2` becomes `newpassword2`, which contains
    // `password`.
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

  it.each([
    ['a member named in another case', { accessToken: 'tok-1', PASSWORD: 'pw-1', refresh_token: 'tok-2' }],
    ['a credential header in text', 'GET app/user/getUserInfo with Authorization: Bearer tok-1'],
    ['a reply text that is not an envelope', '{"data":{"token":"tok-1","tenantId":1},"password":"pw-1"}'],
    ['a query parameter', 'http://127.0.0.1/app-api/x?token=tok-1&pageNo=1'],
    [
      'the raw reply of a failed call',
      Object.assign(new Error('reply is not an envelope'), { body: { token: 'tok-1' } }),
    ],
    ['the error a failure wraps', new Error('network failure', { cause: { password: 'pw-1' } })],
  ])('keeps the secret out of %s', (_, value) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    log.error('failed', value)
    // Index 2 because the development build puts the caller's location first: location, 'failed',
    // value.
    const written = error.mock.calls[0][2]
    // JSON.stringify skips an error's message, which is not enumerable, so it is joined in by
    // hand.
    const text =
      written instanceof Error
        ? `${written.message} ${JSON.stringify({ ...written, cause: written.cause })}`
        : JSON.stringify(written)
    expect(text).not.toMatch(/tok-|pw-1/)
    // Without this, a value that was dropped altogether would pass too.
    expect(text).toContain('[redacted]')
  })

  it('still writes an error as an error, with its message and the rest of its members', () => {
    const failure = Object.assign(new Error('HTTP 500'), { status: 500, body: 'busy' })
    const written = redact(failure) as Error & { status: number; body: string }
    expect(written).toBeInstanceOf(Error)
    // An equal stack shows that the copy still points to where the failure arose, not to the
    // redacting code.
    expect([written.message, written.status, written.body, written.stack]).toEqual([
      'HTTP 500',
      500,
      'busy',
      failure.stack,
    ])
  })

  it('never writes a password to the console, and names the calling file and line', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    log.info('login', { username: 'staff', password: 'demo1234' })
    const written = JSON.stringify(info.mock.calls[0])
    expect(written).not.toContain('demo1234')
    expect(info.mock.calls[0][0]).toMatch(/log\.test\.ts:\d+\]$/)
  })

  it.each([
    ['    at send (http://127.0.0.1:5173/src/common/http.ts?t=1:120:9)', '/src/common/http.ts:120'],
    ['send@http://127.0.0.1:5173/src/pages/index/index.vue:33:23', '/src/pages/index/index.vue:33'],
  ])('reads the caller from the stack frame %s', (frame, where) => {
    // The `Error` line is cut off and the log.ts frame skipped, so the third line decides; origin,
    // `?t=1` and column 9 are dropped, leaving `/src/common/http.ts:120`.
    expect(__test.callerLocation(`Error\n    at write (http://h/src/platform/log.ts:50:1)\n${frame}`)).toBe(
      where,
    )
  })
})
