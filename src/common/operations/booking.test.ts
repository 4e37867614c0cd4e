/*
 * Runs both functions over the same statuses: 5 gets the cancelled tag but preselects nothing,
 * since only 1 and 2 are choices.
 */
import { describe, expect, it } from 'vitest'
import { bookingTag, preselectedChoice } from './booking'

describe('booking status', () => {
  it.each([
    [0, '待确认', 'warning', undefined],
    [1, '已确认', 'success', 1],
    [2, '已取消', 'danger', 2],
    [5, '已取消', 'danger', undefined],
  ])('status %j shows %s (%s) and preselects %j', (status, text, tone, choice) => {
    expect(bookingTag(status)).toEqual({ text, tone })
    expect(preselectedChoice(status)).toBe(choice)
  })
})
