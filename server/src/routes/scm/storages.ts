// The storages of a store: the paged list, one storage, and its create and update. A storage belongs to
// the store of the supply-chain manager who made it; nobody reads or changes another store's.
import type { Db } from '../../db/index.js'
import { refuse } from '../../lib/envelope.js'
import type { Router } from '../../lib/route.js'
import { STORAGE_CHECKS } from '../../../../contract/masterChecks.js'
import { scm, StorageInput } from '../../../../contract/scm.js'
import { ownShop, type StoreManager } from '../../stores/callers.js'
import { storageStore, type StorageRow } from '../../stores/storages.js'
import { passChecks, textOf } from './input.js'

export function storageRoutes(r: Router, db: Db, now: () => number): void {
  const store = storageStore(db)
  const m = r.manager

  m.route(scm.storages, (caller, { shopId: _, ...asked }) => store.page(caller, asked), { ownShop: true })

  m.route(scm.storage, (caller, { id }) => {
    const row = store.one(caller, id)
    if (!row) throw refuse.notFound('仓库不存在')
    return row
  })

  type Input = typeof StorageInput.static
  /** The storage as it will be written, after the form's checks and the store's. */
  const written = (caller: StoreManager, input: Input): StorageRow => {
    passChecks(input, STORAGE_CHECKS)
    if (input.shopId !== undefined && input.shopId !== null) ownShop(caller, input.shopId)
    const row = {
      id: input.id ?? null,
      tenantId: caller.tenantId,
      shopId: caller.shopId,
      placeName: textOf(input.placeName),
      placeNo: textOf(input.placeNo),
      status: input.status ?? 0,
      remark: textOf(input.remark),
    }
    if (store.sameCode(caller, row)) throw refuse.business(`仓库编码 ${row.placeNo} 已存在`)
    if (store.sameName(caller, row)) throw refuse.business(`仓库名称 ${row.placeName} 已存在`)
    return row
  }

  m.route(scm.createStorage, (caller, input) => {
    if (input.id) throw refuse.badRequest('新增仓库不能带 id')
    return store.create(caller, written(caller, input), now())
  })

  m.route(scm.updateStorage, (caller, input) => {
    if (!input.id) throw refuse.badRequest('参数错误：缺少 id')
    if (!store.update(caller, written(caller, input))) throw refuse.notFound('仓库不存在')
    return true
  })
}
