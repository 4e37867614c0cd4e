/*
 * Runs the real paging code with the message list's options over faked endpoints and a faked
 * loading indicator. The remaining cases call the row marking and the query parsing directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Message } from '@/common/types/notice'
import { answered } from '@test/fakeCall'

/**
 * The mock factories are hoisted above ordinary declarations, so the fakes they use must be
 * hoisted too.
 */
const fake = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  notices: vi.fn(),
  system: vi.fn(),
}))

vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  showLoading: fake.showLoading,
  hideLoading: fake.hideLoading,
}))
vi.mock('@/common/api/notice', () => ({ getNoticeList: fake.notices, getSystemNotice: fake.system }))

const { usePagedList } = await import('@/common/lists/paging')
const { MESSAGE_LIST_OPTIONS, markRead, messageEndpoint, messageKind } = await import('./messageList')

// Both kinds share the fakes; without clearing, the call made for kind 1 would fail the second
// case's check that notices were not asked.
beforeEach(() => vi.clearAllMocks())

const row = (id: number): Message => ({
  id,
  title: `t${id}`,
  content: '',
  createTime: 0,
  readStatus: 0,
  num: 0,
})

describe('message list', () => {
  it.each([
    [1, fake.notices, fake.system],
    [2, fake.system, fake.notices],
  ] as const)(
    'kind %i asks only pageNo and pageSize 10, under a masked "加载中···"',
    async (kind, asked, other) => {
      asked.mockReturnValue(answered({ list: [row(1)], total: 1 }))
      // No component is being set up here, so no screen hooks are wired and the test calls load
      // itself.
      const list = usePagedList(messageEndpoint(kind), undefined, MESSAGE_LIST_OPTIONS)
      await list.load()
      expect(asked).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10 })
      expect(other).not.toHaveBeenCalled()
      expect(fake.showLoading).toHaveBeenCalledWith('加载中···', { mask: true })
      expect(list.list).toEqual([row(1)])
    },
  )

  it('greys a row at once when it is opened', () => {
    const list = { list: [row(1), row(2)] }
    markRead(list, 1)
    // Index 5 is past the two rows and must change nothing.
    markRead(list, 5)
    expect(list.list.map((r) => r.readStatus)).toEqual([0, 1])
  })

  it.each([
    ['2', 2],
    ['1', 1],
    [undefined, 1],
    ['x', 1],
  ])('reads the query type %s as kind %s', (value, kind) => {
    expect(messageKind(value)).toBe(kind)
  })
})
