// Fakes of the phone's services and storage, for tests of the shell.
import type { PhoneServices } from '@/platform/phone'
import type { StorageBackend } from '@/platform/storage'
import type { Appearance, SystemLook, ThemeHost } from '@/platform/theme'

/** Phone services that record what was asked and let a test raise the foreground and back events. */
export function fakePhone(statusBarHeight = 20) {
  const foreground: Array<() => void> = []
  let back: (() => boolean) | null = null
  const calls = { lockPortrait: 0, exitApp: 0 }
  const phone: PhoneServices = {
    async lockPortrait() {
      calls.lockPortrait++
    },
    async prepareStatusBar() {
      return statusBarHeight
    },
    onForeground(fn) {
      foreground.push(fn)
    },
    onBackButton(fn) {
      back = fn
    },
    async exitApp() {
      calls.exitApp++
    },
  }
  return {
    phone,
    calls,
    /** The app comes back to the foreground. */
    comeToForeground: () => foreground.forEach((fn) => fn()),
    /** The phone's back button; false means the app would leave. */
    pressBack: () => (back ? back() : true),
  }
}

/** A storage backend in memory, optionally with stored keys. */
export function memoryBackend(
  initial: Record<string, string> = {},
): StorageBackend & { data: Record<string, string> } {
  const data = { ...initial }
  return {
    data,
    async load() {
      return { ...data }
    },
    async set(key, value) {
      data[key] = value
    },
    async remove(key) {
      delete data[key]
    },
  }
}

/** A theme host whose system preferences a test sets; records every look drawn. */
export function fakeThemeHost(systemDark = false, systemMoreContrast = false) {
  const listeners = new Set<(look: SystemLook) => void>()
  const look: SystemLook = { dark: systemDark, moreContrast: systemMoreContrast }
  /** The looks drawn, in order. */
  const appearances: Appearance[] = []
  const host: ThemeHost = {
    system: () => ({ ...look }),
    onSystemChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    apply(appearance) {
      appearances.push(appearance)
    },
  }
  const changed = () => listeners.forEach((fn) => fn({ ...look }))
  return {
    host,
    /** The themes drawn, in order. */
    get drawn() {
      return appearances.map((a) => a.theme)
    },
    appearances,
    /** The system switches its dark preference. */
    setSystemDark(dark: boolean) {
      look.dark = dark
      changed()
    },
    /** The system switches its contrast preference. */
    setSystemMoreContrast(more: boolean) {
      look.moreContrast = more
      changed()
    },
  }
}
