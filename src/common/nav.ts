import { navigateTo, switchTab } from '@/platform/navigator'

/** Opens a screen on top, or switches to the tab screen at that path when `isTab` is true. */
export function navigatorTo(url: string, isTab = false): Promise<void> {
  return isTab ? switchTab(url) : navigateTo(url)
}
