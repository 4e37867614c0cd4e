// The forum "Q吧": posts of the caller's tenant newest or hottest first, one like per user and post, and
// comments paged by 10. Creating a post or a comment answers a reply of its own (`data` the new id, or
// null with `msg` saying why), as the app reads it.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { localDay, type AppContext } from '../lib/context.js'
import { refuse } from '../lib/envelope.js'
import { router } from '../lib/route.js'
import { isBlank, userTextFault } from '../../../contract/textRule.js'
import { claimPictures } from '../lib/uploadQuota.js'
import { isOwnPicture, ownPictureUrl, publicUrl } from '../lib/urls.js'
import { forum as contract, type Article, type Comment, type ForumReply } from '../../../contract/forum.js'
import { forumStore, type ArticleRow, type CommentRow } from '../stores/forum.js'

export const MAX_CONTENT = 100
export const MAX_PICS = 9
export const MAX_COMMENT = 500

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
  const r = router(app)
  const forum = forumStore(ctx.db)
  const known = (tenantId: number, articleId: number) => {
    if (!forum.exists(tenantId, articleId)) throw refuse.notFound('帖子不存在')
  }

  r.route(contract.articles, (user, query, request) => {
    const page = forum.page(user.tenantId, user.id, query.type ?? 'create_time', query)
    return { ...page, list: page.list.map((row) => articleOut(request, row)) }
  })

  r.route(contract.article, (user, query, request) => {
    const row = forum.get(user.tenantId, user.id, query.id)
    if (!row) throw refuse.notFound('帖子不存在')
    return articleOut(request, row)
  })

  r.route(contract.createArticle, (user, body, request) => {
    const pics = splitPics(body.pics ?? '').map((url) => ownPictureUrl(request, url) ?? url)
    const problem = articleProblem(body.content, pics)
    if (problem) return notStored(problem)
    const id = forum.create(user.tenantId, user.id, body.content, pics, ctx.now())
    claimPictures(ctx, pics)
    return stored(id)
  })

  r.route(contract.like, (user, body) => {
    known(user.tenantId, body.likeTargetId)
    // A second like of the same post is refused and counts nothing.
    if (!forum.like(body.likeTargetId, user.id, ctx.now())) throw refuse.business('已经点过赞了')
    return true
  })

  r.route(contract.createComment, (user, body) => {
    known(user.tenantId, body.commentTargetId)
    const problem = commentProblem(body.content)
    if (problem) return notStored(problem)
    return stored(forum.comment(body.commentTargetId, user.id, body.content, ctx.now()))
  })

  r.route(contract.comments, (user, query, request) => {
    known(user.tenantId, query.commentTargetId)
    const page = forum.comments(user.tenantId, query.commentTargetId, query)
    return { ...page, list: page.list.map((row) => commentOut(request, row)) }
  })
}
