import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope, login, startTestServer, type TestServer } from '../../test/helpers.js'
import type { MedalList } from '../../../src/common/types/medal.js'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

const names = (list: MedalList) => ({
  have: (list.have ?? []).map((m) => m.medalName),
  unHave: (list.unHave ?? []).map((m) => m.medalName),
})

describe('medals', () => {
  it.each([
    ['approver', ['服务之星', '匠心厨艺'], ['团队协作']],
    ['staff', ['服务之星'], ['匠心厨艺', '团队协作']],
    ['manager', [], ['服务之星', '匠心厨艺', '团队协作']],
  ])('splits the tenant’s medals into those %s holds and the rest', async (user, have, unHave) => {
    const session = await login(server.app, user)
    const reply = await envelope<MedalList>(server.app, session, 'GET', 'app/userMedal/getList')
    expect(reply.code).toBe(0)
    expect(names(reply.data)).toEqual({ have, unHave })
  })

  it('answers absolute addresses of the earned and the grey picture', async () => {
    const session = await login(server.app)
    const { data } = await envelope<MedalList>(server.app, session, 'GET', 'app/userMedal/getList')
    const medal = data.have?.[0]
    expect(medal).toMatchObject({ medalDesc: expect.any(String) })
    expect(medal?.medalPic).toMatch(/^http:\/\/[^/]+\/icon\/medal-1\.svg$/)
    expect(medal?.medalPicNo).toMatch(/\/icon\/medal-1-grey\.svg$/)
    const served = await server.app.inject({ method: 'GET', url: new URL(medal!.medalPic).pathname })
    expect(served.statusCode).toBe(200)
  })

  it('shows only the own tenant’s medals', async () => {
    const other = await login(server.app, 'staff2')
    const { data } = await envelope<MedalList>(server.app, other, 'GET', 'app/userMedal/getList')
    expect(names(data)).toEqual({ have: ['团队协作'], unHave: ['服务之星', '匠心厨艺'] })
    expect([...(data.have ?? []), ...(data.unHave ?? [])]).toHaveLength(3)
  })
})
