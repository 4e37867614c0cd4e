import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope, login, startTestServer, type Session, type TestServer } from '../../test/helpers.js'

let server: TestServer
let staff: Session
let manager: Session
beforeAll(async () => {
  server = await startTestServer()
  staff = await login(server.app)
  manager = await login(server.app, 'manager')
})
afterAll(() => server.close())

const orderOf = (username: string, status: number) =>
  (
    server.app.ctx.db
      .prepare(
        'SELECT o.id FROM exchange_order o JOIN user u ON u.id = o.user_id WHERE u.username = ? AND o.status = ? LIMIT 1',
      )
      .get(username, status) as { id: number }
  ).id

describe('exchange order hand-out', () => {
  it('hands an order out once; a second scan says it is done already', async () => {
    const id = orderOf('staff', 1)
    const handOut = () =>
      envelope(server.app, manager, 'POST', 'app/order/update', { body: { id, status: 2 } })
    expect(await handOut()).toEqual({ code: 0, msg: '', data: { success: true, message: '核销成功' } })
    expect(await handOut()).toEqual({ code: 0, msg: '', data: { success: false, message: '该订单已核销' } })
    const row = server.app.ctx.db
      .prepare('SELECT status, handed_out_by AS by FROM exchange_order WHERE id = ?')
      .get(id)
    expect(row).toEqual({ status: 2, by: manager.userId })
  })

  it.each([
    ['an unknown order', () => 99999],
    ["another tenant's order", () => orderOf('staff2', 1)],
  ])('refuses %s', async (_case, id) => {
    const reply = await envelope(server.app, staff, 'POST', 'app/order/update', {
      body: { id: id(), status: 2 },
    })
    expect(reply).toMatchObject({ code: 404, msg: '兑换订单不存在' })
  })

  it('refuses any status but 2', async () => {
    const id = orderOf('staff', 1)
    expect(
      (await envelope(server.app, staff, 'POST', 'app/order/update', { body: { id, status: 1 } })).code,
    ).toBe(400)
    expect(server.app.ctx.db.prepare('SELECT status FROM exchange_order WHERE id = ?').get(id)).toEqual({
      status: 1,
    })
  })
})

describe('balance', () => {
  it('answers the seeded balance', async () => {
    expect((await envelope(server.app, staff, 'GET', 'app/userCredit/get')).data).toMatchObject({
      creditBalance: 120,
    })
  })
})
