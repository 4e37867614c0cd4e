/*
 * Checks that the empty state shows its default text or the given description, with the same
 * picture in both cases.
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
    expect(empty.find('img').attributes('src')).toMatch(/\/icon\/data\.png$/)
  })
})
