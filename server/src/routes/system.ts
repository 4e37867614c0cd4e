// Shared reference data of a tenant: dictionaries, units of measure, and the latest app version.
import type { FastifyInstance } from 'fastify'
import { caller } from '../lib/auth.js'
import type { AppContext } from '../lib/context.js'
import { ok } from '../lib/envelope.js'
import { publicUrl } from '../lib/urls.js'
import { empty } from '../lib/validation.js'
import type { AppVersion, DictEntry, Unit } from '../../../src/common/types/system.js'

export function systemRoutes(app: FastifyInstance, ctx: AppContext): void {
  const q = {
    dict: ctx.db.prepare(
      `SELECT id, dict_type AS dictType, value, label, sort FROM dict_data
        WHERE tenant_id = ? ORDER BY dict_type, sort, id`,
    ),
    units: ctx.db.prepare('SELECT id, unit_name AS unitName FROM unit WHERE tenant_id = ? ORDER BY sort, id'),
    version: ctx.db.prepare(
      `SELECT id, version_num AS versionNum, app_url AS appUrl, description, create_time AS createTime
         FROM app_version ORDER BY id DESC LIMIT 1`,
    ),
  }

  app.get('/app/dictData/list-all-simple', { schema: { querystring: empty() } }, async (request) =>
    ok(q.dict.all(caller(request).tenantId) as DictEntry[]),
  )

  app.get('/app/unit/list', { schema: { querystring: empty() } }, async (request) =>
    ok(q.units.all(caller(request).tenantId) as Unit[]),
  )

  app.get('/app/appVersion/getLastVersion', { schema: { querystring: empty() } }, async (request) => {
    const row = q.version.get() as AppVersion | undefined
    return ok(row ? { ...row, appUrl: publicUrl(request, row.appUrl) } : null)
  })
}
