/*
 * Runs partnerShopContent over a table of shops; status decides first, and figures count only for
 * status 1.
 */
import { describe, expect, it } from 'vitest'
import { partnerShopContent } from './partner'

describe('partner shop item', () => {
  it.each([
    ['pending', 0, '', 'pending'],
    ['pending with figures already there', 0, '<p>x</p>', 'pending'],
    ['partner with figures', 1, '<p>营业额</p>', 'figures'],
    ['partner without figures', 1, '', 'none'],
    ['partner with no figures member', 1, undefined, 'none'],
    ['status as text', '1', '<p>x</p>', 'figures'],
    ['an unknown status', 3, '<p>x</p>', 'none'],
  ])('%s', (_case, status, operateData, content) => {
    // The cast lets the text '1' past the types; partnerShopContent converts it with Number().
    expect(partnerShopContent({ status: status as number, operateData })).toBe(content)
  })
})
