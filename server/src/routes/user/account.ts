// The user record shared by the account routes: one read of the user with their store and rank, and the
// record the app keeps as `userInfo`.
import type { FastifyRequest } from 'fastify'
import { localDay, type AppContext } from '../../lib/context.js'
import { refuse } from '../../lib/envelope.js'
import type { Caller } from '../../lib/route.js'
import { publicUrl } from '../../lib/urls.js'
import type { RankInfo, User } from '../../../../contract/user.js'

export interface UserRow {
  id: number
  tenantId: number
  username: string
  nickname: string
  avatar: string
  sex: number
  mobile: string
  email: string
  postId: number
  isPartner: number
  partnerEnable: number
  customerEnable: number
  creditBalance: number
  profile: string
  shopId: number | null
  shopName: string | null
  rankId: number | null
  rankCode: string | null
  rankName: string | null
  channelId: number | null
  channelName: string | null
  channelCode: string | null
}

export interface Accounts {
  /** The caller's row; a login whose user is gone is logged out. */
  load(user: Caller): UserRow
  signedToday(userId: number): boolean
  record(request: FastifyRequest, row: UserRow): User
}

export function accounts(ctx: AppContext): Accounts {
  const { db } = ctx
  const q = {
    byId: db.prepare(
      `SELECT u.id, u.tenant_id AS tenantId, u.username, u.nickname, u.avatar, u.sex, u.mobile, u.email,
              u.post_id AS postId, u.is_partner AS isPartner, u.partner_enable AS partnerEnable,
              u.customer_enable AS customerEnable, u.credit_balance AS creditBalance, u.profile,
              s.id AS shopId, s.name AS shopName, r.id AS rankId, r.code AS rankCode, r.name AS rankName,
              c.id AS channelId, c.name AS channelName, c.code AS channelCode
         FROM user u
         LEFT JOIN shop s ON s.id = u.shop_id
         LEFT JOIN career_rank r ON r.id = u.rank_id
         LEFT JOIN career_channel c ON c.id = r.channel_id
        WHERE u.id = ? AND u.tenant_id = ?`,
    ),
    roles: db.prepare('SELECT role_key AS role FROM user_role WHERE user_id = ? ORDER BY role_key'),
    signedOn: db.prepare('SELECT 1 FROM sign_in WHERE user_id = ? AND day = ?'),
  }

  function signedToday(userId: number): boolean {
    return q.signedOn.get(userId, localDay(ctx.now())) !== undefined
  }

  return {
    load(user) {
      const row = q.byId.get(user.id, user.tenantId) as UserRow | undefined
      if (!row) throw refuse.unauthorized()
      return row
    },
    signedToday,
    record(request, row) {
      const rankInfo: RankInfo =
        row.rankId === null
          ? {}
          : {
              id: row.rankId,
              code: row.rankCode ?? '',
              name: row.rankName ?? '',
              channelId: row.channelId ?? undefined,
              channelName: row.channelName ?? '',
              channelCode: row.channelCode ?? '',
            }
      return {
        id: row.id,
        tenantId: row.tenantId,
        username: row.username,
        nickname: row.nickname,
        avatar: publicUrl(request, row.avatar),
        sex: row.sex,
        mobile: row.mobile,
        email: row.email,
        roles: (q.roles.all(row.id) as { role: string }[]).map((r) => r.role),
        rankInfo,
        dept: row.shopId === null ? {} : { shopId: row.shopId, shopName: row.shopName ?? '' },
        signStatus: signedToday(row.id) ? 1 : 0,
        isPartner: row.isPartner,
        postId: row.postId,
      }
    },
  }
}
