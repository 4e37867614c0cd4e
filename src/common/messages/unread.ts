// The user's unread message count: one value for the home bell and the home tab's badge, read from the
// server when home is shown (so at start, after a login or a reload) and when a message list closes.
import { ref } from 'vue'
import { getUnReadCount } from '@/common/api/notice'
import { log } from '@/platform/log'
import { getItem } from '@/platform/storage'
import { removeTabBadge, setTabBadge } from '@/platform/tabbar'

/** The last unread count read; 0 until the first reply. */
export const unreadCount = ref(0)

/** Reads the count again and shows it on the home tab (no badge for 0). Without a login it asks nothing. */
export function refreshUnread(): Promise<void> {
  // A logout closes the screens too; asking then would only be refused as logged out once more.
  if (!getItem('token')) return Promise.resolve()
  return getUnReadCount({ userType: 2 }).then(
    (count) => {
      const n = Math.max(0, Math.floor(Number(count)) || 0)
      unreadCount.value = n
      if (n > 0) setTabBadge(0, n)
      else removeTabBadge(0)
    },
    (err: unknown) => log.warn('[messages] unread count not loaded:', err),
  )
}
