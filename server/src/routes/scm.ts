// The supply chain: goods types and goods with their stock at the caller's store, the goods pickers' rows,
// the stock per storage and per goods, the stock alarms, the store's storages and the dish catalogue. Only
// supply-chain managers get answers, and only about their own store (the dish catalogue about any store of
// their tenant).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { caller } from '../lib/auth.js'
import type { AppContext } from '../lib/context.js'
import { ok, refuse } from '../lib/envelope.js'
import { pageQueryProperties } from '../lib/paging.js'
import { publicUrl } from '../lib/urls.js'
import { empty, id, int, obj } from '../lib/validation.js'
import { scmQueries } from '../db/scm.js'
import type { AlarmType } from '../../../src/common/types/scm.js'

type Q<T> = { Querystring: T }

export function scmRoutes(app: FastifyInstance, ctx: AppContext): void {
  const scm = scmQueries(ctx.db)
  const manager = (request: FastifyRequest) => scm.scmCaller(caller(request).id)
  /** The caller as a manager of the store they ask about. */
  const at = (request: FastifyRequest, shopId: number) => {
    const user = manager(request)
    scm.ownShop(user, shopId)
    return user
  }
  const typeInput = { schema: { querystring: obj({ shopId: id(), typeId: id() }, ['shopId', 'typeId']) } }

  app.get('/app/goods-type/list-all-simple', { schema: { querystring: empty() } }, async (request) =>
    ok(scm.goodsTypeTree(manager(request).tenantId)),
  )

  app.get<Q<{ shopId: number; typeId: number }>>(
    '/app/goods-stock/listByTypeId',
    typeInput,
    async (request) => {
      const user = at(request, request.query.shopId)
      scm.knownType(user.tenantId, request.query.typeId)
      return ok(scm.goodsOfType(user, request.query.typeId))
    },
  )

  app.get<Q<{ shopId: number; typeId: number }>>(
    '/app/goods-type/listByTypeId',
    typeInput,
    async (request) => {
      const user = at(request, request.query.shopId)
      scm.knownType(user.tenantId, request.query.typeId)
      return ok(scm.goodsStockOfType(user, request.query.typeId))
    },
  )

  app.get<Q<{ shopId: number; typeId: number; channelId: number }>>(
    '/app/goods-type/listByChannelId',
    {
      schema: {
        querystring: obj({ shopId: id(), typeId: id(), channelId: int({ min: 0 }) }, [
          'shopId',
          'typeId',
          'channelId',
        ]),
      },
    },
    async (request) => {
      const { shopId, typeId, channelId } = request.query
      const user = at(request, shopId)
      scm.knownType(user.tenantId, typeId)
      return ok(scm.pickerGoods(user, typeId, channelId))
    },
  )

  app.get<Q<{ id: number }>>(
    '/app/goods/get',
    { schema: { querystring: obj({ id: id() }, ['id']) } },
    async (request) => {
      const goods = scm.goodsDetail(manager(request), request.query.id)
      if (!goods) throw refuse.notFound('物料不存在')
      return ok(goods)
    },
  )

  app.get<Q<{ shopId: number; type?: AlarmType }>>(
    '/app/goods-stock/getNumber',
    { schema: { querystring: obj({ shopId: id(), type: int({ oneOf: [1, 2] }) }, ['shopId']) } },
    async (request) => {
      const user = at(request, request.query.shopId)
      const counts = scm.alarmCounts(user)
      const type = request.query.type
      return ok(type === undefined ? counts : { ...counts, list: scm.alarmList(user, type) })
    },
  )

  app.get<Q<{ shopId: number; pageNo: number; pageSize: number }>>(
    '/app/goods-stock/page',
    { schema: { querystring: obj({ ...pageQueryProperties, shopId: id() }, ['shopId']) } },
    async (request) => {
      const { shopId, pageNo, pageSize } = request.query
      return ok(scm.storageStockPage(at(request, shopId), pageNo, pageSize))
    },
  )

  app.get<Q<{ id: number; isFilter?: boolean }>>(
    '/app/goods-stock/getGoodsByPlaceId',
    { schema: { querystring: obj({ id: id(), isFilter: { type: 'boolean' } }, ['id']) } },
    async (request) => {
      const user = manager(request)
      scm.ownStorage(user, request.query.id)
      return ok(scm.storageGoods(request.query.id, request.query.isFilter === true))
    },
  )

  app.get<Q<{ shopId: number }>>(
    '/app/storage/list',
    { schema: { querystring: obj({ shopId: id() }, ['shopId']) } },
    async (request) => ok(scm.storageChoices(at(request, request.query.shopId))),
  )

  app.get<Q<{ shopId: number; pageNo: number; pageSize: number }>>(
    '/app/food/page',
    { schema: { querystring: obj({ ...pageQueryProperties, shopId: id() }, ['shopId']) } },
    async (request) => {
      const { shopId, pageNo, pageSize } = request.query
      // Any store of the tenant: the chain keeps its catalogue at one store; another tenant's store has none.
      const user = manager(request)
      const page = scm.dishPage(user.tenantId, shopId, pageNo, pageSize)
      return ok({ ...page, list: page.list.map((dish) => ({ ...dish, pic: publicUrl(request, dish.pic) })) })
    },
  )
}
