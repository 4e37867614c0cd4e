// The web app's service worker (made by the build, build/pwa.ts): it keeps the app's own files so that the
// app opens without a network, and it brings a new version. Registered only by a built app in a browser:
// never by `npm run dev`, and never on the phones, whose app ships inside the installed package.
//
// A new version's worker waits until the user takes it: `appUpdate.waiting` turns true (the update bar),
// and `applyUpdate()` activates it; the page reloads as soon as the new worker controls it. The browser
// looks for a new version at each start; a running app also looks every hour and when it comes back to
// the foreground.
import { reactive, readonly } from 'vue'
import { isNativePlatform } from '@/platform/nativeShell'
import { log } from './log'

export interface AppUpdateState {
  /** A new version is installed and waits for the user's tap. */
  readonly waiting: boolean
  /** The tap was given: the new version is being activated, and the page reloads. */
  readonly applying: boolean
}

// Typed by the virtual module itself: a type import of the plugin's package would make the dev server
// try to bundle it (build/prebundle.ts lists what the sources import).
type RegisterWorker = typeof import('virtual:pwa-register').registerSW

export interface WorkerHost {
  /** Inside the phones' app (Capacitor): no worker. */
  native: boolean
  /** Vite's development server: no worker, its modules change at every edit. */
  dev: boolean
  /** The browser has service workers at all. */
  supported: boolean
  /** Loads the registration code (its own chunk, outside the first screen's budget). */
  load: () => Promise<RegisterWorker>
  /** Subscribes to the app's returns to the foreground. */
  onForeground: (fn: () => void) => void
}

export const UPDATE_CHECK_MS = 60 * 60 * 1000

const state = reactive({ waiting: false, applying: false })
/** What the update bar shows. */
export const appUpdate: AppUpdateState = readonly(state)

let activate: ((reloadPage?: boolean) => Promise<void>) | undefined

function browserHost(): WorkerHost {
  return {
    native: isNativePlatform(),
    dev: import.meta.env.DEV,
    supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    load: () => import('virtual:pwa-register').then((module) => module.registerSW),
    onForeground: (fn) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') fn()
      }),
  }
}

/** Registers the worker where the app runs as a web app; resolves whether it did. */
export async function startAppWorker(host: WorkerHost = browserHost()): Promise<boolean> {
  if (host.native || host.dev || !host.supported) return false
  const registerSW = await host.load()
  activate = registerSW({
    immediate: true,
    onNeedRefresh() {
      state.waiting = true
    },
    onRegisteredSW(_url, registration) {
      if (!registration) return
      const check = () =>
        void registration.update().catch((error: unknown) => log.warn('[app worker] no update check:', error))
      setInterval(check, UPDATE_CHECK_MS)
      host.onForeground(check)
    },
    onRegisterError(error: unknown) {
      log.warn('[app worker] not registered:', error)
    },
  })
  return true
}

/** The update bar's tap: activates the waiting version, after which the page reloads by itself. */
export async function applyUpdate(): Promise<void> {
  if (!activate || !state.waiting || state.applying) return
  state.applying = true
  try {
    await activate(true)
  } catch (error) {
    state.applying = false
    log.warn('[app worker] update not activated:', error)
  }
}

/** Tests: back to a start without a worker. */
export function resetAppWorker(): void {
  activate = undefined
  state.waiting = false
  state.applying = false
}
