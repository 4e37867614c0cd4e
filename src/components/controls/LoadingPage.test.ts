/*
 * Mounts the first-load cover with and without props and checks its text, its spinner type and
 * that it goes away once loading turns false.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadingPage from './LoadingPage.vue'

describe('LoadingPage', () => {
  it('covers the screen below the header with a spinner and "Quendry" by default', () => {
    // No loading prop is passed, so the cover has to be drawn without one.
    const wrapper = mount(LoadingPage)
    expect(wrapper.text()).toBe('Quendry')
    expect(wrapper.find('.van-loading--spinner').exists()).toBe(true)
    // Its offset below the header is the stylesheet's (--status-bar-height), not an inline style.
    expect(wrapper.classes()).toContain('loading-page')
  })

  it('takes its look from loadingPageData and goes away when loading is false', async () => {
    const wrapper = mount(LoadingPage, {
      props: { loadingPageData: { text: '稍候', loadingMode: 'circular' } },
    })
    expect(wrapper.text()).toBe('稍候')
    expect(wrapper.find('.van-loading--circular').exists()).toBe(true)
    // setProps resolves after Vue has updated the DOM, so the result can be read at once.
    await wrapper.setProps({ loading: false })
    expect(wrapper.find('.loading-page').exists()).toBe(false)
  })
})
