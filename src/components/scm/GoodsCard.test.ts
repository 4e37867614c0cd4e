import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import GoodsCard from './GoodsCard.vue'

const row = {
  id: 12,
  goodsName: '五花肉',
  brand: '鲜丰',
  specification: '带皮 三层',
  stockNum: 39,
  unit: '斤',
  buyUnit: '箱',
}

describe('GoodsCard', () => {
  it('shows the name, brand, specification and the stock with the unit field it is told', () => {
    const text = (unit?: string) =>
      mount(GoodsCard, { props: { row, ...(unit && { unit }) } })
        .findAll('.goods-card__line')
        .map((line) => line.text())
    expect(text()).toEqual(['品牌：鲜丰', '规格：带皮 三层', '库存：39 斤'])
    expect(text('buyUnit')[2]).toBe('库存：39 箱')
  })

  it('shows empty texts for an absent brand and specification', () => {
    const lines = mount(GoodsCard, {
      props: { row: { id: 1, goodsName: '土豆', stockNum: 0, unit: '斤' } },
    }).findAll('.goods-card__line')
    expect(lines.map((line) => line.text())).toEqual(['品牌：', '规格：', '库存：0 斤'])
  })

  it.each([[true], [false], [undefined]])('with checked %s shows the check mark accordingly', (checked) => {
    const card = mount(GoodsCard, { props: { row, ...(checked !== undefined && { checked }) } })
    expect(card.find('.goods-card__check').exists()).toBe(checked === true)
    expect(card.classes('goods-card--checked')).toBe(checked === true)
  })

  it.each(['.goods-card__title', '.goods-card__body', '.goods-card__line'])(
    'raises handle-select with the row on a tap of %s',
    async (part) => {
      const card = mount(GoodsCard, { props: { row } })
      await card.find(part).trigger('click')
      expect(card.emitted('handle-select')).toEqual([[row]])
    },
  )

  it('shows a footer only when given, which raises nothing', async () => {
    const bare = mount(GoodsCard, { props: { row } })
    expect(bare.find('.goods-card__footer').exists()).toBe(false)
    const withFooter = mount(GoodsCard, { props: { row }, slots: { footer: () => h('span', '编辑') } })
    expect(withFooter.find('.goods-card__footer').text()).toBe('编辑')
    await withFooter.find('.goods-card__footer').trigger('click')
    expect(withFooter.emitted('handle-select')).toBeUndefined()
  })
})
