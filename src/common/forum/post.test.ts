/*
 * Covers how a post's raw fields become what its card shows, and how the feed's rows are changed
 * in place when a like or comment is reported from another screen. The card cases run from the
 * comma-separated picture text to a list, from a count to a layout, and from like state and counts
 * to button looks.
 */
import { describe, expect, it } from 'vitest'
import type { Article } from '@/common/types/forum'
import { applyFeedUpdate, commentButton, likeButton, pictureLayout, pictureList } from './post'

/**
 * `over` is spread last, so a case names only the fields it is about.
 */
const post = (over: Partial<Article> = {}): Article => ({
  id: 1,
  avatar: '',
  nickname: '张小明',
  createTime: '2026-03-10 09:00:00',
  content: '今天的午市很忙',
  pics: '',
  liked: 0,
  likeCount: 0,
  commentCount: 0,
  ...over,
})

describe('pictures of a post', () => {
  // The last text splits into five parts, "", "/a.jpg", " ", "/b.jpg" and ""; trimming before
  // filtering is what drops the lone space.
  it.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['one', '/a.jpg', ['/a.jpg']],
    [
      'three in order',
      'http://x/1.jpg,http://x/2.jpg,http://x/3.jpg',
      ['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg'],
    ],
    ['stray separators and spaces', ',/a.jpg, ,/b.jpg,', ['/a.jpg', '/b.jpg']],
  ])('%s', (_case, pics, urls) => {
    expect(pictureList(pics)).toEqual(urls)
  })

  it.each([
    [0, 'none'],
    [1, 'wide'],
    [2, 'grid2'],
    [3, 'grid3'],
    [4, 'grid2'],
    [5, 'grid3'],
    [9, 'grid3'],
  ])('%i pictures are laid out as %s', (count, layout) => {
    expect(pictureLayout(count)).toBe(layout)
  })
})

describe('buttons of a post card', () => {
  // A count appears in brackets only above zero. A `liked` of 2 gives no button even with five
  // likes.
  it.each([
    ['no likes', { liked: 0, likeCount: 0 }, { icon: 'good-job-o', text: '点赞' }],
    ['three likes', { liked: 0, likeCount: 3 }, { icon: 'good-job-o', text: '点赞(3)' }],
    ['liked, the only like', { liked: 1, likeCount: 1 }, { icon: 'good-job', text: '已点赞(1)' }],
    ['liked, count not yet up', { liked: 1, likeCount: 0 }, { icon: 'good-job', text: '已点赞' }],
    ['an unknown like state', { liked: 2, likeCount: 5 }, null],
  ])('like: %s', (_case, over, look) => {
    expect(likeButton(post(over))).toEqual(look)
  })

  it.each([
    [0, '评论'],
    [7, '评论(7)'],
  ])('comment with %i comments reads %s', (commentCount, text) => {
    expect(commentButton(post({ commentCount }))).toEqual({ icon: 'chat-o', text })
  })
})

describe('the feed following the screens above it', () => {
  // Built anew on each call because applyFeedUpdate alters the rows it is given; a shared array
  // would carry one case's likes into the next and spoil the comparison with untouched rows.
  const rows = () => [post({ id: 1 }), post({ id: 2, likeCount: 4, commentCount: 2 })]

  // The second case passes "2" for a row whose id is the number 2, as a screen's query would. `as
  // const` keeps the kind a literal type that FeedUpdate accepts.
  it.each([
    ['a like', 'liked' as const, 2, { liked: 1, likeCount: 5, commentCount: 2 }],
    ['a comment, id as text', 'commit' as const, '2', { liked: 0, likeCount: 4, commentCount: 3 }],
  ])('%s changes that row only', (_case, kind, id, second) => {
    const list = rows()
    applyFeedUpdate(list, kind, id)
    expect(list[1]).toMatchObject(second)
    expect(list[0]).toMatchObject({ liked: 0, likeCount: 0, commentCount: 0 })
  })

  it('changes nothing for a post not among the rows, and never counts a like twice', () => {
    const list = rows()
    applyFeedUpdate(list, 'liked', 99)
    expect(list).toEqual(rows())
    applyFeedUpdate(list, 'liked', 1)
    // The row is already liked here, so markLiked returns early and the count stays at 1.
    applyFeedUpdate(list, 'liked', 1)
    expect(list[0]).toMatchObject({ liked: 1, likeCount: 1 })
  })
})
