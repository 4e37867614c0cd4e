// The colour theme: the user's choice in 设置 ("深色模式"), kept on the phone, and the theme it gives,
// which follows the system's preference while the choice is 跟随系统. App.vue hands `applied` to Vant's
// ConfigProvider; the platform's host draws the page's colour scheme and the status bar.
import { watch } from 'vue'
import { defineStore } from 'pinia'
import { getItem, setItem } from '@/platform/storage'
import { themeHost, type AppliedTheme, type ThemeHost } from '@/platform/theme'

export type ThemeChoice = 'system' | 'light' | 'dark'

/** The choices of the "深色模式" entry, in the order shown. */
export const THEME_CHOICES: ReadonlyArray<{ value: ThemeChoice; label: string }> = [
  { value: 'system', label: '跟随系统' },
  { value: 'light', label: '浅色' },
  { value: 'dark', label: '深色' },
]

/** The storage key of the choice. */
export const THEME_KEY = 'themeChoice'

function storedChoice(): ThemeChoice {
  const stored = getItem(THEME_KEY)
  return THEME_CHOICES.some((c) => c.value === stored) ? (stored as ThemeChoice) : 'system'
}

/** The theme a choice gives while the system does or does not prefer dark. */
export function resolveTheme(choice: ThemeChoice, systemDark: boolean): AppliedTheme {
  if (choice === 'system') return systemDark ? 'dark' : 'light'
  return choice
}

export const useThemeStore = defineStore('theme', {
  state: () => ({ choice: 'system' as ThemeChoice, systemDark: false }),
  getters: {
    applied: (state): AppliedTheme => resolveTheme(state.choice, state.systemDark),
    /** The label of the current choice, as the settings entry shows it. */
    choiceLabel: (state): string => THEME_CHOICES.find((c) => c.value === state.choice)?.label ?? '',
  },
  actions: {
    /**
     * Reads the stored choice and the system's preference and draws the theme, then keeps following
     * both. main.ts calls it after the storage is loaded and before the app is mounted, so the first
     * paint is already in the right theme. Returns the unsubscribe.
     */
    startTheme(host: ThemeHost = themeHost): () => void {
      this.choice = storedChoice()
      this.systemDark = host.systemPrefersDark()
      host.apply(this.applied)
      const stopSystem = host.onSystemChange((dark) => {
        this.systemDark = dark
      })
      const stopApply = watch(
        () => this.applied,
        (theme) => host.apply(theme),
        { flush: 'sync' },
      )
      return () => {
        stopSystem()
        stopApply()
      }
    },
    /** Takes the user's choice and keeps it on the phone. */
    chooseTheme(choice: ThemeChoice) {
      this.choice = choice
      setItem(THEME_KEY, choice)
    },
  },
})
