/*
 * Compares the whole line apprenticeDateLine returns, label and day together, for each pairing of
 * status with the two times.
 */
import { describe, expect, it } from 'vitest'
import { apprenticeDateLine } from './mentoring'

/**
 * The month argument counts from 0, so 2 is March.
 */
const began = new Date(2025, 2, 8, 9, 30).getTime()
const graduated = new Date(2026, 0, 15, 18, 0).getTime()

describe('apprentice date line', () => {
  it.each([
    ['a graduate shows the graduation day', 1, began, graduated, '出师时间：2026-01-15'],
    ['an apprentice shows the day it began', 0, began, null, '拜师时间：2025-03-08'],
    ['an apprentice ignores a graduation time', 0, began, graduated, '拜师时间：2025-03-08'],
    ['a status sent as text', '1', began, graduated, '出师时间：2026-01-15'],
    ['times sent as local text', 1, '2025-03-08 09:30:00', '2026-01-15 18:00:00', '出师时间：2026-01-15'],
    ['a graduate without a time', 1, began, undefined, '出师时间：'],
  ])('%s', (_case, status, createTime, leaveTime, line) => {
    // The cast lets the text status '1' past the type; Number() in apprenticeDateLine makes it 1.
    expect(apprenticeDateLine({ status: status as number, createTime, leaveTime })).toBe(line)
  })
})
