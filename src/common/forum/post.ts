// The rules of a post card: its pictures and their layout, the like and comment buttons, and how the feed's
// rows follow a like or a comment made on a screen above it.
import type { Id } from '@/common/types/common'
import type { Article } from '@/common/types/forum'

/** How a post's pictures are laid out: none, one wide picture, or square thumbnails two or three to a row. */
export type PictureLayout = 'none' | 'wide' | 'grid2' | 'grid3'

/** The addresses of a post's pictures in order; empty, absent or stray separators give none. */
export function pictureList(pics: string | null | undefined): string[] {
  if (typeof pics !== 'string') return []
  return pics
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '')
}

/** One picture is shown wide; two or four go two to a row (a square); any other number three to a row. */
export function pictureLayout(count: number): PictureLayout {
  if (count <= 0) return 'none'
  if (count === 1) return 'wide'
  if (count === 2 || count === 4) return 'grid2'
  return 'grid3'
}

export interface ButtonLook {
  /** Vant icon name. */
  icon: string
  text: string
}

const counted = (text: string, count: unknown) => (Number(count) > 0 ? `${text}(${Number(count)})` : text)

/** The like button of a post; none for a `liked` that is neither 0 nor 1. */
export function likeButton(post: Pick<Article, 'liked' | 'likeCount'>): ButtonLook | null {
  if (post.liked === 0) return { icon: 'good-job-o', text: counted('点赞', post.likeCount) }
  if (post.liked === 1) return { icon: 'good-job', text: counted('已点赞', post.likeCount) }
  return null
}

/** The comment button of a post card in the feed. */
export function commentButton(post: Pick<Article, 'commentCount'>): ButtonLook {
  return { icon: 'chat-o', text: counted('评论', post.commentCount) }
}

/** Marks a post liked by the user, one like more; a post already liked stays as it is. */
export function markLiked(post: Pick<Article, 'liked' | 'likeCount'>): void {
  if (post.liked === 1) return
  post.liked = 1
  post.likeCount = (Number(post.likeCount) || 0) + 1
}

/** What a screen above the feed reports: a like ("liked") or a stored comment ("commit"). */
export type FeedUpdate = 'liked' | 'commit'

/**
 * Brings the feed's row of post `id` up to date after a like or a comment made elsewhere; an id that is
 * not among the rows changes nothing. Ids are compared as texts: a screen's query carries them as text.
 */
export function applyFeedUpdate(
  rows: Pick<Article, 'id' | 'liked' | 'likeCount' | 'commentCount'>[],
  kind: FeedUpdate,
  id: Id,
): void {
  const row = rows.find((r) => String(r.id) === String(id))
  if (!row) return
  if (kind === 'liked') markLiked(row)
  else row.commentCount = (Number(row.commentCount) || 0) + 1
}

// The feed's methods, called by the post screen and the compose screen above it.
declare module '@/platform/page' {
  interface ScreenMethods {
    /** A like ("liked") or a stored comment ("commit") on post `id`, made on a screen above the feed. */
    handleUpdate(kind: FeedUpdate, id: Id): void
    /** A post was published: the feed reads page 1 of its ordering again. */
    handleUpdateList(): void
  }
}
