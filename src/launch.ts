// Launch: orientation, status bar, back buttons, the API client's announcements, the entry screen, the
// foreground refresh and the web app's service worker. The one place that ties the layers together.
import { watchEffect } from 'vue'
import { isNativePlatform } from '@/platform/nativeShell'
import { onLoginEnded, onRefusal } from '@/common/net/http'
import { startAppWorker } from '@/platform/appWorker'
import { ENTRY_PATH } from '@/platform/catalogue'
import { installControlNames } from '@/platform/controlNames'
import { installLayoutUnit, publishStatusBarHeight } from '@/platform/layout'
import { log } from '@/platform/log'
import {
  installBrowserBack,
  reLaunch,
  screenLoadsSettled,
  stopTopPullDown,
  systemBack,
} from '@/platform/navigator'
import { phone as defaultPhone, type PhoneServices } from '@/platform/phone'
import { applyTextScale } from '@/platform/textScale'
import { useAppStore } from '@/store'

/**
 * Ties the API client to the shell: a refusal stops the top screen's pull-down indicator, so a refused
 * load does not leave it spinning; a login the server ended logs out (which relaunches at the login
 * screen). Returns the unsubscribe.
 */
export function connectApiClient(): () => void {
  const stops = [onRefusal(stopTopPullDown), onLoginEnded(() => useAppStore().logout())]
  return () => stops.forEach((stop) => stop())
}

/** Starts the shell once per start of the app; the state store must be installed. */
export async function launch(phone: PhoneServices = defaultPhone): Promise<void> {
  const store = useAppStore()
  connectApiClient()
  installLayoutUnit()
  installControlNames()
  const followTextSize = () =>
    applyTextScale().catch((error: unknown) => log.warn('text size not read', error))
  void followTextSize()
  watchEffect(() => publishStatusBarHeight(store.statusBarHeight))
  phone.lockPortrait().catch((error: unknown) => log.warn('portrait lock failed', error))
  // Without an answer the height stays empty; screens that size by it wait for it.
  phone.prepareStatusBar().then(
    (height) => store.SET_STATUS_BAR(height),
    (error: unknown) => log.warn('status bar not prepared', error),
  )
  if (isNativePlatform()) phone.onBackButton(systemBack)
  else installBrowserBack()

  phone.onForeground(() => {
    store.refreshOnForeground()
    void followTextSize()
  })
  store.refreshOnForeground()
  await reLaunch(ENTRY_PATH)
  // After the first screen and the screens it fetches (the login fetches the home screen ahead), so that
  // the worker's downloads of the app's files never hold them back.
  screenLoadsSettled()
    .then(() => startAppWorker())
    .catch((error: unknown) => log.warn('[app worker] not started:', error))
}
