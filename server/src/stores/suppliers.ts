// Suppliers and supplier types as a store sees them: the tenant's public suppliers and the store's own
// private ones. A private supplier belongs to the store of the manager who made it private.
import type { Supplier, SupplierType } from '../../../contract/scm.js'
import type { Db } from '../db/index.js'
import { keptCount, pagedQuery, type PageParams } from '../lib/paging.js'
import { statements } from '../lib/store.js'
import type { StoreManager } from './callers.js'

const columns = `s.id, s.supplier_type_id AS supplierType, COALESCE(t.type_name, '') AS supplierTypeName,
  s.supplier_name AS supplierName, s.share, COALESCE(d.label, '') AS shareName, s.shop_id AS shopId,
  COALESCE(sh.name, '') AS shopName, s.contacts, s.bank_deposit AS bankDeposit, s.bank_account AS bankAccount,
  s.grade, s.status, s.remark`
const from = `supplier s LEFT JOIN supplier_type t ON t.id = s.supplier_type_id
  LEFT JOIN shop sh ON sh.id = s.shop_id
  LEFT JOIN dict_data d ON d.tenant_id = s.tenant_id AND d.dict_type = 'share' AND d.value = s.share`
// What a store sees: the tenant's public suppliers and its own private ones.
const visible = 's.tenant_id = @tenantId AND (s.shop_id IS NULL OR s.shop_id = @shopId)'
const order = 's.sort, s.id'

/** A supplier as the form writes it. */
export interface SupplierRow {
  tenantId: number
  supplierType: number
  supplierName: string
  share: 'public' | 'private'
  shopId: number | null
  contacts: string
  bankDeposit: string
  bankAccount: string
  status: number
  remark: string
}

export function supplierStore(db: Db) {
  const s = statements(db)
  const q = {
    one: s.scoped(`SELECT ${columns} FROM ${from} WHERE s.id = @id AND ${visible}`),
    list: s.scoped(`SELECT ${columns} FROM ${from} WHERE ${visible} ORDER BY ${order}`),
    types: s.scoped(
      'SELECT id, type_name AS typeName FROM supplier_type WHERE tenant_id = @tenantId ORDER BY sort, id',
    ),
    type: s.scoped('SELECT id FROM supplier_type WHERE id = @id AND tenant_id = @tenantId'),
    nextSort: s.scoped(
      'SELECT COALESCE(MAX(sort), -1) + 1 AS sort FROM supplier WHERE tenant_id = @tenantId',
    ),
    create: s.scoped(
      `INSERT INTO supplier (tenant_id, supplier_type_id, supplier_name, share, shop_id, contacts, bank_deposit,
                             bank_account, status, remark, sort, create_time)
       VALUES (@tenantId, @supplierType, @supplierName, @share, @shopId, @contacts, @bankDeposit, @bankAccount,
               @status, @remark, @sort, @now)`,
    ),
    update: s.scoped(
      `UPDATE supplier SET supplier_type_id = @supplierType, supplier_name = @supplierName, share = @share,
              shop_id = @shopId, contacts = @contacts, bank_deposit = @bankDeposit, bank_account = @bankAccount,
              status = @status, remark = @remark
        WHERE id = @id AND tenant_id = @tenantId`,
    ),
    // The goods' supplier lines: reached through a supplier the store sees.
    usedByGoods: s.child('SELECT 1 FROM goods_supplier WHERE supplier_id = ? LIMIT 1'),
    remove: s.scoped('DELETE FROM supplier WHERE id = @id AND tenant_id = @tenantId'),
  }
  // The public ones (no store) and the store's own, each kept.
  const kept = keptCount(db, { table: 'supplier', by: { tenant_id: 'tenantId', shop_id: 'shopId' } })
  const page = pagedQuery<Supplier>(db, {
    columns,
    from,
    where: visible,
    orderBy: order,
    total: ({ tenantId, shopId }) => kept([tenantId, null]) + kept([tenantId, shopId]),
  })
  const seen = (caller: StoreManager) => ({ shopId: caller.shopId })
  return {
    page: (caller: StoreManager, asked: PageParams) =>
      page({ tenantId: caller.tenantId, shopId: caller.shopId }, asked),
    list: (caller: StoreManager) => q.list.all(caller, seen(caller)) as Supplier[],
    one: (caller: StoreManager, id: number) =>
      q.one.get(caller, { ...seen(caller), id }) as Supplier | undefined,
    types: (caller: StoreManager) => q.types.all(caller) as SupplierType[],
    typeExists: (caller: StoreManager, id: number) => q.type.get(caller, { id }) !== undefined,
    create(caller: StoreManager, row: SupplierRow, now: number): number {
      const { sort } = q.nextSort.get(caller) as { sort: number }
      return Number(q.create.run(caller, { ...row, sort, now }).lastInsertRowid)
    },
    update: (caller: StoreManager, id: number, row: SupplierRow) => void q.update.run(caller, { ...row, id }),
    /** Whether goods name the supplier (one the store sees). */
    usedByGoods: (id: number) => q.usedByGoods.get(id) !== undefined,
    remove: (caller: StoreManager, id: number) => void q.remove.run(caller, { id }),
  }
}
