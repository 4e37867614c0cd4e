/*
 * Checks the shell test against hand-made window objects, then against the real global that
 * Capacitor's module sets.
 */
import { describe, expect, it } from 'vitest'
import { isNativePlatform } from './nativeShell'

describe('the native shell', () => {
  it.each([
    ['a browser before Capacitor is loaded', {}, false],
    ['the Android or iOS bridge', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a Capacitor global without the question', { Capacitor: {} }, false],
  ])('in %s', (_where, win, native) => {
    expect(isNativePlatform(win)).toBe(native)
  })

  it('is not fooled by the global that Capacitor defines in a browser once it is loaded', async () => {
    const { Capacitor } = await import('@capacitor/core')
    // The import above must run first, since it defines this global; without it the last check
    // would pass merely because nothing is there.
    expect((globalThis as { Capacitor?: unknown }).Capacitor).toBe(Capacitor)
    expect(isNativePlatform()).toBe(false)
  })
})
