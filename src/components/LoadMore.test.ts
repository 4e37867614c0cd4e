/*
 * Mounts the list footer and checks its text and picture for each status: 0 or none while more may
 * follow, 1 at the end, 2 for an empty list. A failed load changes only the first of these.
 */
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
    // An undefined status is mounted with no props at all, so that row covers the component's
    // default.
    const wrapper = mount(LoadMore, { props: status === undefined ? {} : { status } })
    expect(wrapper.text()).toBe(text)
  })

  it('shows a spinner while more may follow and the empty picture for an empty list', () => {
    expect(mount(LoadMore).find('.van-loading').exists()).toBe(true)
    const empty = mount(LoadMore, { props: { status: 2 } })
    expect(empty.find('.van-empty__image').exists()).toBe(true)
    expect(empty.find('.van-loading').exists()).toBe(false)
  })

  it('offers a retry instead of the spinner after a failed load, and only while more may follow', async () => {
    const failed = mount(LoadMore, { props: { status: 0, failed: true } })
    expect(failed.text()).toBe('加载失败，点击重试')
    expect(failed.find('.van-loading').exists()).toBe(false)
    await failed.find('[role="button"]').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)

    // With nothing more to load there is nothing to retry, so the end and empty texts win over the
    // failure.
    expect(mount(LoadMore, { props: { status: 1, failed: true } }).text()).toBe('没有更多了')
    expect(mount(LoadMore, { props: { status: 2, failed: true } }).text()).toBe('暂无数据')
  })
})
