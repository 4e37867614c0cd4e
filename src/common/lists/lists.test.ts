/*
 * Checks that a reply which is not an array is read as an empty list.
 */
import { describe, expect, it } from 'vitest'
import { listOf } from './lists'

describe('a reply that should be a list', () => {
  it.each([
    [[{ id: 1 }], [{ id: 1 }]],
    [{}, []],
    [null, []],
    [undefined, []],
  ])('list of %j', (value, list) => {
    expect(listOf(value)).toEqual(list)
  })
})
