// Colleague recognition: at most ten colleagues a day, counted from the list the screen shows.
import type { ColleagueLiked } from '../types/operations'

export const DAILY_LIKES = 10
export const DAILY_LIKES_TEXT = '每天最多点赞10人！'

export type LikeDecision = 'skip' | 'limit' | 'send'

/** What a tap on a colleague's thumb does: nothing when liked already, the toast at the limit, else send. */
export function likeDecision(
  colleague: Pick<ColleagueLiked, 'liked'>,
  list: readonly Pick<ColleagueLiked, 'liked'>[],
): LikeDecision {
  if (Number(colleague.liked) === 1) return 'skip'
  const liked = list.filter((row) => Number(row.liked) === 1).length
  return liked >= DAILY_LIKES ? 'limit' : 'send'
}

export function recognitionText(count: number | null | undefined): string {
  return (Number(count) || 0) > 0 ? '今日有伙伴觉得你很棒！' : '有点遗憾，明天还需多多努力哦'
}
