// The goods lines of a stock document form (stock-take, out-stock, production in-stock): the store's
// storages and the picker of one, the goods picker that fills the lines, and the merge of what it hands
// back with what was typed. Each form keeps its own fields, texts and checks.
import { ref } from 'vue'
import { storageList } from '@/common/api/scm'
import { outcome } from '@/common/net/http'
import type { Id } from '@/common/types/common'
import type { GoodsLine, StorageChoice } from '@/common/types/scm'
import { navigateTo, type ScreenTarget } from '@/platform/navigator'
import { showModal, toast } from '@/platform/ui'
import { idListText, mergeGoodsLines } from './lines'

type Place = Id | null | undefined | ''

export interface StockLinesOptions<L, R extends { id: Id }> {
  /** The storage chosen for the document, empty until one is. */
  place(): Place
  /** Writes the chosen storage into the form's own fields. */
  setPlace(storage: StorageChoice): void
  /** The goods picker's address, given the chosen storage and the lines' ids ("[12,15]"). */
  picker(place: Place, list: string): ScreenTarget
  /**
   * Goods come from the chosen storage, with its stock: the picker opens only once one is chosen, and
   * another storage clears the lines (after a confirmation), as their book stock is the old storage's.
   */
  needsPlace?: boolean
  /** Clears what the form keeps beside its lines (the counts being typed) when the lines are cleared. */
  onLinesCleared?(): void
  /** A line after a merge: a kept line as it was typed, or a new row with the form's empty inputs. */
  complete(line: L | GoodsLine<R>): L
}

const isEmpty = (place: Place) => place === null || place === undefined || place === ''

/** The shared line editing of a stock document form whose lines are `form.list`. */
export function useStockLines<L extends { id: Id }, R extends { id: Id }>(
  form: { list: L[] },
  options: StockLinesOptions<L, R>,
) {
  const storages = ref<StorageChoice[]>([])
  const picking = ref(false)

  async function loadStorages(shopId: Id): Promise<void> {
    const result = await outcome(storageList({ shopId }))
    if (result.end === 'settled' && Array.isArray(result.data)) storages.value = result.data
  }

  /** Opens the storage picker, closing the keyboard first so that a count being typed is read. */
  function chooseStorage(locked = false): void {
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    if (!locked) picking.value = true
  }

  function pickGoods(): void {
    const place = options.place()
    if (options.needsPlace && isEmpty(place)) {
      toast('请先选择仓库！')
      return
    }
    void navigateTo(options.picker(place, idListText(form.list)))
  }

  /** What a goods picker hands back (`updateGoods`): the lines kept as typed, new rows appended. */
  function updateGoods(rows: readonly unknown[], ids?: Id[]): void {
    form.list = mergeGoodsLines(form.list, rows as R[], ids).map(options.complete)
  }

  /**
   * The storage picker's choice. Where the lines belong to the storage, another one starts them again: a
   * line kept across the change would be recorded against the new storage's stock with the old one's
   * figures.
   */
  async function onStorage(storage: StorageChoice): Promise<void> {
    const before = options.place()
    const moved = !isEmpty(before) && String(before) !== String(storage.id)
    if (options.needsPlace && moved && form.list.length > 0) {
      const sure = await showModal({ title: '提示', content: '更换仓库将清空已选物品，确定更换吗？' })
      if (!sure) return
      form.list = []
      options.onLinesCleared?.()
    }
    options.setPlace(storage)
  }

  /** Adds one goods row as a line after every line there is (a scanned goods item of the storage). */
  const addGoods = (row: { id: Id }) => updateGoods([...form.list, row])

  return {
    storages,
    picking,
    loadStorages,
    chooseStorage,
    /** Shows or hides the storage picker as it asks. */
    showPicker: (show: boolean) => void (picking.value = show),
    onStorage,
    pickGoods,
    updateGoods,
    addGoods,
  }
}

/** What useStockLines answers, as the stock form frame takes it. */
export type StockLines = ReturnType<typeof useStockLines>
