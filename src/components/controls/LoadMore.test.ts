/*
 * Mounts the list footer in each list status and checks its text, its look and the retry event it
 * emits. A missing status has to look the same as idle, loading and refreshing. A failed status
 * comes in two forms: a tappable line, or, with offline set, the missing-network state with a
 * button of its own.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ListStatus } from '@/common/lists/paging'
import LoadMore from './LoadMore.vue'

describe('LoadMore', () => {
  it.each<[ListStatus | undefined, string, string]>([
    [undefined, '加载中···', '.van-loading'],
    ['idle', '加载中···', '.van-loading'],
    ['loading', '加载中···', '.van-loading'],
    ['refreshing', '加载中···', '.van-loading'],
    ['done', '没有更多了', '.load-more__end'],
    ['empty', '暂无数据', '.empty-state__picture[src$="/data.png"]'],
    ['failed', '加载失败，点击重试', '[role="button"]'],
  ])('status %j reads "%s"', (status, text, look) => {
    // An undefined status is left out of the props altogether, so the first row covers a footer
    // that is given none.
    const wrapper = mount(LoadMore, { props: status === undefined ? {} : { status } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find(look).exists()).toBe(true)
  })

  it('says a page lost in transit is a missing network, with a retry button', async () => {
    const offline = mount(LoadMore, { props: { status: 'failed', offline: true } })
    // text() joins the message and the button's label, hence the second 重试 at the end.
    expect(offline.text()).toBe('网络不可用，请检查网络后重试 重试')
    await offline.find('.offline-state__retry').trigger('click')
    expect(offline.emitted('retry')).toHaveLength(1)
  })

  it('asks for the page again when the retry is tapped, and shows no spinner meanwhile', async () => {
    const failed = mount(LoadMore, { props: { status: 'failed' } })
    expect(failed.find('.van-loading').exists()).toBe(false)
    await failed.find('[role="button"]').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
  })
})
