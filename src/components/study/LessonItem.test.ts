import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const fakes = vi.hoisted(() => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: fakes.navigateTo,
}))

const { default: LessonItem } = await import('./LessonItem.vue')

const row = {
  id: 12,
  title: '食品安全课程 3：后厨规范',
  courseType: '1',
  createTime: new Date(2024, 4, 9, 15, 7).getTime(),
}

beforeEach(() => fakes.navigateTo.mockClear())

describe('LessonItem', () => {
  it('shows the title and the date as yyyy-MM-dd in list form', () => {
    const wrapper = mount(LessonItem, { props: { row } })
    expect(wrapper.find('.lesson-item__title').text()).toBe(row.title)
    expect(wrapper.find('.lesson-item__date').text()).toBe('2024-05-09')
  })

  it('has no date line in home form', () => {
    const wrapper = mount(LessonItem, { props: { row, isHome: true } })
    expect(wrapper.find('.lesson-item__date').exists()).toBe(false)
  })

  // An id the address must escape, whatever the server's ids are.
  it('opens the course detail with the course id', async () => {
    const wrapper = mount(LessonItem, { props: { row: { ...row, id: 'a&b' as unknown as number } } })
    await wrapper.trigger('click')
    expect(fakes.navigateTo).toHaveBeenCalledWith('pages/study/detail?id=a%26b')
  })
})
