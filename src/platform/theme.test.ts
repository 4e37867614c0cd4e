import { afterEach, describe, expect, it, vi } from 'vitest'
import { createThemeHost } from './theme'

const statusBar = vi.hoisted(() => ({ setStyle: vi.fn(async () => {}) }))
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: statusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}))

/** A system whose colour preference the test switches, as window.matchMedia reports it. */
function stubSystem(dark: boolean) {
  const listeners = new Set<(event: { matches: boolean }) => void>()
  const query = {
    get matches() {
      return dark
    },
    addEventListener: (_: string, fn: (event: { matches: boolean }) => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: (event: { matches: boolean }) => void) => listeners.delete(fn),
  }
  vi.stubGlobal('matchMedia', (text: string) => {
    expect(text).toBe('(prefers-color-scheme: dark)')
    return query
  })
  return {
    listeners,
    switchTo(next: boolean) {
      dark = next
      listeners.forEach((fn) => fn({ matches: next }))
    },
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  statusBar.setStyle.mockClear()
  document.documentElement.style.colorScheme = ''
})

describe('theme host', () => {
  it('reads and follows the system preference until unsubscribed', () => {
    const system = stubSystem(true)
    const host = createThemeHost(false)
    expect(host.systemPrefersDark()).toBe(true)
    const seen: boolean[] = []
    const stop = host.onSystemChange((dark) => seen.push(dark))
    system.switchTo(false)
    stop()
    system.switchTo(true)
    expect(seen).toEqual([false])
    expect(system.listeners.size).toBe(0)
  })

  it('reads light where the browser has no media queries', () => {
    vi.stubGlobal('matchMedia', undefined)
    const host = createThemeHost(false)
    expect(host.systemPrefersDark()).toBe(false)
    expect(() => host.onSystemChange(() => {})()).not.toThrow()
  })

  it.each([
    ['dark', 'DARK'],
    ['light', 'LIGHT'],
  ] as const)('draws the page %s and, on a phone, the status bar with style %s', async (theme, style) => {
    stubSystem(false)
    createThemeHost(false).apply(theme)
    expect(document.documentElement.style.colorScheme).toBe(theme)
    expect(statusBar.setStyle).not.toHaveBeenCalled()

    createThemeHost(true).apply(theme)
    await vi.waitFor(() => expect(statusBar.setStyle).toHaveBeenCalledWith({ style }))
  })
})
