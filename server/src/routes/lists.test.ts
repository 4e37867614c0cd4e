// The kept figures of the paged lists against what a COUNT finds, after the seed, after more rows and
// after writes through the routes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { growLists } from '../../../bench/grow.js'
import { countsThatDisagree } from '../lib/paging.js'
import { call, login, startTestServer, type TestServer } from '../test/helpers.js'

let server: TestServer
// One server serves both tests, so their order matters: the first must see the seed before the
// second changes it.
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Finds the posts whose kept like or comment count differs from the rows counted, so an empty
 * result means agreement.
 */
const keptPostFigures = () =>
  server.app.ctx.db
    .prepare(
      `SELECT id, like_count, comment_count FROM article a
        WHERE like_count <> (SELECT COUNT(*) FROM article_like WHERE article_id = a.id)
           OR comment_count <> (SELECT COUNT(*) FROM article_comment WHERE article_id = a.id)`,
    )
    .all()

describe('the kept totals of the lists', () => {
  it('agree with a COUNT of their rows after the seed', () => {
    expect(countsThatDisagree(server.app.ctx.db)).toEqual([])
    expect(keptPostFigures()).toEqual([])
  })

  it('agree after rows added, moved and removed behind the routes, and after writes through them', async () => {
    const { db } = server.app.ctx
    growLists(db, { rows: 40, now: server.clock.now })
    // Writes past the routes on purpose: the updates move rows from one counted group to another
    // and the deletes take rows away. The modulo conditions touch only part of each table, so
    // moved and unmoved rows stay side by side.
    db.exec(`UPDATE purchase_order SET status = 2 WHERE id % 3 = 0;
             UPDATE user_coupon SET status = 3 WHERE id % 4 = 0;
             UPDATE application SET status = 1 WHERE id % 5 = 0 AND kind <> 2;
             UPDATE supplier SET shop_id = NULL, share = 'public' WHERE id % 7 = 0;
             DELETE FROM article_like WHERE article_id % 2 = 0;
             DELETE FROM book_record WHERE id % 6 = 0`)
    const staff = await login(server.app, 'staff')
    // Opening a notice also writes a read mark. An id the user cannot see is refused and leaves no
    // mark, and the replies are not checked here.
    for (const id of [1, 2, 3, 40, 41])
      await call(server.app, staff, 'GET', '/user/notice/get', { query: { id } })
    const post = db.prepare('SELECT MAX(id) FROM article WHERE tenant_id = 1').pluck().get() as number
    await call(server.app, staff, 'POST', '/app/like/create', {
      body: { likeTargetId: post, likeTargetType: 'article', status: 0 },
    })
    await call(server.app, staff, 'POST', '/app/comment/create', {
      body: { commentTargetId: post, commentTargetType: 'article', content: '好', status: 0, isApp: 1 },
    })
    expect(countsThatDisagree(db)).toEqual([])
    expect(keptPostFigures()).toEqual([])
    // The list shows what was written.
    const comments = await call(server.app, staff, 'GET', '/app/comment/page', {
      query: { commentTargetId: post, pageNo: 1, pageSize: 10 },
    })
    // The total must cover all comments of the post, not just the rows on this page.
    expect(comments.json().data.total).toBe(
      db.prepare('SELECT COUNT(*) FROM article_comment WHERE article_id = ?').pluck().get(post),
    )
  })
})
