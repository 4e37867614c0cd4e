import type { Id, PageParams } from './common'

/** The feed's two orderings: newest first, or most liked and commented first. */
export type ArticleOrder = 'create_time' | 'hot'

/** Query of `articleList`: the page and the ordering; the server pages by 10. */
export interface ArticlePageQuery extends PageParams {
  type: ArticleOrder
}

/** A forum post (`articleList`, `articleDetail`). */
export interface Article {
  id: Id
  /** Address of the author's picture. */
  avatar: string
  /** The author. */
  nickname: string
  /** When it was posted, as a text the app shows unchanged. */
  createTime: string
  content: string
  /** Picture addresses joined by ","; empty or absent: no pictures. */
  pics?: string
  /** 0: the user has not liked the post; 1: has liked it. */
  liked: number
  likeCount: number
  commentCount: number
}

export interface ArticleQuery {
  id: Id
}

/** Body of `createArticle`. */
export interface ArticleCreate {
  /** Always empty: posts have no title. */
  title: ''
  /** Up to 100 characters. */
  content: string
  /** Up to nine picture addresses joined by ","; empty for none. */
  pics: string
  status: 0
  isApp: true
}

/** Body of `createLike`. */
export interface LikeCreate {
  likeTargetId: Id
  likeTargetType: 'article'
  status: 0
}

/** Body of `createComment`. */
export interface CommentCreate {
  commentTargetId: Id
  commentTargetType: 'article'
  content: string
  status: 0
  isApp: true
}

/** Query of `listComment`; comments are paged by 10. */
export interface CommentPageQuery extends PageParams {
  commentTargetId: Id
}

/** A comment on a post (`listComment`). */
export interface Comment {
  id: Id
  avatar: string
  nickname: string
  /** When it was written, as a text the app shows unchanged. */
  createTime: string
  content: string
}

/**
 * `data` of `createArticle` and `createComment`: a reply of its own. `data` is non-empty (the new record's
 * id) when the record was stored; otherwise `msg` says why not.
 */
export interface ForumReply {
  code?: number
  msg: string
  data: Id | null
}
