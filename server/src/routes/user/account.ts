// The user record shared by the account routes: one read of the user with their store and rank, and the
// record the app keeps as `userInfo`.
import type { FastifyRequest } from 'fastify'
import { localDay, type AppContext } from '../../lib/context.js'
import { refuse } from '../../lib/envelope.js'
import type { Caller } from '../../lib/route.js'
import { publicUrl } from '../../lib/urls.js'
import type { RankInfo, User } from '../../../../contract/user.js'
import { userStore, type UserRow } from '../../stores/user.js'

export type { UserRow }

export interface Accounts {
  /** The caller's row; a login whose user is gone is logged out. */
  load(user: Caller): UserRow
  signedToday(userId: number): boolean
  record(request: FastifyRequest, row: UserRow): User
}

export function accounts(ctx: AppContext): Accounts {
  const store = userStore(ctx.db)

  function signedToday(userId: number): boolean {
    return store.signedOn(userId, localDay(ctx.now()))
  }

  return {
    load(user) {
      const row = store.user(user)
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
        roles: store.roles(row.id),
        rankInfo,
        dept: row.shopId === null ? {} : { shopId: row.shopId, shopName: row.shopName ?? '' },
        signStatus: signedToday(row.id) ? 1 : 0,
        isPartner: row.isPartner,
        postId: row.postId,
      }
    },
  }
}
