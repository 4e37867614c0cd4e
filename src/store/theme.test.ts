/*
 * Checks that the look drawn follows from the stored choices and the system's preferences, at
 * start and after each change. `start` plays a launch over a memory backend, then the tests drive
 * the store's actions and the fake host's setters. The host records what it is told to draw, so
 * the compared lists show the order of draws and that no extra one happened. Redraws are
 * synchronous, so expectations follow a change without waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeThemeHost, memoryBackend } from '@test/fakePlatform'
import { initStorage } from '@/platform/storage'
import { CONTRAST_KEY, THEME_KEY, useThemeStore, type ContrastChoice, type ThemeChoice } from './theme'

/** A start of the app: the stored keys loaded, a new store, the theme started on `host`. */
async function start(backend: ReturnType<typeof memoryBackend>, systemDark = false, systemMore = false) {
  // The store reads its keys from storage as soon as the theme starts, so the backend has to be
  // loaded first.
  await initStorage(backend)
  setActivePinia(createPinia())
  const system = fakeThemeHost(systemDark, systemMore)
  const theme = useThemeStore()
  const stop = theme.startTheme(system.host)
  return { theme, system, stop }
}

let backend: ReturnType<typeof memoryBackend>
beforeEach(() => {
  backend = memoryBackend()
})

describe('theme', () => {
  // `sepia` is none of the offered choices, so it reads as `system`, and a dark system then gives
  // `dark`.
  it.each<[string | undefined, boolean, ThemeChoice, 'light' | 'dark']>([
    [undefined, false, 'system', 'light'],
    [undefined, true, 'system', 'dark'],
    ['system', true, 'system', 'dark'],
    ['light', true, 'light', 'light'],
    ['dark', false, 'dark', 'dark'],
    ['sepia', true, 'system', 'dark'],
  ])(
    'stored %s on a system preferring dark=%s: choice %s, drawn %s at start',
    async (stored, dark, choice, drawn) => {
      if (stored !== undefined) backend.data[THEME_KEY] = stored
      const { theme, system } = await start(backend, dark)
      expect(theme.choice).toBe(choice)
      expect(theme.applied).toBe(drawn)
      // A single entry, because the start applies the look itself and the watcher fires only on
      // later changes.
      expect(system.drawn).toEqual([drawn])
    },
  )

  it('follows the system while the choice is 跟随系统, and only then', async () => {
    const { theme, system } = await start(backend)
    system.setSystemDark(true)
    expect(system.drawn).toEqual(['light', 'dark'])
    theme.chooseTheme('light')
    // With `light` chosen, neither switch changes the applied theme, so nothing is drawn; the
    // system is left dark for the last step.
    system.setSystemDark(false)
    system.setSystemDark(true)
    expect(theme.applied).toBe('light')
    expect(system.drawn).toEqual(['light', 'dark', 'light'])
    theme.chooseTheme('system')
    expect(system.drawn.at(-1)).toBe('dark')
  })

  it('keeps the choice on the phone, so that the next start draws it', async () => {
    const first = await start(backend)
    first.theme.chooseTheme('dark')
    expect(first.system.drawn).toEqual(['light', 'dark'])
    expect(first.theme.choiceLabel).toBe('深色')
    first.stop()
    await Promise.resolve()
    expect(backend.data[THEME_KEY]).toBe('dark')

    // The system is light here, so `dark` can only come from the stored key, and no `light` may be
    // drawn before it.
    const next = await start(backend, false)
    expect(next.theme.choice).toBe('dark')
    expect(next.system.drawn).toEqual(['dark'])
  })

  it('stops following the system and drawing once stopped', async () => {
    const { theme, system, stop } = await start(backend)
    // Stopping drops both the system listener and the watcher: the later choice still changes the
    // store but no longer reaches the host.
    stop()
    system.setSystemDark(true)
    theme.chooseTheme('dark')
    expect(system.drawn).toEqual(['light'])
  })

  it.each<[string | undefined, boolean, ContrastChoice, boolean]>([
    [undefined, false, 'system', false],
    [undefined, true, 'system', true],
    ['on', false, 'on', true],
    ['off', true, 'off', false],
    ['loud', true, 'system', true],
  ])(
    'contrast stored %s on a system asking for more=%s: choice %s, high contrast %s at start',
    async (stored, more, choice, high) => {
      if (stored !== undefined) backend.data[CONTRAST_KEY] = stored
      const { theme, system } = await start(backend, false, more)
      expect(theme.contrastChoice).toBe(choice)
      expect(system.appearances).toEqual([{ theme: 'light', highContrast: high }])
    },
  )

  it('follows the system contrast while its choice is 跟随系统, beside the theme, and keeps the choice', async () => {
    const { theme, system } = await start(backend)
    system.setSystemMoreContrast(true)
    system.setSystemDark(true)
    theme.chooseContrast('off')
    // With `off` chosen these two switches draw nothing, which leaves four looks: start, more
    // contrast, dark, `off`.
    system.setSystemMoreContrast(false)
    system.setSystemMoreContrast(true)
    expect(system.appearances).toEqual([
      { theme: 'light', highContrast: false },
      { theme: 'light', highContrast: true },
      { theme: 'dark', highContrast: true },
      { theme: 'dark', highContrast: false },
    ])
    expect(theme.contrastLabel).toBe('关闭')
    expect(backend.data[CONTRAST_KEY]).toBe('off')
  })
})
