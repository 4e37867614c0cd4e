/*
 * Drives the account routes over HTTP against a server started afresh for each test, from login
 * through sign-in, password change and profile to the tenant's own records. A test logs in, passes
 * the reply on as its session, then calls endpoints and reads the `code`, `msg` and `data`
 * envelope, where refusals come as HTTP 200 with a non-zero code. Time stands still unless a test
 * advances the server's clock, so locks, expiry and day changes are exact to the minute or second.
 * Where a reply cannot show what was kept, the test reads the database behind the server directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  call,
  DEMO_PASSWORD,
  envelope,
  login,
  postLogin,
  startTestServer,
  type TestServer,
} from '../test/helpers.js'
import { SIGN_IN_CREDIT } from './user.js'

/**
 * Seconds, while the clock counts milliseconds, hence the factor 1000 in the expiry test. It must
 * also outlast the sign-in test, which moves the clock 16 hours on a single login.
 */
const TTL_SECONDS = 48 * 3600

let server: TestServer
// A new server per test keeps failed attempts and sessions from carrying over; the token test
// counts on finding exactly one session row. The 15 lock minutes are fixed here because the
// lockout test expects messages worked out from them.
beforeEach(async () => {
  server = await startTestServer({ tokenTtlSeconds: TTL_SECONDS, loginLockMinutes: 15 })
})
afterEach(() => server.close())

const MINUTE = 60 * 1000

describe('login', () => {
  it('answers a token and the tenant of the account, and the token opens the user record', async () => {
    // The spaces around the name check that the route trims it before looking up the account.
    const reply = await postLogin(server.app, '  staff2 ')
    const { code, data } = reply.json()
    expect(code).toBe(0)
    expect(data).toMatchObject({ tenantId: 2, token: expect.stringMatching(/^[\w-]{40,}$/) })
    // The login reply itself serves as the session, since it carries the token and tenant id that
    // the call sends.
    const me = await envelope(server.app, data, 'POST', 'app/user/getUserInfo')
    expect(me.data).toMatchObject({ nickname: '陈思远', tenantId: 2, signStatus: 0 })
  })

  it('stores only a hash of the token', async () => {
    const { token } = await login(server.app)
    const rows = server.app.ctx.db.prepare('SELECT token_hash AS hash FROM login_session').all() as {
      hash: string
    }[]
    // One login leaves one row, so the next line surely looks at the hash of the token just
    // issued.
    expect(rows).toHaveLength(1)
    expect(rows[0].hash).not.toContain(token)
  })

  // Both rows must give an identical envelope, so that the reply does not reveal whether an
  // account exists. For an unknown name the route still checks the password against a decoy before
  // it refuses.
  it.each([
    ['a wrong password', 'staff', 'wrong-pw'],
    ['an unknown account', 'nobody', DEMO_PASSWORD],
  ])('refuses %s with the same message', async (_case, username, password) => {
    const reply = await postLogin(server.app, username, password)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 500, msg: '账号或密码不正确', data: null })
  })

  it('refuses captcha fields other than the settings', async () => {
    // The route compares these fields before it touches the lockout, so a wrong captcha does not
    // count as a failed password.
    const reply = await postLogin(server.app, 'staff', DEMO_PASSWORD, { code: '9999' })
    expect(reply.json().msg).toBe('验证码错误')
  })

  it('refuses a login without a password field, naming the field', async () => {
    // Sent by hand because `postLogin` fills in a password when none is given.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/app-api/app/user/appLogin',
      payload: { username: 'staff', uuid: '123', code: '1234' },
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 400, msg: '参数错误：缺少 password', data: null })
  })

  it('locks an account after five failures within ten minutes, even for the right password', async () => {
    // The failures fall at minutes 0 to 4, and the clock then stands at minute 5. The lock runs
    // from minute 4 to minute 19, which leaves the 14 minutes in the message.
    for (let i = 0; i < 5; i++) {
      await postLogin(server.app, 'staff', 'wrong')
      server.clock.advance(MINUTE)
    }
    const locked = (await postLogin(server.app, 'staff')).json()
    expect(locked.code).not.toBe(0)
    // locked for 15 minutes from the fifth failure, one minute ago
    expect(locked.msg).toBe('登录失败次数过多，请14分钟后再试')
    // another account is not affected
    expect((await postLogin(server.app, 'manager')).json().code).toBe(0)
    // Minute 5 + 13 = 18, one minute before the lock ends; one more minute reaches 19 and the
    // login passes. The refused tries in between do not prolong the lock, because the route checks
    // it before it counts a new attempt.
    server.clock.advance(13 * MINUTE)
    expect((await postLogin(server.app, 'staff')).json().msg).toBe('登录失败次数过多，请1分钟后再试')
    server.clock.advance(MINUTE)
    expect((await postLogin(server.app, 'staff')).json().code).toBe(0)
  })

  // The route counts an attempt before it awaits the password check, with no await between
  // checking the lock and counting. If it counted only after a failed check, all 12 requests could
  // pass the lock while the first hashes were still running. So 5 are tried and 12 - 5 = 7 are
  // turned away.
  it('lets a burst of attempts sent side by side try no more than five passwords', async () => {
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => postLogin(server.app, 'staff', `guess-${i}`)),
    )
    const msgs = replies.map((r) => r.json().msg as string)
    expect(msgs.filter((m) => m === '账号或密码不正确')).toHaveLength(5)
    expect(msgs.filter((m) => m.startsWith('登录失败次数过多'))).toHaveLength(7)
    // The clock has not moved, so the burst leaves the account locked even for the right password.
    expect((await postLogin(server.app, 'staff')).json().code).not.toBe(0)
  })

  it('does not lock when the five failures are spread over more than ten minutes', async () => {
    // Failures at minutes 0, 3, 6, 9 and 12: the first and last lie 12 minutes apart, so a
    // ten-minute span holds at most four of them.
    for (let i = 0; i < 5; i++) {
      await postLogin(server.app, 'staff', 'wrong')
      server.clock.advance(3 * MINUTE)
    }
    expect((await postLogin(server.app, 'staff')).json().code).toBe(0)
  })

  it('forgets earlier failures after a successful login', async () => {
    // Four failures stay one short of the lock, and the successful login clears them. The next
    // failure then counts as the first; if the count were kept it would be the fifth, and the last
    // login would be refused.
    for (let i = 0; i < 4; i++) await postLogin(server.app, 'staff', 'wrong')
    await login(server.app)
    await postLogin(server.app, 'staff', 'wrong')
    expect((await postLogin(server.app, 'staff')).json().code).toBe(0)
  })
})

describe('the credential check', () => {
  // The second column names whose login to use, because no session exists yet when the table is
  // built; the third overrides the tenant id sent with it. A valid token is not enough: the tenant
  // sent must be that of the login.
  it.each([
    ['no Authorization header', null, {}],
    ['an unknown token', { token: 'not-a-token', tenantId: 1, userId: 1 }, {}],
    ["another tenant's tenant-id", 'own', { tenantId: 2 }],
    ['a login of another tenant sent with tenant 1', 'staff2', { tenantId: 1 }],
    ['no tenant-id', 'own', { tenantId: '' }],
  ] as const)('answers 401 for %s', async (_case, who, options) => {
    const own = await login(server.app)
    // `own` and `staff2` become real sessions here, while null and the made-up session go through
    // as they are.
    const session = who === 'own' ? own : who === 'staff2' ? await login(server.app, 'staff2') : who
    const reply = await call(server.app, session, 'POST', 'app/user/getUserInfo', options)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 401, msg: '账号未登录', data: null })
  })

  it('answers 401 once the token has expired', async () => {
    const session = await login(server.app)
    // Up to one second before the end the token still works; at exactly the expiry time it is
    // refused. The successful request in between must not extend its life.
    server.clock.advance(TTL_SECONDS * 1000 - 1000)
    expect((await envelope(server.app, session, 'GET', 'app/userCredit/get')).code).toBe(0)
    server.clock.advance(1000)
    expect((await envelope(server.app, session, 'GET', 'app/userCredit/get')).code).toBe(401)
  })

  it('checks the credential before the parameters', async () => {
    // The empty body lacks both coordinates and would earn a 400 if parameters were looked at
    // first, so the 401 proves the order.
    const reply = await envelope(server.app, null, 'POST', 'app/user/sign', { body: {} })
    expect(reply.code).toBe(401)
  })
})

describe('daily sign-in', () => {
  const at = { latitude: 30.25961, longitude: 120.14906 }
  const balance = async (s: Awaited<ReturnType<typeof login>>) =>
    (await envelope<{ creditBalance: number }>(server.app, s, 'GET', 'app/userCredit/get')).data.creditBalance

  it('signs in and credits once a day, and again the next day', async () => {
    const s = await login(server.app)
    // Balances are compared with this starting value, so the test does not depend on what the
    // account holds at first.
    const before = await balance(s)
    expect((await envelope(server.app, s, 'GET', 'app/user/checkSign')).data).toBe(false)

    expect(await envelope(server.app, s, 'POST', 'app/user/sign', { body: at })).toMatchObject({
      code: 0,
      data: true,
    })
    expect((await envelope(server.app, s, 'GET', 'app/user/checkSign')).data).toBe(true)
    expect((await envelope(server.app, s, 'POST', 'app/user/getUserInfo')).data).toMatchObject({
      signStatus: 1,
    })

    server.clock.advance(10 * 3600 * 1000) // 19:00 the same day
    expect(await envelope(server.app, s, 'POST', 'app/user/sign', { body: at })).toMatchObject({
      msg: '今日已签到',
    })
    // The repeated sign-in is refused without a second credit.
    expect(await balance(s)).toBe(before + SIGN_IN_CREDIT)

    // What counts is the local calendar day, not 24 hours: this sign-in comes only 16 hours after
    // the first and is still accepted.
    server.clock.advance(6 * 3600 * 1000) // 01:00 the next day
    expect((await envelope(server.app, s, 'GET', 'app/user/checkSign')).data).toBe(false)
    expect((await envelope(server.app, s, 'POST', 'app/user/sign', { body: at })).code).toBe(0)
    expect(await balance(s)).toBe(before + 2 * SIGN_IN_CREDIT)

    // The clock stands at 01:00, so the 24-hour cut-off is 01:00 of the day before. That takes in
    // both sign-ins, at 09:00 and 01:00, and leaves out older log rows. The expected rows are
    // equal, so the query needs no order.
    const log = server.app.ctx.db
      .prepare(
        "SELECT credit, credit_desc AS creditDesc FROM credit_log WHERE user_id = ? AND source = 'sign' AND create_time >= ?",
      )
      .all(s.userId, server.clock.now - 24 * 3600 * 1000)
    expect(log).toEqual([
      { credit: SIGN_IN_CREDIT, creditDesc: '每日签到' },
      { credit: SIGN_IN_CREDIT, creditDesc: '每日签到' },
    ])
  })

  it.each([
    ['a missing longitude', { latitude: 30 }, '参数错误：缺少 longitude'],
    ['a text latitude', { latitude: 'north', longitude: 120 }, '参数错误：latitude 应为数字'],
    ['a latitude beyond 90', { latitude: 91, longitude: 120 }, '参数错误：latitude 超出范围'],
  ])('refuses %s and changes nothing', async (_case, body, msg) => {
    const s = await login(server.app)
    const before = await balance(s)
    expect(await envelope(server.app, s, 'POST', 'app/user/sign', { body })).toEqual({
      code: 400,
      msg,
      data: null,
    })
    // Both the balance and the day's status are checked, since a sign-in only half undone would
    // show in one of them.
    expect(await balance(s)).toBe(before)
    expect((await envelope(server.app, s, 'GET', 'app/user/checkSign')).data).toBe(false)
  })
})

describe('password change', () => {
  // The confirmation repeats the new password unless given, so only a test of a mismatch has to
  // spell it out.
  const change = (
    s: Awaited<ReturnType<typeof login>>,
    oldPassword: string,
    newPassword: string,
    newPassword2 = newPassword,
  ) =>
    envelope(server.app, s, 'POST', 'app/user/updatePassword', {
      body: { oldPassword, newPassword, newPassword2 },
    })

  it('stores the new password and ends the other logins but not the current one', async () => {
    // Two logins of the same account, of which `phone` makes the change, and one of another
    // account, which must not be touched.
    const phone = await login(server.app)
    const tablet = await login(server.app)
    const otherUser = await login(server.app, 'manager')
    // `new1` has 4 characters, the shortest length the route accepts.
    expect((await change(phone, DEMO_PASSWORD, 'new1')).code).toBe(0)

    expect((await envelope(server.app, phone, 'GET', 'app/userCredit/get')).code).toBe(0)
    expect((await envelope(server.app, tablet, 'GET', 'app/userCredit/get')).code).toBe(401)
    expect((await envelope(server.app, otherUser, 'GET', 'app/userCredit/get')).code).toBe(0)
    expect((await postLogin(server.app, 'staff')).json().msg).toBe('账号或密码不正确')
    expect((await postLogin(server.app, 'staff', 'new1')).json().code).toBe(0)
  })

  // Each row breaks one rule only, with lengths of 3 and 9 just outside the range of 4 to 8. The
  // route checks length, then confirmation, then the old password, so a row breaking two rules
  // would show only the earlier message.
  it.each([
    ['a wrong old password', 'nope', 'abcd', 'abcd', '原密码不正确'],
    ['a new password of 3 characters', DEMO_PASSWORD, 'abc', 'abc', '长度在4-8个字符之间'],
    ['a new password of 9 characters', DEMO_PASSWORD, 'abcdefghi', 'abcdefghi', '长度在4-8个字符之间'],
    ['a confirmation that differs', DEMO_PASSWORD, 'abcd', 'abce', '确认密码不正确'],
  ])('refuses %s and keeps the old password and logins', async (_case, oldPw, newPw, newPw2, msg) => {
    const s = await login(server.app)
    const other = await login(server.app)
    // Only the message is compared, because a wrong old password is a business refusal with a
    // different code from the 400 of the other rows.
    expect(await change(s, oldPw, newPw, newPw2)).toMatchObject({ msg })
    expect((await envelope(server.app, other, 'GET', 'app/userCredit/get')).code).toBe(0)
    expect((await postLogin(server.app, 'staff')).json().code).toBe(0)
  })
})

describe('profile', () => {
  it('answers only the caller’s own profile', async () => {
    const s = await login(server.app)
    const own = await envelope(server.app, s, 'GET', 'app/userExtends/get', { query: { userId: s.userId } })
    expect(own.data).toMatchObject({ userId: s.userId, nickname: '张小明', birthday: expect.any(String) })
    // Asking for the next user id must be refused outright, with no data in the reply.
    const other = await envelope(server.app, s, 'GET', 'app/userExtends/get', {
      query: { userId: s.userId + 1 },
    })
    expect(other).toMatchObject({ code: 403, data: null })
  })

  it('saves the profile members, drops unknown ones, and never changes the shown-only mobile', async () => {
    const s = await login(server.app)
    const { data: profile } = await envelope<Record<string, unknown>>(
      server.app,
      s,
      'GET',
      'app/userExtends/get',
      {
        query: { userId: s.userId },
      },
    )
    // Sends back the whole profile as it was read, the way a form would, with some members
    // changed, one that may only be shown and one the server does not know.
    const saved = await envelope(server.app, s, 'POST', 'app/userExtends/updateInfo', {
      body: {
        ...profile,
        nickname: '张明',
        sex: 2,
        livePlace: '杭州市滨江区',
        credentials: JSON.stringify([{ url: '/uploads/a.png' }]),
        mobile: '19999999999',
        favouriteDish: '东坡肉',
      },
    })
    expect(saved).toEqual({ code: 0, msg: '', data: true })
    const after = await envelope(server.app, s, 'GET', 'app/userExtends/get', { query: { userId: s.userId } })
    expect(after.data).toMatchObject({
      nickname: '张明',
      sex: 2,
      livePlace: '杭州市滨江区',
      nativePlace: profile.nativePlace,
      mobile: profile.mobile,
    })
    expect(after.data).not.toHaveProperty('favouriteDish')
    // Reads the column itself, because an unknown member could be stored and merely left out of
    // the reply.
    const stored = server.app.ctx.db.prepare('SELECT profile FROM user WHERE id = ?').get(s.userId) as {
      profile: string
    }
    // The exact key list also shows that nickname, sex and mobile are not duplicated in the JSON.
    // Keys are sorted because their stored order does not matter.
    expect(Object.keys(JSON.parse(stored.profile)).sort()).toEqual([
      'birthday',
      'credentials',
      'idCardNo',
      'interests',
      'livePlace',
      'maritalStatus',
      'nativePlace',
      'remarks',
    ])
    // The user record must show the new nickname and sex too, or the two endpoints would disagree
    // after a save.
    expect((await envelope(server.app, s, 'POST', 'app/user/getUserInfo')).data).toMatchObject({
      nickname: '张明',
      sex: 2,
    })
  })

  it('keeps the addresses of our own pictures relative, so that they follow the host the app reaches', async () => {
    const s = await login(server.app)
    // Headers are built by hand so that the same login can arrive under two different hosts.
    const at = (host: string) => ({ host, authorization: `Bearer ${s.token}`, 'tenant-id': '1' })
    const saved = await server.app.inject({
      method: 'POST',
      url: '/app-api/app/userExtends/updateInfo',
      headers: at('127.0.0.1:48080'),
      payload: {
        avatar: 'http://127.0.0.1:48080/uploads/face.png',
        credentials: JSON.stringify([
          { url: 'http://127.0.0.1:48080/uploads/c1.png' },
          { url: '/icon/shop-cover.jpg' },
        ]),
      },
    })
    expect(saved.json().code).toBe(0)
    // Reads through a different host from the one used for saving; an absolute address stored as
    // sent would come back with the old host.
    const read = async (url: string, method: 'GET' | 'POST' = 'GET') =>
      (
        await server.app.inject({
          method,
          url,
          headers: at('192.168.1.20:48080'),
          ...(method === 'POST' && { payload: {} }),
        })
      ).json().data
    const profile = await read(`/app-api/app/userExtends/get?userId=${s.userId}`)
    expect(profile.avatar).toBe('http://192.168.1.20:48080/uploads/face.png')
    // The first picture was sent with a host and the second as a bare path, yet both come back
    // under the host of the reading request.
    expect(JSON.parse(profile.credentials)).toEqual([
      { url: 'http://192.168.1.20:48080/uploads/c1.png' },
      { url: 'http://192.168.1.20:48080/icon/shop-cover.jpg' },
    ])
    expect((await read('/app-api/app/user/getUserInfo', 'POST')).avatar).toBe(
      'http://192.168.1.20:48080/uploads/face.png',
    )
  })

  it('takes only our own pictures, keeping the other addresses the profile already holds', async () => {
    const s = await login(server.app)
    const save = (body: Record<string, unknown>) =>
      envelope(server.app, s, 'POST', 'app/userExtends/updateInfo', { body })
    const stored = () =>
      server.app.ctx.db.prepare('SELECT avatar, profile FROM user WHERE id = ?').get(s.userId) as {
        avatar: string
        profile: string
      }
    // Parsed twice because the profile column is JSON whose `credentials` member is itself a JSON
    // string. A profile without that member counts as an empty list.
    const credentialsOf = () => JSON.parse(JSON.parse(stored().profile).credentials ?? '[]')
    const before = stored()
    const refused = { code: 400, msg: '图片地址无效，请重新上传', data: null }
    // Addresses that a loose check would let through: another host, a host that merely begins with
    // `localhost:80`, a scheme-less address that starts with a slash like a path, a path leading
    // out of the uploads folder, an added query and a scheme that is no picture.
    for (const foreign of [
      'https://tracker.example/p.png',
      'http://localhost:80.tracker.example/uploads/a.png',
      '//tracker.example/uploads/a.png',
      '/uploads/../quendry.db',
      '/uploads/a.png?track=1',
      'javascript:alert(1)',
    ]) {
      // The second argument of `expect` names the address in a failure, since the loop runs many
      // cases in one test. Avatar and credentials must follow the same rule.
      expect(await save({ avatar: foreign }), foreign).toEqual(refused)
      expect(await save({ credentials: JSON.stringify([{ url: foreign }]) }), foreign).toEqual(refused)
    }
    expect(stored()).toEqual(before)

    // Data stored before the rule (or by another program) is read and saved back as it is.
    const cdn = 'https://cdn.example/old.png'
    // Written straight to the database because the route would refuse this address. The list goes
    // in as text, so `json_set` stores it as a string, the form in which the route keeps it.
    server.app.ctx.db
      .prepare('UPDATE user SET avatar = ?, profile = json_set(profile, ?, ?) WHERE id = ?')
      .run(cdn, '$.credentials', JSON.stringify([{ url: cdn }]), s.userId)
    const read = await envelope<{ avatar: string; credentials: string }>(
      server.app,
      s,
      'GET',
      'app/userExtends/get',
      {
        query: { userId: s.userId },
      },
    )
    expect(read.data.avatar).toBe(cdn)
    // A form sends back pictures the user did not touch. Refusing an address already held would
    // block this change of `livePlace` as well.
    expect(
      await save({ avatar: read.data.avatar, credentials: read.data.credentials, livePlace: '宁波' }),
    ).toMatchObject({
      code: 0,
    })
    expect(stored().avatar).toBe(cdn)
    expect(credentialsOf()).toEqual([{ url: cdn }])
    // A second foreign address next to the kept one is still refused.
    const more = JSON.stringify([{ url: cdn }, { url: 'https://cdn.example/new.png' }])
    // The held address passes on its own, but one new foreign address refuses the whole list, and
    // the stored one stays as it was.
    expect(await save({ credentials: more })).toEqual(refused)
    expect(credentialsOf()).toEqual([{ url: cdn }])
  })

  // The third column is optional; rows without it check only the code. Lengths are one over the
  // limit, such as 31 for 30. The over-long credentials are not JSON either, so their message
  // shows that length is checked before the content is parsed.
  it.each([
    ['credentials that are not JSON', { credentials: 'a.png' }],
    ['credentials without url', { credentials: '[{"src":"a.png"}]' }],
    ['an empty nickname', { nickname: '' }],
    ['an unknown sex', { sex: 3 }],
    ['a nickname of 31 characters', { nickname: '名'.repeat(31) }, '参数错误：姓名 最多 30 个字符'],
    ['remarks of 1001 characters', { remarks: 'x'.repeat(1001) }, '参数错误：备注 最多 1000 个字符'],
    ['interests of 1001 characters', { interests: 'x'.repeat(1001) }, '参数错误：兴趣爱好 最多 1000 个字符'],
    ['a native place of 101 characters', { nativePlace: 'x'.repeat(101) }, '参数错误：籍贯 最多 100 个字符'],
    ['an id card number of 33 characters', { idCardNo: '1'.repeat(33) }, '参数错误：身份证号 最多 32 个字符'],
    [
      'credentials of 10001 characters',
      { credentials: 'x'.repeat(10001) },
      '参数错误：credentials 最多 10000 个字符',
    ],
  ])('refuses %s and saves nothing', async (_case, change, msg?: string) => {
    const s = await login(server.app)
    // A valid `livePlace` travels with each bad member, so a save that kept the good part would be
    // noticed below.
    const body = { livePlace: '别处', ...change }
    const reply = await envelope(server.app, s, 'POST', 'app/userExtends/updateInfo', { body })
    expect(reply.code).toBe(400)
    if (msg) expect(reply.msg).toBe(msg)
    const after = await envelope<{ livePlace: string }>(server.app, s, 'GET', 'app/userExtends/get', {
      query: { userId: s.userId },
    })
    // The value the account started with, still there after the refusal.
    expect(after.data.livePlace).toBe('浙江省杭州市')
  })
})

describe('tenant-bound records', () => {
  it('answers the own tenant’s store', async () => {
    const s = await login(server.app)
    const own = await envelope(server.app, s, 'GET', 'app/user/getShopInfo', { query: { id: 1 } })
    expect(own.data).toMatchObject({
      name: 'Oristo西湖店',
      latitude: expect.any(Number),
      detail: expect.stringContaining('<p>'),
    })
  })

  it('answers the feature switches of the user, with the approver’s pending applications by kind', async () => {
    const approver = await login(server.app, 'approver')
    const staff = await login(server.app)
    // Seeded: two pending job transfers and one pending skill application for the approver, and one decided.
    expect((await envelope(server.app, approver, 'GET', 'app/user/partnerConfig')).data).toEqual({
      partnerEnable: true,
      customerEnable: true,
      jobCount: 2,
      skillCount: 1,
      userUpgradeCount: 0,
    })
    // The approver's pending applications exist here too, but they are counted for the approver
    // alone, so this user gets zeros.
    expect((await envelope(server.app, staff, 'GET', 'app/user/partnerConfig')).data).toEqual({
      partnerEnable: false,
      customerEnable: false,
      jobCount: 0,
      skillCount: 0,
      userUpgradeCount: 0,
    })
  })

  it('serves the about-us text with its markup for the app to sanitise, its picture at an absolute address that is served', async () => {
    const s = await login(server.app)
    const about = await envelope<{ content: string }>(server.app, s, 'GET', 'app/user/getPublicContent', {
      query: { id: 3 },
    })
    // The server passes the script element through unchanged; whatever shows this text has to
    // sanitise it first.
    expect(about.data.content).toContain('<script>')
    // Captures the picture's address and requires the `onerror` attribute to be still in place.
    // `localhost:80` is the host an injected request carries by default.
    const img = /<img src="([^"]+)" onerror="[^"]+">/.exec(about.data.content)
    expect(img?.[1]).toBe('http://localhost:80/icon/shop-cover.jpg')
    // Only the path is requested, which proves that the address leads to a file the server really
    // delivers.
    const picture = await server.app.inject({ method: 'GET', url: new URL(img![1]).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/jpeg')
    expect(
      (await envelope(server.app, s, 'GET', 'app/user/getPublicContent', { query: { id: 5 } })).code,
    ).toBe(400)
  })

  it('answers the address of a QR picture that is served', async () => {
    const s = await login(server.app)
    const { data: url } = await envelope<string>(server.app, s, 'GET', 'app/wx/getMyQrCode')
    // `new URL` without a base throws on a relative address, so this line also demands an absolute
    // one.
    const path = new URL(url).pathname
    const picture = await server.app.inject({ method: 'GET', url: path })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
  })
})
