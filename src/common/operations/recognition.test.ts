/*
 * Checks the decision around the daily limit: nine liked still allow a tenth, ten refuse an
 * eleventh, and a colleague already liked is skipped before anything is counted.
 */
import { describe, expect, it } from 'vitest'
import { likeDecision, recognitionText } from './recognition'

/**
 * The first `liked` rows carry 1, so `colleagues(9)` has nine liked and three not.
 */
const colleagues = (liked: number, total = 12) =>
  Array.from({ length: total }, (_, i) => ({ liked: i < liked ? 1 : 0 }))

describe('recognising a colleague', () => {
  it.each([
    ['a colleague liked already', 3, 1, 'skip'],
    ['the tenth of the day', 9, 0, 'send'],
    ['an eleventh', 10, 0, 'limit'],
    ['a colleague liked already at the limit', 10, 1, 'skip'],
    ['the first of the day', 0, 0, 'send'],
  ] as const)('%s: %s', (_case, liked, own, decision) => {
    expect(likeDecision({ liked: own }, colleagues(liked))).toBe(decision)
  })

  it.each([
    [0, '有点遗憾，明天还需多多努力哦'],
    [null, '有点遗憾，明天还需多多努力哦'],
    [2, '今日有伙伴觉得你很棒！'],
  ])('count %j reads %s', (count, text) => {
    expect(recognitionText(count)).toBe(text)
  })
})
