// The supply chain: goods types and goods with their stock at the caller's store, the goods pickers' rows,
// the stock per storage and per goods, the stock alarms, the store's storages and the dish catalogue. Only
// supply-chain managers get answers, and only about their own store (the dish catalogue about any store of
// their tenant).
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../lib/context.js'
import { refuse } from '../lib/envelope.js'
import { PagedInput } from '../lib/paging.js'
import { router, type Caller } from '../lib/route.js'
import { Closed, Id, Int, NoInput, OneOf, Str, Type } from '../lib/schema.js'
import { publicUrl } from '../lib/urls.js'
import { scmQueries } from '../db/scm.js'
import { purchaseRoutes } from './scm/purchase.js'
import { receiptRoutes } from './scm/receipts.js'
import { goodsFormRoutes } from './scm/goodsForm.js'
import { stockRoutes } from './scm/stock.js'
import { storageRoutes } from './scm/storages.js'
import { supplierRoutes } from './scm/suppliers.js'

const ShopInput = Closed({ shopId: Id() })
const TypeInput = Closed({ shopId: Id(), typeId: Id() })

export function scmRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const scm = scmQueries(ctx.db)
  const manager = (user: Caller) => scm.scmCaller(user.id)
  /** The caller as a manager of the store they ask about. */
  const at = (user: Caller, shopId: number) => {
    const caller = manager(user)
    scm.ownShop(caller, shopId)
    return caller
  }

  r.get('/app/goods-type/list-all-simple', NoInput, (user) => scm.goodsTypeTree(manager(user).tenantId))

  r.get('/app/goods-stock/listByTypeId', TypeInput, (user, { shopId, typeId }) => {
    const caller = at(user, shopId)
    scm.knownType(caller.tenantId, typeId)
    return scm.goodsOfType(caller, typeId)
  })

  r.get('/app/goods-type/listByTypeId', TypeInput, (user, { shopId, typeId }) => {
    const caller = at(user, shopId)
    scm.knownType(caller.tenantId, typeId)
    return scm.goodsStockOfType(caller, typeId)
  })

  r.get(
    '/app/goods-type/listByChannelId',
    Closed({ shopId: Id(), typeId: Id(), channelId: Int(0, 1_000_000) }),
    (user, { shopId, typeId, channelId }) => {
      const caller = at(user, shopId)
      scm.knownType(caller.tenantId, typeId)
      return scm.pickerGoods(caller, typeId, channelId)
    },
  )

  // A scanned code: which goods it names (null when none the store sees).
  r.get('/app/goods/getByCode', Closed({ code: Str(64, { min: 1 }) }), (user, { code }) =>
    scm.goodsIdByCode(manager(user), code.trim()),
  )

  r.get('/app/goods/get', Closed({ id: Id() }), (user, { id }) => {
    const goods = scm.goodsDetail(manager(user), id)
    if (!goods) throw refuse.notFound('物料不存在')
    return goods
  })

  r.get(
    '/app/goods-stock/getNumber',
    Closed({ shopId: Id(), type: Type.Optional(OneOf([1, 2] as const)) }),
    (user, { shopId, type }) => {
      const caller = at(user, shopId)
      const counts = scm.alarmCounts(caller)
      return type === undefined ? counts : { ...counts, list: scm.alarmList(caller, type) }
    },
  )

  r.get('/app/goods-stock/page', PagedInput({ shopId: Id() }), (user, { shopId, ...page }) =>
    scm.storageStockPage(at(user, shopId), page),
  )

  r.get(
    '/app/goods-stock/getGoodsByPlaceId',
    Closed({ id: Id(), isFilter: Type.Optional(Type.Boolean()) }),
    (user, { id, isFilter }) => {
      const caller = manager(user)
      scm.ownStorage(caller, id)
      return scm.storageGoods(id, isFilter === true)
    },
  )

  r.get('/app/storage/list', ShopInput, (user, { shopId }) => scm.storageChoices(at(user, shopId)))

  // Any store of the tenant: the chain keeps its catalogue at one store; another tenant's store has none.
  r.get('/app/food/page', PagedInput({ shopId: Id() }), (user, { shopId, ...asked }, request) => {
    const page = scm.dishPage(manager(user).tenantId, shopId, asked)
    return { ...page, list: page.list.map((dish) => ({ ...dish, pic: publicUrl(request, dish.pic) })) }
  })

  purchaseRoutes(app, ctx)
  receiptRoutes(app, ctx)
  storageRoutes(r, ctx.db, scm, ctx.now)
  supplierRoutes(r, ctx.db, scm, ctx.now)
  goodsFormRoutes(r, ctx.db, scm, ctx.now)
  stockRoutes(r, ctx.db, scm, ctx.now)
}
