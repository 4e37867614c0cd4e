/*
 * Checks the ladder, growth path and growth map rules as pure functions of small hand-made rows,
 * tiles and ranks. The reference row found from the tags decides which rows are locked, and that
 * in turn decides what a tile tap returns. The rank list runs from lowest to highest: the
 * promotion cases index it in that order, while the map cases expect it reversed. An index of -1
 * stands for a user who is not in the channel, and both groups cover it.
 */
import { describe, expect, it } from 'vitest'
import type { Rank, RankDemand } from '@/common/types/growth'
import {
  endMarkerPicture,
  isRowLocked,
  mapScrollOffset,
  mapStations,
  pathTitle,
  promotionOffer,
  rankIndex,
  referenceRow,
  tileTarget,
  vskFill,
} from './ladder'

const rows = (...tags: number[]) => tags.map((tag) => ({ tag }))
/**
 * By default the top level is 3, so the first argument alone decides whether there is a level left
 * to apply for.
 */
const tile = (skillCurrentLevel: number, skillGrade = 3) => ({ id: 7, skillCurrentLevel, skillGrade })
/**
 * As a `map` callback it receives the position as `i`, giving ids 1 to 5; called alone it gives id
 * 1.
 */
const rank = (code: string, i = 0): Rank => ({
  id: i + 1,
  rankInfoCode: code,
  rankInfoName: `${code}名`,
  rankInfoNameF: `${code}全名`,
})
const ranks = ['R1', 'R2', 'R3', 'R4', 'R5'].map(rank)

describe('reference row', () => {
  // The scan runs from the end, so for tags 1, 0, 1, 0 it skips row 3 and stops at row 2. An empty
  // ladder never enters the loop and yields 0, which is then no valid row index.
  it.each([
    ['no row tagged', rows(0, 0, 0, 0), 0],
    ['the only tagged row', rows(0, 1, 0, 0), 1],
    ['the last of several tagged rows', rows(1, 1, 1, 0, 0), 2],
    ['tagged rows with a gap', rows(1, 0, 1, 0), 2],
    ['an empty ladder', rows(), 0],
  ])('%s', (_case, ladder, reference) => {
    expect(referenceRow(ladder)).toBe(reference)
  })
})

describe('locks and the apply flag of a tile', () => {
  // Reference row 1: rows 0..3 are open, row 4 on locked.
  it.each([
    ['a row before the reference row', 0, tile(1), 'true'],
    ['the reference row', 1, tile(1), 'true'],
    ['the row after it (r + 1)', 2, tile(0), 'true'],
    ['the second row after it (r + 2): look only', 3, tile(0), 'false'],
    ['a skill at its top level in the reference row', 1, tile(3), 'false'],
    ['a skill at its top level in r + 1', 2, tile(3, 3), 'false'],
    ['a skill above its top level', 1, tile(4, 3), 'false'],
  ])('%s', (_case, row, t, isGrade) => {
    // With reference 1 the lock starts above row 3, while the apply flag needs a row below 3. Row
    // 3 is therefore open but look-only.
    expect(isRowLocked(row, 1)).toBe(false)
    expect(tileTarget(t, row, 1)).toEqual({ id: 7, isGrade })
  })

  it.each([
    ['r + 3', 4],
    ['far beyond', 9],
  ])('a tile in %s is locked and does nothing', (_case, row) => {
    expect(isRowLocked(row, 1)).toBe(true)
    expect(tileTarget(tile(0), row, 1)).toBeNull()
  })

  // The fallback reference 0 gives the same two-row margin: 2 > 2 is false, so row 2 is open, but
  // 2 < 2 is false too, so it offers no apply button.
  it('takes the first row as reference without a tag: rows 0, 1 and 2 open, row 3 locked', () => {
    const r = referenceRow(rows(0, 0, 0, 0, 0))
    expect([0, 1, 2, 3, 4].map((n) => isRowLocked(n, r))).toEqual([false, false, false, true, true])
    expect(tileTarget(tile(0), 2, r)?.isGrade).toBe('false')
  })
})

describe('balance bar', () => {
  // Null and 0 mean different things: null says there is no need to measure against, 0 that
  // nothing of a real need is covered. A balance of 75 against 300 gives 75 * 100 / 300 = 25, and
  // a missing need becomes NaN, which counts as none.
  it.each([
    ['a balance equal to the need fills it', 300, 300, 100],
    ['a balance above the need fills it', 500, 300, 100],
    ['a part of the need fills that part', 75, 300, 25],
    ['no balance fills nothing', 0, 300, 0],
    ['a negative balance fills nothing', -5, 300, 0],
    ['no need draws no filled part', 120, 0, null],
    ['a missing need draws no filled part', 120, undefined, null],
  ])('%s', (_case, balance, need, fill) => {
    expect(vskFill(balance, need)).toBe(fill)
  })
})

describe('the user among the ranks', () => {
  it.each([
    ['found', 'R3', 2],
    ['not in the channel', 'X9', -1],
    ['without a rank code', undefined, -1],
    ['with an empty rank code', '', -1],
  ])('%s', (_case, code, index) => {
    expect(rankIndex(ranks, code)).toBe(index)
  })
})

describe('growth path title', () => {
  it.each([
    ['管理', '管理通道'],
    ['管理通道', '管理通道'],
    ['', '通道'],
    [undefined, '通道'],
  ])('%s', (name, title) => {
    expect(pathTitle(name)).toBe(title)
  })
})

describe('growth map', () => {
  // Condenses the stations into one letter per position, top rank first, so a whole map compares
  // as short strings.
  const look = (code: string | undefined) => {
    const { stations, current } = mapStations(ranks, code)
    return {
      current,
      codes: stations.map((s) => s.rank.rankInfoCode).join(''),
      sides: stations.map((s) => s.side[0]).join(''),
      faded: stations.map((s) => (s.faded ? 'f' : '.')).join(''),
      grey: stations.map((s) => (s.grey ? 'g' : '.')).join(''),
    }
  }

  // For R3 the reversed list puts the user at 2: positions 0 to 2 are faded, but only 0 and 1 are
  // grey, as the own pin keeps its colour. At -1 no position satisfies either comparison, so
  // nothing is marked.
  it.each([
    ['at the top rank', 'R5', { current: 0, faded: 'f....', grey: '.....' }],
    ['in the middle', 'R3', { current: 2, faded: 'fff..', grey: 'gg...' }],
    ['at the lowest rank', 'R1', { current: 4, faded: 'fffff', grey: 'gggg.' }],
    ['not on the map', 'X9', { current: -1, faded: '.....', grey: '.....' }],
  ])('draws the top rank first, alternating sides, for a user %s', (_case, code, expected) => {
    expect(look(code)).toEqual({ codes: 'R5R4R3R2R1', sides: 'lrlrl', ...expected })
  })

  it('draws a channel of one rank as one station on the left', () => {
    const { stations, current } = mapStations([rank('R1')], 'R1')
    expect(stations.map((s) => [s.rank.rankInfoCode, s.side, s.current])).toEqual([['R1', 'left', true]])
    expect(current).toBe(0)
  })

  // `reverse` works in place, so the function must copy the list first; otherwise the caller's
  // ranks would be turned round.
  it('leaves the server’s list in its order', () => {
    const list = [rank('A'), rank('B')]
    mapStations(list, 'A')
    expect(list.map((r) => r.rankInfoCode)).toEqual(['A', 'B'])
  })

  // Only index 0, the top of the reversed list, is blue; -1 must not pass for it.
  it.each([
    [0, 'hexagon-blue.png'],
    [2, 'hexagon-orange.png'],
    [-1, 'hexagon-orange.png'],
  ])('end marker for current index %i', (current, picture) => {
    expect(endMarkerPicture(current)).toBe(picture)
  })

  it.each([
    [1200, 900],
    [301, 1],
    [300, 0],
    [120, 0],
    [-40, 0],
  ])('a station %i px from the top scrolls the map to %i', (top, offset) => {
    expect(mapScrollOffset(top)).toBe(offset)
  })
})

describe('promotion offer on the growth path', () => {
  // Each pair is the level held, then the level demanded. The position names the skill, so the
  // second pair is "技能1".
  const demand = (needCredit: number, levels: [number, number][] = []): RankDemand => ({
    needCredit,
    list: levels.map(([skillCurrentLevel, skillLevel], i) => ({
      id: i,
      skillName: `技能${i}`,
      skillGrade: 3,
      skillLevel,
      skillCurrentLevel,
      skillType: 1,
    })),
  })

  // Columns are the user's index, the selected index, the demand, the balance and the result. With
  // -1 and 0 the selected card is still "the next one", so only the check for a negative index
  // refuses it; with 4 and 5 there is no sixth rank to offer.
  it.each([
    ['on the own card', 1, 1, demand(0), 100, { kind: 'none' }],
    ['two cards ahead', 1, 3, demand(0), 100, { kind: 'none' }],
    ['below the own card', 1, 0, demand(0), 100, { kind: 'none' }],
    ['before the requirements are shown', 1, 2, null, 100, { kind: 'none' }],
    ['for a user not in the channel', -1, 0, demand(0), 100, { kind: 'none' }],
    ['on the next card at the top rank', 4, 5, demand(0), 100, { kind: 'none' }],
    [
      'when balance and skills are met',
      1,
      2,
      demand(100, [
        [2, 2],
        [3, 1],
      ]),
      100,
      { kind: 'ready' },
    ],
    [
      'when the balance is short',
      1,
      2,
      demand(300, [[2, 2]]),
      120,
      { kind: 'short', reason: 'VSK余额不足，需要300VSK' },
    ],
    [
      'when a skill is short',
      1,
      2,
      demand(100, [
        [2, 2],
        [0, 1],
      ]),
      120,
      { kind: 'short', reason: '“技能1”未达到1级' },
    ],
  ])('%s', (_case, current, selected, shown, balance, expected) => {
    const offer = promotionOffer(ranks, current, selected, shown, balance)
    expect(offer).toMatchObject(expected)
    // `toBe` asks for the very rank object from the list, not an equal copy.
    if (offer.kind !== 'none') expect(offer.next).toBe(ranks[selected])
  })
})
