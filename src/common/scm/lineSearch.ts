// Search and scanning in the lines table of a stock form (stock-take, out-stock). The search filters the
// lines shown; a scanned code focuses its line's quantity input, and a goods item of the chosen storage that
// is not on the form yet becomes a new line first, as the picker by storage would have offered it.
import { nextTick } from 'vue'
import { getGoodsByPlaceId } from '@/common/api/scm'
import { outcome } from '@/common/net/http'
import type { Id } from '@/common/types/common'
import type { StorageGoodsRow } from '@/common/types/scm'
import { toast } from '@/platform/ui'
import { useGoodsScan } from './goodsScan'
import { goodsByCode, unknownCodeText } from './goodsCode'
import { useGoodsSearch, type SearchableGoods } from './goodsSearch'

export interface LineSearchOptions {
  /** The form's class block: its rows are `<block>__row` with `data-goods-id`, the quantity their first input. */
  block: string
  /** The chosen storage, empty until one is. */
  place(): Id | null | undefined | ''
  /** Whether the storage's goods without stock are left out (the out-stock form's picker). */
  isFilter: boolean
  /** Adds a goods row of the storage as a line (useStockLines' updateGoods with every line kept). */
  add(row: StorageGoodsRow): void
}

export function useLineSearch<L extends SearchableGoods & { id: Id }>(
  form: { list: L[] },
  options: LineSearchOptions,
) {
  const search = useGoodsSearch(() => form.list)

  async function focusLine(id: Id): Promise<void> {
    await nextTick()
    const input = document.querySelector<HTMLInputElement>(
      `.${options.block}__row[data-goods-id="${String(id)}"] input`,
    )
    input?.scrollIntoView({ block: 'center' })
    input?.focus()
  }

  async function scanned(code: string): Promise<void> {
    let line = goodsByCode(form.list, code)
    if (!line) {
      const place = options.place()
      if (place === null || place === undefined || place === '') {
        toast('请先选择仓库！')
        return
      }
      const result = await outcome(getGoodsByPlaceId({ id: place, isFilter: options.isFilter }))
      if (result.end !== 'settled') return
      const row = goodsByCode(Array.isArray(result.data) ? result.data : [], code)
      if (!row) {
        toast(unknownCodeText(code))
        return
      }
      // The storage may have changed while its goods were on their way.
      if (options.place() !== place) return
      if (!goodsByCode(form.list, code)) options.add(row)
      line = goodsByCode(form.list, code)
      if (!line) return
    }
    if (!search.shown.value.includes(line)) search.clear()
    await focusLine(line.id)
  }

  const scan = useGoodsScan(scanned)
  return { search, scan: scan.camera }
}
