/*
 * Checks the mentoring answer, which joins a user's mentor and apprentices, for users with both,
 * one or neither. Every test reads through `mentoring`, which logs in and asks with an optional
 * status filter; expectations rest on the seeded relations, and the server is new for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope, login, startTestServer, type TestServer } from '../test/helpers.js'
import type { Mentoring } from '../../../contract/relationship.js'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

/**
 * An undefined status is left out of the query, which asks for all apprentices.
 */
const mentoring = async (username: string, status?: number) => {
  const session = await login(server.app, username)
  return envelope<Mentoring>(server.app, session, 'GET', 'app/userMentoring/getMentorAndApprentice', {
    query: status === undefined ? {} : { status },
  })
}

describe('mentoring', () => {
  // The filter narrows only the apprentices, 2 learning plus 2 graduated making 4 without it; the
  // mentor is returned in each case.
  it.each([
    [undefined, ['周婷', '张小明', '郑佳', '吴磊']],
    [0, ['周婷', '张小明']],
    [1, ['郑佳', '吴磊']],
  ])('answers the mentor and, for filter %s, the apprentices newest first', async (status, names) => {
    const { code, data } = await mentoring('learner', status)
    expect(code).toBe(0)
    expect(data.master).toMatchObject({ nickname: '李晓雯', apprenticeRank: '店长' })
    expect(data.master?.avatar).toMatch(/^http:\/\/[^/]+\/icon\/avatar-\d\.svg$/)
    expect(data.apprenticeList?.map((a) => a.apprenticeName)).toEqual(names)
  })

  it('dates a graduate’s leaving and leaves it empty for an apprentice', async () => {
    const { data } = await mentoring('learner')
    // Skips the second entry: the first two are still learning, so the third is the newest
    // graduate.
    const [stillLearning, , graduated] = data.apprenticeList!
    expect(stillLearning).toMatchObject({ status: 0, leaveTime: null, apprenticeRank: '实习生' })
    expect(graduated).toMatchObject({ status: 1, leaveTime: expect.any(Number) })
    expect(graduated.leaveTime).toBeGreaterThan(Number(graduated.createTime))
    expect(graduated.apprenticeAvatar).toMatch(/^http:\/\//)
  })

  it.each([
    ['approver', 'no mentor', {}, 2],
    ['scm', 'a mentor and no apprentices', { nickname: '赵丽华' }, 0],
    ['staff2', 'neither, in the other tenant', {}, 0],
  ])('%s has %s', async (username, _case, master, apprentices) => {
    const { data } = await mentoring(username)
    // Having no mentor is answered as an empty object, not null, and `toEqual({})` insists on
    // that.
    expect(data.master).toEqual(Object.keys(master).length ? expect.objectContaining(master) : {})
    expect(data.apprenticeList).toHaveLength(apprentices)
  })

  it('refuses a filter other than 0 and 1', async () => {
    expect(await mentoring('learner', 2)).toMatchObject({ code: 400, data: null })
  })
})
