// The storages of a store: the paged list, one storage, and its create and update, always of the manager's
// store.
import type { Storage } from '../../../contract/scm.js'
import type { Db } from '../db/index.js'
import { pagedQuery, type PageParams } from '../lib/paging.js'
import { statements } from '../lib/store.js'
import type { StoreManager } from './callers.js'

const columns = `s.id, s.shop_id AS shopId, COALESCE(sh.name, '') AS shopName, s.place_name AS placeName,
  s.place_no AS placeNo, s.status, s.remark`

/** A storage as the form writes it, at the manager's store. */
export interface StorageRow {
  id: number | null
  tenantId: number
  shopId: number
  placeName: string
  placeNo: string
  status: number
  remark: string
}

export function storageStore(db: Db) {
  const s = statements(db)
  const q = {
    storage: s.scoped(
      `SELECT ${columns} FROM storage s LEFT JOIN shop sh ON sh.id = s.shop_id
        WHERE s.id = @id AND s.tenant_id = @tenantId AND s.shop_id = @shopId`,
    ),
    sameCode: s.scoped(
      `SELECT id FROM storage
        WHERE tenant_id = @tenantId AND shop_id = @shopId AND place_no = @placeNo AND id IS NOT @id`,
    ),
    // A storage is chosen by its name in every picker, so two of one store never share one.
    sameName: s.scoped(
      `SELECT id FROM storage
        WHERE tenant_id = @tenantId AND shop_id = @shopId AND place_name = @placeName AND id IS NOT @id`,
    ),
    nextSort: s.scoped(
      'SELECT COALESCE(MAX(sort), -1) + 1 AS sort FROM storage WHERE tenant_id = @tenantId AND shop_id = @shopId',
    ),
    create: s.scoped(
      `INSERT INTO storage (tenant_id, shop_id, place_name, place_no, status, remark, sort, create_time)
       VALUES (@tenantId, @shopId, @placeName, @placeNo, @status, @remark, @sort, @now)`,
    ),
    update: s.scoped(
      `UPDATE storage SET place_name = @placeName, place_no = @placeNo, status = @status, remark = @remark
        WHERE id = @id AND tenant_id = @tenantId AND shop_id = @shopId`,
    ),
  }
  const page = pagedQuery<Storage>(db, {
    columns,
    from: 'storage s LEFT JOIN shop sh ON sh.id = s.shop_id',
    where: 's.tenant_id = @tenantId AND s.shop_id = @shopId',
    orderBy: 's.sort, s.id',
  })
  const at = (caller: StoreManager) => ({ shopId: caller.shopId })
  return {
    page: (caller: StoreManager, asked: PageParams) =>
      page({ tenantId: caller.tenantId, shopId: caller.shopId }, asked),
    one: (caller: StoreManager, id: number) =>
      q.storage.get(caller, { ...at(caller), id }) as Storage | undefined,
    /** The storage of the same code, or of the same name, as the row, if any. */
    sameCode: (caller: StoreManager, row: StorageRow) => q.sameCode.get(caller, row) !== undefined,
    sameName: (caller: StoreManager, row: StorageRow) => q.sameName.get(caller, row) !== undefined,
    create(caller: StoreManager, row: StorageRow, now: number): number {
      const { sort } = q.nextSort.get(caller, at(caller)) as { sort: number }
      return Number(q.create.run(caller, { ...row, sort, now }).lastInsertRowid)
    },
    /** Whether the storage was the manager's store's and is updated. */
    update: (caller: StoreManager, row: StorageRow) => q.update.run(caller, row).changes > 0,
  }
}
