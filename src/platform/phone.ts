// The phone's services the shell needs: orientation, status bar, foreground events, the back button and
// leaving the app. Each has a Capacitor implementation for Android and iOS and a web one for the browser.
import { isNativePlatform } from '@/platform/nativeShell'
import { log } from '@/platform/log'
import { safeAreaTop } from './layout'

export interface PhoneServices {
  /** Locks the screen to the primary portrait orientation. */
  lockPortrait(): Promise<void>
  /** Lays the status bar transparently over the app; resolves its height in px. Its text colour follows
   * the theme (platform/theme.ts). */
  prepareStatusBar(): Promise<number>
  /** Calls `fn` each time the app comes to the foreground. */
  onForeground(fn: () => void): void
  /** Routes the phone's back button to `fn`; `fn` returns false to leave the app. */
  onBackButton(fn: () => boolean): void
  exitApp(): Promise<void>
}

// Android draws a 24 dp status bar; older web views report no safe area under an overlaid status bar.
const ANDROID_STATUS_BAR = 24

const native: PhoneServices = {
  async lockPortrait() {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation')
    await ScreenOrientation.lock({ orientation: 'portrait-primary' })
  },
  async prepareStatusBar() {
    const { StatusBar } = await import('@capacitor/status-bar')
    const { Device } = await import('@capacitor/device')
    await StatusBar.setOverlaysWebView({ overlay: true })
    const info = await Device.getInfo()
    const measured = safeAreaTop()
    return measured > 0 ? measured : info.platform === 'android' ? ANDROID_STATUS_BAR : 0
  },
  onForeground(fn) {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) fn()
      }),
    )
  },
  onBackButton(fn) {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!fn()) void App.exitApp()
      }),
    )
  },
  async exitApp() {
    const { App } = await import('@capacitor/app')
    await App.exitApp()
  },
}

const web: PhoneServices = {
  async lockPortrait() {
    // Browsers lock only in full screen, if at all; a refusal is expected and harmless.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    try {
      await orientation?.lock?.('portrait-primary')
    } catch (error) {
      log.info('the browser refused to lock the orientation', String(error))
    }
  },
  async prepareStatusBar() {
    return safeAreaTop()
  },
  onForeground(fn) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') fn()
    })
  },
  onBackButton() {
    // The browser's own back button is tied to the page stack through its history (navigator.ts).
  },
  async exitApp() {
    log.info('leaving the app is not possible in a browser')
  },
}

/** The services of the platform the app runs on. */
export const phone: PhoneServices = isNativePlatform() ? native : web
