/*
 * Checks which tokens a logout ends and how the personal QR picture is stored and served. Each
 * test gets a server of its own, so sessions and uploaded files do not carry over; the check on
 * the uploads directory depends on that.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, envelope, login, startTestServer, type TestServer } from '../test/helpers.js'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

describe('logout', () => {
  it('revokes the token it is sent with and no other', async () => {
    // Two logins of the same user give two separate tokens, as on two devices.
    const phone = await login(server.app)
    const tablet = await login(server.app)
    expect(await envelope(server.app, phone, 'POST', 'app/user/logout')).toEqual({
      code: 0,
      msg: '',
      data: true,
    })
    expect((await envelope(server.app, phone, 'POST', 'app/user/getUserInfo')).code).toBe(401)
    expect((await envelope(server.app, tablet, 'POST', 'app/user/getUserInfo')).code).toBe(0)
  })

  it.each([
    ['a token already revoked', 'revoked'],
    ['an unknown token', 'unknown'],
    ['no credential', 'none'],
  ])('answers success for %s, so that the app is never sent back to a logout', async (_case, kind) => {
    const s = await login(server.app)
    if (kind === 'revoked') await call(server.app, s, 'POST', 'app/user/logout')
    // The unknown case changes just the token of a real session, while null sends the request with
    // no session at all.
    const session = kind === 'none' ? null : kind === 'unknown' ? { ...s, token: 'not-a-token' } : s
    expect(await envelope(server.app, session, 'POST', 'app/user/logout')).toMatchObject({ code: 0 })
  })
})

describe('the personal QR picture', () => {
  it('is stored under a random name, made once and served', async () => {
    const s = await login(server.app)
    const first = await envelope<string>(server.app, s, 'GET', 'app/wx/getMyQrCode')
    // The reply holds a full address; the file name is what follows the uploads path.
    const name = new URL(first.data).pathname.replace('/uploads/', '')
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/)
    expect((await envelope<string>(server.app, s, 'GET', 'app/wx/getMyQrCode')).data).toBe(first.data)
    // A second request must return the same address and also leave no second file behind.
    expect(readdirSync(join(server.dataDir, 'uploads'))).toEqual([name])
    // Fetched without a session, as an image tag would do.
    const served = await server.app.inject({ method: 'GET', url: `/uploads/${name}` })
    expect(served.headers['content-type']).toBe('image/png')
  })
})
