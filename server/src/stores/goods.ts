// The goods form's writes: a goods item with its numbers and its suppliers, and what the form's values
// must name (a goods type that is a leaf, a unit, a dictionary value, a supplier the store sees).
import type { Db } from '../db/index.js'
import { statements, type Tenanted } from '../lib/store.js'
import type { StoreManager } from './callers.js'

/** A goods item as the form writes it. */
export interface GoodsRow {
  tenantId: number
  goodsName: string
  goodTypeId: number
  brand: string
  specification: string
  buyUnit: string
  unit: string
  measureUnit: string
  buyCapacity: number
  capacity: number
  share: string
  shopId: number | null
  easilyDamaged: string
  storageMode: string
  channelId: number
  minStock: number
  maxStock: number
  status: number
  sort: number
  remark: string
  supplierList: number[]
}

export function goodsStore(db: Db) {
  const s = statements(db)
  const q = {
    leaf: s.scoped(
      `SELECT t.id, EXISTS (SELECT 1 FROM goods_type c WHERE c.parent_id = t.id) AS parent
         FROM goods_type t WHERE t.id = @id AND t.tenant_id = @tenantId`,
    ),
    unit: s.scoped('SELECT 1 FROM unit WHERE tenant_id = @tenantId AND unit_name = @name'),
    dict: s.scoped(
      'SELECT 1 FROM dict_data WHERE tenant_id = @tenantId AND dict_type = @type AND value = @value',
    ),
    supplier: s.scoped(
      'SELECT 1 FROM supplier WHERE id = @id AND tenant_id = @tenantId AND (shop_id IS NULL OR shop_id = @shopId)',
    ),
    create: s.scoped(
      `INSERT INTO goods (tenant_id, goods_name, good_no, sn_no, good_type_id, brand, specification, buy_unit,
                          buy_capacity, unit, measure_unit, capacity, share, shop_id, easily_damaged, storage_mode,
                          channel_id, min_stock, max_stock, status, sort, remark, create_time)
       VALUES (@tenantId, @goodsName, '', '', @goodTypeId, @brand, @specification, @buyUnit, @buyCapacity, @unit,
               @measureUnit, @capacity, @share, @shopId, @easilyDamaged, @storageMode, @channelId, @minStock,
               @maxStock, @status, @sort, @remark, @now)`,
    ),
    // The numbers of the item just created.
    numbers: s.child('UPDATE goods SET good_no = ?, sn_no = ? WHERE id = ?'),
    update: s.scoped(
      `UPDATE goods SET goods_name = @goodsName, good_type_id = @goodTypeId, brand = @brand,
              specification = @specification, buy_unit = @buyUnit, buy_capacity = @buyCapacity, unit = @unit,
              measure_unit = @measureUnit, capacity = @capacity, share = @share, shop_id = @shopId,
              easily_damaged = @easilyDamaged, storage_mode = @storageMode, channel_id = @channelId,
              min_stock = @minStock, max_stock = @maxStock, status = @status, sort = @sort, remark = @remark
        WHERE id = @id AND tenant_id = @tenantId`,
    ),
    // The supplier lines of an item the store has read: links to other stores' private suppliers, which
    // the caller neither sees nor sends back, and whether a supplier is public.
    hiddenSuppliers: s
      .child(
        `SELECT gs.supplier_id FROM goods_supplier gs JOIN supplier s ON s.id = gs.supplier_id
          WHERE gs.goods_id = @goodsId AND s.shop_id IS NOT NULL AND s.shop_id <> @shopId
          ORDER BY gs.sort, gs.supplier_id`,
      )
      .pluck(),
    publicSupplier: s.child('SELECT 1 FROM supplier WHERE id = ? AND shop_id IS NULL'),
    clearSuppliers: s.child('DELETE FROM goods_supplier WHERE goods_id = ?'),
    addSupplier: s.child('INSERT INTO goods_supplier (goods_id, supplier_id, sort) VALUES (?, ?, ?)'),
  }
  return {
    /** The goods type, with whether it has types below it; undefined when the tenant has none such. */
    type: (who: Tenanted, id: number) => q.leaf.get(who, { id }) as { parent: number } | undefined,
    unitExists: (who: Tenanted, name: string) => q.unit.get(who, { name }) !== undefined,
    dictValueExists: (who: Tenanted, type: string, value: string) =>
      q.dict.get(who, { type, value }) !== undefined,
    /** Whether the store sees the supplier: the tenant's public ones and its own private ones. */
    seesSupplier: (caller: StoreManager, id: number) =>
      q.supplier.get(caller, { id, shopId: caller.shopId }) !== undefined,
    isPublicSupplier: (id: number) => q.publicSupplier.get(id) !== undefined,
    create: (who: Tenanted, row: GoodsRow, now: number) =>
      Number(q.create.run(who, { ...row, now }).lastInsertRowid),
    setNumbers: (id: number, goodNo: string, snNo: string) => void q.numbers.run(goodNo, snNo, id),
    update: (who: Tenanted, id: number, row: GoodsRow) => void q.update.run(who, { ...row, id }),
    hiddenSuppliers: (caller: StoreManager, goodsId: number) =>
      q.hiddenSuppliers.all({ goodsId, shopId: caller.shopId }) as number[],
    /** The item's suppliers, in their order. */
    setSuppliers(goodsId: number, suppliers: number[]): void {
      q.clearSuppliers.run(goodsId)
      suppliers.forEach((supplierId, sort) => q.addSupplier.run(goodsId, supplierId, sort))
    },
  }
}
