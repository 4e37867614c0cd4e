/*
 * Tests the new-version bar against the real appWorker module, started with a fake registration.
 * The bar gets no props: an announcement reaches it through the state of that module, and a tap on
 * the bar goes back through the module to the fake activate. That state outlives a mounted bar, so
 * it is reset after each test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RegisterSWOptions } from 'vite-plugin-pwa/types'
import { resetAppWorker, startAppWorker } from '@/platform/appWorker'
import UpdateBar from './UpdateBar.vue'

// A worker registration whose new version the test announces.
async function registered() {
  let options: RegisterSWOptions = {}
  const activate = vi.fn(async () => {})
  await startAppWorker({
    native: false,
    dev: false,
    supported: true,
    // Shaped like registerSW of vite-plugin-pwa: it takes the options and returns the function
    // that activates the waiting version. The options are kept so that announce can call their
    // onNeedRefresh later.
    load: async () => (given?: RegisterSWOptions) => {
      options = given ?? {}
      return activate
    },
    onForeground: () => {},
  })
  return { activate, announce: () => options.onNeedRefresh?.() }
}

afterEach(() => resetAppWorker())

describe('UpdateBar', () => {
  it('stays away until a new version waits, then offers it without covering the screen', async () => {
    const worker = await registered()
    const bar = mount(UpdateBar)
    expect(bar.find('.update-bar').exists()).toBe(false)
    worker.announce()
    await bar.vm.$nextTick()
    expect(bar.find('.update-bar').text()).toBe('发现新版本，点击刷新')
    // A status line, not a dialog: nothing else of the screen is blocked.
    expect(bar.find('[role="status"]').exists()).toBe(true)
    expect(bar.find('.van-overlay').exists()).toBe(false)
  })

  it('activates the new version on a tap and takes no second tap meanwhile', async () => {
    const worker = await registered()
    const bar = mount(UpdateBar)
    worker.announce()
    await bar.vm.$nextTick()
    await bar.find('.update-bar__take').trigger('click')
    expect(worker.activate).toHaveBeenCalledTimes(1)
    // A set disabled attribute reads as an empty string, so its presence is checked and not its
    // truthiness.
    expect(bar.find('.update-bar__take').attributes('disabled')).toBeDefined()
    expect(bar.find('.update-bar__spinner').exists()).toBe(true)
  })

  it('is put away by its cross, and nothing is activated', async () => {
    const worker = await registered()
    const bar = mount(UpdateBar)
    worker.announce()
    await bar.vm.$nextTick()
    await bar.find('[aria-label="关闭"]').trigger('click')
    expect(bar.find('.update-bar').exists()).toBe(false)
    expect(worker.activate).not.toHaveBeenCalled()
  })
})
