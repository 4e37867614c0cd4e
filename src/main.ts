import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { initStorage } from '@/platform/storage'
import { launch } from '@/platform/launch'
import { log } from '@/common/log'

async function start(): Promise<void> {
  // Everything reads storage synchronously, so it is loaded before the first read.
  await initStorage()
  const app = createApp(App)
  app.use(createPinia())
  app.mount('#app')
  await launch()
}

start().catch((error: unknown) => log.error('start-up failed', error))
