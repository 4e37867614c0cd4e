import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadMore from './LoadMore.vue'

describe('LoadMore', () => {
  it.each([
    [undefined, '加载中···'],
    [0, '加载中···'],
    ['0', '加载中···'],
    [1, '没有更多了'],
    ['1', '没有更多了'],
    [2, '暂无数据'],
    ['2', '暂无数据'],
  ])('status %j reads "%s"', (status, text) => {
    const wrapper = mount(LoadMore, { props: status === undefined ? {} : { status } })
    expect(wrapper.text()).toBe(text)
  })

  it('shows a spinner while more may follow and the empty picture for an empty list', () => {
    expect(mount(LoadMore).find('.van-loading').exists()).toBe(true)
    const empty = mount(LoadMore, { props: { status: 2 } })
    expect(empty.find('.van-empty__image').exists()).toBe(true)
    expect(empty.find('.van-loading').exists()).toBe(false)
  })
})
