// The forum "Q吧": posts, their likes and their comments.
import type { Id } from '@contract/common'
import type { CommentPageSend, CommentSend, LikeSend, forum } from '@contract/forum'
import { getOf, postOf } from './contract'

export const articleList = getOf<typeof forum.articles>('/app/article/getArticlesPage')
export const articleDetail = getOf<typeof forum.article, { id: Id }>('/app/article/get')
/** Answers a reply of its own: stored when its `data` is non-empty, otherwise its `msg` says why not. */
export const createArticle = postOf<typeof forum.createArticle>('/app/article/create')
/** Any reply counts as a stored like. */
export const createLike = postOf<typeof forum.like, LikeSend>('/app/like/create')
/** Answers a reply of its own, as createArticle. */
export const createComment = postOf<typeof forum.createComment, CommentSend>('/app/comment/create')
export const listComment = getOf<typeof forum.comments, CommentPageSend>('/app/comment/page')
