// The stock documents of the caller's store: stock-takes (numbered by the server, editable until adjusted,
// applied to the stock once), production in-stocks and other out-stocks (each moving stock in one
// transaction; an out-stock above the stock is refused), and the ledger of single movements in and out.
import type { Db } from '../../db/index.js'
import type { ScmQueries } from '../../stores/scm.js'
import { stockQueries } from '../../stores/stock.js'
import { refuse } from '../../lib/envelope.js'
import { PagedInput } from '../../lib/paging.js'
import type { Router } from '../../lib/route.js'
import type { StoreManager } from '../../stores/callers.js'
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
  const m = r.manager
  const own = { ownShop: true } as const
  /** The manager, of the storage too when one is named. */
  const inStorage = (caller: StoreManager, storageId: number | undefined) => {
    if (storageId !== undefined) scm.ownStorage(caller, storageId)
    return caller
  }
  const found = <T>(row: T | undefined, what: string): T => {
    if (!row) throw refuse.notFound(`${what}不存在`)
    return row
  }

  // Stock-takes.
  m.post(
    '/app/inventory/create',
    TakeBody,
    (caller, body) => stock.createTake(inStorage(caller, body.placeId), body),
    own,
  )
  m.post(
    '/app/inventory/update',
    TakeBody,
    (caller, body) => {
      if (body.id === undefined) throw refuse.badRequest('参数错误：缺少 id')
      return stock.updateTake(caller, body.id, body)
    },
    own,
  )
  m.get(
    '/app/inventory/page',
    PagedInput({ shopId: Id() }),
    (caller, { shopId: _, ...page }) => stock.takePage(caller, page),
    own,
  )
  m.get('/app/inventory/get', IdInput, (caller, { id }) => found(stock.takeDetail(caller, id), '盘点单'))
  m.post(
    '/app/inventory/updateStatus',
    Closed({ id: Id(), isMerge: Type.Literal(true) }),
    (caller, { id }) => {
      stock.adjustTake(caller, id)
      return true
    },
  )

  // Production in-stocks.
  m.post(
    '/app/produce/create',
    ProduceBody,
    (caller, body) =>
      stock.createProduce(inStorage(caller, body.storageId), {
        placeId: body.storageId,
        time: body.date,
        remark: body.remark,
        list: body.list,
      }),
    own,
  )
  m.get(
    '/app/produce/page',
    PlacePage,
    (caller, { shopId: _, placeId, ...page }) => stock.producePage(inStorage(caller, placeId), placeId, page),
    own,
  )
  m.get('/app/produce/get', IdInput, (caller, { id }) => found(stock.produceDetail(caller, id), '生产入库单'))

  // Other out-stocks.
  m.post(
    '/app/retrieval/create',
    RetrievalBody,
    (caller, body) =>
      stock.createRetrieval(inStorage(caller, body.placeId), {
        placeId: body.placeId,
        time: body.retrievalTime,
        remark: body.remark,
        list: body.list,
      }),
    own,
  )
  m.get(
    '/app/retrieval/page',
    PlacePage,
    (caller, { shopId: _, placeId, ...page }) =>
      stock.retrievalPage(inStorage(caller, placeId), placeId, page),
    own,
  )
  m.get('/app/retrieval/get', IdInput, (caller, { id }) => found(stock.retrievalDetail(caller, id), '出库单'))

  // The ledger.
  m.get(
    '/app/produce-detail/page',
    PlacePage,
    (caller, { shopId: _, placeId, ...page }) =>
      stock.movements(inStorage(caller, placeId), 'in', placeId, page),
    own,
  )
  m.get(
    '/app/retrieval/page1',
    PlacePage,
    (caller, { shopId: _, placeId, ...page }) =>
      stock.movements(inStorage(caller, placeId), 'out', placeId, page),
    own,
  )
}
