/*
 * Checks the paged lists and the read state of notices through the routes, and compares some
 * replies with rows read straight from the database. One server and one staff session serve all
 * tests, so the figures rest on the seed and on what earlier tests wrote. Only the last test opens
 * notices, and it does so as manager, which leaves staff's lists unread throughout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, envelope, login, startTestServer, type Session, type TestServer } from '../test/helpers.js'

interface Row {
  id: number
  title: string
  createTime: number
  readStatus: number
}

let server: TestServer
let staff: Session
beforeAll(async () => {
  server = await startTestServer()
  staff = await login(server.app)
})
afterAll(() => server.close())

const page = (path: string, pageNo: number, pageSize: number) =>
  envelope<{ list: Row[]; total: number }>(server.app, staff, 'GET', path, { query: { pageNo, pageSize } })

describe('paged lists', () => {
  // The last page holds the remainder, as with 22 courses at 8 a page: 22 - 16 = 6 on page 3. A
  // page past the end is empty, yet still answers the full total.
  it.each([
    ['user/notice/getList', 1, 10, 10, 14],
    ['user/notice/getList', 2, 10, 4, 14],
    ['user/notice/getList', 3, 10, 0, 14],
    ['app/message/page', 2, 8, 5, 13],
    ['app/userCourse/getCourses', 1, 3, 3, 22],
    ['app/userCourse/getCourses', 3, 8, 6, 22],
  ])('%s page %i of size %i has %i rows of %i', async (path, pageNo, pageSize, rows, total) => {
    const { code, data } = await page(path, pageNo, pageSize)
    expect(code).toBe(0)
    expect(data.list).toHaveLength(rows)
    expect(data.total).toBe(total)
  })

  it('pages without gaps or repeats, newest first', async () => {
    const first = (await page('user/notice/getList', 1, 8)).data.list
    const second = (await page('user/notice/getList', 2, 8)).data.list
    const all = [...first, ...second]
    // Pages of 8 and 6 rows must give 14 different ids; a row repeated across the border would
    // lower the number.
    expect(new Set(all.map((r) => r.id)).size).toBe(14)
    const times = all.map((r) => r.createTime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it.each([
    ['user/notice/getList', 1],
    ['app/message/page', 2],
  ])('writes every row of %s with all its members, in the order of its columns', async (path, kind) => {
    // The reply is written from a schema of the record: this reads the same rows another way.
    const rows = server.app.ctx.db
      .prepare(
        `SELECT m.id, m.title, m.content, m.create_time AS createTime,
                EXISTS (SELECT 1 FROM message_read r WHERE r.message_id = m.id AND r.user_id = @userId) AS readStatus
           FROM message m WHERE m.tenant_id = @tenantId AND (m.user_id IS NULL OR m.user_id = @userId)
            AND m.kind = @kind ORDER BY m.create_time DESC, m.id DESC`,
      )
      .all({ tenantId: staff.tenantId, userId: staff.userId, kind }) as { readStatus: number }[]
    // The unread count belongs to the whole list, and the reply repeats it in every row as num.
    const num = rows.filter((row) => !row.readStatus).length
    const reply = await call(server.app, staff, 'GET', path, { query: { pageNo: 1, pageSize: 100 } })
    // Compares the raw text, so a missing member, a changed member order or a number written as a
    // string fails, which a comparison of parsed objects could partly miss. Page size 100 is the
    // largest accepted and takes in all rows at once.
    expect(reply.body).toBe(
      JSON.stringify({
        code: 0,
        msg: '',
        data: { list: rows.map((row) => ({ ...row, num })), total: rows.length },
      }),
    )
  })

  it('filters courses by type when one is given', async () => {
    const { data } = await envelope<{ list: { courseType: string }[]; total: number }>(
      server.app,
      staff,
      'GET',
      'app/userCourse/getCourses',
      { query: { pageNo: 1, pageSize: 100, courseType: '2' } },
    )
    // The total counts the filtered courses, 5 of the 22, not the whole list.
    expect(data.total).toBe(5)
    expect(data.list.every((c) => c.courseType === '2')).toBe(true)
  })

  // A number too large, such as 1e20, is refused for its range, while text that is no number is
  // refused for its type.
  it.each([
    [{ pageNo: 0, pageSize: 10 }, '参数错误：pageNo 超出范围'],
    [{ pageNo: '1e20', pageSize: 10 }, '参数错误：pageNo 超出范围'],
    [{ pageNo: 1, pageSize: 101 }, '参数错误：pageSize 超出范围'],
    [{ pageNo: 'x', pageSize: 10 }, '参数错误：pageNo 应为整数'],
  ])('refuses the paging %o', async (query, msg) => {
    expect(await envelope(server.app, staff, 'GET', 'user/notice/getList', { query })).toEqual({
      code: 400,
      msg,
      data: null,
    })
  })

  it('shows only the own tenant’s notices', async () => {
    const other = await login(server.app, 'staff2')
    const { data } = await envelope<{ total: number }>(server.app, other, 'GET', 'user/notice/getList', {
      query: { pageNo: 1, pageSize: 10 },
    })
    expect(data.total).toBe(3)
  })
})

describe('reading notices', () => {
  it('marks a notice read for its reader only, and counts unread notices and messages', async () => {
    const manager = await login(server.app, 'manager')
    const unread = async (s: Session) =>
      (
        await envelope<number>(server.app, s, 'GET', 'app/messageUserRel/getUnReadCount', {
          query: { userType: 2 },
        })
      ).data
    // Nothing is read yet: 14 notices and 13 system messages make 27.
    expect(await unread(manager)).toBe(27)

    const target = (await page('user/notice/getList', 1, 1)).data.list[0]
    const detail = await envelope(server.app, manager, 'GET', 'user/notice/get', { query: { id: target.id } })
    expect(detail.data).toMatchObject({
      title: target.title,
      createTime: target.createTime,
      content: expect.stringContaining('<p>'),
    })
    // reading twice counts once
    await envelope(server.app, manager, 'GET', 'user/notice/get', { query: { id: target.id } })

    // 27 - 1 = 26 after two readings, because the route ignores the insert of a mark that already
    // exists. Otherwise the kept count of read marks would grow twice and the unread figure would
    // drop to 25.
    expect(await unread(manager)).toBe(26)
    expect(await unread(staff)).toBe(27)
    const { data } = await envelope<{ list: Row[] }>(server.app, manager, 'GET', 'user/notice/getList', {
      query: { pageNo: 1, pageSize: 1 },
    })
    expect(data.list[0].readStatus).toBe(1)
    expect((await page('user/notice/getList', 1, 1)).data.list[0].readStatus).toBe(0)
  })
})
