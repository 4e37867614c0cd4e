/*
 * Checks the rules for publishing posts and comments as plain input and output tables: the bodies
 * sent, the text limits, the comment bar's offset above the keyboard, and how a reply is judged
 * stored or turned into a message.
 */
import { describe, expect, it } from 'vitest'
import type { UploadEntry } from '@/common/forms/upload'
import { firstFailure } from '@contract/checks'
import { articleBody, commentBarOffset, commentBody, COMMENT_CHECKS, isStored, replyMessage } from './compose'

const entry = (url: string, status: UploadEntry['status'] = 'success'): UploadEntry => ({
  url,
  status,
  message: '',
})

describe('publishing a post', () => {
  it.each([
    ['text only', [], ''],
    [
      'two pictures in list order',
      [entry('http://h/u/b.jpg'), entry('http://h/u/a.jpg')],
      'http://h/u/b.jpg,http://h/u/a.jpg',
    ],
  ])('%s', (_case, pictures, pics) => {
    // Addresses are joined by commas in list order, not sorted, and no pictures give an empty
    // string rather than a missing field.
    expect(articleBody('午市战报', pictures)).toEqual({
      title: '',
      content: '午市战报',
      pics,
      status: 0,
      isApp: true,
    })
  })
})

describe('commenting', () => {
  it.each([
    ['empty', '', '请输入评论内容'],
    ['spaces only', '   ', '请输入评论内容'],
    ['a text', ' 赞 ', null],
    ['4000 characters, as the server keeps', '赞'.repeat(4000), null],
    ['4001 characters', '赞'.repeat(4001), '评论内容最多4000个字'],
  ])('%s', (_case, text, refusal) => {
    // Null means nothing was refused. The limit is inclusive: 4000 characters pass and 4001 do
    // not.
    expect(firstFailure({ text }, COMMENT_CHECKS)).toBe(refusal)
  })

  it('sends the text as typed', () => {
    // Spaces count as empty in the check above, yet the surrounding ones are kept in what is sent.
    expect(commentBody('7', ' 赞 ')).toEqual({
      commentTargetId: '7',
      commentTargetType: 'article',
      content: ' 赞 ',
      status: 0,
      isApp: true,
    })
  })

  it.each([
    ['closed keyboard', 300, false, 0],
    ['keyboard of 300 px', 300, true, 290],
    ['no keyboard height known', 0, true, 0],
    ['a broken height', Number.NaN, true, 0],
  ])('bar offset with %s', (_case, height, focused, offset) => {
    // A 300 px keyboard lifts the bar by 290. Height 0 gives 0 rather than -10, and NaN must not
    // reach the layout.
    expect(commentBarOffset(height, focused)).toBe(offset)
  })
})

describe('a reply of its own', () => {
  it.each([
    ['an id', { msg: '', data: 12 }, true],
    ['an id as text', { msg: '', data: '12' }, true],
    ['no data', { msg: '内容不能为空', data: null }, false],
    ['empty text', { msg: 'x', data: '' }, false],
    ['zero', { msg: 'x', data: 0 }, false],
    ['an empty object', { msg: 'x', data: {} as never }, false],
    ['nothing at all', undefined, false],
  ])('%s stored: %s', (_case, reply, stored) => {
    // An id counts as number or text, while 0, empty text and an empty object do not.
    expect(isStored(reply)).toBe(stored)
  })

  it.each([
    [{ msg: '内容最多100字', data: null }, '内容最多100字'],
    [{ msg: '  ', data: null }, '发布失败'],
    [undefined, '发布失败'],
  ])('message of %j', (reply, text) => {
    // A message of spaces alone falls back to the given text, just as a missing reply does.
    expect(replyMessage(reply, '发布失败')).toBe(text)
  })
})
