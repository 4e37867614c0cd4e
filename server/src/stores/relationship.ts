// Mentoring: the user's mentor and apprentices, newest first.
import type { Apprentice, Mentor } from '../../../contract/relationship.js'
import type { Db } from '../db/index.js'
import { statements, type Who } from '../lib/store.js'

/** The mentor (none: `{}`) and the apprentices, newest first, optionally only those of one status. */
export function mentoringStore(db: Db) {
  const s = statements(db)
  // Both statements read the mentoring table, from opposite ends: the user as apprentice_id finds
  // the mentor, as master_id the apprentices. The rank is left-joined, so a person without one
  // still appears, with '' as apprenticeRank.
  const q = {
    master: s.scoped(
      `SELECT u.id, u.avatar, u.nickname, COALESCE(r.name, '') AS apprenticeRank
         FROM mentoring m JOIN user u ON u.id = m.master_id LEFT JOIN career_rank r ON r.id = u.rank_id
        WHERE m.apprentice_id = @userId AND m.tenant_id = @tenantId`,
    ),
    apprentices: s.scoped(
      `SELECT m.id, u.avatar AS apprenticeAvatar, u.nickname AS apprenticeName,
              COALESCE(r.name, '') AS apprenticeRank, m.status, m.create_time AS createTime,
              m.leave_time AS leaveTime
         FROM mentoring m JOIN user u ON u.id = m.apprentice_id LEFT JOIN career_rank r ON r.id = u.rank_id
        WHERE m.master_id = @userId AND m.tenant_id = @tenantId AND (@status IS NULL OR m.status = @status)
        ORDER BY m.create_time DESC, m.id DESC`,
    ),
  }
  // Status 0 is a real filter value, so the default must be `??`: it turns only a missing status
  // into NULL, which the SQL reads as no filter, while `||` would turn 0 into NULL too and list
  // both statuses.
  return (user: Who, status?: 0 | 1): { master: Mentor; apprenticeList: Apprentice[] } => ({
    master: (q.master.get(user, { userId: user.id }) as Mentor | undefined) ?? {},
    apprenticeList: q.apprentices.all(user, { userId: user.id, status: status ?? null }) as Apprentice[],
  })
}
