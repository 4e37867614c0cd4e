// The stock documents of the caller's store: stock-takes (numbered by the server, editable until adjusted,
// applied to the stock once), production in-stocks and other out-stocks (each moving stock in one
// transaction; an out-stock above the stock is refused), and the ledger of single movements in and out.
import type { Db } from '../../db/index.js'
import type { ScmQueries } from '../../stores/scm.js'
import { stockQueries } from '../../stores/stock.js'
import { refuse } from '../../lib/envelope.js'
import type { Router } from '../../lib/route.js'
import type { StoreManager } from '../../stores/callers.js'
import { documents } from '../../../../contract/documents.js'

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
  m.route(
    documents.createTake,
    (caller, body) => stock.createTake(inStorage(caller, body.placeId), body),
    own,
  )
  m.route(
    documents.updateTake,
    (caller, body) => {
      if (body.id === undefined) throw refuse.badRequest('参数错误：缺少 id')
      return stock.updateTake(caller, body.id, body)
    },
    own,
  )
  m.route(documents.takes, (caller, { shopId: _, ...page }) => stock.takePage(caller, page), own)
  m.route(documents.take, (caller, { id }) => found(stock.takeDetail(caller, id), '盘点单'))
  m.route(documents.adjustTake, (caller, { id }) => {
    stock.adjustTake(caller, id)
    return true as const
  })

  // Production in-stocks.
  m.route(
    documents.createProduce,
    (caller, body) =>
      stock.createProduce(inStorage(caller, body.storageId), {
        placeId: body.storageId,
        time: body.date,
        remark: body.remark,
        list: body.list,
      }),
    own,
  )
  m.route(
    documents.produces,
    (caller, { shopId: _, placeId, ...page }) => stock.producePage(inStorage(caller, placeId), placeId, page),
    own,
  )
  m.route(documents.produce, (caller, { id }) => found(stock.produceDetail(caller, id), '生产入库单'))

  // Other out-stocks.
  m.route(
    documents.createRetrieval,
    (caller, body) =>
      stock.createRetrieval(inStorage(caller, body.placeId), {
        placeId: body.placeId,
        time: body.retrievalTime,
        remark: body.remark,
        list: body.list,
      }),
    own,
  )
  m.route(
    documents.retrievals,
    (caller, { shopId: _, placeId, ...page }) =>
      stock.retrievalPage(inStorage(caller, placeId), placeId, page),
    own,
  )
  m.route(documents.retrieval, (caller, { id }) => found(stock.retrievalDetail(caller, id), '出库单'))

  // The ledger.
  m.route(
    documents.movementsIn,
    (caller, { shopId: _, placeId, ...page }) =>
      stock.movements(inStorage(caller, placeId), 'in', placeId, page),
    own,
  )
  m.route(
    documents.movementsOut,
    (caller, { shopId: _, placeId, ...page }) =>
      stock.movements(inStorage(caller, placeId), 'out', placeId, page),
    own,
  )
}
