// The forum's posts, likes and comments, every one its tenant's (likes and comments through their post).
import type { Article, ArticleOrder, Comment } from '../../../contract/forum.js'
import type { Db } from '../db/index.js'
import { pagedQuery, type Page, type PageParams } from '../lib/paging.js'
import { statements } from '../lib/store.js'

/** A post as read from the database: times in ms, our own addresses still relative. */
export type ArticleRow = Omit<Article, 'createTime'> & { createTime: number }
export type CommentRow = Omit<Comment, 'createTime'> & { createTime: number }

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

export function forumStore(db: Db) {
  const s = statements(db)
  const pages = {
    create_time: pagedQuery<ArticleRow>(db, {
      columns: articleColumns,
      from: articleFrom,
      where: 'a.tenant_id = @tenantId',
      orderBy: orderings.create_time,
    }),
    hot: pagedQuery<ArticleRow>(db, {
      columns: articleColumns,
      from: articleFrom,
      where: 'a.tenant_id = @tenantId',
      orderBy: orderings.hot,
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
    one: s.scoped(
      `SELECT ${articleColumns} FROM ${articleFrom} WHERE a.id = @id AND a.tenant_id = @tenantId`,
    ),
    exists: s.scoped('SELECT 1 FROM article WHERE id = @id AND tenant_id = @tenantId'),
    addArticle: s.scoped(
      `INSERT INTO article (tenant_id, user_id, title, content, pics, status, create_time)
       VALUES (@tenantId, @userId, '', @content, @pics, 0, @now)`,
    ),
    // Likes and comments of a post that `exists` found of the caller's tenant.
    addLike: s.child(
      'INSERT OR IGNORE INTO article_like (article_id, user_id, create_time) VALUES (?, ?, ?)',
    ),
    addComment: s.child(
      'INSERT INTO article_comment (article_id, user_id, content, status, create_time) VALUES (?, ?, ?, 0, ?)',
    ),
  }
  const tenant = (tenantId: number) => ({ tenantId })

  return {
    page(tenantId: number, userId: number, type: ArticleOrder, page: PageParams): Page<ArticleRow> {
      return pages[type]({ tenantId, userId }, page)
    },
    get(tenantId: number, userId: number, articleId: number): ArticleRow | undefined {
      return q.one.get(tenant(tenantId), { id: articleId, userId }) as ArticleRow | undefined
    },
    exists: (tenantId: number, articleId: number) =>
      q.exists.get(tenant(tenantId), { id: articleId }) !== undefined,
    /** A new post; `pics` are the addresses as they are to be kept (our own relative). */
    create(tenantId: number, userId: number, content: string, pics: string[], now: number): number {
      return Number(
        q.addArticle.run(tenant(tenantId), { userId, content, pics: pics.join(','), now }).lastInsertRowid,
      )
    },
    /** Whether the like is new: one per user and post. */
    like: (articleId: number, userId: number, now: number) =>
      q.addLike.run(articleId, userId, now).changes === 1,
    comment: (articleId: number, userId: number, content: string, now: number) =>
      Number(q.addComment.run(articleId, userId, content, now).lastInsertRowid),
    comments(tenantId: number, articleId: number, page: PageParams): Page<CommentRow> {
      return commentPage({ tenantId, articleId }, page)
    },
  }
}
