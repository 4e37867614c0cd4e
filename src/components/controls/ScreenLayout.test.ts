/*
 * Mounts the screen shell around the real header and checks what it passes on: the title, the
 * arrow, the home look and the left and right slots. Its own part is the content area, the gap and
 * the fill class.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/navigator', () => ({ navigateBack: vi.fn(async () => {}) }))
const { default: ScreenLayout } = await import('./ScreenLayout.vue')

describe('ScreenLayout', () => {
  it('draws the header with the title and the back arrow, and the content below it', () => {
    const wrapper = mount(ScreenLayout, {
      props: { title: '设置', gap: 24 },
      slots: { default: '<p class="body">内容</p>' },
    })
    expect(wrapper.find('header h1').text()).toBe('设置')
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true)
    expect(wrapper.find('.q-screen__content .body').exists()).toBe(true)
    // The gap reaches the stylesheet as a custom property without a unit: 24 becomes "24", not
    // "24px".
    expect((wrapper.element as HTMLElement).style.getPropertyValue('--q-screen-gap')).toBe('24')
  })

  // The home case does not set back, so it also shows that the home look keeps the arrow unless
  // told otherwise.
  it.each([
    [{ back: false }, false, false],
    [{ home: true }, true, true],
  ])('with %j shows the arrow: %s, the home look: %s', (props, arrow, home) => {
    const header = mount(ScreenLayout, { props }).find('header')
    expect(header.find('button[aria-label="返回"]').exists()).toBe(arrow)
    expect(header.classes().includes('nuvo-header--home')).toBe(home)
  })

  it("puts the right slot at the header's right, and draws no right side without it", () => {
    const wrapper = mount(ScreenLayout, { slots: { right: '<button class="bell">消息</button>' } })
    expect(wrapper.find('.nuvo-header__right .bell').exists()).toBe(true)
    // The right slot leaves the arrow in place, unlike the left slot, which replaces it.
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true)
    expect(mount(ScreenLayout).find('.nuvo-header__right').exists()).toBe(false)
  })

  it('lets the content fill the screen only when told', () => {
    // toContain on the class list compares whole names, so the base class q-screen would not count
    // as a match.
    expect(mount(ScreenLayout).classes()).not.toContain('q-screen--fill')
    expect(mount(ScreenLayout, { props: { fill: true } }).classes()).toContain('q-screen--fill')
  })

  it("puts the left slot in the header's left instead of the arrow", () => {
    const wrapper = mount(ScreenLayout, { slots: { left: '<span class="more">更多</span>' } })
    expect(wrapper.find('.nuvo-header__left .more').exists()).toBe(true)
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(false)
  })
})
