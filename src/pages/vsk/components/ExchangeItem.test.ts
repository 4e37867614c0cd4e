import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Product } from '@/common/types/vsk'

const navigateTo = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo,
}))
const { default: ExchangeItem } = await import('./ExchangeItem.vue')

const product = (productCount: number): Product => ({
  id: 11,
  productName: '品牌雨伞',
  productPic: 'http://127.0.0.1/icon/product-umbrella.svg',
  productVskPrice: 100,
  productCount,
})

describe('ExchangeItem', () => {
  it.each([
    [0, true],
    [3, false],
  ])('with a stock of %i is drawn sold out: %s, and opens its detail either way', async (count, soldOut) => {
    navigateTo.mockClear()
    const tile = mount(ExchangeItem, { props: { row: product(count) } })
    expect(tile.classes().includes('is-sold-out')).toBe(soldOut)
    expect(tile.find('.exchange-item__sold-out').exists()).toBe(soldOut)
    if (soldOut) expect(tile.find('.exchange-item__sold-out').text()).toBe('已兑完')
    expect(tile.find('.exchange-item__count').text()).toBe(`剩余：${count}`)
    await tile.trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('pages/vsk/exchangeDetail?id=11')
  })
})
