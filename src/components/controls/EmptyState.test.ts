/*
 * Mounts the empty-state block bare and customised, checking the default text and picture, then
 * the replacements and the slot.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import EmptyState from './EmptyState.vue'

describe('EmptyState', () => {
  it.each([
    [{}, '暂无数据'],
    [{ description: '暂无师傅' }, '暂无师傅'],
  ])('with %j shows the one empty picture and "%s"', (props, text) => {
    const empty = mount(EmptyState, { props })
    expect(empty.text()).toBe(text)
    // Only the end of the address is matched, so the prefix may vary.
    expect(empty.find('img').attributes('src')).toMatch(/\/icon\/data\.png$/)
    // Without slot content the actions wrapper is not rendered at all.
    expect(empty.find('.empty-state__actions').exists()).toBe(false)
  })

  it('takes a picture of its own and puts its slot under the text', () => {
    const empty = mount(EmptyState, {
      props: { description: '网络不可用', picture: '/assets/offline.svg' },
      slots: { default: '<button>重试</button>' },
    })
    expect(empty.find('img').attributes('src')).toBe('/assets/offline.svg')
    expect(empty.find('.empty-state__actions button').text()).toBe('重试')
  })
})
