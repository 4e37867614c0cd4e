/*
 * Checks when a tap outside the sign-in dialog may close it: not just after it appears, but once
 * it has been up a moment. A small host component owns the open state, and fake timers set how
 * long the dialog has been showing.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import SignDialog from './SignDialog.vue'

// The home screen's binding: `v-model:init`.
function mountDialog() {
  const open = ref(false)
  const host = mount(
    defineComponent({
      // Writes the emitted value back to `open`, so the tests can read a close from the ref.
      setup: () => () =>
        h(SignDialog, { init: open.value, 'onUpdate:init': (v: boolean) => (open.value = v) }),
    }),
    { attachTo: document.body },
  )
  return { open, host }
}

/**
 * Searched in the whole document, wherever the overlay is rendered.
 */
const overlay = () => document.querySelector<HTMLElement>('.van-overlay')

beforeEach(() => vi.useFakeTimers({ now: 0 }))
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('SignDialog', () => {
  it('stays up when the second tap of a double tap lands outside it, and closes on "确定"', async () => {
    const { open, host } = mountDialog()
    open.value = true
    await nextTick()
    // 150 ms after opening is still within the grace, so the tap is ignored; the button works
    // regardless.
    vi.advanceTimersByTime(150)
    overlay()?.click()
    await nextTick()
    expect(open.value).toBe(true)
    expect(document.querySelector('.sign-dialog')?.textContent).toContain('签到成功')
    document.querySelector<HTMLElement>('.sign-dialog__btn')?.click()
    await nextTick()
    expect(open.value).toBe(false)
    host.unmount()
  })

  it('closes on a tap outside once it has been up a moment, and again after reopening', async () => {
    const { open, host } = mountDialog()
    for (let round = 0; round < 2; round++) {
      open.value = true
      await nextTick()
      // 700 ms is past the grace.
      vi.advanceTimersByTime(700)
      overlay()?.click()
      await nextTick()
      expect(open.value).toBe(false)
      // Reopened later: the grace starts again.
      vi.advanceTimersByTime(5000)
    }
    // A third opening, tapped after 100 ms, shows that earlier rounds have not used up the grace.
    open.value = true
    await nextTick()
    vi.advanceTimersByTime(100)
    overlay()?.click()
    await nextTick()
    expect(open.value).toBe(true)
    host.unmount()
  })
})
