/*
 * Checks the dialog's medal picture over the four combinations of present and empty pictures, and
 * the heading picture for both statuses. An empty string counts as no picture, so the fallback
 * applies to it too.
 */
import { describe, expect, it } from 'vitest'
import { medalDialogPicture, medalStatusPicture } from './medal'

describe('medal dialog picture', () => {
  it.each([
    ['both pictures: the earned one', 'a.svg', 'a-grey.svg', 'a.svg'],
    ['no earned picture: the not-earned one', '', 'a-grey.svg', 'a-grey.svg'],
    ['an earned picture only', 'a.svg', '', 'a.svg'],
    ['neither', '', '', ''],
  ])('%s', (_case, medalPic, medalPicNo, picture) => {
    expect(medalDialogPicture({ medalPic, medalPicNo })).toBe(picture)
  })

  it.each([
    [2, 'medal-status2.png'],
    [1, 'medal-status1.png'],
  ] as const)('status %s heads the dialog with %s', (status, picture) => {
    expect(medalStatusPicture(status)).toBe(picture)
  })
})
