/*
 * Mounts the icon button and checks its accessible name, its classes and its click.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import IconButton from './IconButton.vue'

describe('IconButton', () => {
  it('is a button named by its label, the icon hidden from screen readers, with the hit area', async () => {
    const wrapper = mount(IconButton, {
      props: { icon: 'cross', label: '关闭' },
      attrs: { class: 'sheet__close' },
    })
    const button = wrapper.find('button')
    expect(button.attributes()).toMatchObject({ type: 'button', 'aria-label': '关闭' })
    // The caller's class must land on the button beside its own; order and further classes do not
    // matter.
    expect(button.classes()).toEqual(expect.arrayContaining(['q-hit', 'sheet__close']))
    expect(button.find('.van-icon-cross').attributes('aria-hidden')).toBe('true')
    await button.trigger('click')
    // One press must give exactly one event.
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})
