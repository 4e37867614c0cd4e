/*
 * Mounts the booking card with its API, log, navigator and UI modules replaced by fakes, then
 * works it through clicks as a user would. A tap on the card opens the handling pop-up, a radio
 * picks the outcome, and the second button sends it. Each test sets the reply of updateBookRecord
 * before that tap and then checks the toast, the request and the update event. The spies are
 * shared by the tests, so they are reset before each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Booking } from '@/common/types/operations'
import { answered, refused } from '@test/fakeCall'

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations, where a plain const
 * would not be initialised yet.
 */
const fakes = vi.hoisted(() => ({
  updateBookRecord: vi.fn(),
  toast: vi.fn(),
  showLoading: vi.fn(),
}))
vi.mock('@/common/api/operations', () => ({ updateBookRecord: fakes.updateBookRecord }))
vi.mock('@/platform/log', () => ({ log: { warn: vi.fn(), info: vi.fn(), error: vi.fn() } }))
vi.mock('@/platform/navigator', () => ({ navigateBack: vi.fn(), callPageMethod: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: fakes.toast, showLoading: fakes.showLoading, hideLoading: vi.fn() }))

const { default: FoodOrder } = await import('./FoodOrder.vue')

const booking = (status: number): Booking => ({
  id: 5,
  bookName: '生日宴',
  status,
  bookTime: '2026-03-12 18:30',
  bookCout: 12,
  memberName: '苏婉清',
  memberPhone: '13866124391',
  remark: '准备生日蛋糕',
})

/**
 * The teleport stub keeps the pop-up inside the wrapper, so wrapper.find can reach it. The lookups
 * are functions because the elements may change with each render.
 */
function mountCard(status: number) {
  const wrapper = mount(FoodOrder, {
    props: { row: booking(status), index: 3 },
    attachTo: document.body,
    global: { stubs: { teleport: true } },
  })
  const popup = () => wrapper.find('.food-order__popup')
  const confirm = () => wrapper.findAll('.food-order__buttons button')[1]
  const radio = (name: string) => wrapper.findAll('.van-radio').find((row) => row.text() === name)!
  const checked = () => wrapper.findAll('.van-radio[aria-checked="true"]').length
  return { wrapper, popup, confirm, radio, checked }
}

// mockReset also drops a reply set by mockReturnValue, so one test's answer cannot serve the next.
beforeEach(() => {
  document.body.innerHTML = ''
  for (const fn of [fakes.updateBookRecord, fakes.toast, fakes.showLoading]) fn.mockReset()
})

describe('booking card', () => {
  // Status 0 is still undecided, so no radio starts checked; 1 and 2 each start with one checked.
  it.each([
    [0, '待确认', 'warning', 0],
    [1, '已确认', 'success', 1],
    [2, '已取消', 'danger', 1],
  ])('status %i shows %s and preselects %i option', async (status, text, tone, preselected) => {
    const { wrapper, checked } = mountCard(status)
    const tag = wrapper.find('.food-order__tag')
    expect(tag.text()).toBe(text)
    expect(tag.classes()).toContain(`food-order__tag--${tone}`)
    expect(wrapper.text()).toContain('12人')
    await wrapper.find('.food-order').trigger('click')
    expect(checked()).toBe(preselected)
  })

  it('asks for a choice before sending anything', async () => {
    const { wrapper, confirm } = mountCard(0)
    await wrapper.find('.food-order').trigger('click')
    await confirm().trigger('click')
    expect(fakes.toast).toHaveBeenCalledWith('请选择换预定处理意见！', { icon: 'none' })
    expect(fakes.updateBookRecord).not.toHaveBeenCalled()
  })

  it('cancels a confirmed booking under the loading indicator and reports the new status', async () => {
    fakes.updateBookRecord.mockReturnValue(answered(true))
    const { wrapper, confirm, radio } = mountCard(1)
    await wrapper.find('.food-order').trigger('click')
    await radio('取消预定').trigger('click')
    await confirm().trigger('click')
    await flushPromises()
    expect(fakes.showLoading).toHaveBeenCalledWith('加载中···', { mask: true })
    expect(fakes.updateBookRecord).toHaveBeenCalledWith({ id: 5, status: 2 })
    expect(fakes.toast).toHaveBeenCalledWith('处理成功', { icon: 'success' })
    // One event with one argument: index 3 comes back from the props, and 2 is the status for
    // 取消预定.
    expect(wrapper.emitted('update')).toEqual([[{ index: 3, status: 2 }]])
  })

  it('keeps the pop-up open and the status unchanged after a refusal', async () => {
    fakes.updateBookRecord.mockReturnValue(refused())
    const { wrapper, confirm, radio } = mountCard(0)
    await wrapper.find('.food-order').trigger('click')
    await radio('确认预定').trigger('click')
    await confirm().trigger('click')
    await flushPromises()
    expect(wrapper.emitted('update')).toBeUndefined()
    expect(wrapper.find('.food-order__popup').isVisible()).toBe(true)
    // The attribute is absent when the button is enabled, so the user can try again after the
    // refusal.
    expect(confirm().attributes('disabled')).toBeUndefined()
  })
})
