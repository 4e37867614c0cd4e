/*
 * Runs the course list page against faked API, page hooks and store, and checks how the tabs steer
 * what is loaded. The fake hooks only collect the callbacks the page registers, and the tests call
 * them to play a load, a pull or a scroll to the bottom. Course types are fetched first and decide
 * the tabs; the chosen tab's value then goes into the request for courses. With no types there is
 * nothing to ask for.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Course } from '@/common/types/study'

/**
 * vi.mock factories are lifted above the imports, so what they use has to be hoisted as well.
 */
const fakes = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  pullDown: [] as (() => void)[],
  reachBottom: [] as (() => void)[],
  stop: vi.fn(),
  getCourseType: vi.fn(),
  getCourseList: vi.fn(),
}))
vi.mock('@/common/api/study', () => ({
  getCourseType: fakes.getCourseType,
  getCourseList: fakes.getCourseList,
}))
vi.mock('@/platform/page', () => ({
  PAGE_KEY: Symbol('page'),
  onLoad: (fn: (query: Record<string, string>) => void) => fakes.load.push(fn),
  onShow: () => {},
  onPullDownRefresh: (fn: () => void) => fakes.pullDown.push(fn),
  onReachBottom: (fn: () => void) => fakes.reachBottom.push(fn),
  usePullDown: () => ({ stop: fakes.stop }),
}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/store', () => ({ useAppStore: () => ({ statusBarHeight: 20 }) }))

const { answered } = await import('@test/fakeCall')
/**
 * Imported after the mocks are set up, so that the page's own imports resolve to them.
 */
const { default: StudyList } = await import('./list.vue')

const course = (id: number): Course => ({
  id,
  title: `课程 ${id}`,
  courseType: '1',
  createTime: new Date(2026, 2, 1, 9).getTime(),
})
const types = [
  { dictType: 'course_type', value: '1', label: '岗位技能' },
  { dictType: 'course_type', value: '2', label: '企业文化' },
]

async function open(entries: unknown) {
  fakes.getCourseType.mockImplementation(() => answered(entries))
  const wrapper = mount(StudyList, {
    global: { stubs: { LessonItem: { props: ['row'], template: '<div class="row">{{ row.title }}</div>' } } },
  })
  // The faked onLoad does not call back by itself, so the load is played by hand after mounting.
  fakes.load.forEach((fn) => fn({}))
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Callbacks left by the previous test's page would otherwise be run again by `open`.
  fakes.load.length = 0
  fakes.pullDown.length = 0
  fakes.reachBottom.length = 0
  fakes.stop.mockReset()
  fakes.getCourseType.mockReset()
  fakes.getCourseList.mockReset()
  // mockReset drops the implementation too, so the default reply must be set again after it.
  fakes.getCourseList.mockImplementation(() => answered({ list: [course(1), course(2)], total: 2 }))
})

describe('course list', () => {
  it.each([
    ['no entries', []],
    ['no data', {}],
  ])(
    'with %s shows no tabs and loads nothing, not even on a pull or at the bottom',
    async (_case, entries) => {
      const wrapper = await open(entries)
      expect(wrapper.find('.van-tabs').exists()).toBe(false)
      fakes.pullDown.forEach((fn) => fn())
      fakes.reachBottom.forEach((fn) => fn())
      await flushPromises()
      expect(fakes.getCourseList).not.toHaveBeenCalled()
      // The pull has to be ended even though no request was made, or its indicator would stay.
      expect(fakes.stop).toHaveBeenCalled()
    },
  )

  it('loads page 1 of the first type, and of another type when its tab is tapped', async () => {
    const wrapper = await open(types)
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['岗位技能', '企业文化'])
    expect(fakes.getCourseList).toHaveBeenCalledWith({ courseType: '1', pageNo: 1, pageSize: 8 })
    expect(wrapper.findAll('.row')).toHaveLength(2)

    // A different reply for the second tab shows that its rows replace the first two instead of
    // being added to them.
    fakes.getCourseList.mockImplementation(() => answered({ list: [course(9)], total: 1 }))
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(fakes.getCourseList).toHaveBeenLastCalledWith({ courseType: '2', pageNo: 1, pageSize: 8 })
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['课程 9'])
  })
})
