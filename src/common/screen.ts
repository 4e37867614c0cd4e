// Layout shared by screens under the fixed header bar.
import { computed, type ComputedRef } from 'vue'
import { cssLength } from '@/common/theme'
import { useAppStore } from '@/store'

/** The top padding that starts a screen's content below the header: status bar, 88 units and `gap` units. */
export function useContentTop(gap = 0): ComputedRef<string> {
  const store = useAppStore()
  return computed(() => `calc(${cssLength(store.statusBarHeight)} + ${88 + gap} * var(--rpx))`)
}
