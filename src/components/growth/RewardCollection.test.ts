import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { RewardNotice } from '@/common/types/assignment'
import RewardCollection from './RewardCollection.vue'

async function open(notice: RewardNotice) {
  const wrapper = mount(RewardCollection, { attachTo: document.body })
  ;(wrapper.vm as unknown as { init(n: RewardNotice): void }).init(notice)
  await flushPromises()
  const popup = () => wrapper.findComponent({ name: 'van-popup' })
  return { wrapper, popup }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('reward pop-up', () => {
  it('announces a claimed reward with its content', async () => {
    await open({ type: 1, content: '恭喜你获取10VSK' })
    expect(document.querySelector('.reward-collection__heading')?.textContent).toBe('领取奖励')
    expect(document.querySelector('.reward-collection__content')?.textContent).toBe('恭喜你获取10VSK')
    expect(document.querySelector('.reward-collection__circle img')?.getAttribute('src')).toMatch(
      /icon-level\.png$/,
    )
  })

  it('stays open on a tap outside and closes with "确定"', async () => {
    const { popup } = await open({ type: 2, content: '获得勋章：服务之星' })
    expect(popup().props('closeOnClickOverlay')).toBe(false)
    document.querySelector<HTMLButtonElement>('.reward-collection__ok')!.click()
    await flushPromises()
    expect(popup().props('show')).toBe(false)
  })
})
