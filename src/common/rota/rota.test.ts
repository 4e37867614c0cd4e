/*
 * Checks the pure functions of the rota modules: month cells, slider moves, the next-week plan,
 * the store tables and the day detail. Inputs are built in place and most cases feed one
 * function's result into the next, as in `monthCells` to `withEntries` to `calendarRow` to
 * `dayDetail`, so a change in a cell or row shape shows up further down. Months in a `{ year,
 * month }` object count from 1, while those in `new Date(...)` count from 0, so March is 3 in one
 * and 2 in the other.
 */
import { describe, expect, it } from 'vitest'
import type { RotaGroup, Shift } from '../types/operations'
import { daysInMonth, monthCells, shiftMonth, slideDirection, withEntries } from './calendar'
import { nextWeekRows, weekBody, weekConfirmed, withWeekEntries } from './nextWeek'
import { calendarRow, dayDetail } from './day'
import { dayRows, initialScroll, rotaCell, rotaIndex, totals } from './storeRota'

const days = (cells: ReturnType<typeof monthCells>) => cells.filter((c) => !c.blank).length
const blanks = (cells: ReturnType<typeof monthCells>) => cells.filter((c) => c.blank).length

describe('month builder', () => {
  // The February rows cover each branch of the leap rule: 2024 divides by 4, 2100 divides by 100
  // but not by 400 and stays at 28, 2000 divides by 400 and gets 29, and 2023 divides by none of
  // them.
  it.each([
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2023, 2, 28],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (year, month, n) => {
    expect(daysInMonth({ year, month })).toBe(n)
    expect(days(monthCells({ year, month }))).toBe(n)
  })

  it.each([
    ['starts on a Sunday', 2026, 3, 0],
    ['starts on a Saturday', 2026, 8, 6],
    ['starts on a Wednesday', 2026, 4, 3],
  ])('a month that %s has %i blank cells', (_case, year, month, n) => {
    const cells = monthCells({ year, month })
    expect(blanks(cells)).toBe(n)
    // The blanks fill indexes 0 to n − 1, so index n must hold the first of the month. The
    // expected date puts a literal 0 before the month, so the table above can only use months 1 to
    // 9.
    expect(cells[n]).toMatchObject({
      blank: false,
      day: 1,
      rosteringDate: `${year}-0${month}-01`,
      rosteringName: '休息',
    })
  })

  // Both groups have an entry on the same date, and the other user's group comes first, so taking
  // the first group instead of matching `userId` would give 晚班. User 7 has two entries that day,
  // of which 早班 is the earlier.
  it('gives a day the first entry of the user’s group and ignores other groups', () => {
    const groups: RotaGroup[] = [
      {
        userId: 9,
        rosteringList: [
          {
            id: 9,
            userId: 9,
            deptId: 1,
            rosteringDate: '2026-03-02',
            rosteringId: 5,
            rosteringName: '晚班',
            type: 1,
          },
        ],
      },
      {
        userId: 7,
        rosteringList: [
          {
            id: 1,
            userId: 7,
            deptId: 1,
            rosteringDate: '2026-03-02',
            rosteringId: 3,
            rosteringName: '早班',
            type: 1,
          },
          {
            id: 2,
            userId: 7,
            deptId: 1,
            rosteringDate: '2026-03-02',
            rosteringId: 4,
            rosteringName: '中班',
            type: 1,
          },
        ],
      },
    ]
    // The id is passed as text while the group holds a number; the match works because both sides
    // are compared as strings. March 2026 starts on a Sunday and has no blanks, so `cells[1]` is
    // the 2nd.
    const cells = withEntries(monthCells({ year: 2026, month: 3 }), groups, '7')
    expect(cells[1]).toMatchObject({
      rosteringDate: '2026-03-02',
      id: 1,
      rosteringId: 3,
      rosteringName: '早班',
    })
    expect(cells[2]).toMatchObject({ rosteringName: '休息', id: '' })
    // User 8 has no group, so the cells come back unchanged, every day still 休息.
    expect(withEntries(monthCells({ year: 2026, month: 3 }), groups, 8)).toEqual(
      monthCells({ year: 2026, month: 3 }),
    )
  })
})

describe('slider', () => {
  // The wrap-around moves are the ones to watch: from 2 to 0 the difference is 2 and counts as
  // forward, from 0 to 2 it is −2 and counts as back.
  it.each([
    [0, 1, 1],
    [1, 2, 1],
    [2, 0, 1],
    [1, 0, -1],
    [2, 1, -1],
    [0, 2, -1],
  ] as const)('from item %i to %i moves %i', (p, c, by) => {
    expect(slideDirection(p, c)).toBe(by)
  })

  // The year changes through a running month index: December 2026 is 2026 × 12 + 11 = 24323, and
  // one more gives 24324, which is 2027 with remainder 0, so January.
  it.each([
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2026, month: 6 }, 1, { year: 2026, month: 7 }],
  ] as const)('%o moved by %i is %o', (from, by, to) => {
    expect(shiftMonth(from, by)).toEqual(to)
  })
})

describe('next week', () => {
  // Worked for Sunday 15 March: six days since Monday, so 15 − 6 + 7 = 16. For 29 December 2026, a
  // Tuesday, the sum is 35, which `Date` carries over to 4 January.
  it.each([
    ['a Wednesday', new Date(2026, 2, 11), '2026-03-16', '2026-03-22'],
    ['a Sunday, the last day of its week', new Date(2026, 2, 15), '2026-03-16', '2026-03-22'],
    ['a Monday', new Date(2026, 2, 16), '2026-03-23', '2026-03-29'],
    ['a day before a year end', new Date(2026, 11, 29), '2027-01-04', '2027-01-10'],
    ['a week across the year end', new Date(2025, 11, 24), '2025-12-29', '2026-01-04'],
  ])('from %s runs %s to %s', (_case, today, monday, sunday) => {
    const rows = nextWeekRows(today)
    expect(rows.map((r) => r.weekDay)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect(rows[0].date).toBe(monday)
    expect(rows[6].date).toBe(sunday)
  })

  const rows = () => nextWeekRows(new Date(2026, 2, 11))
  // Entry 2 has a null shift id and an empty name, to show that a null becomes 0 in the row. `i`
  // must stay within 0 to 6, as it indexes the seven rows.
  const entry = (i: number, type: number) => ({
    id: 100 + i,
    userId: 7,
    deptId: 1,
    rosteringDate: rows()[i].date,
    rosteringId: i === 2 ? null : 3,
    rosteringName: i === 2 ? '' : '早班',
    type,
  })

  it('fills the days in the order of the entries; days beyond keep their starting values', () => {
    const filled = withWeekEntries(rows(), [{ userId: 7, rosteringList: [0, 1, 2].map((i) => entry(i, 0)) }])
    expect(filled.slice(0, 3).map((r) => [r.id, r.rosteringId, r.rosteringName])).toEqual([
      [100, 3, '早班'],
      [101, 3, '早班'],
      [102, 0, ''],
    ])
    expect(filled[3]).toEqual(rows()[3])
    expect(withWeekEntries(rows(), [])).toEqual(rows())
  })

  // Short lists still give seven rows, but a row without an entry has no `id`, and that alone
  // makes the week unconfirmed.
  it.each([
    ['every day confirmed', [1, 1, 1, 1, 1, 1, 1], true],
    ['one day not confirmed', [1, 1, 1, 0, 1, 1, 1], false],
    ['six days only', [1, 1, 1, 1, 1, 1], false],
    ['nothing entered', [], false],
  ])('a week with %s is confirmed: %s', (_case, types, confirmed) => {
    const filled = withWeekEntries(rows(), [{ userId: 7, rosteringList: types.map((t, i) => entry(i, t)) }])
    expect(weekConfirmed(filled)).toBe(confirmed)
  })

  // A day without an entry is still sent, with `rosteringId` 0 and no `id`.
  it('saves seven entries with the ids of those that exist', () => {
    const filled = withWeekEntries(rows(), [{ userId: 7, rosteringList: [entry(0, 0)] }])
    const body = weekBody(filled, 7, 1)
    expect(body).toHaveLength(7)
    expect(body[0]).toEqual({ deptId: 1, userId: 7, rosteringId: 3, rosteringDate: '2026-03-16', id: 100 })
    expect(body[1]).toEqual({ deptId: 1, userId: 7, rosteringId: 0, rosteringDate: '2026-03-17' })
  })
})

describe('store rota', () => {
  const shifts: Shift[] = [
    {
      id: 1,
      rosteringName: '早班',
      beginTime: '09:00',
      endTime: '15:00',
      restHour: 1,
      workHour: 5,
      rosteringColour: '#3e92ff',
    },
    {
      id: 2,
      rosteringName: '晚班',
      beginTime: '15:00',
      endTime: '22:00',
      restHour: 1,
      workHour: 6,
      rosteringColour: '#fa9e49',
    },
  ]

  // Indexes 0 to 3 are rests, 4 to 13 the first shift and 14 to 19 the second. Rests count towards
  // 班次总计 but add no hours, so the hours are 50 + 36 = 86. Employee 8 has no group and gets zeros
  // because each listed employee's counts start at 0.
  it('counts 20 entries with 4 rests: 20 shifts in all and the hours of the 16 worked', () => {
    const list = Array.from({ length: 20 }, (_, i) => ({
      id: i + 1,
      userId: 7,
      deptId: 1,
      rosteringDate: `2026-03-${String(i + 1).padStart(2, '0')}`,
      rosteringId: i < 4 ? 0 : i < 14 ? 1 : 2,
      rosteringName: '',
      type: 1,
    }))
    const rows = totals([{ userId: 7, rosteringList: list }], shifts, [{ id: 7 }, { id: 8 }])
    expect(rows.map((r) => [r.name, r.counts['7'], r.counts['8'], r.bold])).toEqual([
      ['早班', 10, 0, false],
      ['晚班', 6, 0, false],
      ['班次总计', 20, 0, true],
      ['工时总计', 10 * 5 + 6 * 6, 0, true],
    ])
  })

  it('adds no hours for a shift the store no longer has', () => {
    const rows = totals(
      [
        {
          userId: 7,
          rosteringList: [
            {
              id: 1,
              userId: 7,
              deptId: 1,
              rosteringDate: '2026-03-01',
              rosteringId: 99,
              rosteringName: '',
              type: 1,
            },
          ],
        },
      ],
      shifts,
      [{ id: 7 }],
    )
    // The two total rows close the list, so −2 is the entry count and −1 the hours. The entry is
    // counted before its shift is looked up, hence 1 and 0.
    expect(rows.at(-2)?.counts['7']).toBe(1)
    expect(rows.at(-1)?.counts['7']).toBe(0)
  })

  it('labels the days MM/dd and starts the current month at today', () => {
    const rows = dayRows({ year: 2024, month: 2 })
    expect(rows).toHaveLength(29)
    expect(rows[0]).toEqual({ label: '02/01', date: '2024-02-01' })
    // The 15th has 14 rows above it, at the default height of 40 each: 560. A month other than
    // today's starts at 0.
    expect(initialScroll({ year: 2026, month: 3 }, new Date(2026, 2, 15))).toBe(560)
    expect(initialScroll({ year: 2026, month: 2 }, new Date(2026, 2, 15))).toBe(0)
  })

  it('reads a cell: unconfirmed when type is 0, rest and confirmed when there is no entry', () => {
    const index = rotaIndex([
      {
        userId: 7,
        rosteringList: [
          {
            id: 1,
            userId: 7,
            deptId: 1,
            rosteringDate: '2026-03-01',
            rosteringId: 1,
            rosteringName: '早班',
            type: 0,
          },
        ],
      },
    ])
    expect(rotaCell(index, 7, '2026-03-01')).toEqual({
      rosteringName: '早班',
      rosteringId: 1,
      confirmed: false,
    })
    expect(rotaCell(index, 7, '2026-03-02')).toEqual({
      rosteringName: '休息',
      rosteringId: null,
      confirmed: true,
    })
  })
})

describe('day detail', () => {
  const shift: Shift = {
    id: 3,
    rosteringName: '早班',
    beginTime: '09:00',
    endTime: '15:00',
    restHour: 1,
    workHour: 5,
    rosteringColour: '#3e92ff',
  }
  // Built in the `describe` body rather than in a hook, because the `it.each` table below reads
  // `cells[1]` and `cells[2]` while the tests are being collected.
  const cells = withEntries(
    monthCells({ year: 2026, month: 3 }),
    [
      {
        userId: 7,
        rosteringList: [
          {
            id: 1,
            userId: 7,
            deptId: 1,
            rosteringDate: '2026-03-02',
            rosteringId: 3,
            rosteringName: '早班',
            type: 1,
          },
        ],
      },
    ],
    7,
  )

  // The rest day's `rosteringId` is an empty text that matches no shift, so its row carries no
  // times or rest hours and both lines come out empty.
  it.each([
    ['a day with a shift', cells[1], { name: '早班', times: '09:00 - 15:00', rest: '休息1小时' }],
    ['a day of rest', cells[2], { name: '休息', times: '', rest: '' }],
  ])('%s shows %o', (_case, cell, detail) => {
    const row = calendarRow(cell, [shift])
    expect(row.rosteringDate).toBeDefined()
    expect(dayDetail(row)).toEqual(detail)
  })

  it('reports a blank cell as a row without a date', () => {
    expect(calendarRow({ blank: true }, [shift])).toEqual({})
  })
})
