// Login and the password change.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../lib/context.js'
import { Code, Refusal, refuse } from '../../lib/envelope.js'
import { hashPassword, newToken, tokenHash, verifyDecoy, verifyPassword } from '../../lib/passwords.js'
import { router } from '../../lib/route.js'
import { Closed, Str } from '../../lib/schema.js'
import type { LoginReply } from '../../../../src/common/types/user.js'

const FAILURE_WINDOW_MS = 10 * 60 * 1000
const FAILURES_TO_LOCK = 5

const LoginForm = Closed({ username: Str(64), password: Str(128), uuid: Str(16), code: Str(16) })

const PasswordForm = Closed({ oldPassword: Str(128), newPassword: Str(128), newPassword2: Str(128) })

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, settings } = ctx
  const r = router(app)
  const q = {
    byUsername: db.prepare(
      'SELECT id, tenant_id AS tenantId, password_hash AS hash FROM user WHERE username = ?',
    ),
    hash: db.prepare('SELECT password_hash AS hash FROM user WHERE id = ? AND tenant_id = ?'),
    setHash: db.prepare('UPDATE user SET password_hash = ? WHERE id = ? AND tenant_id = ?'),
    recentFailures: db.prepare(
      'SELECT create_time AS time FROM login_failure WHERE username = ? ORDER BY create_time DESC LIMIT ?',
    ),
    addFailure: db.prepare('INSERT INTO login_failure (username, create_time) VALUES (?, ?)'),
    clearFailures: db.prepare('DELETE FROM login_failure WHERE username = ?'),
    dropExpired: db.prepare('DELETE FROM login_session WHERE expires_time <= ?'),
    addSession: db.prepare(
      'INSERT INTO login_session (user_id, tenant_id, token_hash, create_time, expires_time) VALUES (?, ?, ?, ?, ?)',
    ),
    endOtherSessions: db.prepare('DELETE FROM login_session WHERE user_id = ? AND tenant_id = ? AND id <> ?'),
  }

  /** The end of the current lock of an account name, or 0 when it is not locked. */
  function lockedUntil(username: string, now: number): number {
    const times = (q.recentFailures.all(username, FAILURES_TO_LOCK) as { time: number }[]).map((r) => r.time)
    if (times.length < FAILURES_TO_LOCK) return 0
    const newest = times[0]
    const oldest = times[FAILURES_TO_LOCK - 1]
    if (newest - oldest > FAILURE_WINDOW_MS) return 0
    const until = newest + settings.loginLockMinutes * 60 * 1000
    return until > now ? until : 0
  }

  r.public.post('/app/user/appLogin', LoginForm, async (body): Promise<LoginReply> => {
    const { password, uuid, code } = body
    const username = body.username.trim()
    if (username === '') throw refuse.badRequest('请输入账号')
    if (password === '') throw refuse.badRequest('请输入密码')
    if (uuid !== settings.loginUuid || code !== settings.loginCode) throw refuse.business('验证码错误')
    const until = lockedUntil(username, ctx.now())
    if (until) {
      const minutes = Math.max(1, Math.ceil((until - ctx.now()) / 60000))
      throw new Refusal(Code.locked, `登录失败次数过多，请${minutes}分钟后再试`)
    }
    // The attempt counts as a failure from before the password check, which awaits: attempts sent side by
    // side then see each other, so a burst cannot try more than five passwords past the lock.
    q.addFailure.run(username, ctx.now())
    const account = q.byUsername.get(username) as { id: number; tenantId: number; hash: string } | undefined
    let good = false
    if (account) good = await verifyPassword(password, account.hash)
    else await verifyDecoy(password)
    if (!account || !good) throw refuse.business('账号或密码不正确')
    const token = newToken()
    const now = ctx.now()
    const expiresTime = now + settings.tokenTtlSeconds * 1000
    db.transaction(() => {
      q.clearFailures.run(username)
      q.dropExpired.run(now)
      q.addSession.run(account.id, account.tenantId, tokenHash(token), now, expiresTime)
    })()
    return { token, tenantId: account.tenantId, userId: account.id, expiresTime }
  })

  r.post('/app/user/updatePassword', PasswordForm, async (user, body) => {
    const { oldPassword, newPassword, newPassword2 } = body
    // The same rule as the app's password form.
    if (newPassword.length < 4 || newPassword.length > 8) throw refuse.badRequest('长度在4-8个字符之间')
    if (newPassword !== newPassword2) throw refuse.badRequest('确认密码不正确')
    const row = q.hash.get(user.id, user.tenantId) as { hash: string } | undefined
    if (!row) throw refuse.unauthorized()
    if (!(await verifyPassword(oldPassword, row.hash))) throw refuse.business('原密码不正确')
    const next = await hashPassword(newPassword)
    db.transaction(() => {
      q.setHash.run(next, user.id, user.tenantId)
      q.endOtherSessions.run(user.id, user.tenantId, user.sessionId)
    })()
    return null
  })
}
