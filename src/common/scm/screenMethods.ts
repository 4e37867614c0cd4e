// The methods that the supply-chain pickers and forms call on the screen below them.
import type { Id } from '@/common/types/common'
import type { GoodsLine, PickerGoodsRow, StorageGoodsRow } from '@/common/types/scm'

/** The rows a goods picker hands back: by type the picker rows, by storage the storage rows with goodsId. */
export type PickedGoods = PickerGoodsRow | GoodsLine<StorageGoodsRow>

declare module '@/platform/page' {
  interface ScreenMethods {
    /** A document takes the goods a picker handed back; the picker by type adds its whole selection. */
    updateGoods(rows: PickedGoods[], ids?: Id[]): void
    /** The goods list reads the goods-type tree again after the goods form saved. */
    getGoodsTree(): void
  }
}
