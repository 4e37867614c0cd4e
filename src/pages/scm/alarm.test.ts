/*
 * Runs the stock alarm screen on a test stage with a fake server behind it, from the navigation
 * parameter to the rendered list. openAlarm installs the server, mounts the stage, sets the user,
 * and opens a home screen with the alarm screen on top. The answer function picks the rows by the
 * requested type, so the titles shown also reveal which type was asked for. Storage is filled
 * before each test and the stubbed globals are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { envelope, installFakeFetch, type Answer, type SentRequest } from '@test/fakeFetch'
import { memoryBackend } from '@test/fakePlatform'
import { mountStage } from '@test/stage'
import { navigateTo, reLaunch, screenUrl } from '@/platform/navigator'
import { log } from '@/platform/log'
import { initStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import type { User } from '@/common/types/user'
import Alarm from './alarm.vue'

const low = [{ goodsName: '上海青', stockNum: 6, unit: '斤' }]
const high = [{ goodsName: '东北大米', stockNum: 180, unit: '斤' }]

let sent: SentRequest[]

async function openAlarm(type: number | undefined, answer: (request: SentRequest) => Answer) {
  const server = installFakeFetch(answer)
  // The same array goes on collecting requests, so a test can read it after later taps.
  sent = server.sent
  const stage = mountStage({
    'pages/scm/index': { render: () => h('div', 'home') },
    'pages/scm/alarm': Alarm,
  })
  useAppStore().userInfo = { id: 7, dept: { shopId: 2 } } as unknown as User
  await reLaunch('pages/scm/index')
  await navigateTo(screenUrl('pages/scm/alarm', { type }))
  await stage.flush()
  return { stage, server }
}

const typeOf = (request: SentRequest) => new URL(request.url).searchParams.get('type')
/**
 * Type 1 gets the high-stock row, and anything else, a missing type included, gets the low-stock
 * row.
 */
const byType = (request: SentRequest) =>
  envelope({ minNumber: 1, maxNumber: 1, list: typeOf(request) === '1' ? high : low })
const titles = (stage: Awaited<ReturnType<typeof openAlarm>>['stage']) =>
  stage
    .top()!
    .findAll('.alarm-item__title')
    .map((t) => t.text())

beforeEach(async () => {
  await initStorage(memoryBackend({ token: 'tok', tenantId: '1', userType: '2' }))
})
afterEach(() => vi.unstubAllGlobals())

describe('stock alarms', () => {
  // Without a type the screen must behave as for type 2: same request, same tab, same rows.
  it.each([
    [undefined, '2', '低库存预警', ['上海青']],
    [2, '2', '低库存预警', ['上海青']],
    [1, '1', '高库存预警', ['东北大米']],
  ])('opened with type %j asks type %s and selects %s', async (type, asked, tab, rows) => {
    const { stage } = await openAlarm(type, byType)
    // The list arrives asynchronously, so the check is repeated until it passes; the ones after it
    // can then run once.
    await vi.waitFor(() => expect(titles(stage)).toEqual(rows))
    expect(typeOf(sent[0])).toBe(asked)
    expect(stage.top()!.find('.van-tab--active').text()).toBe(tab)
    expect(stage.top()!.text()).toContain('没有更多了')
  })

  it('shows the empty state for an empty list', async () => {
    // The reply has no list field at all, and the screen must treat that as an empty list.
    const { stage } = await openAlarm(2, () => envelope({ minNumber: 0, maxNumber: 0 }))
    await vi.waitFor(() => expect(stage.top()!.text()).toContain('暂无数据'))
  })

  it('offers a retry after a load lost in transit, and shows the list once it arrives', async () => {
    // Silences the expected warning and records it for the assertion below.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {})
    const { stage, server } = await openAlarm(2, () => 'network-failure')
    await vi.waitFor(() => expect(stage.top()!.text()).toContain('加载失败，点击重试'))
    expect(warn).toHaveBeenCalledWith(
      '[record] not loaded:',
      expect.objectContaining({ message: 'network failure' }),
    )
    warn.mockRestore()
    // Changes the reply of the server already installed, so the retry goes out from the same
    // screen and now succeeds.
    server.answerWith(byType)
    await stage.top()!.find('.load-more__failed').trigger('click')
    await vi.waitFor(() => expect(titles(stage)).toEqual(['上海青']))
  })

  it('asks the other type on a tab change and nothing on a tap of the selected tab', async () => {
    const { stage } = await openAlarm(2, byType)
    await vi.waitFor(() => expect(titles(stage)).toEqual(['上海青']))
    const tabs = () => stage.top()!.findAll('.van-tab')
    // Type 2 is the first tab and already selected, so this tap must send nothing; the next one
    // moves to type 1. A stray request would show up as a third entry in the list checked at the
    // end.
    await tabs()[0].trigger('click')
    await tabs()[1].trigger('click')
    await vi.waitFor(() => expect(titles(stage)).toEqual(['东北大米']))
    expect(sent.map(typeOf)).toEqual(['2', '1'])
  })
})
