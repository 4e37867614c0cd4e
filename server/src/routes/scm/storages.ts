// The storages of a store: the paged list, one storage, and its create and update. A storage belongs to
// the store of the supply-chain manager who made it; nobody reads or changes another store's.
import type { Db } from '../../db/index.js'
import type { ScmQueries } from '../../db/scm.js'
import { refuse } from '../../lib/envelope.js'
import { PagedInput, pagedQuery } from '../../lib/paging.js'
import type { Router } from '../../lib/route.js'
import { Closed, Id, OneOf, Type } from '../../lib/schema.js'
import type { Storage } from '../../../../src/common/types/scm.js'
import { STORAGE_CHECKS } from '../../../../src/common/scm/masterChecks.js'
import { Checked, Free, passChecks, textOf } from './input.js'

const columns = `s.id, s.shop_id AS shopId, COALESCE(sh.name, '') AS shopName, s.place_name AS placeName,
  s.place_no AS placeNo, s.status, s.remark`

const StorageInput = Closed({
  id: Type.Optional(Type.Union([Id(), Type.Null()])),
  shopId: Type.Optional(Type.Union([Id(), Type.Null()])),
  shopName: Free(100),
  placeName: Checked(50),
  placeNo: Checked(30),
  status: Type.Optional(OneOf([0, 1] as const)),
  remark: Free(200),
})

export function storageRoutes(r: Router, db: Db, scm: ScmQueries, now: () => number): void {
  const q = {
    storage: db.prepare(
      `SELECT ${columns} FROM storage s LEFT JOIN shop sh ON sh.id = s.shop_id
        WHERE s.id = @id AND s.tenant_id = @tenantId AND s.shop_id = @shopId`,
    ),
    sameCode: db.prepare(
      'SELECT id FROM storage WHERE shop_id = @shopId AND place_no = @placeNo AND id IS NOT @id',
    ),
    // A storage is chosen by its name in every picker, so two of one store never share one.
    sameName: db.prepare(
      'SELECT id FROM storage WHERE shop_id = @shopId AND place_name = @placeName AND id IS NOT @id',
    ),
    nextSort: db.prepare('SELECT COALESCE(MAX(sort), -1) + 1 AS sort FROM storage WHERE shop_id = ?').pluck(),
    create: db.prepare(
      `INSERT INTO storage (tenant_id, shop_id, place_name, place_no, status, remark, sort, create_time)
       VALUES (@tenantId, @shopId, @placeName, @placeNo, @status, @remark, @sort, @now)`,
    ),
    update: db.prepare(
      `UPDATE storage SET place_name = @placeName, place_no = @placeNo, status = @status, remark = @remark
        WHERE id = @id AND tenant_id = @tenantId AND shop_id = @shopId`,
    ),
  }
  const page = pagedQuery<Storage>(db, {
    columns,
    from: 'storage s LEFT JOIN shop sh ON sh.id = s.shop_id',
    where: 's.tenant_id = @tenantId AND s.shop_id = @shopId',
    orderBy: 's.sort, s.id',
    total: { table: 'storage', by: { tenant_id: 'tenantId', shop_id: 'shopId' } },
  })

  const at = (userId: number, shopId: number) => {
    const caller = scm.scmCaller(userId)
    scm.ownShop(caller, shopId)
    return caller
  }

  r.get('/app/storage/page', PagedInput({ shopId: Id() }), (user, { shopId, ...asked }) => {
    const caller = at(user.id, shopId)
    return page({ tenantId: caller.tenantId, shopId: caller.shopId }, asked)
  })

  r.get('/app/storage/get', Closed({ id: Id() }), (user, { id }) => {
    const caller = scm.scmCaller(user.id)
    const row = q.storage.get({ id, tenantId: caller.tenantId, shopId: caller.shopId }) as Storage | undefined
    if (!row) throw refuse.notFound('仓库不存在')
    return row
  })

  type Input = typeof StorageInput.static
  /** The storage as it will be written, after the form's checks and the store's. */
  const written = (user: { id: number }, input: Input) => {
    passChecks(input, STORAGE_CHECKS)
    const caller = scm.scmCaller(user.id)
    if (input.shopId !== undefined && input.shopId !== null) scm.ownShop(caller, input.shopId)
    const row = {
      id: input.id ?? null,
      tenantId: caller.tenantId,
      shopId: caller.shopId,
      placeName: textOf(input.placeName),
      placeNo: textOf(input.placeNo),
      status: input.status ?? 0,
      remark: textOf(input.remark),
    }
    if (q.sameCode.get(row)) throw refuse.business(`仓库编码 ${row.placeNo} 已存在`)
    if (q.sameName.get(row)) throw refuse.business(`仓库名称 ${row.placeName} 已存在`)
    return row
  }

  r.post('/app/storage/create', StorageInput, (user, input) => {
    if (input.id) throw refuse.badRequest('新增仓库不能带 id')
    const row = written(user, input)
    return Number(q.create.run({ ...row, sort: q.nextSort.get(row.shopId), now: now() }).lastInsertRowid)
  })

  r.post('/app/storage/update', StorageInput, (user, input) => {
    if (!input.id) throw refuse.badRequest('参数错误：缺少 id')
    const row = written(user, input)
    if (q.update.run(row).changes === 0) throw refuse.notFound('仓库不存在')
    return true
  })
}
