// The look the user chose in 设置 and the one it gives: "深色模式" (the theme) and "高对比度" (the
// high-contrast tones), both kept on the phone, each following the system while its choice is 跟随系统.
// App.vue hands `applied` to Vant's ConfigProvider; the platform's host draws the rest (platform/theme.ts).
import { watch } from 'vue'
import { defineStore } from 'pinia'
import { getItem, setItem } from '@/platform/storage'
import {
  themeHost,
  type Appearance,
  type AppliedTheme,
  type SystemLook,
  type ThemeHost,
} from '@/platform/theme'

export type ThemeChoice = 'system' | 'light' | 'dark'
export type ContrastChoice = 'system' | 'on' | 'off'

interface Option<T> {
  value: T
  label: string
}

/** The choices of the "深色模式" entry, in the order shown. */
export const THEME_CHOICES: ReadonlyArray<Option<ThemeChoice>> = [
  { value: 'system', label: '跟随系统' },
  { value: 'light', label: '浅色' },
  { value: 'dark', label: '深色' },
]

/** The choices of the "高对比度" entry, in the order shown. */
export const CONTRAST_CHOICES: ReadonlyArray<Option<ContrastChoice>> = [
  { value: 'system', label: '跟随系统' },
  { value: 'on', label: '开启' },
  { value: 'off', label: '关闭' },
]

/** The storage keys of the choices. */
export const THEME_KEY = 'themeChoice'
export const CONTRAST_KEY = 'contrastChoice'

function stored<T extends string>(key: string, options: ReadonlyArray<Option<T>>): T | 'system' {
  const value = getItem(key)
  return options.find((o) => o.value === value)?.value ?? 'system'
}

const labelOf = <T>(options: ReadonlyArray<Option<T>>, value: T): string =>
  options.find((o) => o.value === value)?.label ?? ''

/** The theme a choice gives while the system does or does not prefer dark. */
export function resolveTheme(choice: ThemeChoice, systemDark: boolean): AppliedTheme {
  if (choice === 'system') return systemDark ? 'dark' : 'light'
  return choice
}

/** Whether a contrast choice gives the high-contrast tones while the system does or does not ask for them. */
export function resolveContrast(choice: ContrastChoice, systemMore: boolean): boolean {
  return choice === 'system' ? systemMore : choice === 'on'
}

export const useThemeStore = defineStore('theme', {
  state: () => ({
    choice: 'system' as ThemeChoice,
    contrastChoice: 'system' as ContrastChoice,
    system: { dark: false, moreContrast: false } as SystemLook,
  }),
  getters: {
    applied: (state): AppliedTheme => resolveTheme(state.choice, state.system.dark),
    highContrast: (state): boolean => resolveContrast(state.contrastChoice, state.system.moreContrast),
    appearance(): Appearance {
      return { theme: this.applied, highContrast: this.highContrast }
    },
    /** The labels of the current choices, as the settings entries show them. */
    choiceLabel: (state): string => labelOf(THEME_CHOICES, state.choice),
    contrastLabel: (state): string => labelOf(CONTRAST_CHOICES, state.contrastChoice),
  },
  actions: {
    /**
     * Reads the stored choices and the system's preferences and draws the look, then keeps following
     * them. main.ts calls it after the storage is loaded and before the app is mounted, so the first
     * paint is already right. Returns the unsubscribe.
     */
    startTheme(host: ThemeHost = themeHost): () => void {
      this.choice = stored(THEME_KEY, THEME_CHOICES)
      this.contrastChoice = stored(CONTRAST_KEY, CONTRAST_CHOICES)
      this.system = host.system()
      host.apply(this.appearance)
      const stopSystem = host.onSystemChange((look) => {
        this.system = look
      })
      const stopApply = watch(
        () => [this.applied, this.highContrast] as const,
        () => host.apply(this.appearance),
        { flush: 'sync' },
      )
      return () => {
        stopSystem()
        stopApply()
      }
    },
    /** Takes the user's theme choice and keeps it on the phone. */
    chooseTheme(choice: ThemeChoice) {
      this.choice = choice
      setItem(THEME_KEY, choice)
    },
    /** Takes the user's contrast choice and keeps it on the phone. */
    chooseContrast(choice: ContrastChoice) {
      this.contrastChoice = choice
      setItem(CONTRAST_KEY, choice)
    },
  },
})
