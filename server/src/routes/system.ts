// Shared reference data of a tenant: dictionaries, units of measure, and the latest app version.
import type { FastifyInstance } from 'fastify'
import { system } from '../../../contract/system.js'
import type { AppContext } from '../lib/context.js'
import { router } from '../lib/route.js'
import { publicUrl } from '../lib/urls.js'
import { systemStore } from '../stores/system.js'

export function systemRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const store = systemStore(ctx.db)

  r.route(system.dictAll, (user) => store.dictionaries(user))

  r.route(system.unitList, (user) => store.units(user))

  r.route(system.lastVersion, (_user, _query, request) => {
    const row = store.lastVersion()
    return row ? { ...row, appUrl: publicUrl(request, row.appUrl) } : null
  })
}
