// Suppliers and supplier types: the paged list and the plain list of what a store sees (the tenant's public
// suppliers and the store's own private ones), one supplier, its create, update and removal. A private
// supplier belongs to the store of the manager who made it private; other stores never see it. A public
// one is the tenant's: an update keeps it public and keeps what other stores rely on (see keepShared).
import type { Db } from '../../db/index.js'
import { refuse } from '../../lib/envelope.js'
import type { Router } from '../../lib/route.js'
import { SUPPLIER_CHECKS } from '../../../../contract/masterChecks.js'
import { scm, SupplierInput } from '../../../../contract/scm.js'
import { ownShop, type StoreManager } from '../../stores/callers.js'
import { supplierStore, type SupplierRow } from '../../stores/suppliers.js'
import { numberIn, passChecks, textOf } from './input.js'
import { keepShared } from './shared.js'
type Input = typeof SupplierInput.static

// What a store may not change on a public supplier: who owns it, the account every store pays to, and
// whether it is in use.
const SHARED_FIXED = [
  ['share', '供应商属性'],
  ['bankDeposit', '开户行'],
  ['bankAccount', '账号'],
  ['status', '状态'],
] as const

export function supplierRoutes(r: Router, db: Db, now: () => number): void {
  const store = supplierStore(db)
  const m = r.manager
  const find = (caller: StoreManager, id: number) => {
    const row = store.one(caller, id)
    if (!row) throw refuse.notFound('供应商不存在')
    return row
  }

  m.route(scm.suppliers, (caller, { shopId: _, ...asked }) => store.page(caller, asked), { ownShop: true })

  m.route(scm.supplierList, (caller) => store.list(caller), { ownShop: true })

  m.route(scm.supplier, (caller, { id }) => find(caller, id))

  m.route(scm.supplierTypes, (caller) => store.types(caller))

  /** The supplier as it will be written, after the form's checks, its type's and its store's. */
  const written = (caller: StoreManager, input: Input): SupplierRow => {
    passChecks(input, SUPPLIER_CHECKS)
    const supplierType = numberIn(input.supplierType, 1, Number.MAX_SAFE_INTEGER, '请选择供应商分类')
    if (!store.typeExists(caller, supplierType)) throw refuse.badRequest('供应商分类不存在')
    const share = textOf(input.share)
    if (share !== 'public' && share !== 'private') throw refuse.badRequest('请选择供应商属性')
    // A private supplier is the caller's store's, whatever store the app named.
    if (share === 'private' && input.shopId) ownShop(caller, input.shopId)
    return {
      tenantId: caller.tenantId,
      supplierType,
      supplierName: textOf(input.supplierName),
      share,
      shopId: share === 'private' ? caller.shopId : null,
      contacts: textOf(input.contacts),
      bankDeposit: textOf(input.bankDeposit),
      bankAccount: textOf(input.bankAccount),
      status: input.status ?? 0,
      remark: textOf(input.remark),
    }
  }

  m.route(scm.createSupplier, (caller, input) => {
    if (input.id) throw refuse.badRequest('新增供应商不能带 id')
    return store.create(caller, written(caller, input), now())
  })

  m.route(scm.updateSupplier, (caller, input) => {
    if (!input.id) throw refuse.badRequest('参数错误：缺少 id')
    const stored = find(caller, input.id)
    const row = written(caller, input)
    keepShared('供应商', stored, row, SHARED_FIXED)
    store.update(caller, input.id, row)
    return true
  })

  // Refused while goods name the supplier; a document that still refers to it (a purchase order) keeps it
  // through its foreign key.
  m.route(scm.deleteSupplier, (caller, { id }) => {
    find(caller, id)
    if (store.usedByGoods(id)) throw refuse.business('该供应商仍有物料在用，不能删除')
    try {
      store.remove(caller, id)
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_FOREIGNKEY') {
        throw refuse.business('该供应商已有采购单据，不能删除')
      }
      throw err
    }
    return true
  })
}
