// Mentoring: the user's mentor and apprentices.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../lib/context.js'
import { router } from '../lib/route.js'
import { publicUrl } from '../lib/urls.js'
import { mentoringStore } from '../stores/relationship.js'
import { relationship } from '../../../contract/relationship.js'

/**
 * Serves one route that reads the caller's mentoring relations and makes the avatars absolute for
 * the requesting host.
 */
export function relationshipRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const read = mentoringStore(ctx.db)

  r.route(relationship.mentoring, (user, query, request) => {
    const { master, apprenticeList } = read(user, query.status)
    // A user without a mentor has an empty `master`, returned untouched so that no `avatar` key is
    // added to it.
    return {
      master: master.avatar === undefined ? master : { ...master, avatar: publicUrl(request, master.avatar) },
      apprenticeList: apprenticeList.map((a) => ({
        ...a,
        apprenticeAvatar: publicUrl(request, a.apprenticeAvatar ?? ''),
      })),
    }
  })
}
