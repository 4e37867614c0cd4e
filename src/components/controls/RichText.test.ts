// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from './RichText.vue'

describe('RichText', () => {
  it('renders the server HTML without its scripts and handlers', async () => {
    const wrapper = mount(RichText, {
      props: { html: '<p>门店<b>公告</b></p><img src="/a.png" onerror="alert(1)"><script>alert(2)</script>' },
    })
    expect(wrapper.find('b').text()).toBe('公告')
    // The image itself has to survive, as attributes() throws on an element that was not found.
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    expect(wrapper.find('script').exists()).toBe(false)

    // Changed HTML has to be filtered like the first: the link stays but loses its href.
    await wrapper.setProps({ html: '<a href="javascript:alert(1)">x</a>' })
    expect(wrapper.find('a').attributes('href')).toBeUndefined()
  })
})
