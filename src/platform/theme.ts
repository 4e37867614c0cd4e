// The platform's side of the colour theme: whether the system asks for dark, telling the page which
// theme it is drawn in, and the phone's status bar. The choice and its rules live in store/theme.ts.
//
// Vant's controls follow through its ConfigProvider (App.vue), which puts `van-theme-dark` on <html>;
// our tokens (styles/tokens.css) hang off the same class. Here only what Vant does not do: the page's
// `color-scheme` (scroll bars, native inputs, the blank page before the app is drawn) and the status bar.
import { Capacitor } from '@capacitor/core'
import { log } from '@/platform/log'

export type AppliedTheme = 'light' | 'dark'

export interface ThemeHost {
  /** Whether the system prefers dark now. */
  systemPrefersDark(): boolean
  /** Calls `fn` each time the system's preference changes; returns the unsubscribe. */
  onSystemChange(fn: (dark: boolean) => void): () => void
  /** Draws the page and the status bar in `theme`. */
  apply(theme: AppliedTheme): void
}

const DARK_QUERY = '(prefers-color-scheme: dark)'

function darkQuery(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null
}

/** The status bar's text colour: light text over a dark app, dark text over a light one. */
async function setNativeStatusBar(theme: AppliedTheme): Promise<void> {
  const { StatusBar, Style } = await import('@capacitor/status-bar')
  // Capacitor names the style by the background it suits: Style.Dark draws light text.
  await StatusBar.setStyle({ style: theme === 'dark' ? Style.Dark : Style.Light })
}

/**
 * The browser's own bars (an installed web app's status bar, the address bar) take the surface colour of
 * the theme drawn, read from the tokens once Vant's class for the theme is on <html>.
 */
function followThemeColor(): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) return
  requestAnimationFrame(() => {
    const surface = getComputedStyle(document.documentElement).getPropertyValue('--q-color-surface').trim()
    if (surface) meta.content = surface
  })
}

/** A theme host on the page; `native` adds the phone's status bar. */
export function createThemeHost(native: boolean): ThemeHost {
  return {
    systemPrefersDark: () => darkQuery()?.matches ?? false,
    onSystemChange(fn) {
      const query = darkQuery()
      if (!query) return () => {}
      const listener = (event: MediaQueryListEvent) => fn(event.matches)
      query.addEventListener('change', listener)
      return () => query.removeEventListener('change', listener)
    },
    apply(theme) {
      document.documentElement.style.colorScheme = theme
      followThemeColor()
      if (native) {
        setNativeStatusBar(theme).catch((error: unknown) => log.warn('status bar style not set', error))
      }
    },
  }
}

/** The theme host of the platform the app runs on (the status bar only on Android and iOS). */
export const themeHost: ThemeHost = createThemeHost(Capacitor.isNativePlatform())
