/*
 * Drives a test server through its login and password-change routes to pin down when failed
 * attempts lock a caller out. Two limits are covered: five failures on one key, as counted by
 * `lockout.ts`, and a number of login attempts per minute for a whole client address. A new server
 * is started for each test, so the failures of one test do not lock out the next. Time moves by
 * `server.clock.advance`, which ends a lock of fifteen minutes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, envelope, login, startTestServer, type TestServer } from '../test/helpers.js'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer({ loginLockMinutes: 15 })
})
afterEach(() => server.close())

const MINUTE = 60 * 1000
const ATTACKER = '198.51.100.7'
const OWNER = '203.0.113.20'

/** A login sent from a client address. */
async function loginFrom(address: string, username: string, password = DEMO_PASSWORD) {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/app-api/app/user/appLogin',
    remoteAddress: address,
    payload: { username, password, uuid: '123', code: '1234' },
  })
  return reply.json() as { code: number; msg: string }
}

async function failFiveTimes(address: string, username: string) {
  // The fifth wrong password is still answered as a wrong one (500); the lock shows from the sixth
  // login on.
  for (let i = 0; i < 5; i++) expect((await loginFrom(address, username, 'wrong')).code).toBe(500)
}

describe('the login lock, per account and client address', () => {
  it('locks the address that failed five times, not the owner logging in from elsewhere', async () => {
    await failFiveTimes(ATTACKER, 'staff')
    // The password is the right one here, so the 429 comes from the lock and not from the check.
    // The minutes are rounded up: a wait of over 14 and up to 15 minutes reads as 15.
    expect(await loginFrom(ATTACKER, 'staff')).toMatchObject({
      code: 429,
      msg: '登录失败次数过多，请15分钟后再试',
    })
    expect((await loginFrom(OWNER, 'staff')).code).toBe(0)
    // the owner's success clears only the owner's own count
    expect((await loginFrom(ATTACKER, 'staff')).code).toBe(429)
  })

  it('locks one account at an address and leaves the other accounts of that address alone', async () => {
    await failFiveTimes(ATTACKER, 'staff')
    expect((await loginFrom(ATTACKER, 'manager')).code).toBe(0)
  })

  it('ends the lock after the set minutes', async () => {
    await failFiveTimes(ATTACKER, 'staff')
    // A lock holds only while its end is later than now. A fifth failure at time t locks until t +
    // 15 minutes, so advancing by just that much is enough.
    server.clock.advance(15 * MINUTE)
    expect((await loginFrom(ATTACKER, 'staff')).code).toBe(0)
  })
})

describe('the count of wrong old passwords', () => {
  const change = (session: Awaited<ReturnType<typeof login>>, oldPassword: string) =>
    envelope(server.app, session, 'POST', 'app/user/updatePassword', {
      body: { oldPassword, newPassword: 'new1', newPassword2: 'new1' },
    })

  it('refuses even the right old password after five wrong ones, keeping the other logins', async () => {
    const stolen = await login(server.app)
    const phone = await login(server.app)
    for (let i = 0; i < 5; i++) expect((await change(stolen, `guess-${i}`)).msg).toBe('原密码不正确')
    expect(await change(stolen, DEMO_PASSWORD)).toEqual({
      code: 429,
      msg: '原密码错误次数过多，请15分钟后再试',
      data: null,
    })
    // The lock bars the password change only; the account's other session goes on reading.
    expect((await envelope(server.app, phone, 'GET', 'app/userCredit/get')).code).toBe(0)
    // the guesses are counted per account, whichever of its logins sends them
    expect((await change(phone, DEMO_PASSWORD)).code).toBe(429)
    server.clock.advance(15 * MINUTE)
    expect((await change(phone, DEMO_PASSWORD)).code).toBe(0)
  })

  it('lets a burst sent side by side try no more than five old passwords', async () => {
    const stolen = await login(server.app)
    // Each attempt is recorded as a failure before its password is checked, so of nine requests
    // under way together five reach the check and four find five failures already there. Which of
    // them are refused is left open.
    const replies = await Promise.all(Array.from({ length: 9 }, (_, i) => change(stolen, `guess-${i}`)))
    const msgs = replies.map((r) => r.msg)
    expect(msgs.filter((m) => m === '原密码不正确')).toHaveLength(5)
    expect(msgs.filter((m) => m.startsWith('原密码错误次数过多'))).toHaveLength(4)
  })

  it('forgets the wrong ones after a change that succeeds', async () => {
    const s = await login(server.app)
    for (let i = 0; i < 4; i++) await change(s, 'wrong')
    expect((await change(s, DEMO_PASSWORD)).code).toBe(0)
    // These make eight wrong ones in all. Had the success between them not cleared the first four,
    // the right password below would be refused with 429.
    for (let i = 0; i < 4; i++) await change(s, 'wrong')
    // `change` always sends the demo account's next password, `new1`, as the new one. That is the
    // current password by now, so this request is written out.
    const reply = await envelope(server.app, s, 'POST', 'app/user/updatePassword', {
      body: { oldPassword: 'new1', newPassword: 'new2', newPassword2: 'new2' },
    })
    expect(reply.code).toBe(0)
  })
})

describe('login attempts per client address', () => {
  // The limit is set when a server starts, so these tests start their own beside the shared one,
  // and close it even when an expectation fails.
  const flooded = async (perMinute: number, run: (s: TestServer) => Promise<void>) => {
    const s = await startTestServer({ loginAttemptsPerMinute: perMinute })
    try {
      await run(s)
    } finally {
      await s.close()
    }
  }
  const attempt = async (s: TestServer, address: string, username: string, password = DEMO_PASSWORD) => {
    const reply = await s.app.inject({
      method: 'POST',
      url: '/app-api/app/user/appLogin',
      remoteAddress: address,
      payload: { username, password, uuid: '123', code: '1234' },
    })
    return { status: reply.statusCode, ...(reply.json() as { code: number; msg: string }) }
  }
  const tooMany = { status: 200, code: 429, msg: '登录尝试过于频繁，请稍后再试' }

  it('refuses a flood of random account names from one address past its attempts, and serves the others', async () => {
    await flooded(4, async (s) => {
      // Each name fails only once, so the lock per account never comes into play: 4 of the 12 use
      // up the address's attempts and the other 8 are refused.
      const flood = await Promise.all(
        Array.from({ length: 12 }, (_, i) => attempt(s, ATTACKER, `nobody-${i}-${Math.random()}`, 'guess')),
      )
      expect(flood.filter((r) => r.msg === '账号或密码不正确')).toHaveLength(4)
      expect(flood.filter((r) => r.code === 429)).toEqual(Array(8).fill({ ...tooMany, data: null }))
      // The address has used its attempts whatever the account; another address logs in.
      expect(await attempt(s, ATTACKER, 'staff')).toMatchObject(tooMany)
      expect(await attempt(s, OWNER, 'staff')).toMatchObject({ code: 0 })
    })
  })

  it('does not count the logins that succeed, so that colleagues behind one address all log in', async () => {
    await flooded(3, async (s) => {
      for (const username of ['staff', 'manager', 'scm', 'approver', 'writer', 'staff']) {
        expect(await attempt(s, OWNER, username), username).toMatchObject({ code: 0 })
      }
      // Three failures reach the limit of three, which shows that the six successes took none of
      // it. They are also fewer than the five that lock an account, so the refusal below is the
      // address's.
      for (let i = 0; i < 3; i++) expect((await attempt(s, OWNER, 'staff', 'wrong')).code).toBe(500)
      expect(await attempt(s, OWNER, 'staff')).toMatchObject(tooMany)
    })
  })
})
