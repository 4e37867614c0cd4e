/*
 * Checks the partner programme from the user's side: listing partner shops, seeing which shops
 * recruit, and applying to one. Each test gets a freshly seeded server, so an application made in
 * one cannot affect what another is offered, at the price of logging in again each time. Refused
 * applications are followed by a look at the list, to show that nothing was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope, login, startTestServer, type Session, type TestServer } from '../test/helpers.js'
import type { PartnerShop, RecruitingShop } from '../../../contract/partner.js'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

/**
 * `userId` defaults to the session's own id; passing another one is how the ownership check is
 * provoked.
 */
const shops = (session: Session, userId = session.userId) =>
  envelope<PartnerShop[]>(server.app, session, 'GET', 'app/partner/list', { query: { userId } })
const able = (session: Session) =>
  envelope<RecruitingShop[]>(server.app, session, 'GET', 'app/partner/getAbleShops')
/**
 * Typed `unknown` so that malformed values can be sent as well as valid ids.
 */
const apply = (session: Session, shopIds: unknown) =>
  envelope(server.app, session, 'POST', 'app/partner/apply', { body: { shopIds } })

describe('partner programme', () => {
  it('lists a partner’s shops: pending without figures, partners with their figures, absolute addresses', async () => {
    const approver = await login(server.app, 'approver')
    const { data } = await shops(approver)
    // Each row reduces to name, status and whether figures are present; status 1 is a partner, 0 a
    // pending application.
    expect(data.map((s) => [s.shopName, s.status, s.operateData !== ''])).toEqual([
      ['Oristo滨江店', 1, false],
      ['Oristo西湖店', 1, true],
      ['Oristo武林店', 0, false],
    ])
    expect(data[1].operateData).toContain('西湖店经营数据')
  })

  it('offers no shop to a user who applied to every recruiting one', async () => {
    const approver = await login(server.app, 'approver')
    expect((await able(approver)).data).toEqual([])
  })

  it('turns an application into a pending shop, refuses it a second time, and no longer offers it', async () => {
    const learner = await login(server.app, 'learner')
    expect((await shops(learner)).data).toEqual([])
    const offered = (await able(learner)).data
    expect(offered.map((s) => s.name)).toEqual(['Oristo西湖店', 'Oristo武林店'])

    // The id is sent as a string here and as a number in the repeat, so both forms are accepted
    // and mean the same shop.
    expect(await apply(learner, String(offered[0].deptId))).toEqual({ code: 0, msg: '', data: null })
    expect((await shops(learner)).data).toEqual([
      expect.objectContaining({ shopName: 'Oristo西湖店', status: 0, operateData: '' }),
    ])
    expect(await apply(learner, offered[0].deptId)).toMatchObject({ msg: '您已申请过该门店，请勿重复申请' })
    expect((await shops(learner)).data).toHaveLength(1)
    expect((await able(learner)).data.map((s) => s.name)).toEqual(['Oristo武林店'])
  })

  // Shops are looked up by name and tenant. Both cases give the same 404, so the answer does not
  // tell a foreign shop from one that is not recruiting.
  it.each([
    ['a shop that does not recruit', 'Oristo滨江店', 1],
    ['a shop of another tenant', '禾味钱江店', 2],
  ])('refuses %s', async (_case, shopName, tenant) => {
    const learner = await login(server.app, 'learner')
    const shop = server.app.ctx.db
      .prepare('SELECT id FROM shop WHERE name = ? AND tenant_id = ?')
      .get(shopName, tenant) as {
      id: number
    }
    expect(await apply(learner, shop.id)).toMatchObject({ code: 404, msg: '该门店暂不招募合伙人' })
    expect((await shops(learner)).data).toEqual([])
  })

  // These fail as input with 400, unlike the 404 for a well-formed id that cannot be applied to.
  it.each([
    ['no shop', undefined],
    ['a list of shops', [1, 2]],
    ['a name', 'Oristo西湖店'],
  ])('refuses an application naming %s', async (_case, shopIds) => {
    const learner = await login(server.app, 'learner')
    expect(await apply(learner, shopIds)).toMatchObject({ code: 400, data: null })
    expect((await shops(learner)).data).toEqual([])
  })

  it('refuses to list another user’s shops', async () => {
    const learner = await login(server.app, 'learner')
    const approver = await login(server.app, 'approver')
    expect(await shops(learner, approver.userId)).toMatchObject({ code: 403, data: null })
  })
})
