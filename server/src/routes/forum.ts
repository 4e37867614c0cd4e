// The forum "Q吧": posts of the caller's tenant newest or hottest first, one like per user and post, and
// comments paged by 10. Creating a post or a comment answers a reply of its own (`data` the new id, or
// null with `msg` saying why), as the app reads it.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/index.js'
import { localDay, type AppContext } from '../lib/context.js'
import { refuse } from '../lib/envelope.js'
import { PagedInput, pagedQuery, type Page, type PageParams } from '../lib/paging.js'
import { router } from '../lib/route.js'
import { Closed, Id, Int, Str, Text, Type } from '../lib/schema.js'
import { isBlank, userTextFault } from '../../../src/common/text/textRule.js'
import { claimPictures } from '../lib/uploadQuota.js'
import { isOwnPicture, ownPictureUrl, publicUrl } from '../lib/urls.js'
import type { Article, ArticleOrder, Comment, ForumReply } from '../../../src/common/types/forum.js'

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

/** Why a post cannot be stored, or null: its text, its number of pictures and their addresses. */
export function articleProblem(content: string, pics: string[]): string | null {
  if ([...content].length > MAX_CONTENT) return `内容最多${MAX_CONTENT}字`
  const fault = userTextFault(content)
  if (fault !== null) return fault === 'control' ? '内容不能包含控制字符' : '内容包含无效字符'
  if (pics.length > MAX_PICS) return `最多上传${MAX_PICS}张图片`
  // Only this server's own pictures: a phone's local path ("file://", "blob:", a content URI) would show
  // nothing to anyone else, and a picture elsewhere would be loaded by every reader's phone.
  if (pics.some((url) => !isOwnPicture(url))) return '图片地址无效，请等待图片上传完成'
  if (isBlank(content) && pics.length === 0) return '请输入内容或添加图片'
  return null
}

/** Why a comment cannot be stored, or null. */
export function commentProblem(content: string): string | null {
  if (isBlank(content)) return '请输入评论内容'
  if ([...content].length > MAX_COMMENT) return `评论最多${MAX_COMMENT}字`
  const fault = userTextFault(content)
  if (fault !== null) return fault === 'control' ? '评论不能包含控制字符' : '评论包含无效字符'
  return null
}

const stored = (id: number): ForumReply => ({ code: 0, msg: '', data: id })
const notStored = (msg: string): ForumReply => ({ code: 500, msg, data: null })

// A post keeps its likes and comments (triggers of migration 030).
const articleColumns = `a.id, u.avatar, u.nickname, a.create_time AS createTime, a.content, a.pics,
  CASE WHEN EXISTS (SELECT 1 FROM article_like l WHERE l.article_id = a.id AND l.user_id = @userId)
       THEN 1 ELSE 0 END AS liked,
  a.like_count AS likeCount, a.comment_count AS commentCount`
const articleFrom = 'article a JOIN user u ON u.id = a.user_id'

// Hottest: most likes and comments together; equal ones newest first, so that pages never overlap.
const orderings: Record<ArticleOrder, string> = {
  create_time: 'a.create_time DESC, a.id DESC',
  hot: 'a.like_count + a.comment_count DESC, a.create_time DESC, a.id DESC',
}

/** The forum's reads and writes over the database, every one scoped by the tenant. */
export function forumStore(db: Db, now: () => number) {
  const pages = {
    create_time: pagedQuery<ArticleRow>(db, {
      columns: articleColumns,
      from: articleFrom,
      where: 'a.tenant_id = @tenantId',
      orderBy: orderings.create_time,
      total: { table: 'article', by: { tenant_id: 'tenantId' } },
    }),
    hot: pagedQuery<ArticleRow>(db, {
      columns: articleColumns,
      from: articleFrom,
      where: 'a.tenant_id = @tenantId',
      orderBy: orderings.hot,
      total: { table: 'article', by: { tenant_id: 'tenantId' } },
    }),
  }
  // A post's comments are its tenant's through the post.
  const commentPage = pagedQuery<CommentRow>(db, {
    columns: 'c.id, u.avatar, u.nickname, c.create_time AS createTime, c.content',
    from: 'article_comment c JOIN article a ON a.id = c.article_id JOIN user u ON u.id = c.user_id',
    where: 'c.article_id = @articleId AND a.tenant_id = @tenantId',
    orderBy: 'c.create_time DESC, c.id DESC',
    // The route has found the post in the caller's tenant.
    total: { table: 'article_comment', by: { article_id: 'articleId' } },
  })
  const q = {
    one: db.prepare(
      `SELECT ${articleColumns} FROM ${articleFrom} WHERE a.id = @id AND a.tenant_id = @tenantId`,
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
  }

  const known = (tenantId: number, articleId: number) => q.exists.get(articleId, tenantId) !== undefined

  return {
    page(tenantId: number, userId: number, type: ArticleOrder, page: PageParams): Page<ArticleRow> {
      return pages[type]({ tenantId, userId }, page)
    },

    get(tenantId: number, userId: number, articleId: number): ArticleRow | undefined {
      return q.one.get({ id: articleId, tenantId, userId }) as ArticleRow | undefined
    },

    /** `pics` are the addresses as they are to be kept (our own relative). */
    create(tenantId: number, userId: number, content: string, pics: string[]): ForumReply {
      const problem = articleProblem(content, pics)
      if (problem) return notStored(problem)
      return stored(
        Number(q.addArticle.run(tenantId, userId, '', content, pics.join(','), 0, now()).lastInsertRowid),
      )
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

    comments(tenantId: number, articleId: number, page: PageParams): Page<CommentRow> {
      if (!known(tenantId, articleId)) throw refuse.notFound('帖子不存在')
      return commentPage({ tenantId, articleId }, page)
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

// The app sends these as they are; the limits are generous, the rules of a post are checked by the store
// so that a post or comment out of bounds is answered as the app reads it (a reply with `msg`).
const Flag = Type.Optional(Type.Boolean())
const Status = Type.Optional(Int(0, 9))
const Order = Type.Unsafe<ArticleOrder>({
  type: 'string',
  enum: ['create_time', 'hot'],
  default: 'create_time',
})
const Article = Type.Unsafe<'article'>({ type: 'string', enum: ['article'] })

export function forumRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const forum = forumStore(ctx.db, ctx.now)

  r.get(
    '/app/article/getArticlesPage',
    PagedInput({ type: Type.Optional(Order) }),
    (user, query, request) => {
      const page = forum.page(user.tenantId, user.id, query.type ?? 'create_time', query)
      return { ...page, list: page.list.map((row) => articleOut(request, row)) } satisfies Page<Article>
    },
  )

  r.get('/app/article/get', Closed({ id: Id() }), (user, query, request): Article => {
    const row = forum.get(user.tenantId, user.id, query.id)
    if (!row) throw refuse.notFound('帖子不存在')
    return articleOut(request, row)
  })

  r.post(
    '/app/article/create',
    Closed({
      title: Type.Optional(Text(100)),
      content: Str(4000),
      pics: Type.Optional(Str(20000)),
      status: Status,
      isApp: Flag,
    }),
    (user, body, request): ForumReply => {
      const pics = splitPics(body.pics ?? '').map((url) => ownPictureUrl(request, url) ?? url)
      const reply = forum.create(user.tenantId, user.id, body.content, pics)
      if (reply.code === 0) claimPictures(ctx, pics)
      return reply
    },
  )

  r.post(
    '/app/like/create',
    Closed({ likeTargetId: Id(), likeTargetType: Article, status: Status }),
    (user, body): boolean => {
      forum.like(user.tenantId, user.id, body.likeTargetId)
      return true
    },
  )

  r.post(
    '/app/comment/create',
    Closed({
      commentTargetId: Id(),
      commentTargetType: Article,
      content: Str(4000),
      status: Status,
      isApp: Flag,
    }),
    (user, body): ForumReply => forum.comment(user.tenantId, user.id, body.commentTargetId, body.content),
  )

  r.get('/app/comment/page', PagedInput({ commentTargetId: Id() }), (user, query, request): Page<Comment> => {
    const page = forum.comments(user.tenantId, query.commentTargetId, query)
    return { ...page, list: page.list.map((row) => commentOut(request, row)) }
  })
}
