// The supply chain: goods types and goods with their stock at the caller's store, the goods pickers' rows,
// the stock per storage and per goods, the stock alarms, the store's storages and the dish catalogue. Only
// supply-chain managers get answers, and only about their own store (the dish catalogue about any store of
// their tenant).
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../lib/context.js'
import { refuse } from '../lib/envelope.js'
import { router } from '../lib/route.js'
import { publicUrl } from '../lib/urls.js'
import { goods } from '../../../contract/goods.js'
import { scm as contract } from '../../../contract/scm.js'
import { scmQueries } from '../stores/scm.js'
import { purchaseRoutes } from './scm/purchase.js'
import { receiptRoutes } from './scm/receipts.js'
import { goodsFormRoutes } from './scm/goodsForm.js'
import { stockRoutes } from './scm/stock.js'
import { storageRoutes } from './scm/storages.js'
import { supplierRoutes } from './scm/suppliers.js'

export function scmRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const scm = scmQueries(ctx.db)
  // Every route is a store manager's; `ownShop` ones are about that store only.
  const m = r.manager
  const own = { ownShop: true } as const

  m.route(goods.goodsTypeTree, (caller) => scm.goodsTypeTree(caller.tenantId))

  m.route(
    goods.goodsOfType,
    (caller, { typeId }) => {
      scm.knownType(caller.tenantId, typeId)
      return scm.goodsOfType(caller, typeId)
    },
    own,
  )

  m.route(
    goods.goodsStockOfType,
    (caller, { typeId }) => {
      scm.knownType(caller.tenantId, typeId)
      return scm.goodsStockOfType(caller, typeId)
    },
    own,
  )

  m.route(
    goods.pickerGoods,
    (caller, { typeId, channelId }) => {
      scm.knownType(caller.tenantId, typeId)
      return scm.pickerGoods(caller, typeId, channelId)
    },
    own,
  )

  // A scanned code: which goods it names (null when none the store sees).
  m.route(goods.goodsByCode, (caller, { code }) => scm.goodsIdByCode(caller, code.trim()))

  m.route(goods.goods, (caller, { id }) => {
    const found = scm.goodsDetail(caller, id)
    if (!found) throw refuse.notFound('物料不存在')
    return found
  })

  m.route(
    goods.alarms,
    (caller, { type }) => {
      const counts = scm.alarmCounts(caller)
      return type === undefined ? counts : { ...counts, list: scm.alarmList(caller, type) }
    },
    own,
  )

  m.route(
    goods.storageStock,
    (caller, { shopId: _shopId, ...page }) => scm.storageStockPage(caller, page),
    own,
  )

  m.route(goods.storageGoods, (caller, { id, isFilter }) => {
    scm.ownStorage(caller, id)
    return scm.storageGoods(id, isFilter === true)
  })

  m.route(contract.storageChoices, (caller) => scm.storageChoices(caller), own)

  // Any store of the tenant: the chain keeps its catalogue at one store; another tenant's store has none.
  m.route(goods.dishes, (caller, { shopId, ...asked }, request) => {
    const page = scm.dishPage(caller.tenantId, shopId, asked)
    return { ...page, list: page.list.map((dish) => ({ ...dish, pic: publicUrl(request, dish.pic) })) }
  })

  purchaseRoutes(app, ctx)
  receiptRoutes(app, ctx)
  storageRoutes(r, ctx.db, ctx.now)
  supplierRoutes(r, ctx.db, ctx.now)
  goodsFormRoutes(r, ctx.db, scm, ctx.now)
  stockRoutes(r, ctx.db, scm, ctx.now)
}
