// The stock documents of the caller's store: stock-takes (numbered by the server, editable until adjusted,
// applied to the stock once), production in-stocks and other out-stocks (each moving stock in one
// transaction; an out-stock above the stock is refused), and the ledger of single movements in and out.
import type { Db } from '../../db/index.js'
import type { ScmQueries } from '../../db/scm.js'
import { stockQueries } from '../../db/stock.js'
import { refuse } from '../../lib/envelope.js'
import { PagedInput } from '../../lib/paging.js'
import type { Caller, Router } from '../../lib/route.js'
import { Closed, Decimal, Id, Text, TimeText, Type } from '../../lib/schema.js'

/** "yyyy-MM-dd HH:mm" as the stock forms send it, seconds allowed (a record read back and sent again). */
const Moment = () => TimeText({ seconds: 'optional' })
const MAX_QTY = 1_000_000_000
const Remark = () => Type.Optional(Text(500))

const TakeLine = Closed({ goodsId: Id(), inventoryNum: Decimal(0, MAX_QTY) })
const TakeBody = Closed({
  id: Type.Optional(Id()),
  shopId: Id(),
  placeId: Id(),
  checkTime: Moment(),
  remark: Remark(),
  list: Type.Array(TakeLine, { minItems: 1, maxItems: 500 }),
})
const MoveLine = (min: 0 | 1) =>
  Closed({
    goodsId: Id(),
    goodsNum: Decimal(0, MAX_QTY, { above: min > 0 }),
    purpose: Type.Optional(Text(100)),
  })
const ProduceBody = Closed({
  shopId: Id(),
  storageId: Id(),
  date: Moment(),
  remark: Remark(),
  list: Type.Array(MoveLine(0), { minItems: 1, maxItems: 500 }),
})
const RetrievalBody = Closed({
  shopId: Id(),
  placeId: Id(),
  retrievalTime: Moment(),
  remark: Remark(),
  // Nothing taken out is no out-stock line.
  list: Type.Array(MoveLine(1), { minItems: 1, maxItems: 500 }),
})
const PlacePage = PagedInput({ shopId: Id(), placeId: Type.Optional(Id()) })
const IdInput = Closed({ id: Id() })

export function stockRoutes(r: Router, db: Db, scm: ScmQueries, now: () => number): void {
  const stock = stockQueries(db, now)
  const manager = (user: Caller) => scm.scmCaller(user.id)
  /** The caller as a manager of the store they ask about, and of the storage when one is named. */
  const at = (user: Caller, shopId: number, storageId?: number) => {
    const caller = manager(user)
    scm.ownShop(caller, shopId)
    if (storageId !== undefined) scm.ownStorage(caller, storageId)
    return caller
  }
  const found = <T>(row: T | undefined, what: string): T => {
    if (!row) throw refuse.notFound(`${what}不存在`)
    return row
  }

  // Stock-takes.
  r.post('/app/inventory/create', TakeBody, (user, body) =>
    stock.createTake(at(user, body.shopId, body.placeId), body),
  )
  r.post('/app/inventory/update', TakeBody, (user, body) => {
    if (body.id === undefined) throw refuse.badRequest('参数错误：缺少 id')
    return stock.updateTake(at(user, body.shopId), body.id, body)
  })
  r.get('/app/inventory/page', PagedInput({ shopId: Id() }), (user, { shopId, ...page }) =>
    stock.takePage(at(user, shopId), page),
  )
  r.get('/app/inventory/get', IdInput, (user, { id }) => found(stock.takeDetail(manager(user), id), '盘点单'))
  r.post('/app/inventory/updateStatus', Closed({ id: Id(), isMerge: Type.Literal(true) }), (user, { id }) => {
    stock.adjustTake(manager(user), id)
    return true
  })

  // Production in-stocks.
  r.post('/app/produce/create', ProduceBody, (user, body) =>
    stock.createProduce(at(user, body.shopId, body.storageId), {
      placeId: body.storageId,
      time: body.date,
      remark: body.remark,
      list: body.list,
    }),
  )
  r.get('/app/produce/page', PlacePage, (user, { shopId, placeId, ...page }) =>
    stock.producePage(at(user, shopId, placeId), placeId, page),
  )
  r.get('/app/produce/get', IdInput, (user, { id }) =>
    found(stock.produceDetail(manager(user), id), '生产入库单'),
  )

  // Other out-stocks.
  r.post('/app/retrieval/create', RetrievalBody, (user, body) =>
    stock.createRetrieval(at(user, body.shopId, body.placeId), {
      placeId: body.placeId,
      time: body.retrievalTime,
      remark: body.remark,
      list: body.list,
    }),
  )
  r.get('/app/retrieval/page', PlacePage, (user, { shopId, placeId, ...page }) =>
    stock.retrievalPage(at(user, shopId, placeId), placeId, page),
  )
  r.get('/app/retrieval/get', IdInput, (user, { id }) =>
    found(stock.retrievalDetail(manager(user), id), '出库单'),
  )

  // The ledger.
  r.get('/app/produce-detail/page', PlacePage, (user, { shopId, placeId, ...page }) =>
    stock.movements(at(user, shopId, placeId), 'in', placeId, page),
  )
  r.get('/app/retrieval/page1', PlacePage, (user, { shopId, placeId, ...page }) =>
    stock.movements(at(user, shopId, placeId), 'out', placeId, page),
  )
}
