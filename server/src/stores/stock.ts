// The stock documents over the database: stock-takes, production in-stocks, other out-stocks and the ledger of
// single movements. Every change of goods_stock goes through `move`, which writes its ledger row beside it;
// the callers run each document in one transaction, so a refusal (an out-stock above the stock) leaves
// nothing changed. Quantities have at most three places and are added, subtracted and compared exactly
// (contract/decimals.ts; SQL rounds each sum to those places). The routes check the caller's
// store and storage before they call these.
import type { Db } from '../db/index.js'
import { statements } from '../lib/store.js'
import type { ScmCaller } from './scm.js'
import { subtractQuantity } from '../../../contract/decimals.js'
import { quantityIn, sqlQuantity } from '../lib/decimals.js'
import { refuse } from '../lib/envelope.js'
import { pagedQuery, type PagedQuery, type PagedQuerySql, type PageParams } from '../lib/paging.js'
import type { Page } from '../../../contract/common.js'
import type {
  DocumentLine,
  Inventory,
  InventoryLine,
  MovementLine,
  Produce,
  ProduceRow,
  Retrieval,
  RetrievalRow,
  TakeInput as TakeBody,
} from '../../../contract/documents.js'

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The local time text of an instant, "yyyy-MM-dd HH:mm", as the forms send it. */
export function timeTextOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** A goods line of a production in-stock or out-stock as the server takes it. */
export interface MoveLineInput {
  goodsId: number
  goodsNum: number
  purpose?: string
}

/** A stock-take's counts of one storage, as the route takes them. */
export type TakeInput = Pick<TakeBody, 'placeId' | 'checkTime' | 'remark' | 'list'>
type TakeLineInput = TakeInput['list'][number]

export interface MoveInput {
  placeId: number
  time: string
  remark?: string
  list: MoveLineInput[]
}

type Direction = 'in' | 'out'
/** The kind of document a movement came from. */
type Source = 'produce' | 'retrieval' | 'stock_take' | 'receipt'

/** One change of a goods item's stock in a storage, in its stock unit, as a ledger row records it. */
export interface Movement {
  storageId: number
  goodsId: number
  direction: Direction
  qty: number
  source: Source
  sourceId: number
  /** The document's own time as text ("yyyy-MM-dd HH:mm"). */
  time: string
}

/** The most stock of one goods item in one storage, so that it stays inside the exact range of thousandths. */
export const MAX_STOCK = 1_000_000_000_000

/**
 * The one way goods_stock changes: `move(caller, movement, now)` raises or lowers the stock and writes the
 * movement's ledger row beside it. An out-movement above the stock is refused ("<物料>库存不足") before
 * anything is written, and so is an in-movement that would take the stock above MAX_STOCK; a quantity of 0
 * or less moves nothing. Callers run it inside their transaction.
 */
export function stockMover(db: Db) {
  const s = statements(db)
  const q = {
    addStock: s.child(
      `INSERT INTO goods_stock (storage_id, goods_id, stock_num, update_time) VALUES (@storageId, @goodsId, @qty, @now)
       ON CONFLICT (storage_id, goods_id) DO UPDATE SET stock_num = ${sqlQuantity('stock_num + @qty')},
                                                        update_time = @now
       WHERE stock_num + @qty <= ${MAX_STOCK}`,
    ),
    // Conditional, so that stock never goes below zero: no row changed means not enough stock.
    takeStock: s.child(
      `UPDATE goods_stock SET stock_num = ${sqlQuantity('stock_num - @qty')}, update_time = @now
        WHERE storage_id = @storageId AND goods_id = @goodsId AND stock_num >= @qty`,
    ),
    movement: s.scoped(
      `INSERT INTO stock_movement (tenant_id, shop_id, storage_id, goods_id, direction, quantity, source, source_id,
                                   move_time, create_time)
       VALUES (@tenantId, @shopId, @storageId, @goodsId, @direction, @qty, @source, @sourceId, @time, @now)`,
    ),
    goodsName: s.child('SELECT goods_name FROM goods WHERE id = ?').pluck(),
  }
  return (caller: Pick<ScmCaller, 'tenantId' | 'shopId'>, m: Movement, now: number): void => {
    if (m.qty <= 0) return
    const params = { storageId: m.storageId, goodsId: m.goodsId, qty: m.qty, now }
    const name = () => String(q.goodsName.get(m.goodsId))
    if (m.direction === 'in') {
      if (m.qty > MAX_STOCK || q.addStock.run(params).changes === 0) {
        throw refuse.business(`${name()}库存超出上限`)
      }
    } else if (q.takeStock.run(params).changes === 0) {
      throw refuse.business(`${name()}库存不足`)
    }
    q.movement.run(caller, {
      ...params,
      tenantId: caller.tenantId,
      shopId: caller.shopId,
      direction: m.direction,
      source: m.source,
      sourceId: m.sourceId,
      time: m.time,
    })
  }
}

// A goods item is seen by a store when it is public or that store's own.
const VISIBLE = '(g.shop_id IS NULL OR g.shop_id = @shopId)'

const lineGoods = `g.good_no AS goodNo, g.sn_no AS snNo, g.goods_name AS goodsName, g.specification, g.brand, g.unit,
  g.storage_mode AS storageMode, g.easily_damaged AS easilyDamaged, g.quality_period AS qualityPeriod`

export function stockQueries(db: Db, now: () => number) {
  const s = statements(db)
  const q = {
    nickname: s.child('SELECT nickname FROM user WHERE id = ?').pluck(),
    goods: s
      .scoped(
        `SELECT g.goods_name FROM goods g
          WHERE g.id = @id AND g.tenant_id = @tenantId AND ${VISIBLE} AND g.status = 0`,
      )
      .pluck(),
    stock: s.child('SELECT stock_num FROM goods_stock WHERE storage_id = ? AND goods_id = ?').pluck(),
    // stock-takes
    takeCount: s
      .scoped("SELECT COUNT(*) FROM stock_take WHERE tenant_id = @tenantId AND check_no LIKE @day || '%'")
      .pluck(),
    addTake: s.scoped(
      `INSERT INTO stock_take (tenant_id, shop_id, storage_id, check_no, user_id, nick_name, check_time, remark,
                               create_time)
       VALUES (@tenantId, @shopId, @storageId, @checkNo, @userId, @nickName, @checkTime, @remark, @now)`,
    ),
    updateTake: s.scoped(
      `UPDATE stock_take SET check_time = @checkTime, remark = @remark
        WHERE id = @id AND tenant_id = @tenantId AND is_merge = 0`,
    ),
    take: s.scoped(
      `SELECT t.id, t.shop_id AS shopId, t.storage_id AS placeId, st.place_name AS placeName, t.check_no AS checkNo,
              t.nick_name AS nickName, t.check_time AS checkTime, t.remark, t.is_merge AS isMerge
         FROM stock_take t JOIN storage st ON st.id = t.storage_id
        WHERE t.id = @id AND t.tenant_id = @tenantId AND t.shop_id = @shopId`,
    ),
    takeLines: s.child(
      `SELECT g.id, l.goods_id AS goodsId, g.goods_name AS goodsName, g.good_no AS goodNo, g.sn_no AS snNo,
              g.specification, g.brand, g.unit, l.stock_num AS stockNum, l.inventory_num AS inventoryNum, l.surplus_num AS surplusNum
         FROM stock_take_line l JOIN goods g ON g.id = l.goods_id
        WHERE l.stock_take_id = ? ORDER BY l.sort, l.id`,
    ),
    clearTakeLines: s.child('DELETE FROM stock_take_line WHERE stock_take_id = ?'),
    addTakeLine: s.child(
      `INSERT INTO stock_take_line (stock_take_id, goods_id, stock_num, inventory_num, surplus_num, sort)
       VALUES (@takeId, @goodsId, @stockNum, @inventoryNum, @surplusNum, @sort)`,
    ),
    merge: s.scoped(
      `UPDATE stock_take SET is_merge = 1, merge_time = @now
        WHERE id = @id AND tenant_id = @tenantId AND shop_id = @shopId AND is_merge = 0`,
    ),
    // production in-stocks and out-stocks
    addProduce: s.scoped(
      `INSERT INTO produce (tenant_id, shop_id, storage_id, user_id, username, produce_time, remark, create_time)
       VALUES (@tenantId, @shopId, @storageId, @userId, @username, @time, @remark, @now)`,
    ),
    addProduceLine: s.child(
      `INSERT INTO produce_line (produce_id, goods_id, goods_num, purpose, sort)
       VALUES (@docId, @goodsId, @goodsNum, @purpose, @sort)`,
    ),
    addRetrieval: s.scoped(
      `INSERT INTO retrieval (tenant_id, shop_id, storage_id, user_id, username, retrieval_time, remark, create_time)
       VALUES (@tenantId, @shopId, @storageId, @userId, @username, @time, @remark, @now)`,
    ),
    addRetrievalLine: s.child(
      `INSERT INTO retrieval_line (retrieval_id, goods_id, goods_num, purpose, sort)
       VALUES (@docId, @goodsId, @goodsNum, @purpose, @sort)`,
    ),
    produce: s.scoped(
      `SELECT p.id, p.shop_id AS shopId, p.storage_id AS placeId, st.place_name AS placeName, p.username,
              p.produce_time AS produceTime, p.remark
         FROM produce p JOIN storage st ON st.id = p.storage_id
        WHERE p.id = @id AND p.tenant_id = @tenantId AND p.shop_id = @shopId`,
    ),
    produceLines: s.child(
      `SELECT l.id, ${lineGoods}, l.goods_num AS stockNum, l.purpose
         FROM produce_line l JOIN goods g ON g.id = l.goods_id WHERE l.produce_id = ? ORDER BY l.sort, l.id`,
    ),
    retrieval: s.scoped(
      `SELECT r.id, r.shop_id AS shopId, r.storage_id AS placeId, st.place_name AS placeName, r.username,
              r.retrieval_time AS retrievalTime, r.remark
         FROM retrieval r JOIN storage st ON st.id = r.storage_id
        WHERE r.id = @id AND r.tenant_id = @tenantId AND r.shop_id = @shopId`,
    ),
    retrievalLines: s.child(
      `SELECT l.id, ${lineGoods}, l.goods_num AS stockNum, l.purpose
         FROM retrieval_line l JOIN goods g ON g.id = l.goods_id WHERE l.retrieval_id = ? ORDER BY l.sort, l.id`,
    ),
  }

  const takePage = pagedQuery<{ id: number }>(db, {
    columns: 'id',
    from: 'stock_take',
    where: 'tenant_id = @tenantId AND shop_id = @shopId',
    orderBy: 'id DESC',
  })
  /** A list of a store's rows of `table` in two shapes: every storage, and the one of `placeId`. */
  const byPlace = <Row>(list: Omit<PagedQuerySql, 'total'>) => {
    const alias = list.from.split(' ')[1]
    const shape = (where: string) => pagedQuery<Row>(db, { ...list, where: `${list.where}${where}` })
    const all = shape('')
    const one = shape(` AND ${alias}.storage_id = @placeId`)
    const pick: PagedQuery<Row> = (params, page, map) =>
      (params.placeId === undefined ? all : one)(params, page, map)
    return pick
  }
  // A document's line counts are worked out for the rows of the page only.
  const documentColumns = (lines: string, key: string, time: string) => `d.id,
    st.place_name AS placeName, d.username, d.${time}, d.remark,
    (SELECT COUNT(DISTINCT goods_id) FROM ${lines} WHERE ${key} = d.id) AS goodsTypeNum,
    (SELECT ${sqlQuantity('COALESCE(SUM(goods_num), 0)')} FROM ${lines} WHERE ${key} = d.id) AS goodsNum`
  const documentWhere = 'd.tenant_id = @tenantId AND d.shop_id = @shopId'
  const producePage = byPlace<ProduceRow>({
    columns: documentColumns('produce_line', 'produce_id', 'produce_time AS produceTime'),
    from: 'produce d JOIN storage st ON st.id = d.storage_id',
    where: documentWhere,
    orderBy: 'd.id DESC',
  })
  const retrievalPage = byPlace<RetrievalRow>({
    columns: documentColumns('retrieval_line', 'retrieval_id', 'retrieval_time AS retrievalTime'),
    from: 'retrieval d JOIN storage st ON st.id = d.storage_id',
    where: documentWhere,
    orderBy: 'd.id DESC',
  })
  const movementPage = byPlace<MovementLine & { direction: Direction; moveTime: string }>({
    columns: `m.id, ${lineGoods}, m.quantity AS stockNum, m.direction, m.move_time AS moveTime`,
    from: 'stock_movement m JOIN goods g ON g.id = m.goods_id',
    where: 'm.tenant_id = @tenantId AND m.shop_id = @shopId AND m.direction = @direction',
    orderBy: 'm.id DESC',
  })

  const nicknameOf = (caller: ScmCaller) => String(q.nickname.get(caller.userId) ?? '')

  /** The name of a goods item the store sees and may use; refuses one it does not see or that is disabled. */
  function knownGoods(caller: ScmCaller, goodsId: number): string {
    const name = q.goods.get(caller, { id: goodsId, tenantId: caller.tenantId, shopId: caller.shopId }) as
      string | undefined
    if (name === undefined) throw refuse.notFound('物料不存在')
    return name
  }

  const moveStock = stockMover(db)
  /** One change of stock and its ledger row, now; an out-movement above the stock is refused. */
  const move = (caller: ScmCaller, m: Movement) => moveStock(caller, m, now())

  const bookStock = (storageId: number, goodsId: number) => Number(q.stock.get(storageId, goodsId) ?? 0)

  function writeTakeLines(
    caller: ScmCaller,
    takeId: number,
    storageId: number,
    lines: TakeLineInput[],
  ): void {
    const seen = new Set<number>()
    lines.forEach((line, sort) => {
      if (seen.has(line.goodsId)) throw refuse.badRequest('盘点物料重复')
      seen.add(line.goodsId)
      const inventoryNum = quantityIn(line.inventoryNum, `${knownGoods(caller, line.goodsId)}的盘点数量`)
      // The difference is against the server's book stock, whatever the app showed.
      const stockNum = bookStock(storageId, line.goodsId)
      q.addTakeLine.run({
        takeId,
        goodsId: line.goodsId,
        stockNum,
        inventoryNum,
        surplusNum: subtractQuantity(inventoryNum, stockNum),
        sort,
      })
    })
  }

  function readTake(caller: ScmCaller, id: number): Inventory | undefined {
    const row = q.take.get(caller, { id, tenantId: caller.tenantId, shopId: caller.shopId }) as
      (Omit<Inventory, 'list' | 'isMerge'> & { isMerge: number }) | undefined
    if (!row) return undefined
    return { ...row, isMerge: row.isMerge === 1, list: q.takeLines.all(row.id) as InventoryLine[] }
  }

  function writeDocument(caller: ScmCaller, kind: 'produce' | 'retrieval', input: MoveInput): number {
    const username = nicknameOf(caller)
    return db.transaction(() => {
      const at = now()
      const head = {
        tenantId: caller.tenantId,
        shopId: caller.shopId,
        storageId: input.placeId,
        userId: caller.userId,
        username,
        time: input.time,
        remark: input.remark ?? '',
        now: at,
      }
      const docId = Number(
        (kind === 'produce' ? q.addProduce : q.addRetrieval).run(caller, head).lastInsertRowid,
      )
      input.list.forEach((line, sort) => {
        quantityIn(line.goodsNum, `${knownGoods(caller, line.goodsId)}的数量`)
        ;(kind === 'produce' ? q.addProduceLine : q.addRetrievalLine).run({
          docId,
          goodsId: line.goodsId,
          goodsNum: line.goodsNum,
          purpose: line.purpose ?? '',
          sort,
        })
        move(caller, {
          storageId: input.placeId,
          goodsId: line.goodsId,
          direction: kind === 'produce' ? 'in' : 'out',
          qty: line.goodsNum,
          source: kind,
          sourceId: docId,
          time: input.time,
        })
      })
      return docId
    })()
  }

  return {
    /** A new stock-take, numbered by the server, not yet adjusted. */
    createTake(caller: ScmCaller, input: TakeInput): number {
      return db.transaction(() => {
        const at = now()
        const d = new Date(at)
        const day = `PD${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
        const checkNo = `${day}${pad(Number(q.takeCount.get(caller, { day })) + 1, 3)}`
        const takeId = Number(
          q.addTake.run(caller, {
            tenantId: caller.tenantId,
            shopId: caller.shopId,
            storageId: input.placeId,
            checkNo,
            userId: caller.userId,
            nickName: nicknameOf(caller),
            checkTime: input.checkTime,
            remark: input.remark ?? '',
            now: at,
          }).lastInsertRowid,
        )
        writeTakeLines(caller, takeId, input.placeId, input.list)
        return takeId
      })()
    },

    /** Saves the counts of a stock-take not yet adjusted; its storage stays the one it was counted in. */
    updateTake(caller: ScmCaller, id: number, input: Omit<TakeInput, 'placeId'>): number {
      return db.transaction(() => {
        const take = readTake(caller, id)
        if (!take) throw refuse.notFound('盘点单不存在')
        if (take.isMerge) throw refuse.business('盘点单已调整库存，不能再修改')
        q.updateTake.run(caller, {
          id,
          tenantId: caller.tenantId,
          checkTime: input.checkTime,
          remark: input.remark ?? '',
        })
        q.clearTakeLines.run(id)
        writeTakeLines(caller, id, Number(take.placeId), input.list)
        return id
      })()
    },

    takeDetail: readTake,

    takePage(caller: ScmCaller, page: PageParams): Page<Inventory> {
      return takePage({ tenantId: caller.tenantId, shopId: caller.shopId }, page, (row) =>
        readTake(caller, row.id)!,
      )
    },

    /**
     * Applies a stock-take once: each line's saved difference (the count minus the book stock when it was
     * counted, as the stock-take showed it) becomes a ledger movement, so that what moved in or out since
     * the count stays in the stock. A shortage larger than what the storage now holds is refused, and a
     * second adjustment too.
     */
    adjustTake(caller: ScmCaller, id: number): void {
      db.transaction(() => {
        const take = readTake(caller, id)
        if (!take) throw refuse.notFound('盘点单不存在')
        const at = now()
        if (
          q.merge.run(caller, { id, tenantId: caller.tenantId, shopId: caller.shopId, now: at }).changes === 0
        ) {
          throw refuse.business('盘点单已调整库存')
        }
        const storageId = Number(take.placeId)
        for (const line of take.list) {
          const goodsId = Number(line.goodsId)
          const change = Number(line.surplusNum)
          if (change < 0 && bookStock(storageId, goodsId) < -change) {
            throw refuse.business(`${line.goodsName}盘点后库存已减少，不够扣除盘亏数量，请重新盘点`)
          }
          move(caller, {
            storageId,
            goodsId,
            direction: change > 0 ? 'in' : 'out',
            qty: Math.abs(change),
            source: 'stock_take',
            sourceId: id,
            time: timeTextOf(at),
          })
        }
      })()
    },

    createProduce: (caller: ScmCaller, input: MoveInput) => writeDocument(caller, 'produce', input),
    createRetrieval: (caller: ScmCaller, input: MoveInput) => writeDocument(caller, 'retrieval', input),

    producePage(caller: ScmCaller, placeId: number | undefined, page: PageParams): Page<ProduceRow> {
      return producePage({ tenantId: caller.tenantId, shopId: caller.shopId, placeId }, page)
    },
    retrievalPage(caller: ScmCaller, placeId: number | undefined, page: PageParams): Page<RetrievalRow> {
      return retrievalPage({ tenantId: caller.tenantId, shopId: caller.shopId, placeId }, page)
    },

    produceDetail(caller: ScmCaller, id: number): Produce | undefined {
      const row = q.produce.get(caller, { id, tenantId: caller.tenantId, shopId: caller.shopId }) as
        Omit<Produce, 'goodsList'> | undefined
      return row && { ...row, goodsList: q.produceLines.all(row.id) as DocumentLine[] }
    },
    retrievalDetail(caller: ScmCaller, id: number): Retrieval | undefined {
      const row = q.retrieval.get(caller, { id, tenantId: caller.tenantId, shopId: caller.shopId }) as
        Omit<Retrieval, 'goodsList'> | undefined
      return row && { ...row, goodsList: q.retrievalLines.all(row.id) as DocumentLine[] }
    },

    /** The ledger: single movements in or out, newest first, of every storage or one. */
    movements(
      caller: ScmCaller,
      direction: Direction,
      placeId: number | undefined,
      page: PageParams,
    ): Page<MovementLine> {
      return movementPage(
        { tenantId: caller.tenantId, shopId: caller.shopId, direction, placeId },
        page,
        ({ direction: way, moveTime, ...row }) =>
          way === 'in' ? { ...row, produceTime: moveTime } : { ...row, retrievalTime: moveTime },
      )
    },
  }
}

export type StockQueries = ReturnType<typeof stockQueries>
