// The storage tabs of the stock lists (out-stocks, production in-stocks, the ledger): "全部" without a
// storage, then one tab per storage of the store in the order of `storageList`.
import { computed, reactive } from 'vue'
import { storageList } from '@/common/api/scm'
import { outcome } from '@/common/net/http'
import type { Id } from '@/common/types/common'
import type { StorageChoice } from '@/common/types/scm'

export interface StorageTab {
  title: string
  /** Absent for "全部". */
  placeId?: Id
}

/** The tabs of a store's storages; without storages (or when they could not be read) only "全部". */
export function storageTabsOf(storages: readonly StorageChoice[] | null | undefined): StorageTab[] {
  const rows = Array.isArray(storages) ? storages : []
  return [{ title: '全部' }, ...rows.map((row) => ({ title: row.placeName, placeId: row.id }))]
}

/** The tabs, the selected one and its `placeId`; `load()` reads the store's storages. */
export function useStorageTabs(shopId: () => Id) {
  const state = reactive({
    storages: [] as StorageChoice[],
    tabs: computed((): StorageTab[] => storageTabsOf(state.storages)),
    active: 0,
    placeId: computed((): Id | undefined => state.tabs[state.active]?.placeId),
    async load(): Promise<void> {
      const result = await outcome(storageList({ shopId: shopId() }))
      if (result.end === 'settled' && Array.isArray(result.data)) state.storages = result.data
    },
  })
  return state
}
