/*
 * Mounts the task center with its task cards and replaces the API, the page hooks, the store and
 * the reward pop-up. The page hooks only collect callbacks, so a test decides when the page is
 * shown or pulled down by running them. From there the tests follow the reads of the task list,
 * the sections drawn from the reply, and what a claimed reward sets off.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Task } from '@/common/types/assignment'

/**
 * The vi.mock factories run before ordinary top-level constants exist, so the shared fakes have to
 * be hoisted with them.
 */
const fakes = vi.hoisted(() => ({
  show: [] as (() => void)[],
  pullDown: [] as (() => void)[],
  stop: vi.fn(),
  getTask: vi.fn(),
  obtainUserVsk: vi.fn(async () => {}),
  init: vi.fn(),
  receive: vi.fn(),
}))
vi.mock('@/common/api/assignment', () => ({ getTask: fakes.getTask, ReceiveRewards: fakes.receive }))
vi.mock('@/platform/page', () => ({
  PAGE_KEY: Symbol('page'),
  onLoad: () => {},
  // Stores the callback without running it; nothing is shown until open() plays the show event.
  onShow: (fn: () => void) => fakes.show.push(fn),
  onPullDownRefresh: (fn: () => void) => fakes.pullDown.push(fn),
  usePullDown: () => ({ stop: fakes.stop }),
}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/store', () => ({
  useAppStore: () => ({ statusBarHeight: 20, userInfo: { id: 3 }, obtainUserVsk: fakes.obtainUserVsk }),
}))

const { answered } = await import('@test/fakeCall')
const { default: TaskCenter } = await import('./list.vue')

const task = (id: number, taskName: string): Task => ({
  id,
  taskName,
  demandCount: 1,
  demandEvent: 0,
  status: 1,
})
/**
 * Exposes the same init method as the real pop-up, so the page can announce a reward through its
 * ref and the test can read the notice.
 */
const RewardStub = defineComponent({
  setup(_props, { expose }) {
    expose({ init: fakes.init })
    return () => h('div')
  },
})
async function open(reply: unknown) {
  // Set before mounting, and it stays in force: later reads in the same test get the same reply.
  fakes.getTask.mockImplementation(() => answered(reply))
  const wrapper = mount(TaskCenter, {
    global: { stubs: { RewardCollection: RewardStub } },
  })
  // Runs after the mount because the callbacks are registered during setup; this is what triggers
  // the first read.
  fakes.show.forEach((fn) => fn())
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Emptied in place, as the mocked hooks push into these very arrays. Callbacks left from an
  // earlier test would otherwise run again and inflate the read counts.
  fakes.show.length = 0
  fakes.pullDown.length = 0
  fakes.stop.mockReset()
  fakes.getTask.mockReset()
  // Clears the calls but keeps the async implementation, so the fake still returns a promise.
  fakes.obtainUserVsk.mockClear()
  fakes.init.mockReset()
  fakes.receive.mockReset()
})

describe('task center', () => {
  it.each([
    ['an empty list', { newTask: [], dayTask: [task(2, '阅读公司文化')] }],
    ['no list at all', { dayTask: [task(2, '阅读公司文化')] }],
  ])('has no beginner section for %s', async (_case, reply) => {
    const wrapper = await open(reply)
    expect(wrapper.text()).not.toContain('新手任务')
    expect(wrapper.findAll('.task-item__name').map((t) => t.text())).toEqual(['阅读公司文化'])
  })

  it('shows the beginner tasks, the daily group, and the empty growth group', async () => {
    const wrapper = await open({ newTask: [task(1, '完善个人资料')], dayTask: [task(2, '阅读公司文化')] })
    expect(wrapper.text()).toContain('新手任务')
    expect(wrapper.findAll('.task-item__name').map((t) => t.text())).toEqual(['完善个人资料', '阅读公司文化'])
    // The tab switches just the group below: the beginner task stays listed, and the reply has no
    // tasks for this second group, which gives the empty notice.
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(wrapper.findAll('.task-item__name').map((t) => t.text())).toEqual(['完善个人资料'])
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('announces a claimed reward, reads the balance and the tasks again', async () => {
    const wrapper = await open({ newTask: [task(1, '完善个人资料')], dayTask: [] })
    expect(fakes.getTask).toHaveBeenCalledTimes(1)
    fakes.receive.mockImplementation(() => answered(10))
    await wrapper.find('.task-item__claim').trigger('click')
    await flushPromises()
    // User 3 comes from the fake store and task 1 from the card; the granted 10 then turns up in
    // the notice's text.
    expect(fakes.receive).toHaveBeenCalledWith({ userId: 3, taskId: 1 })
    expect(fakes.init).toHaveBeenCalledWith({ type: 1, content: '恭喜你获取10VSK' })
    expect(fakes.obtainUserVsk).toHaveBeenCalledTimes(1)
    // One read on show and one after the claim.
    expect(fakes.getTask).toHaveBeenCalledTimes(2)
  })

  it('reads the tasks again on a pull and stops the indicator', async () => {
    await open({ newTask: [], dayTask: [] })
    // Plays the pull-down gesture, which adds a second read to the one made on show.
    fakes.pullDown.forEach((fn) => fn())
    await flushPromises()
    expect(fakes.getTask).toHaveBeenCalledTimes(2)
    expect(fakes.stop).toHaveBeenCalled()
  })
})
