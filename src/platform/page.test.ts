/*
 * Checks which query texts `queryId` turns into a number and which give null.
 */
import { describe, expect, it } from 'vitest'
import { queryId } from './page'

describe('queryId', () => {
  it.each([
    ['12', 12],
    ['9007199254740991', 9007199254740991],
    [undefined, null],
    ['', null],
    ['0', null],
    ['012', null],
    ['12abc', null],
    [' 12', null],
    ['1.5', null],
    ['99999999999999999', null],
  ])('%j → %s', (text, id) => {
    // `toBe` is strict: an id left as text, or undefined instead of null, fails.
    expect(queryId(text)).toBe(id)
  })
})
