/*
 * Runs theme hosts against a fake matchMedia and a mocked status bar, while the page itself is the
 * real document element. A stubbed system has to be in place before a host reads or subscribes,
 * since the host looks up matchMedia at each call. The tests then switch preferences or apply a
 * look, and read the result from the callback, the root element or the mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createThemeHost, HIGH_CONTRAST_CLASS } from './theme'

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses has to be hoisted with it.
 */
const statusBar = vi.hoisted(() => ({ setStyle: vi.fn(async () => {}) }))
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: statusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}))

type Listener = (event: { matches: boolean }) => void

/** A system whose colour and contrast preferences the test switches, as window.matchMedia reports them. */
function stubSystem(dark: boolean, moreContrast = false) {
  const state: Record<string, boolean> = {
    '(prefers-color-scheme: dark)': dark,
    '(prefers-contrast: more)': moreContrast,
  }
  // Listeners are kept by query text, so separate matchMedia calls for one query share a set and
  // listening() counts them all.
  const listeners = new Map<string, Set<Listener>>(Object.keys(state).map((q) => [q, new Set()]))
  vi.stubGlobal('matchMedia', (text: string) => {
    expect(Object.keys(state)).toContain(text)
    return {
      get matches() {
        return state[text]
      },
      addEventListener: (_: string, fn: Listener) => listeners.get(text)!.add(fn),
      removeEventListener: (_: string, fn: Listener) => listeners.get(text)!.delete(fn),
    }
  })
  const flip = (text: string, next: boolean) => {
    // The state changes before the listeners run, because the host's listener ignores the event
    // and reads both queries again.
    state[text] = next
    listeners.get(text)!.forEach((fn) => fn({ matches: next }))
  }
  return {
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
    switchDark: (next: boolean) => flip('(prefers-color-scheme: dark)', next),
    switchContrast: (next: boolean) => flip('(prefers-contrast: more)', next),
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Without this, the call made by the dark row would fail the light row's check that the status
  // bar is untouched.
  statusBar.setStyle.mockClear()
  document.documentElement.style.colorScheme = ''
  document.documentElement.classList.remove(HIGH_CONTRAST_CLASS)
})

describe('theme host', () => {
  it('reads and follows both system preferences until unsubscribed', () => {
    const system = stubSystem(true)
    const host = createThemeHost(false)
    expect(host.system()).toEqual({ dark: true, moreContrast: false })
    const seen: unknown[] = []
    const stop = host.onSystemChange((look) => seen.push(look))
    system.switchDark(false)
    system.switchContrast(true)
    // The switch after this must leave no third entry in the list.
    stop()
    system.switchDark(true)
    expect(seen).toEqual([
      { dark: false, moreContrast: false },
      { dark: false, moreContrast: true },
    ])
    expect(system.listening()).toBe(0)
  })

  it('reads light without more contrast where the browser has no media queries', () => {
    vi.stubGlobal('matchMedia', undefined)
    const host = createThemeHost(false)
    expect(host.system()).toEqual({ dark: false, moreContrast: false })
    expect(() => host.onSystemChange(() => {})()).not.toThrow()
  })

  it('puts the high-contrast class on the page while the look asks for it', () => {
    stubSystem(false)
    const host = createThemeHost(false)
    host.apply({ theme: 'light', highContrast: true })
    expect(document.documentElement.classList.contains(HIGH_CONTRAST_CLASS)).toBe(true)
    host.apply({ theme: 'dark', highContrast: false })
    expect(document.documentElement.classList.contains(HIGH_CONTRAST_CLASS)).toBe(false)
  })

  it.each([
    ['dark', 'DARK'],
    ['light', 'LIGHT'],
  ] as const)('draws the page %s and, on a phone, the status bar with style %s', async (theme, style) => {
    stubSystem(false)
    createThemeHost(false).apply({ theme, highContrast: false })
    expect(document.documentElement.style.colorScheme).toBe(theme)
    expect(statusBar.setStyle).not.toHaveBeenCalled()

    createThemeHost(true).apply({ theme, highContrast: false })
    // The style is set only after a dynamic import that apply() does not wait for, so the call is
    // polled for.
    await vi.waitFor(() => expect(statusBar.setStyle).toHaveBeenCalledWith({ style }))
  })
})
