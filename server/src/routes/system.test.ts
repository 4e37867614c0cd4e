/*
 * Exercises the reference-data endpoints, the CORS preflight and the reply to an unknown path
 * against one running test server. The server and a staff session are set up once and shared; the
 * tests only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope, login, startTestServer, type Session, type TestServer } from '../test/helpers.js'

let server: TestServer
let staff: Session
beforeAll(async () => {
  server = await startTestServer()
  staff = await login(server.app)
})
afterAll(() => server.close())

describe('reference data', () => {
  it('answers every dictionary the app reads, with the cash pay method', async () => {
    const { data } = await envelope<{ dictType: string; value: string; label: string }[]>(
      server.app,
      staff,
      'GET',
      'app/dictData/list-all-simple',
    )
    // A type has one row per value, so the set folds the repeats; types beyond the list do not
    // fail the test.
    const types = new Set(data.map((d) => d.dictType))
    for (const type of [
      'storage_mode',
      'easily_damaged',
      'enable',
      'goods_channel_type',
      'share',
      'pay_method',
      'invoice_status',
      'coupon_use_type',
      'set_method',
      'course_type',
    ]) {
      expect(types).toContain(type)
    }
    expect(data).toContainEqual(
      expect.objectContaining({ dictType: 'pay_method', value: 'cash', label: '现金' }),
    )
  })

  it('answers the units of measure', async () => {
    const { data } = await envelope<{ unitName: string }[]>(server.app, staff, 'GET', '/app/unit/list')
    expect(data).toContainEqual(expect.objectContaining({ unitName: '千克' }))
  })

  it('answers the latest version with an absolute package address', async () => {
    const { data } = await envelope(server.app, staff, 'GET', 'app/appVersion/getLastVersion')
    // A bare path such as `/x/app.apk` fails the pattern, which wants scheme and host in front.
    expect(data).toMatchObject({ versionNum: '1.0.11', appUrl: expect.stringMatching(/^http:\/\/.+\.apk$/) })
  })

  it('answers CORS preflights from the app’s origin with the headers it sends', async () => {
    // Injected directly, without a session, so the `/app-api` prefix is written out here.
    const reply = await server.app.inject({
      method: 'OPTIONS',
      url: '/app-api/app/user/getUserInfo',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'tenant-id,authorization,content-type',
      },
    })
    expect(reply.statusCode).toBe(204)
    // The origin must come back exactly; a `*` would fail.
    expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    expect(String(reply.headers['access-control-allow-headers'])).toContain('tenant-id')
  })

  it('answers an unknown endpoint with the envelope', async () => {
    const reply = await envelope(server.app, staff, 'GET', 'app/nothing/here')
    // This is the code inside the reply body, which the envelope carries even when no route
    // matches.
    expect(reply.code).toBe(404)
  })
})
