// The pickers of a document form that fill one line at a time (its supplier, its storage): which line is
// being filled, whether the picker shows, its options, and the confirm that writes the chosen entry.
import { computed, ref, type Ref } from 'vue'
import type { Id } from '@/common/types/common'
import type { GoodsSupplierName, StorageChoice } from '@/common/types/scm'
import type { DictEntry } from '@/common/types/system'
import { showActionSheet } from '@/platform/ui'

/** The picker of one line's field: which line is filled, its options, and the confirm that writes. */
export function useLinePicker<L, O>(
  lines: () => readonly L[],
  optionsOf: (line: L) => readonly O[],
  textOf: (option: O) => string,
  apply: (line: L, option: O) => void,
) {
  const index: Ref<number | null> = ref(null)
  const line = () => (index.value === null ? undefined : lines()[index.value])
  const entries = computed(() => {
    const current = line()
    return current === undefined ? [] : optionsOf(current)
  })
  return {
    /** Opens the picker for the line at `at`. */
    open(at: number) {
      blurInput()
      index.value = at
    },
    show: computed({
      get: () => index.value !== null,
      set: (show: boolean) => {
        if (!show) index.value = null
      },
    }),
    options: computed(() => entries.value.map(textOf)),
    choose(at: number) {
      const current = line()
      const option = entries.value[at]
      if (current !== undefined && option !== undefined) apply(current, option)
    },
  }
}

/** Hides the soft keyboard: the focused input gives up its focus. */
export function blurInput(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

interface SupplierLine {
  supplierId?: Id | null
  supplierName?: string
  supplierNameList?: readonly GoodsSupplierName[]
}

/** The supplier picker of a line: the suppliers of its goods, by name. */
export function useSupplierPicker<L extends SupplierLine>(lines: () => readonly L[]) {
  return useLinePicker(
    lines,
    (line) => line.supplierNameList ?? [],
    (entry) => entry.supplierName,
    (line, entry) => {
      line.supplierId = entry.id
      line.supplierName = entry.supplierName
    },
  )
}

interface StorageLine {
  storageId: Id | null
  storageName: string
}

/** The storage picker of a line: the store's storages, by name. */
export function useStoragePicker<L extends StorageLine>(
  lines: () => readonly L[],
  storages: () => readonly StorageChoice[],
) {
  return useLinePicker(
    lines,
    storages,
    (entry) => entry.placeName,
    (line, entry) => {
      line.storageId = entry.id
      line.storageName = entry.placeName
    },
  )
}

/** Asks for one of a dictionary's entries in an action sheet titled "请选择"; null when none is chosen. */
export async function chooseEntry(entries: readonly DictEntry[]): Promise<DictEntry | null> {
  blurInput()
  const index = await showActionSheet({ title: '请选择', items: entries.map((entry) => entry.label) })
  return index === null ? null : (entries[index] ?? null)
}
