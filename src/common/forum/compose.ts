// The bodies the forum sends, the checks made before sending, and how a reply of its own is read.
import type { FieldCheck } from '@contract/checks'
import type { Id } from '@/common/types/common'
import type { ArticleCreate, CommentSend, ForumReply } from '@/common/types/forum'
import { picturesNotReady, uploadedUrls, type UploadEntry } from '@/common/forms/upload'

/** A post's text is at most this many characters. */
export const MAX_ARTICLE_LENGTH = 100
/** A post carries at most this many pictures. */
export const MAX_ARTICLE_PICTURES = 9

/** The body of `createArticle`: the text as typed and the stored pictures' addresses in list order. */
export function articleBody(content: string, pictures: readonly UploadEntry[]): ArticleCreate {
  return { title: '', content, pics: uploadedUrls(pictures).join(','), status: 0, isApp: true }
}

/** The longest comment the server stores, in characters. */
export const MAX_COMMENT_LENGTH = 4000

/** The check of the post form: no picture still uploading or failed, as its local address would be sent. */
export const ARTICLE_CHECKS: readonly FieldCheck<{ pictures: UploadEntry[] }>[] = [
  {
    field: 'pictures',
    message: (pictures) => picturesNotReady(pictures as UploadEntry[]) ?? '',
    test: (pictures) => picturesNotReady(pictures as UploadEntry[]) === null,
  },
]

/** The checks of the comment bar, whose text is `text`. */
export const COMMENT_CHECKS: readonly FieldCheck<{ text: string }>[] = [
  { field: 'text', message: '请输入评论内容', test: (text) => String(text).trim() !== '' },
  {
    field: 'text',
    message: `评论内容最多${MAX_COMMENT_LENGTH}个字`,
    test: (text) => String(text).length <= MAX_COMMENT_LENGTH,
  },
]

/** The body of `createComment` on post `id`: the text as typed. */
export function commentBody(id: Id, content: string): CommentSend {
  return { commentTargetId: id, commentTargetType: 'article', content, status: 0, isApp: true }
}

/** A reply of its own as it may come, whatever the declared type says. */
type OwnReply = (Partial<Omit<ForumReply, 'data'>> & { data?: unknown }) | null | undefined

/** Whether a reply of its own (`createArticle`, `createComment`) says the record was stored. */
export function isStored(reply: OwnReply): boolean {
  // Read as the server may send it, whatever the declared type says.
  const data: unknown = reply?.data
  if (data === null || data === undefined || data === '' || data === false || data === 0) return false
  if (typeof data === 'object') return Object.keys(data).length > 0
  return true
}

/** The message of a reply that stored nothing; a reply without one still tells the user something. */
export function replyMessage(reply: OwnReply, fallback: string): string {
  const text = reply?.msg
  return typeof text === 'string' && text.trim() !== '' ? text : fallback
}

/** How far above the bottom the comment bar stands: the keyboard's height less 10 px while typing. */
export function commentBarOffset(keyboardHeight: number, focused: boolean): number {
  if (!focused || !Number.isFinite(keyboardHeight)) return 0
  return Math.max(0, Math.round(keyboardHeight) - 10)
}
