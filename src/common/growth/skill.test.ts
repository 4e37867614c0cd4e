/*
 * Checks the skill detail's rules: the fallback level row, when a level counts as reached, and how
 * that decides between a plain and a masked wage.
 */
import { describe, expect, it } from 'vitest'
import { isLevelReached, levelRows, maskWage, wageText } from './skill'

describe('skill levels', () => {
  it.each([
    ['a missing list', undefined],
    ['an empty list', []],
  ])('%s gives one level made of the skill’s description', (_case, skillList) => {
    expect(levelRows({ skillDesc: '熟悉菜单', skillList })).toEqual([
      { skillLevel: 1, skillDesc: '熟悉菜单', skillScore: '' },
    ])
  })

  it('keeps the server’s levels', () => {
    const skillList = [{ id: 1, skillLevel: 1, skillDesc: 'a', skillScore: 200 }]
    // Identity, not equality: a filled list is handed back as the same array.
    expect(levelRows({ skillDesc: 'x', skillList })).toBe(skillList)
  })

  // A missing user level counts as 0, so level 1 stays unreached.
  it.each([
    [1, 0, false],
    [1, 1, true],
    [2, 1, false],
    [2, 3, true],
    [1, undefined, false],
  ])('level %i with user level %s: reached %s', (level, user, reached) => {
    expect(isLevelReached({ skillLevel: level }, user)).toBe(reached)
  })
})

describe('wage masking', () => {
  // Zero is a wage of one digit and becomes '*'; only a missing wage turns into empty text.
  it.each([
    ['a four-digit number', 1200, '****'],
    ['a text of digits', '350', '***'],
    ['a decimal point', '12.5', '**.*'],
    ['a currency sign and a range', '¥300-500', '¥***-***'],
    ['an empty wage', '', ''],
    ['no wage', undefined, ''],
    ['zero', 0, '*'],
  ])('%s', (_case, score, masked) => {
    expect(maskWage(score)).toBe(masked)
  })

  // The row is level 2 with a numeric wage of 800: user level 2 reaches it and gets the text
  // '800', level 1 gets three stars.
  it.each([
    ['a reached level shows the wage unchanged', 2, '800'],
    ['an unreached level masks it', 1, '***'],
  ])('%s', (_case, user, text) => {
    expect(wageText({ skillLevel: 2, skillDesc: '', skillScore: 800 }, user)).toBe(text)
  })
})
