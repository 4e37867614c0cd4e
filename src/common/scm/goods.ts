// How goods and dishes read on screen, and the time text that the supply-chain forms send.
import { translateName } from '@/common/text/dict'
import { fomartDate } from '@/common/text/format'
import type { Id } from '@/common/types/common'
import type { DishIngredient, Goods } from '@/common/types/scm'
import type { DictEntry } from '@/common/types/system'

/** A moment as the forms send it: "yyyy-MM-dd HH:mm" in local time (2024-03-05 09:07). */
export function timeText(date: Date | number = new Date()): string {
  return fomartDate(date, 'yyyy-MM-dd HH:mm')
}

/** "库存：" and the stock with the unit: "12 千克". */
export function stockText(stockNum: unknown, unit: unknown): string {
  return `${stockNum ?? ''} ${unit ?? ''}`
}

/** Whether a goods item is not easily damaged: "0" or 0. */
export function isSturdy(easilyDamaged: unknown): boolean {
  return (
    easilyDamaged !== null &&
    easilyDamaged !== undefined &&
    easilyDamaged !== '' &&
    Number(easilyDamaged) === 0
  )
}

const shown = (value: unknown): string =>
  value === null || value === undefined || value === '' || value === 0 || value === '0' ? '' : String(value)

/**
 * The labelled lines of the goods detail, in screen order; an absent, empty or zero value shows nothing.
 * The storage mode reads as its entry of the dictionary `storage_mode` says (nothing for a code it lacks),
 * so that no mode is shown as another.
 */
export function goodsDetailLines(
  goods: Partial<Goods>,
  storageModes: readonly DictEntry[] = [],
): [label: string, value: string][] {
  const damaged = goods.easilyDamaged
  const mode = goods.storageMode
  return [
    ['物料名称：', shown(goods.goodsName)],
    ['物料品牌：', shown(goods.brand)],
    ['物料编号：', shown(goods.goodNo)],
    ['物料序列号：', shown(goods.snNo)],
    ['物料分类：', shown(goods.goodTypeName)],
    ['物料规格：', shown(goods.specification)],
    ['购买单位：', shown(goods.buyUnit)],
    ['购买比率：', shown(goods.buyCapacity)],
    ['库存单位：', shown(goods.unit)],
    ['使用单位：', shown(goods.measureUnit)],
    ['单位比率：', shown(goods.capacity)],
    ['保质期：', shown(goods.qualityPeriod)],
    [
      '是否易损：',
      damaged === null || damaged === undefined || damaged === ''
        ? ''
        : isSturdy(damaged)
          ? '非易损'
          : '易损',
    ],
    // The limits show as they are, zero included.
    ['最低库存：', `${goods.minStock ?? ''} ${goods.unit ?? ''}`],
    ['最高库存：', `${goods.maxStock ?? ''} ${goods.unit ?? ''}`],
    ['参考价格：', shown(goods.referencePrice)],
    ['存储方式：', !mode ? '' : translateName(mode, storageModes)],
    ['备注：', shown(goods.remark)],
  ]
}

/** One ingredient line of a dish: "1、500克猪肉,成本￥12.5". */
export function ingredientText(row: DishIngredient, index: number): string {
  return `${index + 1}、${row.usages ?? ''}${row.unit ?? ''}${row.goodsName ?? ''},成本￥${row.cost ?? ''}`
}

/** The steps of a dish, one per line of `practice`; none when it is absent. */
export function practiceLines(practice: string | null | undefined): string[] {
  return practice ? practice.split('\n') : []
}

/** The user's store as the supply-chain calls send it; 0 (refused by the server) when the user has none. */
export function shopIdOf(user: { dept?: { shopId?: Id | null } | null } | null | undefined): Id {
  return user?.dept?.shopId ?? 0
}
