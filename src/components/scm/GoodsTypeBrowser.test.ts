import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { GoodsRow, GoodsType } from '@/common/types/scm'
import { useTypeBrowser } from '@/common/scm/typeBrowser'
import { answered } from '@test/fakeCall'
import { goodsRow } from '@test/goodsRows'
import GoodsTypeBrowser from './GoodsTypeBrowser.vue'

const tree = (): GoodsType[] => [
  {
    id: 1,
    name: '生鲜食材',
    level: 0,
    typeList: [
      { id: 11, name: '蔬菜', level: 1, typeList: [{ id: 111, name: '叶菜类', level: 2 }] },
      { id: 12, name: '肉禽蛋', level: 1, typeList: [{ id: 121, name: '猪肉', level: 2 }] },
    ],
  },
  { id: 2, name: '包装耗材', level: 0 },
]

function setup() {
  const fetchGoods = vi.fn((type: GoodsType) =>
    answered<GoodsRow[]>(type.id === 111 ? [goodsRow(5, { goodsName: '菠菜', stockNum: 15 })] : []),
  )
  const browser = useTypeBrowser({ fetchGoods })
  browser.setTree(tree())
  const wrapper = mount(GoodsTypeBrowser, {
    props: { browser },
    slots: { goods: ({ row }: { row: object }) => h('div', { class: 'goods' }, (row as GoodsRow).goodsName) },
  })
  return { browser, wrapper, fetchGoods }
}

const crumbs = (wrapper: ReturnType<typeof setup>['wrapper']) =>
  wrapper.findAll('.type-browser__crumb').map((c) => c.text())

describe('GoodsTypeBrowser', () => {
  it('drills into a leaf, shows its goods through the slot, and "全部" brings the menu entry back', async () => {
    const { wrapper, fetchGoods } = setup()
    expect(wrapper.findAll('.van-sidebar-item').map((i) => i.text())).toEqual(['蔬菜', '肉禽蛋'])
    await wrapper.find('.type-browser__type').trigger('click')
    await flushPromises()
    expect(crumbs(wrapper)).toEqual(['全部', '叶菜类'])
    expect(wrapper.findAll('.goods').map((g) => g.text())).toEqual(['菠菜'])
    await wrapper.find('.type-browser__crumb').trigger('click')
    expect(crumbs(wrapper)).toEqual(['全部'])
    expect(wrapper.find('.type-browser__type').text()).toBe('叶菜类')
    await wrapper.find('.type-browser__type').trigger('click')
    await flushPromises()
    expect(fetchGoods).toHaveBeenCalledTimes(1)
  })

  it('draws only the first goods of a leaf of 2 000, in the order of the type, and the rest as room', async () => {
    const many: GoodsRow[] = Array.from({ length: 2000 }, (_, i) => goodsRow(i + 1, { goodsName: `菜${i}` }))
    const browser = useTypeBrowser({ fetchGoods: () => answered<GoodsRow[]>(many) })
    browser.setTree(tree())
    const wrapper = mount(GoodsTypeBrowser, {
      props: { browser },
      slots: {
        goods: ({ row }: { row: object }) => h('div', { class: 'goods' }, (row as GoodsRow).goodsName),
      },
    })
    await wrapper.find('.type-browser__type').trigger('click')
    await flushPromises()
    const drawn = wrapper.findAll('.goods').map((g) => g.text())
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThan(100)
    expect(drawn).toEqual(many.slice(0, drawn.length).map((g) => g.goodsName))
    expect(wrapper.find('.windowed-list__spacer').exists()).toBe(true)
  })

  it('shows the empty state for a leaf without goods and for a tab without second-level types', async () => {
    const { wrapper, browser } = setup()
    browser.chooseMenu(1)
    await flushPromises()
    await wrapper.find('.type-browser__type').trigger('click')
    await flushPromises()
    expect(wrapper.find('.type-browser__content .empty-state').text()).toContain('暂无数据')
    browser.chooseTab(1)
    await flushPromises()
    expect(wrapper.find('.van-sidebar').exists()).toBe(false)
    expect(wrapper.find('.empty-state').text()).toContain('暂无数据')
  })

  it('shows only the empty state for an empty tree', async () => {
    const { wrapper, browser } = setup()
    browser.setTree([])
    await flushPromises()
    expect(wrapper.find('.van-tabs').exists()).toBe(false)
    expect(wrapper.text()).toBe('暂无数据')
  })
})
