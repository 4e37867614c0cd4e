// The forum "Q吧": posts, their likes and their comments.
import { get, post } from '../net/http'
import type { Page } from '../types/common'
import type {
  Article,
  ArticlePageQuery,
  ArticleCreate,
  ArticleQuery,
  Comment,
  CommentCreate,
  CommentPageQuery,
  ForumReply,
  LikeCreate,
} from '../types/forum'

export const articleList = get<ArticlePageQuery, Page<Article>>('app/article/getArticlesPage')
export const articleDetail = get<ArticleQuery, Article>('app/article/get')
/** Answers a reply of its own: stored when its `data` is non-empty, otherwise its `msg` says why not. */
export const createArticle = post<ArticleCreate, ForumReply>('app/article/create')
/** Any reply counts as a stored like. */
export const createLike = post<LikeCreate, unknown>('app/like/create')
/** Answers a reply of its own, as createArticle. */
export const createComment = post<CommentCreate, ForumReply>('app/comment/create')
export const listComment = get<CommentPageQuery, Page<Comment>>('app/comment/page')
