/*
 * Mounts the whole app on in-memory storage and follows a theme choice from the store to the class
 * on the html element.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { memoryBackend } from '@test/fakePlatform'
import { mountStage } from '@test/stage'
import { initStorage } from '@/platform/storage'
import { useThemeStore } from '@/store/theme'
import App from './App.vue'

let app: VueWrapper | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

describe('App', () => {
  it("hands the theme to Vant, whose class on <html> switches Vant's and our colours together", async () => {
    await initStorage(memoryBackend())
    mountStage({})
    app = mount(App)
    const theme = useThemeStore()
    // Reads the classes afresh at each call; comparing the whole list also proves that the
    // previous theme's class is gone.
    const classes = () => [...document.documentElement.classList].filter((c) => c.startsWith('van-theme-'))
    expect(classes()).toEqual(['van-theme-light'])
    theme.chooseTheme('dark')
    // Vue applies the store's change asynchronously, so the class is read a tick later.
    await nextTick()
    expect(classes()).toEqual(['van-theme-dark'])
    theme.chooseTheme('light')
    await nextTick()
    expect(classes()).toEqual(['van-theme-light'])
  })
})
