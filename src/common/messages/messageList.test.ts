import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Page, PageParams } from '@/common/types/common'
import type { Message } from '@/common/types/notice'

const fake = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  notices: vi.fn(),
  system: vi.fn(),
  refusalListeners: new Set<(msg: string) => void>(),
}))

vi.mock('@/platform/ui', () => ({
  toast: fake.toast,
  showLoading: fake.showLoading,
  hideLoading: fake.hideLoading,
}))
vi.mock('@/common/api/notice', () => ({ getNoticeList: fake.notices, getSystemNotice: fake.system }))
vi.mock('@/common/http', () => ({
  HttpError: class HttpError extends Error {},
  onRefusal: (fn: (msg: string) => void) => {
    fake.refusalListeners.add(fn)
    return () => fake.refusalListeners.delete(fn)
  },
}))

const { HttpError } = await import('@/common/http')
const { createMessageList, messageKind } = await import('./messageList')

const row = (id: number): Message => ({ id, title: `t${id}`, createTime: 0, readStatus: 0 })

/** An endpoint over `total` rows, answering pages of the asked size. */
function rowsServer(total: number) {
  const all = Array.from({ length: total }, (_, i) => row(i + 1))
  return async (q: PageParams): Promise<Page<Message>> => ({
    list: all.slice((q.pageNo - 1) * q.pageSize, q.pageNo * q.pageSize),
    total,
  })
}

const asked = (endpoint: ReturnType<typeof vi.fn>) =>
  endpoint.mock.calls.map(([q]) => (q as PageParams).pageNo)

beforeEach(() => {
  vi.clearAllMocks()
  fake.refusalListeners.clear()
})

describe('message list loader', () => {
  it('asks notices with only pageNo and pageSize 10, under a masked "加载中···"', async () => {
    fake.notices.mockImplementation(rowsServer(3))
    const list = createMessageList(1)
    await list.load()
    expect(fake.notices).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10 })
    expect(fake.system).not.toHaveBeenCalled()
    expect(fake.showLoading).toHaveBeenCalledWith('加载中···', { mask: true })
    expect(fake.hideLoading).toHaveBeenCalledTimes(1)
    expect(list.list).toHaveLength(3)
  })

  it('asks system messages for kind 2', async () => {
    fake.system.mockImplementation(rowsServer(1))
    await createMessageList(2).load()
    expect(fake.system).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10 })
  })

  it('reloads page 1 after a short first page: the guard starts only above page 1', async () => {
    fake.notices.mockImplementation(rowsServer(4))
    const list = createMessageList(1)
    await list.load()
    expect(list.noMore).toBe(1)
    await list.load()
    expect(asked(fake.notices)).toEqual([1, 1])
    expect(list.list).toHaveLength(4)
    expect(fake.toast).not.toHaveBeenCalled()
  })

  it('after 10 notices and an empty page 2, refuses page 2 again with "没有更多了" and no request', async () => {
    fake.notices.mockImplementation(rowsServer(10))
    const settled = vi.fn()
    const list = createMessageList(1, settled)
    await list.load()
    expect(list.noMore).toBe(0)
    await list.load()
    expect(list.noMore).toBe(1)
    expect(list.list).toHaveLength(10)
    await list.load()
    expect(asked(fake.notices)).toEqual([1, 2])
    expect(fake.toast).toHaveBeenCalledWith('没有更多了', { icon: 'none' })
    expect(settled).toHaveBeenCalledTimes(3)
  })

  it('a pull-down starts again at page 1 and replaces the rows', async () => {
    fake.notices.mockImplementation(rowsServer(12))
    const list = createMessageList(1)
    await list.load()
    await list.load()
    expect(list.list).toHaveLength(12)
    await list.reload()
    expect(asked(fake.notices)).toEqual([1, 2, 1])
    expect(list.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('drops a page asked for before a pull-down, so it neither replaces nor follows the fresh page 1', async () => {
    const server = rowsServer(25)
    // Page 2 answers only when the test lets it, after the pull-down's page 1.
    let answerPage2: () => void = () => {}
    fake.notices.mockImplementation(async (q: PageParams) => {
      if (q.pageNo === 2) await new Promise<void>((resolve) => (answerPage2 = resolve))
      return server(q)
    })
    const list = createMessageList(1)
    await list.load()
    const late = list.load()
    await list.reload()
    answerPage2()
    await late
    expect(asked(fake.notices)).toEqual([1, 2, 1])
    expect(list.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(list.pageInfo.pageNo).toBe(2)
    expect(fake.hideLoading).toHaveBeenCalledTimes(3)
  })

  it('keeps its rows and hides the indicator when a page fails in transport', async () => {
    fake.notices.mockImplementationOnce(rowsServer(10)).mockRejectedValueOnce(new HttpError('network'))
    const list = createMessageList(1)
    await list.load()
    await list.load()
    expect(list.list).toHaveLength(10)
    expect(list.pageInfo.pageNo).toBe(2)
    expect(fake.hideLoading).toHaveBeenCalledTimes(2)
    // The footer offers a retry rather than a spinner; the retry clears the mark.
    expect(list.failed).toBe(true)
    fake.notices.mockImplementationOnce(rowsServer(10))
    await list.load()
    expect(list.failed).toBe(false)
  })

  it('ends a refused load for the pull-down indicator when the refusal is shown', async () => {
    fake.notices.mockReturnValue(new Promise(() => {}))
    const settled = vi.fn()
    const list = createMessageList(1, settled)
    void list.load()
    expect(settled).not.toHaveBeenCalled()
    for (const listener of fake.refusalListeners) listener('服务器繁忙')
    expect(settled).toHaveBeenCalledTimes(1)
    expect(list.failed).toBe(true)
  })

  it('greys a row at once when it is opened', async () => {
    fake.notices.mockImplementation(rowsServer(2))
    const list = createMessageList(1)
    await list.load()
    list.markRead(1)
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
