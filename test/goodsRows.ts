// A goods row of a type's goods as the server answers it, for the tests of the type browser and the pickers.
import type { GoodsRow } from '@/common/types/scm'

/** Goods item `id` ("物料<id>", one 斤 in stock, no numbers, brand or specification) with `members` over it. */
export function goodsRow(id: number, members: Partial<GoodsRow> = {}): GoodsRow {
  return {
    id,
    goodsName: `物料${id}`,
    goodNo: '',
    snNo: '',
    brand: '',
    specification: '',
    stockNum: 1,
    unit: '斤',
    ...members,
  }
}
