// Login, logout and the password change.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../lib/context.js'
import { refuse } from '../../lib/envelope.js'
import { createLockout, type LockKey } from '../../lib/lockout.js'
import { hashPassword, newToken, tokenHash, verifyDecoy, verifyPassword } from '../../lib/passwords.js'
import { router } from '../../lib/route.js'
import { attemptsPerAddress } from '../../lib/security.js'
import { user as endpoints, WRONG_OLD_PASSWORD } from '../../../../contract/user.js'
import { userStore } from '../../stores/user.js'
import type { ReplyOf } from '../../../../contract/endpoint.js'

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, settings } = ctx
  const r = router(app)
  const store = userStore(db)
  const lockout = createLockout(db, () => settings.loginLockMinutes)
  // Every address has its attempts per minute, whatever account names it tries, so that a flood of logins
  // from one client cannot keep the password hashing busy for everyone; a login that succeeds is not counted.
  const attempts = attemptsPerAddress(app, settings.loginAttemptsPerMinute, '登录尝试过于频繁，请稍后再试')

  // Public routes, declared by their endpoints.
  r.public.post(
    endpoints.login.path,
    endpoints.login.input,
    async (body, request): Promise<ReplyOf<typeof endpoints.login>> => {
      const { password, uuid, code } = body
      const username = body.username.trim()
      if (username === '') throw refuse.badRequest('请输入账号')
      if (password === '') throw refuse.badRequest('请输入密码')
      if (uuid !== settings.loginUuid || code !== settings.loginCode) throw refuse.business('验证码错误')
      await attempts.take(request)
      const key: LockKey = { kind: 'login', account: username, address: request.ip }
      lockout.check(key, ctx.now())
      lockout.begin(key, ctx.now())
      const account = store.account(username)
      let good = false
      if (account) good = await verifyPassword(password, account.hash)
      else await verifyDecoy(password)
      if (!account || !good) throw refuse.business('账号或密码不正确')
      const token = newToken()
      const now = ctx.now()
      const expiresTime = now + settings.tokenTtlSeconds * 1000
      db.transaction(() => {
        lockout.clear(key)
        store.dropExpiredSessions(now)
        store.addSession(account, tokenHash(token), now, expiresTime)
      })()
      await attempts.giveBack(request)
      return { token, tenantId: account.tenantId, userId: account.id, expiresTime }
    },
    { idempotent: false },
  )

  r.route(endpoints.updatePassword, async (user, body) => {
    const { oldPassword, newPassword, newPassword2 } = body
    // The same rule as the app's password form.
    if (newPassword.length < 4 || newPassword.length > 8) throw refuse.badRequest('长度在4-8个字符之间')
    if (newPassword !== newPassword2) throw refuse.badRequest('确认密码不正确')
    const hash = store.passwordHash(user)
    if (hash === undefined) throw refuse.unauthorized()
    const key: LockKey = { kind: 'password', account: String(user.id), address: '' }
    lockout.check(key, ctx.now())
    lockout.begin(key, ctx.now())
    if (!(await verifyPassword(oldPassword, hash))) throw refuse.business(WRONG_OLD_PASSWORD)
    const next = await hashPassword(newPassword)
    db.transaction(() => {
      lockout.clear(key)
      store.setPasswordHash(user, next)
      store.endOtherSessions(user, user.sessionId)
    })()
    return null
  })

  // Public, so that a token already expired or revoked is no refusal (which would log the app out again):
  // the session of the presented token, if any, ends.
  // Ending a session twice is no harm: nothing to keep.
  r.public.post(
    endpoints.logout.path,
    endpoints.logout.input,
    (_body, request): ReplyOf<typeof endpoints.logout> => {
      const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')
      if (match) store.endSession(tokenHash(match[1]))
      return true
    },
    { idempotent: false },
  )
}
