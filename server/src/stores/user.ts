// Accounts: the user with their store and rank, their roles and daily sign-ins, the profile they save, the
// tenant's public texts and stores, and the logins (the password, the sessions).
import type { PublicContent, Shop } from '../../../contract/user.js'
import type { Db } from '../db/index.js'
import { statements, type Tenanted, type Who } from '../lib/store.js'

/**
 * The user joined to shop, rank and channel, as the byId query returns it. The flags stay numbers,
 * as selected, not booleans.
 */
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
  /**
   * Taken from the joined shop row, not from the user's own shop_id, so a user pointing at no
   * existing shop reads null here as well as in shopName.
   */
  shopId: number | null
  shopName: string | null
  rankId: number | null
  rankCode: string | null
  rankName: string | null
  /**
   * The channel is reached through the rank, so a user without a rank has null in all three
   * channel fields too.
   */
  channelId: number | null
  channelName: string | null
  channelCode: string | null
}

/**
 * Scoped statements take the caller first and match on tenant_id, so a row of another tenant is
 * neither read nor changed. The role and sign-in statements take a bare user id and check no
 * tenant, so pass them an id that came from a scoped read. Login and session clean-up run before
 * or without a known tenant and are global.
 */
export function userStore(db: Db) {
  const s = statements(db)
  const q = {
    byId: s.scoped(
      `SELECT u.id, u.tenant_id AS tenantId, u.username, u.nickname, u.avatar, u.sex, u.mobile, u.email,
              u.post_id AS postId, u.is_partner AS isPartner, u.partner_enable AS partnerEnable,
              u.customer_enable AS customerEnable, u.credit_balance AS creditBalance, u.profile,
              s.id AS shopId, s.name AS shopName, r.id AS rankId, r.code AS rankCode, r.name AS rankName,
              c.id AS channelId, c.name AS channelName, c.code AS channelCode
         FROM user u
         LEFT JOIN shop s ON s.id = u.shop_id
         LEFT JOIN career_rank r ON r.id = u.rank_id
         LEFT JOIN career_channel c ON c.id = r.channel_id
        WHERE u.id = @id AND u.tenant_id = @tenantId`,
    ),
    // The roles and the sign-ins of a user read above.
    roles: s.child('SELECT role_key AS role FROM user_role WHERE user_id = ? ORDER BY role_key'),
    signedOn: s.child('SELECT 1 FROM sign_in WHERE user_id = ? AND day = ?'),
    addSignIn: s.child(
      'INSERT INTO sign_in (user_id, day, latitude, longitude, create_time) VALUES (?, ?, ?, ?, ?)',
    ),
    updateUser: s.scoped(
      `UPDATE user SET nickname = @nickname, avatar = @avatar, sex = @sex, profile = @profile
        WHERE id = @id AND tenant_id = @tenantId`,
    ),
    // Pending applications waiting for this approver, by kind (0 upgrade, 1 skill, 2 job transfer).
    pending: s.scoped(
      `SELECT kind, COUNT(*) AS total FROM application
        WHERE auditor_id = @auditorId AND tenant_id = @tenantId AND status = 0 GROUP BY kind`,
    ),
    qrName: s.scoped('SELECT qrcode_name AS name FROM user WHERE id = @id AND tenant_id = @tenantId'),
    setQrName: s.scoped('UPDATE user SET qrcode_name = @name WHERE id = @id AND tenant_id = @tenantId'),
    content: s.scoped(
      `SELECT content_id AS id, title, content FROM public_content
        WHERE tenant_id = @tenantId AND content_id = @id`,
    ),
    shop: s.scoped(
      `SELECT id, name, address, phone, latitude, longitude, pic_url AS picUrl, pictures, detail
         FROM shop WHERE id = @id AND tenant_id = @tenantId`,
    ),
    // The login names an account before any tenant is known: the account gives it.
    byUsername: s.global(
      'SELECT id, tenant_id AS tenantId, password_hash AS hash FROM user WHERE username = ?',
    ),
    hash: s.scoped('SELECT password_hash AS hash FROM user WHERE id = @id AND tenant_id = @tenantId'),
    setHash: s.scoped('UPDATE user SET password_hash = @hash WHERE id = @id AND tenant_id = @tenantId'),
    // Sessions: every tenant's expire alike, and a token names its own.
    dropExpired: s.global('DELETE FROM login_session WHERE expires_time <= ?'),
    addSession: s.scoped(
      `INSERT INTO login_session (user_id, tenant_id, token_hash, create_time, expires_time)
       VALUES (@userId, @tenantId, @tokenHash, @now, @expiresTime)`,
    ),
    endOtherSessions: s.scoped(
      'DELETE FROM login_session WHERE user_id = @userId AND tenant_id = @tenantId AND id <> @sessionId',
    ),
    endSession: s.global('DELETE FROM login_session WHERE token_hash = ?'),
  }
  return {
    user: (who: Who) => q.byId.get(who, { id: who.id }) as UserRow | undefined,
    // A user without roles gives an empty array, not undefined.
    roles: (userId: number) => (q.roles.all(userId) as { role: string }[]).map((r) => r.role),
    // The day is compared as exact text, so it must be written in the same format that addSignIn
    // was given.
    signedOn: (userId: number, day: string) => q.signedOn.get(userId, day) !== undefined,
    // The values are bound by position, so their order must follow the column list of the insert.
    // The statement does not look for an earlier sign-in on that day; signedOn answers that
    // separately.
    addSignIn: (userId: number, day: string, at: { latitude: number; longitude: number }, now: number) =>
      void q.addSignIn.run(userId, day, at.latitude, at.longitude, now),
    // All four columns are overwritten, so an unchanged field must be passed with its current
    // value. The id is set after the spread, so nothing in the profile object can redirect the
    // update to another user.
    saveProfile: (who: Who, profile: { nickname: string; avatar: string; sex: number; profile: string }) =>
      void q.updateUser.run(who, { ...profile, id: who.id }),
    /** How many applications of each kind wait for the approver. */
    pending: (who: Who) => q.pending.all(who, { auditorId: who.id }) as { kind: number; total: number }[],
    /** The file name of the user's QR picture, if one was made. */
    qrName: (who: Who) => (q.qrName.get(who, { id: who.id }) as { name: string | null } | undefined)?.name,
    setQrName: (who: Who, name: string) => void q.setQrName.run(who, { id: who.id, name }),
    // The id is matched against content_id, not a row id, and comes back as id.
    content: (who: Tenanted, id: number) => q.content.get(who, { id }) as PublicContent | undefined,
    // The pictures column comes back as the stored text, so the type swaps the contract's field
    // for a string, and the caller has to convert it before handing out a Shop.
    shop: (who: Tenanted, id: number) =>
      q.shop.get(who, { id }) as (Omit<Shop, 'pictures'> & { pictures: string }) | undefined,
    // Takes no caller because the tenant is still unknown; the id and tenantId found here are what
    // the scoped calls need afterwards.
    account: (username: string) =>
      q.byUsername.get(username) as { id: number; tenantId: number; hash: string } | undefined,
    passwordHash: (who: Who) => (q.hash.get(who, { id: who.id }) as { hash: string } | undefined)?.hash,
    // Stores the value as given, so it must already be hashed. Sessions are left alone; ending
    // them takes a separate call to endOtherSessions.
    setPasswordHash: (who: Who, hash: string) => void q.setHash.run(who, { id: who.id, hash }),
    // The limit is inclusive: a session expiring at 1000 is kept when now is 999 and deleted when
    // now is 1000.
    dropExpiredSessions: (now: number) => void q.dropExpired.run(now),
    // The expiry is a point in time in the same unit as now, not a duration, since
    // dropExpiredSessions compares the two directly.
    addSession: (who: Who, tokenHash: string, now: number, expiresTime: number) =>
      void q.addSession.run(who, { userId: who.id, tokenHash, now, expiresTime }),
    // Keeps the session by its row id, not its token hash: with sessions 4, 7 and 9 and sessionId
    // 7, rows 4 and 9 go. An id that is not one of the user's would end all of them.
    endOtherSessions: (who: Who, sessionId: number) =>
      void q.endOtherSessions.run(who, { userId: who.id, sessionId }),
    // Needs the same hash that addSession stored; one that matches no row deletes nothing and
    // raises no error.
    endSession: (tokenHash: string) => void q.endSession.run(tokenHash),
  }
}

export type UserStore = ReturnType<typeof userStore>
