// Accounts: login, the user record, daily sign-in, the password, the profile, the feature switches, the
// store, the public texts and the personal QR code.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { caller } from '../lib/auth.js'
import { localDay, type AppContext } from '../lib/context.js'
import { addCredit } from '../lib/credit.js'
import { ok, refuse } from '../lib/envelope.js'
import { createLockout, type LockKey } from '../lib/lockout.js'
import { hashPassword, newToken, tokenHash, verifyDecoy, verifyPassword } from '../lib/passwords.js'
import { uploadFolder } from '../lib/uploadQuota.js'
import { publicUrl, publicUrlsInHtml, storedUrl } from '../lib/urls.js'
import { empty, id, int, num, obj, str } from '../lib/validation.js'
import type {
  LoginForm,
  LoginReply,
  PartnerConfig,
  PasswordForm,
  Profile,
  PublicContent,
  RankInfo,
  Shop,
  SignForm,
  User,
} from '../../../src/common/types/user.js'

/** VSK credited for a daily sign-in. */
export const SIGN_IN_CREDIT = 5

interface UserRow {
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

// Profile members that live in the user row: they are saved there, never in the profile JSON.
const userColumns = new Set([
  'id',
  'userId',
  'tenantId',
  'username',
  'nickname',
  'avatar',
  'sex',
  'mobile',
  'email',
])

// What the schema of updateInfo lets through: the members it types, and any others as they came.
type ProfileBody = Profile & {
  nickname?: string
  avatar?: string
  sex?: number
  credentials?: string
}

/** Reads `credentials`: the JSON text of a list of `{url}`; null when it is not that. */
export function parseCredentials(text: string): { url: string }[] | null {
  if (text === '') return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(value)) return null
  const ok = value.every(
    (item) =>
      typeof item === 'object' && item !== null && typeof (item as { url?: unknown }).url === 'string',
  )
  return ok ? (value as { url: string }[]) : null
}

export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, settings } = ctx
  const q = {
    byUsername: db.prepare(
      'SELECT id, tenant_id AS tenantId, password_hash AS hash FROM user WHERE username = ?',
    ),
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
        WHERE u.id = ?`,
    ),
    roles: db.prepare('SELECT role_key AS role FROM user_role WHERE user_id = ? ORDER BY role_key'),
    hash: db.prepare('SELECT password_hash AS hash FROM user WHERE id = ?'),
    setHash: db.prepare('UPDATE user SET password_hash = ? WHERE id = ?'),
    dropExpired: db.prepare('DELETE FROM login_session WHERE expires_time <= ?'),
    addSession: db.prepare(
      'INSERT INTO login_session (user_id, tenant_id, token_hash, create_time, expires_time) VALUES (?, ?, ?, ?, ?)',
    ),
    endOtherSessions: db.prepare('DELETE FROM login_session WHERE user_id = ? AND id <> ?'),
    endSession: db.prepare('DELETE FROM login_session WHERE token_hash = ?'),
    qrName: db.prepare('SELECT qrcode_name AS name FROM user WHERE id = ?'),
    setQrName: db.prepare('UPDATE user SET qrcode_name = ? WHERE id = ?'),
    signedOn: db.prepare('SELECT 1 FROM sign_in WHERE user_id = ? AND day = ?'),
    addSignIn: db.prepare(
      'INSERT INTO sign_in (user_id, day, latitude, longitude, create_time) VALUES (?, ?, ?, ?, ?)',
    ),
    updateUser: db.prepare(
      'UPDATE user SET nickname = @nickname, avatar = @avatar, sex = @sex, profile = @profile WHERE id = @id',
    ),
    content: db.prepare(
      'SELECT content_id AS id, title, content FROM public_content WHERE tenant_id = ? AND content_id = ?',
    ),
    // Pending applications waiting for this approver, by kind (0 upgrade, 1 skill, 2 job transfer).
    pending: db.prepare(
      `SELECT kind, COUNT(*) AS total FROM application
        WHERE auditor_id = ? AND tenant_id = ? AND status = 0 GROUP BY kind`,
    ),
    shop: db.prepare(
      `SELECT id, name, address, phone, latitude, longitude, pic_url AS picUrl, pictures, detail
         FROM shop WHERE id = ? AND tenant_id = ?`,
    ),
  }

  function loadUser(userId: number): UserRow {
    const row = q.byId.get(userId) as UserRow | undefined
    if (!row) throw refuse.unauthorized()
    return row
  }

  function signedToday(userId: number): boolean {
    return q.signedOn.get(userId, localDay(ctx.now())) !== undefined
  }

  function userRecord(request: FastifyRequest, row: UserRow): User {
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
  }

  const lockout = createLockout(db, () => settings.loginLockMinutes)
  const folder = uploadFolder(ctx)

  app.post<{ Body: LoginForm }>(
    '/app/user/appLogin',
    {
      config: { public: true },
      schema: {
        body: obj(
          {
            username: str({ max: 64 }),
            password: str({ max: 128 }),
            uuid: str({ max: 16 }),
            code: str({ max: 16 }),
          },
          ['username', 'password', 'uuid', 'code'],
        ),
      },
    },
    async (request) => {
      const { password, uuid, code } = request.body
      const username = request.body.username.trim()
      if (username === '') throw refuse.badRequest('请输入账号')
      if (password === '') throw refuse.badRequest('请输入密码')
      if (uuid !== settings.loginUuid || code !== settings.loginCode) throw refuse.business('验证码错误')
      const key: LockKey = { kind: 'login', account: username, address: request.ip }
      lockout.check(key, ctx.now())
      lockout.begin(key, ctx.now())
      const account = q.byUsername.get(username) as { id: number; tenantId: number; hash: string } | undefined
      let good = false
      if (account) good = await verifyPassword(password, account.hash)
      else await verifyDecoy(password)
      if (!account || !good) throw refuse.business('账号或密码不正确')
      const token = newToken()
      const now = ctx.now()
      const expiresTime = now + settings.tokenTtlSeconds * 1000
      db.transaction(() => {
        lockout.clear(key)
        q.dropExpired.run(now)
        q.addSession.run(account.id, account.tenantId, tokenHash(token), now, expiresTime)
      })()
      return ok({ token, tenantId: account.tenantId, userId: account.id, expiresTime } satisfies LoginReply)
    },
  )

  // Public, so that a token already expired or revoked is no refusal (which would log the app out again):
  // the session of the presented token, if any, ends.
  app.post('/app/user/logout', { config: { public: true }, schema: { body: empty() } }, async (request) => {
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')
    if (match) q.endSession.run(tokenHash(match[1]))
    return ok(true)
  })

  app.post('/app/user/getUserInfo', { schema: { body: empty() } }, async (request) =>
    ok(userRecord(request, loadUser(caller(request).id))),
  )

  app.get('/app/user/partnerConfig', { schema: { querystring: empty() } }, async (request) => {
    const user = caller(request)
    const row = loadUser(user.id)
    const pending = new Map(
      (q.pending.all(user.id, user.tenantId) as { kind: number; total: number }[]).map((r) => [
        r.kind,
        r.total,
      ]),
    )
    return ok({
      partnerEnable: row.partnerEnable === 1,
      customerEnable: row.customerEnable === 1,
      jobCount: pending.get(2) ?? 0,
      skillCount: pending.get(1) ?? 0,
      userUpgradeCount: pending.get(0) ?? 0,
    } satisfies PartnerConfig)
  })

  app.get('/app/user/checkSign', { schema: { querystring: empty() } }, async (request) =>
    ok(signedToday(caller(request).id)),
  )

  app.post<{ Body: SignForm }>(
    '/app/user/sign',
    {
      schema: {
        body: obj({ latitude: num({ min: -90, max: 90 }), longitude: num({ min: -180, max: 180 }) }, [
          'latitude',
          'longitude',
        ]),
      },
    },
    async (request) => {
      const user = caller(request)
      const now = ctx.now()
      const day = localDay(now)
      db.transaction(() => {
        if (q.signedOn.get(user.id, day)) throw refuse.business('今日已签到')
        q.addSignIn.run(user.id, day, request.body.latitude, request.body.longitude, now)
        addCredit(db, {
          userId: user.id,
          credit: SIGN_IN_CREDIT,
          desc: '每日签到',
          source: 'sign',
          time: now,
        })
      })()
      return ok(true)
    },
  )

  app.post<{ Body: PasswordForm }>(
    '/app/user/updatePassword',
    {
      schema: {
        body: obj(
          { oldPassword: str({ max: 128 }), newPassword: str({ max: 128 }), newPassword2: str({ max: 128 }) },
          ['oldPassword', 'newPassword', 'newPassword2'],
        ),
      },
    },
    async (request) => {
      const user = caller(request)
      const { oldPassword, newPassword, newPassword2 } = request.body
      // The same rule as the app's password form.
      if (newPassword.length < 4 || newPassword.length > 8) throw refuse.badRequest('长度在4-8个字符之间')
      if (newPassword !== newPassword2) throw refuse.badRequest('确认密码不正确')
      const key: LockKey = { kind: 'password', account: String(user.id), address: '' }
      lockout.check(key, ctx.now())
      lockout.begin(key, ctx.now())
      const { hash } = q.hash.get(user.id) as { hash: string }
      if (!(await verifyPassword(oldPassword, hash))) throw refuse.business('原密码不正确')
      const next = await hashPassword(newPassword)
      db.transaction(() => {
        lockout.clear(key)
        q.setHash.run(next, user.id)
        q.endOtherSessions.run(user.id, user.sessionId)
      })()
      return ok(null)
    },
  )

  app.get<{ Querystring: { userId: number } }>(
    '/app/userExtends/get',
    { schema: { querystring: obj({ userId: id() }, ['userId']) } },
    async (request) => {
      const user = caller(request)
      if (request.query.userId !== user.id) throw refuse.forbidden('只能查看本人的资料')
      const row = loadUser(user.id)
      const profile = JSON.parse(row.profile) as Record<string, unknown>
      const credentials =
        typeof profile.credentials === 'string' ? parseCredentials(profile.credentials) : null
      return ok({
        ...profile,
        ...(credentials && {
          credentials: JSON.stringify(credentials.map((c) => ({ ...c, url: publicUrl(request, c.url) }))),
        }),
        id: row.id,
        userId: row.id,
        nickname: row.nickname,
        avatar: publicUrl(request, row.avatar),
        sex: row.sex,
        mobile: row.mobile,
        email: row.email,
      } satisfies Profile)
    },
  )

  app.post<{ Body: ProfileBody }>(
    '/app/userExtends/updateInfo',
    {
      schema: {
        body: obj(
          {
            nickname: str({ min: 1, max: 30 }),
            avatar: str({ max: 1000 }),
            sex: int({ oneOf: [0, 1, 2] }),
            birthday: str({ pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' }),
            nativePlace: str({ max: 100 }),
            livePlace: str({ max: 200 }),
            maritalStatus: int({ oneOf: [-1, 0, 1] }),
            idCardNo: str({ max: 32 }),
            credentials: str({ max: 10000 }),
            interests: str({ max: 1000 }),
            remarks: str({ max: 1000 }),
          },
          [],
          true,
        ),
      },
    },
    async (request) => {
      const user = caller(request)
      const body = request.body
      const credentials = body.credentials === undefined ? undefined : parseCredentials(body.credentials)
      if (credentials === null) throw refuse.badRequest('参数错误：credentials 应为图片地址列表')
      const row = loadUser(user.id)
      const profile = JSON.parse(row.profile) as Record<string, unknown>
      for (const [key, value] of Object.entries(body)) if (!userColumns.has(key)) profile[key] = value
      // Our own pictures come back absolute, with the host of this request; they are kept relative.
      if (credentials) {
        profile.credentials = JSON.stringify(
          credentials.map((c) => ({ ...c, url: storedUrl(request, c.url) })),
        )
      }
      q.updateUser.run({
        id: user.id,
        nickname: body.nickname ?? row.nickname,
        avatar: body.avatar === undefined ? row.avatar : storedUrl(request, body.avatar),
        sex: body.sex ?? row.sex,
        profile: JSON.stringify(profile),
      })
      return ok(true)
    },
  )

  app.get<{ Querystring: { id: number } }>(
    '/app/user/getPublicContent',
    { schema: { querystring: obj({ id: int({ oneOf: [1, 2, 3, 4] }) }, ['id']) } },
    async (request) => {
      const row = q.content.get(caller(request).tenantId, request.query.id) as PublicContent | undefined
      if (!row) throw refuse.notFound('内容不存在')
      return ok({ ...row, content: publicUrlsInHtml(request, row.content) } satisfies PublicContent)
    },
  )

  app.get<{ Querystring: { id: number } }>(
    '/app/user/getShopInfo',
    { schema: { querystring: obj({ id: id() }, ['id']) } },
    async (request) => {
      const row = q.shop.get(request.query.id, caller(request).tenantId) as
        { picUrl: string; pictures: string; [key: string]: unknown } | undefined
      if (!row) throw refuse.notFound('门店不存在')
      const pictures = (JSON.parse(row.pictures) as string[]).map((url) => publicUrl(request, url))
      return ok({ ...row, picUrl: publicUrl(request, row.picUrl), pictures } satisfies Shop)
    },
  )

  app.get('/app/wx/getMyQrCode', { schema: { querystring: empty() } }, async (request) => {
    const row = loadUser(caller(request).id)
    // Named at random like every upload, so that nobody finds a colleague's card by their id.
    let { name } = q.qrName.get(row.id) as { name: string }
    if (!name || !existsSync(join(ctx.uploadsDir, name))) {
      const content = JSON.stringify({ userId: row.id })
      name = await folder.storeWith('png', (file) =>
        QRCode.toFile(file, content, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' }),
      )
      q.setQrName.run(name, row.id)
    }
    return ok(publicUrl(request, `/uploads/${name}`))
  })
}
