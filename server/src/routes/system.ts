// Shared reference data of a tenant: dictionaries, units of measure, and the latest app version.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../lib/context.js'
import { router } from '../lib/route.js'
import { NoInput } from '../lib/schema.js'
import { publicUrl } from '../lib/urls.js'
import type { AppVersion, DictEntry, Unit } from '../../../src/common/types/system.js'

/**
 * The statements are prepared once, at registration, and run again for each request. The tenant id
 * comes from the logged-in caller rather than from the input, so a client cannot ask for another
 * tenant's dictionaries or units.
 */
export function systemRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const q = {
    dict: ctx.db.prepare(
      `SELECT id, dict_type AS dictType, value, label, sort FROM dict_data
        WHERE tenant_id = ? ORDER BY dict_type, sort, id`,
    ),
    units: ctx.db.prepare('SELECT id, unit_name AS unitName FROM unit WHERE tenant_id = ? ORDER BY sort, id'),
    // Versions of the app are the same for every tenant.
    version: ctx.db.prepare(
      `SELECT id, version_num AS versionNum, app_url AS appUrl, description, create_time AS createTime
         FROM app_version ORDER BY id DESC LIMIT 1`,
    ),
  }

  r.get('/app/dictData/list-all-simple', NoInput, (user) => q.dict.all(user.tenantId) as DictEntry[])

  r.get('/app/unit/list', NoInput, (user) => q.units.all(user.tenantId) as Unit[])

  r.get('/app/appVersion/getLastVersion', NoInput, (_user, _query, request) => {
    // The highest id counts as the latest version: with rows 7 and 8, row 8 is answered, whatever
    // their version_num or create_time say.
    const row = q.version.get() as AppVersion | undefined
    // With no version recorded the answer is null, not an error.
    return row ? { ...row, appUrl: publicUrl(request, row.appUrl) } : null
  })
}
