// The supply chain's reads over the database: the goods-type tree, goods by type with their stock at a store,
// the goods picker's rows by region, a goods record, stock per storage and per goods, the stock alarms, the
// storages of a store and the dish catalogue. Every statement is prepared once and scoped by tenant; the
// routes check who may ask for which store before they call these.
import type { Db } from '../db/index.js'
import { statements } from '../lib/store.js'
import { refuse } from '../lib/envelope.js'
import { sqlQuantity } from '../lib/decimals.js'
import { pagedQuery, type PageParams } from '../lib/paging.js'
import type { Page } from '../../../contract/common.js'
import type { StoreManager } from './callers.js'
import type {
  AlarmCounts,
  AlarmRow,
  AlarmType,
  Dish,
  DishIngredient,
  Goods,
  GoodsRow,
  GoodsStockRow,
  GoodsSupplierName,
  GoodsTypeRecord,
  PickerGoodsRow,
  StorageChoice,
  StorageGoodsRow,
  StorageStockEntry,
  StorageStockRow,
} from '../../../contract/scm.js'

/** Who asks: the tenant and the store of a supply-chain manager (stores/callers.ts). */
export type ScmCaller = StoreManager

// A goods item is seen by a store when it is public or that store's own.
const VISIBLE = '(g.shop_id IS NULL OR g.shop_id = @shopId)'

// The stock of a goods item at a store: the sum over the store's storages.
const STORE_STOCK = sqlQuantity(`COALESCE((SELECT SUM(s.stock_num) FROM goods_stock s
   JOIN storage st ON st.id = s.storage_id WHERE s.goods_id = g.id AND st.shop_id = @shopId), 0)`)

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** The numbers the server gives a goods item (store them once its id is known): 'WL' and the id in six digits; the serial number by day and id. */
export function goodsNumbers(id: number, time: number): { goodNo: string; snNo: string } {
  const d = new Date(time)
  const day = `${d.getFullYear()}${pad(d.getMonth() + 1, 2)}${pad(d.getDate(), 2)}`
  return { goodNo: `WL${pad(id, 6)}`, snNo: `SN${day}${pad(id, 4)}` }
}

const rowColumns = `g.id, g.goods_name AS goodsName, g.good_no AS goodNo, g.sn_no AS snNo, g.brand, g.specification, g.unit`

/** The supply chain's statements over one database. */
export function scmQueries(db: Db) {
  const s = statements(db)
  const q = {
    types: s.scoped(
      'SELECT id, parent_id AS parentId, name, level FROM goods_type WHERE tenant_id = @tenantId ORDER BY sort, id',
    ),
    type: s.scoped('SELECT id FROM goods_type WHERE id = @id AND tenant_id = @tenantId'),
    goodsOfType: s.scoped(
      `SELECT ${rowColumns}, ${STORE_STOCK} AS stockNum FROM goods g
        WHERE g.tenant_id = @tenantId AND g.good_type_id = @typeId AND ${VISIBLE}
        ORDER BY g.sort, g.id`,
    ),
    pickerGoods: s.scoped(
      `SELECT ${rowColumns}, g.buy_unit AS buyUnit, ${STORE_STOCK} AS stockNum FROM goods g
        WHERE g.tenant_id = @tenantId AND g.good_type_id = @typeId AND ${VISIBLE} AND g.status = 0
          AND (@channelId = 0 OR g.channel_id = @channelId)
        ORDER BY g.sort, g.id`,
    ),
    // The suppliers of the picker's goods of a type and region (the same goods as pickerGoods), in one
    // statement: each goods item's suppliers in their order, the goods one after another.
    pickerSuppliers: s.scoped(
      `SELECT gs.goods_id AS goodsId, s.id, s.supplier_name AS supplierName
         FROM goods g JOIN goods_supplier gs ON gs.goods_id = g.id JOIN supplier s ON s.id = gs.supplier_id
        WHERE g.tenant_id = @tenantId AND g.good_type_id = @typeId AND ${VISIBLE} AND g.status = 0
          AND (@channelId = 0 OR g.channel_id = @channelId) AND (s.shop_id IS NULL OR s.shop_id = @shopId)
        ORDER BY gs.goods_id, gs.sort, s.id`,
    ),
    // The suppliers of a goods item that the store sees: another store's private supplier of a shared goods
    // item is neither shown nor offered.
    // (The supplier lines of a goods item the store has read.)
    suppliersOf: s.child(
      `SELECT s.id, s.supplier_name AS supplierName FROM goods_supplier gs JOIN supplier s ON s.id = gs.supplier_id
        WHERE gs.goods_id = @goodsId AND (s.shop_id IS NULL OR s.shop_id = @shopId) ORDER BY gs.sort, s.id`,
    ),
    goods: s.scoped(
      `SELECT g.id, g.goods_name AS goodsName, g.good_no AS goodNo, g.sn_no AS snNo, g.good_type_id AS goodTypeId,
              t.name AS goodTypeName, g.brand, g.specification, g.buy_unit AS buyUnit, g.buy_capacity AS buyCapacity,
              g.unit, g.measure_unit AS measureUnit, g.capacity, g.share, g.shop_id AS shopId,
              COALESCE(sh.name, '') AS shopName, g.easily_damaged AS easilyDamaged, g.storage_mode AS storageMode,
              g.quality_period AS qualityPeriod, g.channel_id AS channelId, COALESCE(d.label, '') AS channelName,
              g.min_stock AS minStock, g.max_stock AS maxStock, g.reference_price AS referencePrice, g.status,
              g.sort, g.remark
         FROM goods g JOIN goods_type t ON t.id = g.good_type_id
         LEFT JOIN shop sh ON sh.id = g.shop_id
         LEFT JOIN dict_data d ON d.tenant_id = g.tenant_id AND d.dict_type = 'goods_channel_type'
                              AND d.value = CAST(g.channel_id AS TEXT)
        WHERE g.id = @id AND g.tenant_id = @tenantId AND ${VISIBLE}`,
    ),
    // The goods a scanned code names: its goods number or serial number.
    goodsByCode: s.scoped(
      `SELECT g.id FROM goods g
        WHERE g.tenant_id = @tenantId AND (g.good_no = @code OR g.sn_no = @code) AND ${VISIBLE}
        ORDER BY g.id LIMIT 1`,
    ),
    // Goods that the store keeps (has a stock row for in one of its storages), enabled, with their stock.
    kept: s.scoped(
      `SELECT g.goods_name AS goodsName, g.unit, g.min_stock AS minStock, g.max_stock AS maxStock,
              ${sqlQuantity('SUM(s.stock_num)')} AS stockNum
         FROM goods g JOIN goods_stock s ON s.goods_id = g.id JOIN storage st ON st.id = s.storage_id
        WHERE g.tenant_id = @tenantId AND st.shop_id = @shopId AND ${VISIBLE} AND g.status = 0
        GROUP BY g.id ORDER BY g.good_type_id, g.sort, g.id`,
    ),
    storages: s.scoped(
      `SELECT id, place_name AS placeName FROM storage
        WHERE tenant_id = @tenantId AND shop_id = @shopId AND status = 0 ORDER BY sort, id`,
    ),
    storage: s.scoped('SELECT id, shop_id AS shopId FROM storage WHERE id = @id AND tenant_id = @tenantId'),
    // The stock lines of a storage, of a goods item and the lines of a dish, each reached through its
    // storage, goods item or dish that a scoped read found of the store.
    storageEntries: s.child(
      `SELECT g.goods_name AS goodsName, g.good_no AS goodNo, g.sn_no AS snNo, g.specification, g.brand,
              g.storage_mode AS storageMode, g.quality_period AS qualityPeriod, s.stock_num AS stockNum, g.unit
         FROM goods_stock s JOIN goods g ON g.id = s.goods_id
        WHERE s.storage_id = ? ORDER BY g.good_type_id, g.sort, g.id`,
    ),
    storageGoods: s.child(
      `SELECT ${rowColumns}, s.stock_num AS stockNum
         FROM goods_stock s JOIN goods g ON g.id = s.goods_id
        WHERE s.storage_id = @storageId AND g.status = 0 AND (@isFilter = 0 OR s.stock_num > 0)
        ORDER BY g.good_type_id, g.sort, g.id`,
    ),
    goodsStockOfType: s.scoped(
      `SELECT g.id, g.goods_name AS goodsName, g.good_no AS goodNo, g.sn_no AS snNo, g.specification, g.brand,
              g.storage_mode AS storageMode, g.quality_period AS qualityPeriod, g.unit
         FROM goods g WHERE g.tenant_id = @tenantId AND g.good_type_id = @typeId AND ${VISIBLE}
        ORDER BY g.sort, g.id`,
    ),
    goodsStorages: s.child(
      `SELECT st.place_name AS placeName, s.stock_num AS stockNum
         FROM goods_stock s JOIN storage st ON st.id = s.storage_id
        WHERE s.goods_id = @goodsId AND st.shop_id = @shopId ORDER BY st.sort, st.id`,
    ),
    foodDetails: s.child(
      'SELECT goods_name AS goodsName, usages, unit, cost FROM food_detail WHERE food_id = ? ORDER BY sort, id',
    ),
  }

  const storagePage = pagedQuery<{ id: number; placeName: string }>(db, {
    columns: 'id, place_name AS placeName',
    from: 'storage',
    where: 'tenant_id = @tenantId AND shop_id = @shopId',
    orderBy: 'sort, id',
  })
  const dishPage = pagedQuery<Dish>(db, {
    columns: 'id, food_name AS foodName, pic, practice',
    from: 'food',
    where: 'tenant_id = @tenantId AND shop_id = @shopId',
    orderBy: 'sort, id',
  })

  return {
    /** The tenant's goods types as a tree; a leaf carries no typeList. */
    goodsTypeTree(tenantId: number): GoodsTypeRecord[] {
      const rows = q.types.all({ tenantId }) as {
        id: number
        parentId: number | null
        name: string
        level: number
      }[]
      const children = new Map<number | null, GoodsTypeRecord[]>()
      const nodes = new Map<number, GoodsTypeRecord>()
      for (const row of rows) {
        const node: GoodsTypeRecord = { id: row.id, name: row.name, level: row.level }
        nodes.set(row.id, node)
        const siblings = children.get(row.parentId) ?? []
        siblings.push(node)
        children.set(row.parentId, siblings)
      }
      for (const [id, node] of nodes) {
        const list = children.get(id)
        if (list) node.typeList = list
      }
      return children.get(null) ?? []
    },

    /** Refuses a type of another tenant or none. */
    knownType(tenantId: number, typeId: number): void {
      if (!q.type.get({ tenantId }, { id: typeId })) throw refuse.notFound('物料分类不存在')
    },

    /** The goods of a type with their stock at the store (`listByTypeId`). */
    goodsOfType(caller: ScmCaller, typeId: number): GoodsRow[] {
      return q.goodsOfType.all(caller, { shopId: caller.shopId, typeId }) as GoodsRow[]
    },

    /** The enabled goods of a type and region, 0 for every region, with stock and suppliers (`listByTypeId2`). */
    pickerGoods(caller: ScmCaller, typeId: number, channelId: number): PickerGoodsRow[] {
      const params = { shopId: caller.shopId, typeId, channelId }
      const rows = q.pickerGoods.all(caller, params) as Omit<PickerGoodsRow, 'supplierNameList'>[]
      const suppliers = new Map<PickerGoodsRow['id'], GoodsSupplierName[]>()
      for (const { goodsId, ...supplier } of q.pickerSuppliers.all(caller, params) as (GoodsSupplierName & {
        goodsId: PickerGoodsRow['id']
      })[]) {
        const list = suppliers.get(goodsId)
        if (list) list.push(supplier)
        else suppliers.set(goodsId, [supplier])
      }
      return rows.map((row) => ({ ...row, supplierNameList: suppliers.get(row.id) ?? [] }))
    },

    /** A goods item that the store sees, with its suppliers. */
    /** The goods the store sees whose goods number or serial number is `code`, or null. */
    goodsIdByCode(caller: ScmCaller, code: string): { id: number } | null {
      const row = q.goodsByCode.get(caller, { shopId: caller.shopId, code }) as { id: number } | undefined
      return row ?? null
    },

    goodsDetail(caller: ScmCaller, id: number): Goods | undefined {
      const row = q.goods.get(caller, { id, shopId: caller.shopId }) as
        Omit<Goods, 'supplierList' | 'supplierNameList'> | undefined
      if (!row) return undefined
      const suppliers = q.suppliersOf.all({ goodsId: id, shopId: caller.shopId }) as {
        id: number
        supplierName: string
      }[]
      return {
        ...row,
        supplierList: suppliers.map((s) => s.id),
        supplierNameList: suppliers,
      }
    },

    /** How many kept goods are under their minimum and over their maximum stock. */
    alarmCounts(caller: ScmCaller): AlarmCounts {
      const rows = kept(caller)
      return {
        minNumber: rows.filter((row) => row.stockNum < row.minStock).length,
        maxNumber: rows.filter((row) => row.stockNum > row.maxStock).length,
      }
    },

    /** The kept goods outside one limit: 2 under the minimum, 1 over the maximum. */
    alarmList(caller: ScmCaller, type: AlarmType): AlarmRow[] {
      return kept(caller)
        .filter((row) => (type === 2 ? row.stockNum < row.minStock : row.stockNum > row.maxStock))
        .map(({ goodsName, stockNum, unit }) => ({ goodsName, stockNum, unit }))
    },

    /** The enabled storages of the caller's store, for the documents' storage choices. */
    storageChoices(caller: ScmCaller): StorageChoice[] {
      return q.storages.all(caller, { shopId: caller.shopId }) as StorageChoice[]
    },

    /** Refuses a storage that is not of the caller's store. */
    ownStorage(caller: ScmCaller, storageId: number): void {
      const row = q.storage.get(caller, { id: storageId }) as { shopId: number } | undefined
      if (!row || row.shopId !== caller.shopId) throw refuse.notFound('仓库不存在')
    },

    /** The goods held in a storage; `isFilter` leaves out goods without stock (`getGoodsByPlaceId`). */
    storageGoods(storageId: number, isFilter: boolean): StorageGoodsRow[] {
      return q.storageGoods.all({ storageId, isFilter: isFilter ? 1 : 0 }) as StorageGoodsRow[]
    },

    /** A page of the store's storages, each with its goods (`stockData`). */
    storageStockPage(caller: ScmCaller, page: PageParams): Page<StorageStockRow> {
      return storagePage({ tenantId: caller.tenantId, shopId: caller.shopId }, page, (row) => ({
        ...row,
        list: q.storageEntries.all(row.id) as StorageStockEntry[],
      }))
    },

    /** The goods of a type, each with the store's storages that hold it (`listByTypeId1`). */
    goodsStockOfType(caller: ScmCaller, typeId: number): GoodsStockRow[] {
      const params = { tenantId: caller.tenantId, shopId: caller.shopId, typeId }
      return (q.goodsStockOfType.all(caller, params) as Omit<GoodsStockRow, 'list'>[]).map((row) => ({
        ...row,
        list: q.goodsStorages.all({ goodsId: row.id, shopId: caller.shopId }) as GoodsStockRow['list'],
      }))
    },

    /** A page of a store's dishes with their ingredients. */
    dishPage(tenantId: number, shopId: number, page: PageParams): Page<Dish> {
      return dishPage({ tenantId, shopId }, page, (row) => ({
        ...row,
        foodDetailList: q.foodDetails.all(row.id) as DishIngredient[],
      }))
    },
  }

  function kept(caller: ScmCaller) {
    return q.kept.all(caller, { shopId: caller.shopId }) as {
      goodsName: string
      unit: string
      minStock: number
      maxStock: number
      stockNum: number
    }[]
  }
}

export type ScmQueries = ReturnType<typeof scmQueries>
