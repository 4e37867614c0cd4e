// Launch: orientation, status bar, back buttons, the entry screen and the foreground refresh.
import { Capacitor } from '@capacitor/core'
import { log } from '@/common/log'
import { useAppStore } from '@/store'
import { ENTRY_PATH } from './catalogue'
import { installLayoutUnit } from './layout'
import { installBrowserBack, reLaunch, systemBack } from './navigator'
import { phone as defaultPhone, type PhoneServices } from './phone'

/** Starts the shell once per start of the app; the state store must be installed. */
export async function launch(phone: PhoneServices = defaultPhone): Promise<void> {
  const store = useAppStore()
  installLayoutUnit()
  phone.lockPortrait().catch((error: unknown) => log.warn('portrait lock failed', error))
  // Without an answer the height stays empty; screens that size by it wait for it.
  phone.prepareStatusBar().then(
    (height) => store.SET_STATUS_BAR(height),
    (error: unknown) => log.warn('status bar not prepared', error),
  )
  if (Capacitor.isNativePlatform()) phone.onBackButton(systemBack)
  else installBrowserBack()

  phone.onForeground(() => store.refreshOnForeground())
  store.refreshOnForeground()
  await reLaunch(ENTRY_PATH)
}
