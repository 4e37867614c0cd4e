// Suppliers and supplier types: the paged list and the plain list of what a store sees (the tenant's public
// suppliers and the store's own private ones), one supplier, its create, update and removal. A private
// supplier belongs to the store of the manager who made it private; other stores never see it. A public
// one is the tenant's: an update keeps it public and keeps what other stores rely on (see keepShared).
import type { Db } from '../../db/index.js'
import type { ScmCaller, ScmQueries } from '../../db/scm.js'
import { refuse } from '../../lib/envelope.js'
import { keptCount, PagedInput, pagedQuery } from '../../lib/paging.js'
import type { Router } from '../../lib/route.js'
import { Closed, Id, NoInput, OneOf, Type } from '../../lib/schema.js'
import type { Supplier, SupplierType } from '../../../../src/common/types/scm.js'
import { SUPPLIER_CHECKS } from '../../../../src/common/scm/masterChecks.js'
import { Checked, Free, numberIn, passChecks, textOf } from './input.js'
import { keepShared } from './shared.js'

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

const SupplierInput = Closed({
  id: Type.Optional(Type.Union([Id(), Type.Null()])),
  supplierType: Checked(20),
  supplierTypeName: Free(100),
  supplierName: Checked(100),
  share: Checked(20),
  shareName: Free(50),
  shopId: Type.Optional(Type.Union([Id(), Type.Null()])),
  shopName: Free(100),
  contacts: Checked(100),
  bankDeposit: Free(100),
  bankAccount: Free(50),
  grade: Free(20),
  status: Type.Optional(OneOf([0, 1] as const)),
  remark: Free(500),
})
type Input = typeof SupplierInput.static

// What a store may not change on a public supplier: who owns it, the account every store pays to, and
// whether it is in use.
const SHARED_FIXED = [
  ['share', '供应商属性'],
  ['bankDeposit', '开户行'],
  ['bankAccount', '账号'],
  ['status', '状态'],
] as const

export function supplierRoutes(r: Router, db: Db, scm: ScmQueries, now: () => number): void {
  const q = {
    one: db.prepare(`SELECT ${columns} FROM ${from} WHERE s.id = @id AND ${visible}`),
    list: db.prepare(`SELECT ${columns} FROM ${from} WHERE ${visible} ORDER BY ${order}`),
    types: db.prepare(
      'SELECT id, type_name AS typeName FROM supplier_type WHERE tenant_id = ? ORDER BY sort, id',
    ),
    type: db.prepare('SELECT id FROM supplier_type WHERE id = ? AND tenant_id = ?'),
    nextSort: db.prepare('SELECT COALESCE(MAX(sort), -1) + 1 FROM supplier WHERE tenant_id = ?').pluck(),
    create: db.prepare(
      `INSERT INTO supplier (tenant_id, supplier_type_id, supplier_name, share, shop_id, contacts, bank_deposit,
                             bank_account, status, remark, sort, create_time)
       VALUES (@tenantId, @supplierType, @supplierName, @share, @shopId, @contacts, @bankDeposit, @bankAccount,
               @status, @remark, @sort, @now)`,
    ),
    update: db.prepare(
      `UPDATE supplier SET supplier_type_id = @supplierType, supplier_name = @supplierName, share = @share,
              shop_id = @shopId, contacts = @contacts, bank_deposit = @bankDeposit, bank_account = @bankAccount,
              status = @status, remark = @remark
        WHERE id = @id AND tenant_id = @tenantId`,
    ),
    usedByGoods: db.prepare('SELECT 1 FROM goods_supplier WHERE supplier_id = ? LIMIT 1'),
    remove: db.prepare('DELETE FROM supplier WHERE id = ? AND tenant_id = ?'),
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

  const at = (userId: number, shopId: number) => {
    const caller = scm.scmCaller(userId)
    scm.ownShop(caller, shopId)
    return caller
  }
  const scope = (caller: ScmCaller) => ({ tenantId: caller.tenantId, shopId: caller.shopId })
  const find = (caller: ScmCaller, id: number) => {
    const row = q.one.get({ ...scope(caller), id }) as Supplier | undefined
    if (!row) throw refuse.notFound('供应商不存在')
    return row
  }

  r.get('/app/supplier/page', PagedInput({ shopId: Id() }), (user, { shopId, ...asked }) =>
    page(scope(at(user.id, shopId)), asked),
  )

  r.get(
    '/app/supplier/list',
    Closed({ shopId: Id() }),
    (user, { shopId }) => q.list.all(scope(at(user.id, shopId))) as Supplier[],
  )

  r.get('/app/supplier/get', Closed({ id: Id() }), (user, { id }) => find(scm.scmCaller(user.id), id))

  r.get(
    '/app/supplier-type/list',
    NoInput,
    (user) => q.types.all(scm.scmCaller(user.id).tenantId) as SupplierType[],
  )

  /** The supplier as it will be written, after the form's checks, its type's and its store's. */
  const written = (caller: ScmCaller, input: Input) => {
    passChecks(input, SUPPLIER_CHECKS)
    const supplierType = numberIn(input.supplierType, 1, Number.MAX_SAFE_INTEGER, '请选择供应商分类')
    if (!q.type.get(supplierType, caller.tenantId)) throw refuse.badRequest('供应商分类不存在')
    const share = textOf(input.share)
    if (share !== 'public' && share !== 'private') throw refuse.badRequest('请选择供应商属性')
    // A private supplier is the caller's store's, whatever store the app named.
    if (share === 'private' && input.shopId) scm.ownShop(caller, input.shopId)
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

  r.post('/app/supplier/create', SupplierInput, (user, input) => {
    if (input.id) throw refuse.badRequest('新增供应商不能带 id')
    const caller = scm.scmCaller(user.id)
    const row = written(caller, input)
    return Number(q.create.run({ ...row, sort: q.nextSort.get(caller.tenantId), now: now() }).lastInsertRowid)
  })

  r.post('/app/supplier/update', SupplierInput, (user, input) => {
    if (!input.id) throw refuse.badRequest('参数错误：缺少 id')
    const caller = scm.scmCaller(user.id)
    const stored = find(caller, input.id)
    const row = written(caller, input)
    keepShared('供应商', stored, row, SHARED_FIXED)
    q.update.run({ ...row, id: input.id })
    return true
  })

  // Refused while goods name the supplier; a document that still refers to it (a purchase order) keeps it
  // through its foreign key.
  r.post('/app/supplier/delete', Closed({ id: Id() }), (user, { id }) => {
    const caller = scm.scmCaller(user.id)
    find(caller, id)
    if (q.usedByGoods.get(id)) throw refuse.business('该供应商仍有物料在用，不能删除')
    try {
      q.remove.run(id, caller.tenantId)
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_FOREIGNKEY') {
        throw refuse.business('该供应商已有采购单据，不能删除')
      }
      throw err
    }
    return true
  })
}
