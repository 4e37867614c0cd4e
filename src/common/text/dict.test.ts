/*
 * Checks picking one dictionary out of a mixed list and turning a code into its label.
 */
import { describe, expect, it } from 'vitest'
import { getDictByType, translateName } from './dict'

/**
 * Two "storage_mode" entries share the value "1", so the lookup has to return the first, "常温".
 */
const dict = [
  { dictType: 'enable', value: '0', label: '启用' },
  { dictType: 'storage_mode', value: '1', label: '常温' },
  { dictType: 'enable', value: '1', label: '停用' },
  { dictType: 'storage_mode', value: '1', label: '冷藏' },
]

describe('getDictByType', () => {
  it('keeps the entries of one dictionary in list order', () => {
    expect(getDictByType(dict, 'enable').map((e) => e.label)).toEqual(['启用', '停用'])
  })
  it.each([undefined, null])('gives nothing for a missing list (%s)', (list) => {
    expect(getDictByType(list, 'enable')).toEqual([])
  })
})

describe('translateName', () => {
  const storage = getDictByType(dict, 'storage_mode')
  // Codes are compared as text. Thus 0 finds "0" and an empty code can match an empty value, while
  // null and undefined give '' without a search.
  it.each([
    [1, storage, '常温'],
    ['1', storage, '常温'],
    [0, getDictByType(dict, 'enable'), '启用'],
    [2, storage, ''],
    [null, storage, ''],
    [undefined, storage, ''],
    [1, undefined, ''],
    ['', [{ value: '', label: '空' }], '空'],
  ])('code %j gives %j', (code, list, expected) => {
    expect(translateName(code, list)).toBe(expected)
  })
})
