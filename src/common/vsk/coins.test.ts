import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Page, PageParams } from '@/common/types/common'
import type { ExchangeOrder } from '@/common/types/vsk'

const platform = vi.hoisted(() => ({
  toast: vi.fn(),
  stop: vi.fn(),
  pullDown: [] as (() => void)[],
  reachBottom: [] as (() => void)[],
  refusal: [] as (() => void)[],
}))

vi.mock('@/platform/ui', () => ({ toast: platform.toast }))
vi.mock('@/platform/page', () => ({
  onPullDownRefresh: (fn: () => void) => platform.pullDown.push(fn),
  onReachBottom: (fn: () => void) => platform.reachBottom.push(fn),
  usePullDown: () => ({ stop: platform.stop }),
}))
vi.mock('@/common/http', () => ({
  HttpError: class HttpError extends Error {},
  onRefusal: (fn: () => void) => {
    platform.refusal.push(fn)
    return () => {}
  },
}))

const { HttpError } = await import('@/common/http')
const { creditLook, exchangeButton, isCollected, redemptionText, useCoinList } = await import('./coins')

describe('exchange button', () => {
  it.each([
    ['a price below the balance', 50, 120, '立即兑换', false],
    ['a price equal to the balance', 120, 120, '立即兑换', false],
    ['a price one above the balance', 121, 120, 'VSK不足', true],
    ['any price with no balance', 1, 0, 'VSK不足', true],
    ['a free product with no balance', 0, 0, '立即兑换', false],
  ])('%s', (_case, price, balance, text, disabled) => {
    expect(exchangeButton(price, balance)).toEqual({ text, disabled })
  })
})

describe('coin-log amount', () => {
  it.each([
    [5, '+5', '#FA9E49'],
    [-5, '-5', '#1AB759'],
    [0, '0', '#1AB759'],
  ])('shows %d as %s in %s', (credit, text, color) => {
    expect(creditLook(credit)).toEqual({ text, color })
  })
})

const order = (over: Partial<ExchangeOrder> = {}): ExchangeOrder => ({
  id: 7,
  subject: '定制保温杯',
  createTime: 1773104400000,
  amount: 50,
  status: 1,
  ...over,
})

describe('redemption code', () => {
  it('carries every member of the order as received, with actionType 2', () => {
    const row = order({ productId: 3, note: { any: 'member' } })
    expect(JSON.parse(redemptionText(row))).toEqual({ ...row, actionType: 2 })
    expect(row).not.toHaveProperty('actionType')
  })

  it.each([
    [2, true],
    [1, false],
    [0, false],
    ['2', false],
  ])('counts status %j as collected: %s', (status, collected) => {
    expect(isCollected(order({ status: status as number }))).toBe(collected)
  })
})

interface Row {
  id: number
}

/** A paged endpoint over `total` rows. */
function server(total: number) {
  const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1 }))
  return vi.fn(async (q?: PageParams): Promise<Page<Row>> => {
    const from = (q!.pageNo - 1) * q!.pageSize
    return { list: rows.slice(from, from + q!.pageSize), total }
  })
}

function inScreen<T>(make: () => T): T {
  let made!: T
  mount(
    defineComponent({
      setup() {
        made = make()
        return () => h('div')
      },
    }),
  )
  return made
}

const reachBottom = async () => {
  for (const fn of platform.reachBottom) fn()
  await new Promise((resolve) => setTimeout(resolve))
}

beforeEach(() => {
  platform.toast.mockReset()
  platform.stop.mockReset()
  platform.pullDown.length = 0
  platform.reachBottom.length = 0
  platform.refusal.length = 0
})

describe('coin-screen paging', () => {
  it.each([
    { size: 20, total: 20, asked: [1, 2], rows: 20, footer: 1 },
    { size: 20, total: 19, asked: [1, 1], rows: 19, footer: 1 },
    { size: 20, total: 45, asked: [1, 2], rows: 40, footer: 0 },
    { size: 8, total: 8, asked: [1, 2], rows: 8, footer: 1 },
    { size: 8, total: 7, asked: [1, 1], rows: 7, footer: 1 },
    { size: 8, total: 0, asked: [1, 1], rows: 0, footer: 2 },
  ])(
    'page size $size over $total rows: the bottom asks for pages $asked',
    async ({ size, total, asked, rows, footer }) => {
      const endpoint = server(total)
      const list = inScreen(() => useCoinList(endpoint, () => ({ userId: 9 }), size))
      await list.load()
      await reachBottom()

      expect(endpoint.mock.calls.map(([q]) => q)).toEqual(
        asked.map((pageNo) => ({ userId: 9, pageNo, pageSize: size })),
      )
      expect(list.list).toHaveLength(rows)
      expect(list.noMore).toBe(footer)
      expect(platform.toast).not.toHaveBeenCalled()
    },
  )

  it('after the end of a longer list, asking for more is the toast "没有更多了" and no request', async () => {
    const endpoint = server(25)
    const list = inScreen(() => useCoinList(endpoint, undefined, 20))
    await list.load()
    await reachBottom()
    expect(list.list).toHaveLength(25)
    expect(list.noMore).toBe(1)

    await reachBottom()
    expect(endpoint).toHaveBeenCalledTimes(2)
    expect(platform.toast).toHaveBeenCalledWith('没有更多了', { icon: 'none' })
  })

  it('a pull-down starts again at page 1, replaces the rows and stops the indicator', async () => {
    const endpoint = server(25)
    const list = inScreen(() => useCoinList(endpoint, undefined, 20))
    await list.load()
    await list.load()
    for (const fn of platform.pullDown) fn()
    await vi.waitFor(() => expect(platform.stop).toHaveBeenCalled())

    expect(endpoint.mock.calls.map(([q]) => q!.pageNo)).toEqual([1, 2, 1])
    expect(list.list).toHaveLength(20)
    expect(list.noMore).toBe(0)
    expect(list.pageInfo.pageNo).toBe(2)
  })

  it.each([
    ['fails', () => Promise.reject(new HttpError('offline')), async () => {}],
    ['is refused', () => new Promise<never>(() => {}), async () => platform.refusal.forEach((fn) => fn())],
  ])(
    'a list that ended on page 1 keeps its footer at the end when reading page 1 again %s',
    async (_case, reply, answer) => {
      const endpoint = server(7)
      const list = inScreen(() => useCoinList(endpoint, undefined, 8))
      await list.load()
      expect(list.noMore).toBe(1)

      endpoint.mockImplementationOnce(reply)
      await reachBottom()
      await answer()

      expect(endpoint).toHaveBeenCalledTimes(2)
      expect(list.list).toHaveLength(7)
      expect(list.noMore).toBe(1)
    },
  )
})
