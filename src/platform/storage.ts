// Local key-value storage that survives restarts: `token`, `userType` and `tenantId`.
//
// Reads are synchronous from a cache filled once at start-up; writes go to the cache at once and to the
// phone's storage behind it. On Android and iOS the token lives in the secure storage (Keychain /
// Keystore), everything else in the app's preferences; in the browser all of it is in localStorage.
import { isNativePlatform } from '@/platform/nativeShell'
import { log } from '@/platform/log'

/** Keys kept in the phone's secure storage rather than the plain preferences. */
const SECRET_KEYS = new Set(['token'])

export interface StorageBackend {
  load(): Promise<Record<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const webBackend: StorageBackend = {
  async load() {
    const all: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      if (key !== null) all[key] = localStorage.getItem(key) ?? ''
    }
    return all
  },
  async set(key, value) {
    localStorage.setItem(key, value)
  },
  async remove(key) {
    localStorage.removeItem(key)
  },
}

const nativeBackend: StorageBackend = {
  async load() {
    const { Preferences } = await import('@capacitor/preferences')
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
    const all: Record<string, string> = {}
    const { keys } = await Preferences.keys()
    for (const key of keys) {
      const { value } = await Preferences.get({ key })
      if (value !== null) all[key] = value
    }
    for (const key of SECRET_KEYS) {
      const value = await SecureStorage.get(key, false)
      if (value !== null && value !== undefined) all[key] = String(value)
    }
    return all
  },
  async set(key, value) {
    if (SECRET_KEYS.has(key)) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
      await SecureStorage.set(key, value, false)
    } else {
      const { Preferences } = await import('@capacitor/preferences')
      await Preferences.set({ key, value })
    }
  },
  async remove(key) {
    if (SECRET_KEYS.has(key)) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
      await SecureStorage.remove(key)
    } else {
      const { Preferences } = await import('@capacitor/preferences')
      await Preferences.remove({ key })
    }
  },
}

const cache = new Map<string, string>()
let backend: StorageBackend = webBackend

/** Loads the stored keys into the cache; main.ts awaits it before anything reads storage. */
export async function initStorage(
  use: StorageBackend = isNativePlatform() ? nativeBackend : webBackend,
): Promise<void> {
  backend = use
  cache.clear()
  try {
    for (const [key, value] of Object.entries(await backend.load())) cache.set(key, value)
  } catch (error) {
    // Starting logged out is the only way on when the storage cannot be read.
    log.error('storage could not be read; starting without stored keys', error)
  }
}

/** The stored text of `key`, or null. */
export function getItem(key: string): string | null {
  return cache.get(key) ?? null
}

/** Stores `value` under `key` (numbers are stored as text). */
export function setItem(key: string, value: string | number): void {
  const text = String(value)
  cache.set(key, text)
  backend.set(key, text).catch((error: unknown) => log.error('storage write failed', key, error))
}

/** Removes `key`. */
export function removeItem(key: string): void {
  cache.delete(key)
  backend.remove(key).catch((error: unknown) => log.error('storage remove failed', key, error))
}
