/*
 * Renders the apprentice card from one base row with a few fields overridden per case, and checks
 * the date line, the name and the rank badge.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Apprentice } from '@/common/types/relationship'
import ApprenticeItem from './ApprenticeItem.vue'

/**
 * Months count from zero in the Date constructor, so month 10 is November and the expected text is
 * 2025-11-02.
 */
const row: Apprentice = {
  id: 3,
  apprenticeAvatar: 'http://files/avatar-3.svg',
  apprenticeName: '周婷',
  apprenticeRank: '实习生',
  status: 0,
  createTime: new Date(2025, 10, 2, 10, 0).getTime(),
  leaveTime: null,
}

describe('apprentice card', () => {
  // The graduate still has the base row's createTime, so the expected line shows that leaveTime is
  // the date used once status is 1.
  it.each([
    ['an apprentice', {}, '拜师时间：2025-11-02'],
    ['a graduate', { status: 1, leaveTime: new Date(2026, 1, 28, 17, 0).getTime() }, '出师时间：2026-02-28'],
  ])('dates %s', (_case, change, line) => {
    const wrapper = mount(ApprenticeItem, { props: { row: { ...row, ...change } } })
    expect(wrapper.find('.apprentice-item__date').text()).toBe(line)
    expect(wrapper.find('.apprentice-item__name').text()).toBe('周婷')
  })

  it.each([
    ['shows the rank badge', '实习生', true],
    ['has no badge without a rank', '', false],
  ])('%s', (_case, apprenticeRank, shown) => {
    const wrapper = mount(ApprenticeItem, { props: { row: { ...row, apprenticeRank } } })
    expect(wrapper.find('.apprentice-item__rank').exists()).toBe(shown)
  })
})
