import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Task } from '@/common/types/assignment'

const fakes = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => {}),
  receive: vi.fn(),
}))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: fakes.navigateTo,
}))
vi.mock('@/common/api/assignment', () => ({ ReceiveRewards: fakes.receive }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/log', () => ({ log: { warn: () => {}, info: () => {} } }))
vi.mock('@/store', () => ({ useAppStore: () => ({ userInfo: { id: 42 } }) }))

const { answered, failed, heldEndpoint, refused } = await import('@test/fakeCall')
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
  fakes.navigateTo.mockClear()
  fakes.receive.mockReset()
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
    expect(fakes.navigateTo).toHaveBeenCalledWith(url)
  })

  it('"去完成" of another event does nothing', async () => {
    const wrapper = mount(TaskItem, { props: { row: task({ demandEvent: 5 }) } })
    await wrapper.find('button').trigger('click')
    expect(fakes.navigateTo).not.toHaveBeenCalled()
  })

  it('claims the reward once for the user and emits the VSK granted', async () => {
    const { endpoint, calls } = heldEndpoint<{ userId: number; taskId: number }, number>()
    fakes.receive.mockImplementation(endpoint)
    const wrapper = mount(TaskItem, { props: { row: task({ status: 1 }) } })
    await wrapper.find('button').trigger('click')
    await wrapper.find('button').trigger('click')
    expect(calls.map((c) => c.arg)).toEqual([{ userId: 42, taskId: 7 }])
    calls[0].answer(10)
    await flushPromises()
    expect(wrapper.emitted('update')).toEqual([[10]])
  })

  it.each([
    ['refused', refused],
    ['lost in transit', failed],
  ])('a claim %s leaves "领取奖励" usable and emits nothing', async (_case, reply) => {
    fakes.receive.mockImplementation(() => reply())
    const wrapper = mount(TaskItem, { props: { row: task({ status: 1 }) } })
    await wrapper.find('button').trigger('click')
    await flushPromises()
    const button = wrapper.find('button')
    expect(button.text()).toBe('领取奖励')
    expect(button.classes()).not.toContain('van-button--loading')
    expect(wrapper.emitted('update')).toBeUndefined()
    fakes.receive.mockImplementation(() => answered(10))
    await button.trigger('click')
    await flushPromises()
    expect(wrapper.emitted('update')).toEqual([[10]])
  })
})
