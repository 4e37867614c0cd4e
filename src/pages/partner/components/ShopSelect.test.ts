/*
 * Opens the shop picker through its init method, chooses a shop and confirms, with the application
 * call and the UI helpers faked. The open helper returns actions that flush pending promises
 * themselves, so a test can assert right after each one. Success must close the picker and emit
 * update, while a refusal or a lost request must leave it ready for another attempt.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const fakes = vi.hoisted(() => ({
  apply: vi.fn(),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/common/api/partner', () => ({ partnerApply: fakes.apply }))
vi.mock('@/platform/ui', () => ({
  toast: fakes.toast,
  showLoading: fakes.showLoading,
  hideLoading: fakes.hideLoading,
}))
vi.mock('@/platform/log', () => ({ log: { warn: () => {}, info: () => {} } }))

const { answered, failed, refused } = await import('@test/fakeCall')
const { default: ShopSelect } = await import('./ShopSelect.vue')

const list = [
  { deptId: 11, name: 'Oristo西湖店' },
  { deptId: 12, name: 'Oristo武林店' },
]

/**
 * init is called on the instance as a parent would do it. Buttons and radios are looked up in the
 * whole document, so they are found even when the pop-up is rendered outside the wrapper.
 */
async function open() {
  const wrapper = mount(ShopSelect, { props: { list }, attachTo: document.body })
  ;(wrapper.vm as unknown as { init(): void }).init()
  await flushPromises()
  const button = (name: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.shop-select button')].find(
      (b) => b.textContent?.trim() === name,
    )!
  const choose = async (name: string) => {
    ;[...document.querySelectorAll<HTMLElement>('.shop-select .van-radio')]
      .find((c) => c.textContent?.includes(name))!
      .click()
    await flushPromises()
  }
  const confirm = async () => {
    button('确定').click()
    await flushPromises()
  }
  // Reads the prop given to the pop-up instead of its visibility, so a closing transition cannot
  // affect the result.
  const shown = () => wrapper.findComponent({ name: 'van-popup' }).props('show') as boolean
  const checked = () => document.querySelectorAll('.shop-select .van-radio__icon--checked').length
  return { wrapper, choose, confirm, shown, checked, button }
}

// apply is given implementations by the tests and needs a full reset; the other three only record
// calls, so clearing those is enough.
beforeEach(() => {
  fakes.apply.mockReset()
  fakes.toast.mockClear()
  fakes.showLoading.mockClear()
  fakes.hideLoading.mockClear()
})
// The wrappers are not unmounted, and a picker left in the body would be found first by the next
// test's document-wide lookups.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('shop picker', () => {
  it('asks for a shop before it sends anything', async () => {
    const picker = await open()
    await picker.confirm()
    expect(fakes.toast).toHaveBeenCalledWith('请选择门店', { icon: 'none' })
    expect(fakes.apply).not.toHaveBeenCalled()
    expect(picker.shown()).toBe(true)
  })

  it('applies for the chosen shop under the masked indicator, then closes and emits update', async () => {
    fakes.apply.mockImplementation(() => answered({}))
    const picker = await open()
    await picker.choose('Oristo武林店')
    await picker.confirm()
    expect(fakes.showLoading).toHaveBeenCalledWith('加载中···', { mask: true })
    expect(fakes.apply).toHaveBeenCalledWith({ shopIds: 12 })
    expect(fakes.hideLoading).toHaveBeenCalled()
    expect(picker.shown()).toBe(false)
    // One event without arguments, hence a single empty list.
    expect(picker.wrapper.emitted('update')).toEqual([[]])
  })

  it.each([
    ['refused', refused],
    ['lost in transit', failed],
  ])('an application %s keeps the picker open with its choice and "确定" usable', async (_case, reply) => {
    fakes.apply.mockImplementation(() => reply())
    const picker = await open()
    await picker.choose('Oristo西湖店')
    await picker.confirm()
    expect(picker.shown()).toBe(true)
    expect(picker.checked()).toBe(1)
    expect(picker.wrapper.emitted('update')).toBeUndefined()
    expect(picker.button('确定').disabled).toBe(false)
    // The second attempt makes no new choice, so shopIds 11 proves that the first one was kept.
    // The single update event belongs to this success.
    fakes.apply.mockImplementation(() => answered({}))
    await picker.confirm()
    expect(fakes.apply).toHaveBeenLastCalledWith({ shopIds: 11 })
    expect(picker.wrapper.emitted('update')).toEqual([[]])
  })

  it('"取消" closes it, and it opens again with no choice', async () => {
    const picker = await open()
    await picker.choose('Oristo西湖店')
    picker.button('取消').click()
    await flushPromises()
    expect(picker.shown()).toBe(false)
    ;(picker.wrapper.vm as unknown as { init(): void }).init()
    await flushPromises()
    // The radio chosen before 取消 must not survive the second init.
    expect(picker.checked()).toBe(0)
  })
})
