// The forum "Q吧": posts of the caller's tenant newest or hottest first, one like per user and post, and
// comments paged by 10.
import type { WithHeldIds } from './common.js'
import { get, post } from './endpoint.js'
import { PagedInput, PageReply } from './paging.js'
import { Closed, Id, Int, Str, Text, Type, type Static } from './schema.js'

/** The feed's two orderings: newest first, or most liked and commented first. */
export type ArticleOrder = 'create_time' | 'hot'

const Order = Type.Unsafe<ArticleOrder>({
  type: 'string',
  enum: ['create_time', 'hot'],
  default: 'create_time',
})
const ArticleTarget = Type.Unsafe<'article'>({ type: 'string', enum: ['article'] })
// The app sends these as they are; the limits are generous, the rules of a post are checked by the route
// so that a post or comment out of bounds is answered as the app reads it (a reply with `msg`).
const Flag = Type.Optional(Type.Boolean())
const Status = Type.Optional(Int(0, 9))

/** Query of `articleList`: the page and the ordering; the server pages by 10. */
export const ArticlePageQuery = PagedInput({ type: Type.Optional(Order) })
export type ArticlePageQuery = Static<typeof ArticlePageQuery>

/** When a post or a comment was written, as a text the app shows unchanged: local time to the minute. */
const shownTime = () => Type.String()

/** A forum post (`articleList`, `articleDetail`). */
export const Article = Closed({
  id: Id(),
  /** Address of the author's picture. */
  avatar: Type.String(),
  /** The author. */
  nickname: Type.String(),
  createTime: shownTime(),
  content: Type.String(),
  /** Picture addresses joined by ","; empty: no pictures. */
  pics: Type.String(),
  /** 0: the user has not liked the post; 1: has liked it. */
  liked: Type.Integer(),
  likeCount: Type.Integer(),
  commentCount: Type.Integer(),
})
export type Article = Static<typeof Article>

export const ArticleQuery = Closed({ id: Id() })
export type ArticleQuery = Static<typeof ArticleQuery>

/** Body of `createArticle`; the app sends an empty title, status 0 and isApp true. */
export const ArticleCreate = Closed({
  title: Type.Optional(Text(100)),
  /** Up to 100 characters, checked by the route. */
  content: Str(4000),
  /** Up to nine picture addresses joined by ","; empty for none. */
  pics: Type.Optional(Str(20000)),
  status: Status,
  isApp: Flag,
})
export type ArticleCreate = Static<typeof ArticleCreate>

/** Body of `createLike`. */
export const LikeCreate = Closed({ likeTargetId: Id(), likeTargetType: ArticleTarget, status: Status })
export type LikeCreate = Static<typeof LikeCreate>

/** Body of `createComment`. */
export const CommentCreate = Closed({
  commentTargetId: Id(),
  commentTargetType: ArticleTarget,
  content: Str(4000),
  status: Status,
  isApp: Flag,
})
export type CommentCreate = Static<typeof CommentCreate>

// The app sends a post's id as it holds it (the screen's query text, a record's id); the server reads it
// as the number.
/** `LikeCreate` as the app sends it. */
export type LikeSend = WithHeldIds<LikeCreate, 'likeTargetId'>
/** `CommentCreate` as the app sends it. */
export type CommentSend = WithHeldIds<CommentCreate, 'commentTargetId'>

/** Query of `listComment`; comments are paged by 10. */
export const CommentPageQuery = PagedInput({ commentTargetId: Id() })
export type CommentPageQuery = Static<typeof CommentPageQuery>
/** `CommentPageQuery` as the app sends it. */
export type CommentPageSend = WithHeldIds<CommentPageQuery, 'commentTargetId'>

/** A comment on a post (`listComment`). */
export const Comment = Closed({
  id: Id(),
  avatar: Type.String(),
  nickname: Type.String(),
  createTime: shownTime(),
  content: Type.String(),
})
export type Comment = Static<typeof Comment>

/**
 * `data` of `createArticle` and `createComment`: a reply of its own. `data` is the new record's id when the
 * record was stored; otherwise null, and `msg` says why not.
 */
export const ForumReply = Closed({
  code: Type.Optional(Type.Integer()),
  msg: Type.String(),
  data: Type.Union([Id(), Type.Null()]),
})
export type ForumReply = Static<typeof ForumReply>

export const forum = {
  articles: get('/app/article/getArticlesPage', ArticlePageQuery, PageReply(Article)),
  article: get('/app/article/get', ArticleQuery, Article),
  /** Answers a reply of its own: stored when its `data` is non-empty, otherwise its `msg` says why not. */
  createArticle: post('/app/article/create', ArticleCreate, ForumReply),
  /** A second like of the same post is refused. */
  like: post('/app/like/create', LikeCreate, Type.Boolean()),
  /** Answers a reply of its own, as createArticle. */
  createComment: post('/app/comment/create', CommentCreate, ForumReply),
  comments: get('/app/comment/page', CommentPageQuery, PageReply(Comment)),
}
