import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Task } from '@/common/types/assignment'

const fakes = vi.hoisted(() => ({
  navigatorTo: vi.fn(async () => {}),
  receive: vi.fn(),
  toast: vi.fn(),
  refusals: [] as (() => void)[],
}))
vi.mock('@/common/nav', () => ({ navigatorTo: fakes.navigatorTo }))
vi.mock('@/common/api/assignment', () => ({ ReceiveRewards: fakes.receive }))
vi.mock('@/platform/ui', () => ({ toast: fakes.toast }))
vi.mock('@/common/log', () => ({ log: { warn: () => {} } }))
vi.mock('@/store', () => ({ useAppStore: () => ({ userInfo: { id: 42 } }) }))
vi.mock('@/common/http', () => ({
  HttpError: class HttpError extends Error {},
  onRefusal: (fn: () => void) => {
    fakes.refusals.push(fn)
    return () => {}
  },
}))

const { HttpError } = await import('@/common/http')
const { default: TaskItem } = await import('./TaskItem.vue')

const task = (change: Partial<Task>): Task => ({
  id: 7,
  taskName: '完善个人资料',
  demandCount: 1,
  demandEvent: 0,
  ...change,
})
const right = (wrapper: ReturnType<typeof mount>) => ({
  progress: wrapper.find('.task-item__progress').exists()
    ? wrapper.find('.task-item__progress').text()
    : null,
  buttons: wrapper.findAll('button').map((b) => b.text()),
})

beforeEach(() => {
  fakes.navigatorTo.mockClear()
  fakes.receive.mockReset()
  fakes.toast.mockClear()
  fakes.refusals.length = 0
})

describe('task card right side', () => {
  it.each([
    ['open, three demanded, no progress', { demandCount: 3 }, '0 / 3', []],
    ['status 0, three demanded, two done', { status: 0, demandCount: 3, progress: 2 }, '2 / 3', []],
    ['open, one demanded', { demandCount: 1 }, null, ['去完成']],
    ['status 0, none demanded', { status: 0, demandCount: 0 }, null, ['去完成']],
    ['done, three demanded', { status: 1, demandCount: 3, progress: 3 }, null, ['领取奖励']],
    ['done, one demanded', { status: 1 }, null, ['领取奖励']],
    ['rewarded', { status: 2 }, null, []],
  ] as const)('%s', (_case, change, progress, buttons) => {
    expect(right(mount(TaskItem, { props: { row: task(change) } }))).toEqual({ progress, buttons })
  })
})

describe('task card taps', () => {
  it.each([
    [0, 'pages/mine/personalEdit'],
    [1, 'pages/mine/companyDetail?taskId=7'],
  ])('"去完成" of event %s opens %s', async (demandEvent, url) => {
    const wrapper = mount(TaskItem, { props: { row: task({ demandEvent }) } })
    await wrapper.find('button').trigger('click')
    expect(fakes.navigatorTo).toHaveBeenCalledWith(url)
  })

  it('"去完成" of another event does nothing', async () => {
    const wrapper = mount(TaskItem, { props: { row: task({ demandEvent: 5 }) } })
    await wrapper.find('button').trigger('click')
    expect(fakes.navigatorTo).not.toHaveBeenCalled()
  })

  it('claims the reward once for the user and emits the VSK granted', async () => {
    let answer: (vsk: number) => void = () => {}
    fakes.receive.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = mount(TaskItem, { props: { row: task({ status: 1 }) } })
    await wrapper.find('button').trigger('click')
    await wrapper.find('button').trigger('click')
    expect(fakes.receive).toHaveBeenCalledTimes(1)
    expect(fakes.receive).toHaveBeenCalledWith({ userId: 42, taskId: 7 })
    answer(10)
    await flushPromises()
    expect(wrapper.emitted('update')).toEqual([[10]])
  })

  it.each([
    ['refused', () => new Promise(() => fakes.refusals.forEach((fn) => fn())), []],
    ['lost in transit', () => Promise.reject(new HttpError('offline')), ['网络异常，请稍后重试']],
  ])('a claim %s leaves "领取奖励" usable and emits nothing', async (_case, reply, toasts) => {
    fakes.receive.mockImplementation(reply)
    const wrapper = mount(TaskItem, { props: { row: task({ status: 1 }) } })
    await wrapper.find('button').trigger('click')
    await flushPromises()
    const button = wrapper.find('button')
    expect(button.text()).toBe('领取奖励')
    expect(button.attributes('disabled')).toBeUndefined()
    expect(wrapper.emitted('update')).toBeUndefined()
    expect(fakes.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    fakes.receive.mockResolvedValue(10)
    await button.trigger('click')
    await flushPromises()
    expect(wrapper.emitted('update')).toEqual([[10]])
  })
})
