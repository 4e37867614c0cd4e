/*
 * Exercises the forum routes as three users: staff and writer share a tenant, staff2 belongs to
 * another. Helpers wrap each request, and tests read the feed, a post or its comments again to see
 * what an action really changed. All tests share one server and its seeded posts, and what they
 * publish, like or comment stays for those that follow, so the feed tests with exact counts have
 * to run first. The rules for a post's text and pictures are also called directly for their upper
 * limits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope, login, startTestServer, type Session, type TestServer } from '../test/helpers.js'
import type { Article, Comment, ForumReply } from '../../../contract/forum.js'
import type { Page } from '../../../contract/common.js'
import { articleProblem } from './forum.js'

let server: TestServer
let staff: Session
let writer: Session
let staff2: Session
// One server for the whole run: the first feed test expects exactly 23 posts, which would fail if
// a publishing test ran before it.
beforeAll(async () => {
  server = await startTestServer()
  staff = await login(server.app)
  writer = await login(server.app, 'writer')
  staff2 = await login(server.app, 'staff2')
})
afterAll(() => server.close())

/**
 * No page size is sent, so these calls also test the server's default of 10.
 */
const feed = async (session: Session, type: string, pageNo = 1) =>
  (
    await envelope<Page<Article>>(server.app, session, 'GET', 'app/article/getArticlesPage', {
      query: { pageNo, type },
    })
  ).data
const detail = async (session: Session, id: number | string) =>
  envelope<Article>(server.app, session, 'GET', 'app/article/get', { query: { id } })
/**
 * The body is spread last, so a case can override any default; content and pictures come from the
 * caller.
 */
const publish = async (session: Session, body: Record<string, unknown>) =>
  envelope<ForumReply>(server.app, session, 'POST', 'app/article/create', {
    body: { title: '', status: 0, isApp: true, ...body },
  })
const like = (session: Session, id: number | string) =>
  envelope(server.app, session, 'POST', 'app/like/create', {
    body: { likeTargetId: id, likeTargetType: 'article', status: 0 },
  })
const comment = (session: Session, id: number | string, content: string) =>
  envelope<ForumReply>(server.app, session, 'POST', 'app/comment/create', {
    body: { commentTargetId: id, commentTargetType: 'article', content, status: 0, isApp: true },
  })
const comments = async (session: Session, id: number | string, pageNo = 1) =>
  (
    await envelope<Page<Comment>>(server.app, session, 'GET', 'app/comment/page', {
      query: { commentTargetId: id, pageNo, pageSize: 10 },
    })
  ).data

describe('the feed', () => {
  it('pages newest first by 10 when no page size is sent, with authors, times as text and absolute pictures', async () => {
    const pages = [
      await feed(staff, 'create_time', 1),
      await feed(staff, 'create_time', 2),
      await feed(staff, 'create_time', 3),
    ]
    // 23 seeded posts give pages of 10, 10 and 3. The set of ids below then proves that no post
    // appears on two pages.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 3])
    const all = pages.flatMap((p) => p.list)
    expect(new Set(all.map((a) => a.id)).size).toBe(23)
    const times = all.map((a) => a.createTime)
    // The time text runs from year to minute with padded digits, so sorting it as plain strings is
    // sorting by time. Posts of the same minute compare equal and do not disturb the check.
    expect([...times].sort().reverse()).toEqual(times)
    expect(all[0]).toMatchObject({
      nickname: '张小明',
      content: expect.stringContaining('午市'),
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      avatar: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/icon\/avatar-1\.svg$/),
      pics: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/icon\/forum-2\.jpg$/),
    })
    // Splitting an empty text would give one empty entry and count as one picture, hence the
    // separate 0.
    expect(new Set(all.map((a) => (a.pics ? a.pics.split(',').length : 0)))).toEqual(
      new Set([0, 1, 2, 3, 4, 5, 9]),
    )
  })

  it('orders "hot" by likes and comments together, and marks what the caller liked', async () => {
    const hot = (await feed(staff, 'hot')).list
    const score = (a: Article) => a.likeCount + a.commentCount
    // Scores are compared, not ids, so posts with equal sums may come in any order. The top post
    // scores 3 + 13 = 16.
    expect(hot.map(score)).toEqual([...hot.map(score)].sort((a, b) => b - a))
    expect(hot[0]).toMatchObject({
      content: '大家来说说，哪道菜最受顾客欢迎？',
      likeCount: 3,
      commentCount: 13,
      liked: 1,
    })
    // The like count is the same for everyone, while `liked` depends on who asks: staff liked this
    // post, writer did not.
    expect((await feed(writer, 'hot')).list[0]).toMatchObject({ likeCount: 3, liked: 0 })
  })

  it('is empty for a tenant without posts: another tenant’s posts are not listed', async () => {
    expect(await feed(staff2, 'create_time')).toEqual({ list: [], total: 0 })
  })

  it('refuses an unknown ordering', async () => {
    const reply = await envelope(server.app, staff, 'GET', 'app/article/getArticlesPage', {
      query: { pageNo: 1, type: 'random' },
    })
    expect(reply.code).toBe(400)
  })
})

describe('publishing', () => {
  it('stores a post whose reply carries its id; it heads the newest, with our own picture addresses kept relative', async () => {
    // An absolute address on the host of the test request itself. The route makes it relative
    // before checking and storing it, so the stored post does not depend on the host name.
    const own = `http://localhost:80/uploads/a.png`
    const reply = await publish(writer, { content: '第一次发帖', pics: `${own},/icon/forum-3.jpg` })
    // There are two layers: the outer data is the forum's own reply, and the data inside that is
    // the new post's id.
    expect(reply).toMatchObject({ code: 0, data: { data: expect.any(Number) } })
    const id = reply.data.data as number
    // Read straight from the table, because the feed turns the addresses absolute again and would
    // hide the stored form.
    const stored = server.app.ctx.db.prepare('SELECT pics FROM article WHERE id = ?').get(id)
    expect(stored).toEqual({ pics: '/uploads/a.png,/icon/forum-3.jpg' })
    expect((await feed(staff, 'create_time')).list[0]).toMatchObject({
      id,
      nickname: '周晓琳',
      liked: 0,
      likeCount: 0,
      commentCount: 0,
      pics: expect.stringMatching(
        /^http:\/\/localhost(:\d+)?\/uploads\/a\.png,http:\/\/localhost(:\d+)?\/icon\/forum-3\.jpg$/,
      ),
    })
  })

  // articleProblem reports the first fault it meets, in the order length, characters, number of
  // pictures, addresses, emptiness, so each case breaks just the rule it names. The ten pictures
  // reuse forum-1 to forum-9 and then forum-1 again: all are valid addresses and only the count of
  // 10 is wrong.
  it.each([
    ['a text of 101 characters', { content: '好'.repeat(101), pics: '' }, '内容最多100字'],
    [
      'ten pictures',
      {
        content: '图',
        pics: Array.from({ length: 10 }, (_, i) => `/icon/forum-${(i % 9) + 1}.jpg`).join(','),
      },
      '最多上传9张图片',
    ],
    [
      'a local file address',
      { content: '图', pics: 'blob:http://localhost/abc' },
      '图片地址无效，请等待图片上传完成',
    ],
    [
      'a phone path',
      { content: '图', pics: 'file:///storage/emulated/0/DCIM/a.jpg' },
      '图片地址无效，请等待图片上传完成',
    ],
    // Every reader's phone would load it: a tracking picture.
    [
      'a picture of another site',
      { content: '图', pics: '/uploads/a.png,https://cdn.example/b.jpg' },
      '图片地址无效，请等待图片上传完成',
    ],
    [
      'our address on another host',
      { content: '图', pics: 'http://tracker.example/uploads/a.png' },
      '图片地址无效，请等待图片上传完成',
    ],
    [
      'a file out of the uploads',
      { content: '图', pics: '/uploads/../quendry.db' },
      '图片地址无效，请等待图片上传完成',
    ],
    ['neither text nor pictures', { content: '   ', pics: '' }, '请输入内容或添加图片'],
    ['a NUL in the text', { content: '今天\u0000加班', pics: '' }, '内容不能包含控制字符'],
    ['an escape sequence', { content: '\u001b[2J清屏', pics: '' }, '内容不能包含控制字符'],
    ['a DEL', { content: '好\u007f', pics: '' }, '内容不能包含控制字符'],
    ['a C1 code', { content: '好\u0085', pics: '' }, '内容不能包含控制字符'],
  ])('answers a reply without data and with a message for %s, storing nothing', async (_case, body, msg) => {
    const before = (await feed(staff, 'create_time')).total
    // The outer code stays 0 although nothing was stored, because the route returns its refusal as
    // a reply instead of throwing. A caller has to look at the inner code.
    expect(await publish(writer, body)).toEqual({ code: 0, msg: '', data: { code: 500, msg, data: null } })
    expect((await feed(staff, 'create_time')).total).toBe(before)
  })

  it('keeps tabs and line breaks of a post and a comment', async () => {
    // Tab, carriage return and line feed are control codes too, but the text rule lets them
    // through, and the post must come back unchanged.
    const post = await publish(writer, { content: '第一行\r\n第二行\t完', pics: '' })
    const id = post.data.data as number
    expect((await detail(writer, id)).data.content).toBe('第一行\r\n第二行\t完')
    expect((await comment(writer, id, '同\n意')).data).toMatchObject({ code: 0 })
  })

  it('takes exactly 100 characters (counted as characters, not UTF-16 units) and nine pictures', () => {
    // Each of these emoji takes two UTF-16 units, so the string's length is 200. The rule spreads
    // it into code points and counts 100, which is just within the limit.
    expect(articleProblem('😀'.repeat(100), [])).toBeNull()
    expect(
      articleProblem(
        '字',
        Array.from({ length: 9 }, () => '/icon/forum-1.jpg'),
      ),
    ).toBeNull()
  })
})

describe('likes', () => {
  it('counts one like per user and post; a second is refused and counts nothing', async () => {
    // A post without likes is picked so that the count after the first like must be exactly 1, and
    // still 1 after the refused second.
    const post = (await feed(writer, 'create_time')).list.find((a) => a.likeCount === 0)!
    expect(await like(writer, post.id)).toMatchObject({ code: 0 })
    // Unlike a rejected post, this refusal is thrown, so the code 500 sits in the outer envelope.
    expect(await like(writer, post.id)).toEqual({ code: 500, msg: '已经点过赞了', data: null })
    expect((await detail(writer, post.id)).data).toMatchObject({ liked: 1, likeCount: 1 })
    expect((await detail(staff, post.id)).data).toMatchObject({ liked: 0, likeCount: 1 })
  })

  // The unknown id is caught by the route's lookup of the post. The handler never looks at the
  // target type, so the other case is refused before it runs.
  it.each([
    ['an unknown post', { likeTargetId: 99999, likeTargetType: 'article', status: 0 }, 404],
    ['another kind of target', { likeTargetId: 1, likeTargetType: 'comment', status: 0 }, 400],
  ])('refuses %s', async (_case, body, code) => {
    expect(await envelope(server.app, writer, 'POST', 'app/like/create', { body })).toMatchObject({ code })
  })
})

describe('comments', () => {
  it('pages a busy post by 10, newest first, and an untouched post has none', async () => {
    // The top of the hot feed is the seeded post with 13 comments, which gives pages of 10 and 3.
    // A test that commented on it earlier would break these numbers.
    const busy = (await feed(staff, 'hot')).list[0]
    const first = await comments(staff, busy.id, 1)
    const second = await comments(staff, busy.id, 2)
    expect([first.list.length, second.list.length, first.total]).toEqual([10, 3, 13])
    expect(first.list[0]).toMatchObject({
      content: '期待结果',
      nickname: '张小明',
      createTime: expect.stringMatching(/^\d{4}-/),
    })
    const quiet = (await feed(staff, 'create_time')).list.find((a) => a.commentCount === 0)!
    expect((await comments(staff, quiet.id)).list).toEqual([])
  })

  it('stores a comment as typed, counts it on the post, and shows it first', async () => {
    const post = (await feed(writer, 'create_time', 2)).list[0]
    const reply = await comment(writer, post.id, ' 说得好 ')
    expect(reply).toMatchObject({ code: 0, data: { data: expect.any(Number) } })
    // `post` was read before commenting, so its count is the old value and the fresh one must be
    // greater by one.
    expect((await detail(writer, post.id)).data.commentCount).toBe(post.commentCount + 1)
    // The surrounding spaces survive: the blank check only decides whether to refuse, and the text
    // is stored untrimmed.
    expect((await comments(writer, post.id)).list[0]).toMatchObject({
      content: ' 说得好 ',
      nickname: '周晓琳',
    })
  })

  // Blankness is tested before length and length before control codes. 501 characters is one over
  // the limit, and the last three show that \b and \f are refused where a line break is allowed.
  it.each([
    ['spaces only', '   ', '请输入评论内容'],
    ['a text of 501 characters', '评'.repeat(501), '评论最多500字'],
    ['a NUL', '说得\u0000好', '评论不能包含控制字符'],
    ['a backspace', '说得好\b\b\b', '评论不能包含控制字符'],
    ['a form feed', '说得\f好', '评论不能包含控制字符'],
  ])('answers a reply with a message for %s', async (_case, content, msg) => {
    const post = (await feed(writer, 'create_time')).list[3]
    expect((await comment(writer, post.id, content)).data).toEqual({ code: 500, msg, data: null })
    // The post's count is read again, since the reply alone would not prove that no comment was
    // stored.
    expect((await detail(writer, post.id)).data.commentCount).toBe(post.commentCount)
  })
})
