import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/tokens.css'
import './styles/access.css'
import { launch } from '@/launch'
import { busyWith, exposeBusy } from '@/platform/busy'
import { log } from '@/platform/log'
import { linkDeferredStyles } from '@/platform/deferredStyles'
import {
  installScreens,
  navigateTo,
  requestedScreen,
  screenLoadsSettled,
  type ScreenUrl,
} from '@/platform/navigator'
import { initStorage } from '@/platform/storage'
import { loadScreenTable, screenFiles } from '@/screens'
import { useThemeStore } from '@/store/theme'

declare global {
  interface Window {
    /** E2E builds only: opens a screen by its url, for screens that no control opens. */
    __quendryOpen?: (url: string) => Promise<void>
  }
}

async function start(): Promise<void> {
  // First of all, so that the journeys see the short timers of the start-up and of everything after it.
  if (import.meta.env.VITE_E2E === '1') exposeBusy()
  // Everything reads storage synchronously, so it is loaded before the first read.
  await initStorage()
  installScreens(screenFiles)
  const app = createApp(App)
  app.use(createPinia())
  // The theme is known before the first paint, so a dark phone never flashes the light screens.
  useThemeStore().startTheme()
  app.mount('#app')
  await launch()
  // The other screens' loaders (the screen table) and icon glyphs wait, like the app's worker, for the
  // chunks of the screens a start shows: on a slow network each file waits for a free connection. A start
  // at a screen's address fetches the table at once, as that screen opens once the first tab is reached.
  const fetchScreenTable = () =>
    busyWith(loadScreenTable()).catch((error: unknown) => log.warn('screen table not loaded', error))
  if (requestedScreen()) void fetchScreenTable()
  void screenLoadsSettled().then(() => {
    linkDeferredStyles()
    void fetchScreenTable()
  })
  if (import.meta.env.VITE_E2E === '1') window.__quendryOpen = (url) => navigateTo(url as ScreenUrl)
}

start().catch((error: unknown) => log.error('start-up failed', error))
