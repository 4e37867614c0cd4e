// Fakes of the phone's services and storage, for tests of the shell.
import type { PhoneServices } from '@/platform/phone'
import type { StorageBackend } from '@/platform/storage'
import type { ThemeHost } from '@/platform/theme'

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

/** A theme host whose system preference a test sets; records every theme drawn. */
export function fakeThemeHost(systemDark = false) {
  const listeners = new Set<(dark: boolean) => void>()
  const drawn: string[] = []
  const host: ThemeHost = {
    systemPrefersDark: () => systemDark,
    onSystemChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    apply(theme) {
      drawn.push(theme)
    },
  }
  return {
    host,
    drawn,
    /** The system switches its preference. */
    setSystemDark(dark: boolean) {
      systemDark = dark
      listeners.forEach((fn) => fn(dark))
    },
  }
}
