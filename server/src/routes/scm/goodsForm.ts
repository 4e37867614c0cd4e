// The goods form's save: a goods item is created or updated with the checks of the form (in its order and
// with its messages), then those of the data it names: a leaf type, the tenant's units, a region and
// dictionary codes that exist, and suppliers the store sees. A private goods item is the caller's store's;
// another store neither sees nor changes it. A public one is the tenant's: an update keeps it public and
// keeps what other stores count and buy by (see keepShared), and the links to suppliers that the caller
// does not see stay. The numbers and the goods' suppliers are written together.
import type { Db } from '../../db/index.js'
import { goodsNumbers, type ScmCaller, type ScmQueries } from '../../stores/scm.js'
import { quantityIn } from '../../lib/decimals.js'
import { refuse } from '../../lib/envelope.js'
import type { Router } from '../../lib/route.js'
import { GOODS_CHECKS } from '../../../../contract/masterChecks.js'
import { goods, type Goods, type GoodsInput } from '../../../../contract/goods.js'
import { numberIn, passChecks, textOf } from './input.js'
import { ownShop } from '../../stores/callers.js'
import { goodsStore, type GoodsRow } from '../../stores/goods.js'
import { keepShared } from './shared.js'

/**
 * Upper bound numberIn applies to both ratios and both stock limits.
 */
const MAX_AMOUNT = 1_000_000_000

// What a store may not change on a public goods item: who owns it, the units and ratios every store's stock
// and documents of it are counted in, and whether it can be used.
const SHARED_FIXED = [
  ['share', '物料属性'],
  ['buyUnit', '购买单位'],
  ['buyCapacity', '购买比率'],
  ['unit', '库存单位'],
  ['measureUnit', '使用单位'],
  ['capacity', '单位比率'],
  ['status', '是否启用'],
] as const

export function goodsFormRoutes(r: Router, db: Db, scm: ScmQueries, now: () => number): void {
  const store = goodsStore(db)

  /**
   * The goods item as it will be written, after the form's checks and those of the data it names. A unit,
   * region or code that the edited record already has passes unchanged, even when the tenant's lists no
   * longer hold it, as the form sends back what it read.
   */
  const written = (caller: ScmCaller, input: GoodsInput, stored?: Goods): GoodsRow => {
    passChecks(input, GOODS_CHECKS)
    const { tenantId } = caller
    const kept = (member: keyof Goods, value: string) =>
      stored !== undefined && String(stored[member]) === value
    const dictValue = (dictType: string, member: keyof Goods, value: unknown, message: string): string => {
      const text = textOf(value)
      if (!kept(member, text) && !store.dictValueExists(caller, dictType, text))
        throw refuse.badRequest(message)
      return text
    }
    const goodTypeId = numberIn(input.goodTypeId, 1, Number.MAX_SAFE_INTEGER, '请选择物料分类')
    const type = store.type(caller, goodTypeId)
    if (!type) throw refuse.badRequest('物料分类不存在')
    if (type.parent) throw refuse.badRequest('请选择最末一级的物料分类')
    const units = {
      buyUnit: textOf(input.buyUnit),
      unit: textOf(input.unit),
      measureUnit: textOf(input.measureUnit),
    }
    for (const [member, name] of Object.entries(units) as [keyof Goods, string][]) {
      if (!kept(member, name) && !store.unitExists(caller, name))
        throw refuse.badRequest(`单位“${name}”不存在`)
    }
    const share = textOf(input.share)
    if (share !== 'public' && share !== 'private') throw refuse.badRequest('请选择物料属性')
    if (share === 'private' && input.shopId) ownShop(caller, input.shopId)
    const supplierList = input.supplierList ?? []
    if (new Set(supplierList).size !== supplierList.length) throw refuse.badRequest('供应商重复')
    for (const id of supplierList) {
      if (!store.seesSupplier(caller, id)) throw refuse.badRequest('供应商不存在')
    }
    return {
      tenantId,
      goodsName: textOf(input.goodsName),
      goodTypeId,
      brand: textOf(input.brand),
      specification: textOf(input.specification),
      ...units,
      buyCapacity: quantityIn(
        numberIn(input.buyCapacity, Number.MIN_VALUE, MAX_AMOUNT, '购买比率应大于0'),
        '购买比率',
      ),
      capacity: quantityIn(
        numberIn(input.capacity, Number.MIN_VALUE, MAX_AMOUNT, '单位比率应大于0'),
        '单位比率',
      ),
      share,
      shopId: share === 'private' ? caller.shopId : null,
      easilyDamaged: dictValue(
        'easily_damaged',
        'easilyDamaged',
        input.easilyDamaged ?? '0',
        '是否易损取值无效',
      ),
      storageMode: dictValue(
        'storage_mode',
        'storageMode',
        input.storageMode ?? 'normal',
        '存储方式取值无效',
      ),
      channelId: Number(
        dictValue('goods_channel_type', 'channelId', Number(input.channelId), '所属区域不存在'),
      ),
      minStock: quantityIn(numberIn(input.minStock, 0, MAX_AMOUNT, '最低库存不能小于0'), '最低库存'),
      maxStock: quantityIn(numberIn(input.maxStock, 0, MAX_AMOUNT, '最高库存不能小于0'), '最高库存'),
      status: input.status ?? 0,
      sort: input.sort ?? 1,
      remark: textOf(input.remark),
      supplierList,
    }
  }

  const create = db.transaction((caller: ScmCaller, row: GoodsRow, time: number) => {
    const id = store.create(caller, row, time)
    const numbers = goodsNumbers(id, time)
    store.setNumbers(id, numbers.goodNo, numbers.snNo)
    store.setSuppliers(id, row.supplierList)
    return id
  })
  const update = db.transaction((caller: ScmCaller, row: GoodsRow, id: number) => {
    const hidden = store.hiddenSuppliers(caller, id)
    store.update(caller, id, row)
    store.setSuppliers(id, [...row.supplierList, ...hidden])
  })

  r.manager.route(goods.createGoods, (caller, input) => {
    if (input.id) throw refuse.badRequest('新增物料不能带 id')
    return create(caller, written(caller, input), now())
  })

  r.manager.route(goods.updateGoods, (caller, input) => {
    if (!input.id) throw refuse.badRequest('参数错误：缺少 id')
    const stored = scm.goodsDetail(caller, input.id)
    if (!stored) throw refuse.notFound('物料不存在')
    const row = written(caller, input, stored)
    keepShared('物料', stored, row, SHARED_FIXED)
    // A store adds suppliers to a public goods item; the public ones others buy from stay.
    const dropped = stored.supplierList.filter((id) => !row.supplierList.includes(Number(id)))
    if (stored.share === 'public' && dropped.some((id) => store.isPublicSupplier(Number(id)))) {
      throw refuse.forbidden('公共物料的公共供应商不能移除')
    }
    update(caller, row, input.id)
    return true
  })
}
