// The forum "Q吧": posts of the caller's tenant newest or hottest first, one like per user and post, and
// comments paged by 10. Creating a post or a comment answers a reply of its own (`data` the new id, or
// null with `msg` saying why), as the app reads it.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/index.js'
import { caller } from '../lib/auth.js'
import { localDay, type AppContext } from '../lib/context.js'
import { ok, refuse } from '../lib/envelope.js'
import { pageQueryProperties, readPage, type PageQuery } from '../lib/paging.js'
import { publicUrl, storedUrl } from '../lib/urls.js'
import { id, int, obj, str } from '../lib/validation.js'
import type { Page } from '../../../src/common/types/common.js'
import type {
  Article,
  ArticleCreate,
  ArticleOrder,
  ArticlePageQuery,
  ArticleQuery,
  Comment,
  CommentCreate,
  CommentPageQuery,
  ForumReply,
  LikeCreate,
} from '../../../src/common/types/forum.js'

export const MAX_CONTENT = 100
export const MAX_PICS = 9
export const MAX_COMMENT = 500

/** A post as read from the database: times in ms, our own addresses still relative. */
export type ArticleRow = Omit<Article, 'createTime'> & { createTime: number }
export type CommentRow = Omit<Comment, 'createTime'> & { createTime: number }

/** The app shows a post's and a comment's time as it comes: local time to the minute. */
export function forumTime(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${localDay(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The picture addresses of a `pics` text: split at ",", blanks dropped. */
export function splitPics(pics: string): string[] {
  return pics
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '')
}

// A picture is one of our files ('/…') or a web address; a phone's local path ("file://", "blob:", a
// content URI) would show nothing to anyone else.
const PICTURE_ADDRESS = /^(https?:\/\/[^\s,]+|\/(?!\/)[^\s,]*)$/i

/** Why a post cannot be stored, or null: its text, its number of pictures and their addresses. */
export function articleProblem(content: string, pics: string[]): string | null {
  if ([...content].length > MAX_CONTENT) return `内容最多${MAX_CONTENT}字`
  if (pics.length > MAX_PICS) return `最多上传${MAX_PICS}张图片`
  if (pics.some((url) => !PICTURE_ADDRESS.test(url))) return '图片地址无效，请等待图片上传完成'
  if (content.trim() === '' && pics.length === 0) return '请输入内容或添加图片'
  return null
}

/** Why a comment cannot be stored, or null. */
export function commentProblem(content: string): string | null {
  if (content.trim() === '') return '请输入评论内容'
  if ([...content].length > MAX_COMMENT) return `评论最多${MAX_COMMENT}字`
  return null
}

const stored = (id: number): ForumReply => ({ code: 0, msg: '', data: id })
const notStored = (msg: string): ForumReply => ({ code: 500, msg, data: null })

const likeCount = '(SELECT COUNT(*) FROM article_like l WHERE l.article_id = a.id)'
const commentCount = '(SELECT COUNT(*) FROM article_comment c WHERE c.article_id = a.id)'
const articleColumns = `a.id, u.avatar, u.nickname, a.create_time AS createTime, a.content, a.pics,
  CASE WHEN EXISTS (SELECT 1 FROM article_like l WHERE l.article_id = a.id AND l.user_id = @userId)
       THEN 1 ELSE 0 END AS liked,
  ${likeCount} AS likeCount, ${commentCount} AS commentCount`

// Hottest: most likes and comments together; equal ones newest first, so that pages never overlap.
const orderings: Record<ArticleOrder, string> = {
  create_time: 'a.create_time DESC, a.id DESC',
  hot: `(${likeCount} + ${commentCount}) DESC, a.create_time DESC, a.id DESC`,
}

/** The forum's reads and writes over the database, every one scoped by the tenant. */
export function forumStore(db: Db, now: () => number) {
  const q = {
    count: db.prepare('SELECT COUNT(*) AS total FROM article a WHERE a.tenant_id = @tenantId'),
    pages: Object.fromEntries(
      Object.entries(orderings).map(([type, order]) => [
        type,
        db.prepare(
          `SELECT ${articleColumns} FROM article a JOIN user u ON u.id = a.user_id
            WHERE a.tenant_id = @tenantId ORDER BY ${order} LIMIT @limit OFFSET @offset`,
        ),
      ]),
    ) as Record<ArticleOrder, ReturnType<Db['prepare']>>,
    one: db.prepare(
      `SELECT ${articleColumns} FROM article a JOIN user u ON u.id = a.user_id
        WHERE a.id = @id AND a.tenant_id = @tenantId`,
    ),
    exists: db.prepare('SELECT 1 FROM article WHERE id = ? AND tenant_id = ?'),
    addArticle: db.prepare(
      `INSERT INTO article (tenant_id, user_id, title, content, pics, status, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    addLike: db.prepare(
      'INSERT OR IGNORE INTO article_like (article_id, user_id, create_time) VALUES (?, ?, ?)',
    ),
    addComment: db.prepare(
      'INSERT INTO article_comment (article_id, user_id, content, status, create_time) VALUES (?, ?, ?, ?, ?)',
    ),
    commentCount: db.prepare('SELECT COUNT(*) AS total FROM article_comment WHERE article_id = @articleId'),
    comments: db.prepare(
      `SELECT c.id, u.avatar, u.nickname, c.create_time AS createTime, c.content
         FROM article_comment c JOIN user u ON u.id = c.user_id
        WHERE c.article_id = @articleId ORDER BY c.create_time DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    ),
  }

  const known = (tenantId: number, articleId: number) => q.exists.get(articleId, tenantId) !== undefined

  return {
    page(tenantId: number, userId: number, type: ArticleOrder, query: PageQuery): Page<ArticleRow> {
      return readPage<ArticleRow>(q.count, q.pages[type], { tenantId, userId }, query)
    },

    get(tenantId: number, userId: number, articleId: number): ArticleRow | undefined {
      return q.one.get({ id: articleId, tenantId, userId }) as ArticleRow | undefined
    },

    /** `pics` are the addresses as they are to be kept. */
    create(tenantId: number, userId: number, content: string, pics: string[]): ForumReply {
      const problem = articleProblem(content, pics)
      if (problem) return notStored(problem)
      const id = q.addArticle.run(tenantId, userId, '', content, pics.join(','), 0, now()).lastInsertRowid
      return stored(Number(id))
    },

    /** A second like of the same post is refused and counts nothing. */
    like(tenantId: number, userId: number, articleId: number): void {
      if (!known(tenantId, articleId)) throw refuse.notFound('帖子不存在')
      if (q.addLike.run(articleId, userId, now()).changes !== 1) throw refuse.business('已经点过赞了')
    },

    comment(tenantId: number, userId: number, articleId: number, content: string): ForumReply {
      if (!known(tenantId, articleId)) throw refuse.notFound('帖子不存在')
      const problem = commentProblem(content)
      if (problem) return notStored(problem)
      return stored(Number(q.addComment.run(articleId, userId, content, 0, now()).lastInsertRowid))
    },

    comments(tenantId: number, articleId: number, query: PageQuery): Page<CommentRow> {
      if (!known(tenantId, articleId)) throw refuse.notFound('帖子不存在')
      return readPage<CommentRow>(q.commentCount, q.comments, { articleId }, query)
    },
  }
}

/** A post as the app gets it: its time as text, its author's and its pictures' addresses absolute. */
function articleOut(request: FastifyRequest, row: ArticleRow): Article {
  return {
    ...row,
    avatar: publicUrl(request, row.avatar),
    createTime: forumTime(row.createTime),
    pics: splitPics(row.pics ?? '')
      .map((url) => publicUrl(request, url))
      .join(','),
  }
}

function commentOut(request: FastifyRequest, row: CommentRow): Comment {
  return { ...row, avatar: publicUrl(request, row.avatar), createTime: forumTime(row.createTime) }
}

export function forumRoutes(app: FastifyInstance, ctx: AppContext): void {
  const forum = forumStore(ctx.db, ctx.now)

  app.get<{ Querystring: ArticlePageQuery }>(
    '/app/article/getArticlesPage',
    {
      schema: {
        querystring: obj({
          ...pageQueryProperties,
          type: { type: 'string', enum: ['create_time', 'hot'], default: 'create_time' },
        }),
      },
    },
    async (request) => {
      const user = caller(request)
      const page = forum.page(user.tenantId, user.id, request.query.type, request.query)
      return ok({ ...page, list: page.list.map((row) => articleOut(request, row)) } satisfies Page<Article>)
    },
  )

  app.get<{ Querystring: ArticleQuery }>(
    '/app/article/get',
    { schema: { querystring: obj({ id: id() }, ['id']) } },
    async (request) => {
      const user = caller(request)
      const row = forum.get(user.tenantId, user.id, Number(request.query.id))
      if (!row) throw refuse.notFound('帖子不存在')
      return ok(articleOut(request, row))
    },
  )

  app.post<{ Body: ArticleCreate }>(
    '/app/article/create',
    {
      schema: {
        body: obj(
          {
            title: str({ max: 100 }),
            content: str({ max: 4000 }),
            pics: str({ max: 20000 }),
            status: int(),
            isApp: { type: 'boolean' },
          },
          ['content'],
        ),
      },
    },
    async (request) => {
      const user = caller(request)
      const pics = splitPics(request.body.pics ?? '').map((url) => storedUrl(request, url))
      return ok(forum.create(user.tenantId, user.id, request.body.content, pics))
    },
  )

  app.post<{ Body: LikeCreate }>(
    '/app/like/create',
    {
      schema: {
        body: obj(
          { likeTargetId: id(), likeTargetType: { type: 'string', enum: ['article'] }, status: int() },
          ['likeTargetId', 'likeTargetType'],
        ),
      },
    },
    async (request) => {
      const user = caller(request)
      forum.like(user.tenantId, user.id, Number(request.body.likeTargetId))
      return ok(true)
    },
  )

  app.post<{ Body: CommentCreate }>(
    '/app/comment/create',
    {
      schema: {
        body: obj(
          {
            commentTargetId: id(),
            commentTargetType: { type: 'string', enum: ['article'] },
            content: str({ max: 4000 }),
            status: int(),
            isApp: { type: 'boolean' },
          },
          ['commentTargetId', 'commentTargetType', 'content'],
        ),
      },
    },
    async (request) => {
      const user = caller(request)
      const { commentTargetId, content } = request.body
      return ok(forum.comment(user.tenantId, user.id, Number(commentTargetId), content))
    },
  )

  app.get<{ Querystring: CommentPageQuery }>(
    '/app/comment/page',
    { schema: { querystring: obj({ ...pageQueryProperties, commentTargetId: id() }, ['commentTargetId']) } },
    async (request) => {
      const user = caller(request)
      const page = forum.comments(user.tenantId, Number(request.query.commentTargetId), request.query)
      return ok({ ...page, list: page.list.map((row) => commentOut(request, row)) } satisfies Page<Comment>)
    },
  )
}
