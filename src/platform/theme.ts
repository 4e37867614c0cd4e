// The platform's side of the look: what the system asks for (dark, more contrast), telling the page how it
// is drawn, and the phone's status bar. The choices and their rules live in store/theme.ts.
//
// Vant's controls follow through its ConfigProvider (App.vue), which puts `van-theme-dark` on <html>;
// our tokens (styles/tokens.css) hang off the same class, and the high-contrast tones off `q-contrast-more`,
// which this host puts there. Here only what Vant does not do: that class, the page's `color-scheme`
// (scroll bars, native inputs, the blank page before the app is drawn) and the status bar.
import { isNativePlatform } from '@/platform/nativeShell'
import { log } from '@/platform/log'

export type AppliedTheme = 'light' | 'dark'

/** How the app is drawn: the theme, and whether in the high-contrast tones. */
export interface Appearance {
  theme: AppliedTheme
  highContrast: boolean
}

/** What the system asks for. */
export interface SystemLook {
  dark: boolean
  moreContrast: boolean
}

export interface ThemeHost {
  /** What the system asks for now. */
  system(): SystemLook
  /** Calls `fn` each time the system's preferences change; returns the unsubscribe. */
  onSystemChange(fn: (look: SystemLook) => void): () => void
  /** Draws the page and the status bar as `appearance` says. */
  apply(appearance: Appearance): void
}

/** The class on <html> of the high-contrast tones. */
export const HIGH_CONTRAST_CLASS = 'q-contrast-more'

const QUERIES = { dark: '(prefers-color-scheme: dark)', moreContrast: '(prefers-contrast: more)' } as const

function query(text: string): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(text) : null
}

function systemLook(): SystemLook {
  return {
    dark: query(QUERIES.dark)?.matches ?? false,
    moreContrast: query(QUERIES.moreContrast)?.matches ?? false,
  }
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
    system: systemLook,
    onSystemChange(fn) {
      const lists = Object.values(QUERIES)
        .map(query)
        .filter((q): q is MediaQueryList => q !== null)
      const listener = () => fn(systemLook())
      lists.forEach((q) => q.addEventListener('change', listener))
      return () => lists.forEach((q) => q.removeEventListener('change', listener))
    },
    apply({ theme, highContrast }) {
      const root = document.documentElement
      root.style.colorScheme = theme
      root.classList.toggle(HIGH_CONTRAST_CLASS, highContrast)
      followThemeColor()
      if (native) {
        setNativeStatusBar(theme).catch((error: unknown) => log.warn('status bar style not set', error))
      }
    },
  }
}

/** The theme host of the platform the app runs on (the status bar only on Android and iOS). */
export const themeHost: ThemeHost = createThemeHost(isNativePlatform())
