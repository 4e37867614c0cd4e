/*
 * Mounts the number field in a small parent that feeds each update back as its modelValue, as
 * v-model would. The value must keep its type: a number from the server stays a number until the
 * user types, and typed input stays text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { Decimal } from '@/common/types/scm'
import NumberField from './NumberField.vue'

/** A form row holding `initial`, as the goods form holds a record read from the server. */
function row(initial: Decimal | null) {
  const value = ref<Decimal | null>(initial)
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(NumberField, {
          label: '购买比率:',
          modelValue: value.value,
          'onUpdate:modelValue': (next: Decimal | null | undefined) => (value.value = next ?? null),
        }),
    ),
    { attachTo: document.body },
  )
  return { value, wrapper }
}

describe('NumberField', () => {
  it.each([
    ['a whole number', 10],
    ['a decimal', 0.5],
    ['zero', 0],
    ['nothing', null],
  ])('keeps %s read from the server as it came while untouched', async (_case, initial) => {
    const { value, wrapper } = row(initial)
    // Gives an update emitted on mounting time to reach the parent and come back before the value
    // is checked.
    await nextTick()
    await nextTick()
    // toBe is strict, so 10 turned into "10" or null into "" would fail.
    expect(value.value).toBe(initial)
    expect(wrapper.find('input').element.value).toBe(initial === null ? '' : String(initial))
    wrapper.unmount()
  })

  it('takes what is typed as the typed text', async () => {
    const { value, wrapper } = row(10)
    await wrapper.find('input').setValue('12.5')
    expect(value.value).toBe('12.5')
    await wrapper.find('input').setValue('')
    // A cleared field gives an empty string and not null.
    expect(value.value).toBe('')
    wrapper.unmount()
  })
})
