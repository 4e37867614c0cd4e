/*
 * Mounts the screen header with a fake navigateBack and checks the back arrow, the left slot and
 * the home look. The arrow is there by default and gives way to a left slot or to isBack being
 * false.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const fakes = vi.hoisted(() => ({
  navigateBack: vi.fn(async () => {}),
}))
vi.mock('@/platform/navigator', () => ({ navigateBack: fakes.navigateBack }))

const { default: NuvoHeader } = await import('./NuvoHeader.vue')

beforeEach(() => {
  // mockClear forgets the calls but keeps the async implementation.
  fakes.navigateBack.mockClear()
})

describe('NuvoHeader', () => {
  it('closes the screen when the back arrow is tapped', async () => {
    const wrapper = mount(NuvoHeader, { props: { title: '采购订单' } })
    expect(wrapper.find('h1').text()).toBe('采购订单')
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(fakes.navigateBack).toHaveBeenCalledTimes(1)
    // No arguments may be passed: handing the click event on to navigateBack would fail here.
    expect(fakes.navigateBack).toHaveBeenCalledWith()
  })

  it('shows the left slot instead of the arrow, and nothing there without isBack', () => {
    const slotted = mount(NuvoHeader, { slots: { left: '<span class="mine">取消</span>' } })
    expect(slotted.find('.mine').exists()).toBe(true)
    expect(slotted.find('button[aria-label="返回"]').exists()).toBe(false)
    const bare = mount(NuvoHeader, { props: { isBack: false } })
    // children counts elements only, so a comment node that Vue leaves for an undrawn branch does
    // not matter.
    expect(bare.find('.nuvo-header__left').element.children).toHaveLength(0)
  })

  it('is transparent on the home look only', () => {
    expect(mount(NuvoHeader, { props: { isHome: true } }).classes()).toContain('nuvo-header--home')
    expect(mount(NuvoHeader).classes()).not.toContain('nuvo-header--home')
  })
})
