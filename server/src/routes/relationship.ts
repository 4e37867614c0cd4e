// Mentoring: the user's mentor and apprentices.
import type { FastifyInstance } from 'fastify'
import type { AuthUser } from '../lib/auth.js'
import type { AppContext } from '../lib/context.js'
import type { Db } from '../db/index.js'
import { router } from '../lib/route.js'
import { Closed, OneOf, Type } from '../lib/schema.js'
import { publicUrl } from '../lib/urls.js'
import type { Apprentice, Mentor, Mentoring } from '../../../src/common/types/relationship.js'

type Who = Pick<AuthUser, 'id' | 'tenantId'>

/** The mentor (none: `{}`) and the apprentices, newest first, optionally only those of one status. */
export function mentoringStore(db: Db) {
  const q = {
    master: db.prepare(
      `SELECT u.id, u.avatar, u.nickname, COALESCE(r.name, '') AS apprenticeRank
         FROM mentoring m JOIN user u ON u.id = m.master_id LEFT JOIN career_rank r ON r.id = u.rank_id
        WHERE m.apprentice_id = ? AND m.tenant_id = ?`,
    ),
    apprentices: db.prepare(
      `SELECT m.id, u.avatar AS apprenticeAvatar, u.nickname AS apprenticeName,
              COALESCE(r.name, '') AS apprenticeRank, m.status, m.create_time AS createTime,
              m.leave_time AS leaveTime
         FROM mentoring m JOIN user u ON u.id = m.apprentice_id LEFT JOIN career_rank r ON r.id = u.rank_id
        WHERE m.master_id = @userId AND m.tenant_id = @tenantId AND (@status IS NULL OR m.status = @status)
        ORDER BY m.create_time DESC, m.id DESC`,
    ),
  }
  // The ?? matters for the filter 0: with || it would become null and bring back the graduates as
  // well. A user without a mentor gets {} because get finds no row.
  return (user: Who, status?: 0 | 1): { master: Mentor; apprenticeList: Apprentice[] } => ({
    master: (q.master.get(user.id, user.tenantId) as Mentor | undefined) ?? {},
    apprenticeList: q.apprentices.all({
      userId: user.id,
      tenantId: user.tenantId,
      status: status ?? null,
    }) as Apprentice[],
  })
}

export function relationshipRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const read = mentoringStore(ctx.db)

  r.get(
    '/app/userMentoring/getMentorAndApprentice',
    Closed({ status: Type.Optional(OneOf([0, 1] as const)) }),
    (user, query, request): Mentoring => {
      // An undefined avatar marks the empty mentor object, which is passed on as it is; adding an
      // avatar key would make it look like a mentor. An apprentice's missing avatar is handed to
      // publicUrl as an empty text.
      const { master, apprenticeList } = read(user, query.status)
      return {
        master:
          master.avatar === undefined ? master : { ...master, avatar: publicUrl(request, master.avatar) },
        apprenticeList: apprenticeList.map((a) => ({
          ...a,
          apprenticeAvatar: publicUrl(request, a.apprenticeAvatar ?? ''),
        })),
      }
    },
  )
}
