/*
 * Runs the stock-take form and its detail screen on a test stage over a fake fetch, so requests
 * pass through the app's real navigation and request code. The open helper starts from a home
 * screen, navigates to the wanted one with id 5, and leaves the request list in the shared
 * variable sent. The form test follows one edit through a refused save and then an accepted one;
 * the detail test checks that cancelling the dialog sends nothing.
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
import CheckStock from './checkStock.vue'
import CheckStockDetail from './checkStockDetail.vue'

/**
 * surplusNum is the count less the stock: 7 - 10 = -3 and 10 - 8 = 2, which sum to the -1 shown on
 * the detail screen.
 */
const take = {
  id: 5,
  nickName: '孙海涛',
  checkNo: 'PD20261223001',
  checkTime: '2026-12-23 09:30',
  shopId: 2,
  placeId: 9,
  placeName: '冷库',
  isMerge: false,
  remark: '',
  list: [
    { id: 31, goodsId: 31, goodsName: '胡萝卜', unit: '斤', stockNum: 10, inventoryNum: 7, surplusNum: -3 },
    { id: 32, goodsId: 32, goodsName: '香菇', unit: '斤', stockNum: 8, inventoryNum: 10, surplusNum: 2 },
  ],
}

let sent: SentRequest[]
/**
 * Cuts everything up to and including app-api/, so tests compare short paths whatever the base
 * address is.
 */
const pathOf = (request: SentRequest) => new URL(request.url).pathname.replace(/^.*app-api\//, '')

async function open(
  path: 'pages/scm/checkStock' | 'pages/scm/checkStockDetail',
  answer: (r: SentRequest) => Answer,
) {
  const server = installFakeFetch(answer)
  sent = server.sent
  const stage = mountStage({
    'pages/scm/index': { render: () => h('div', 'home') },
    'pages/scm/checkStock': CheckStock,
    'pages/scm/checkStockDetail': CheckStockDetail,
  })
  // Set before the first screen opens, so the user's shop is known when the screens start loading.
  // The cast allows a record with few members.
  useAppStore().userInfo = { id: 7, nickname: '孙海涛', dept: { shopId: 2 } } as unknown as User
  await reLaunch('pages/scm/index')
  await navigateTo(screenUrl(path, { id: 5 }))
  await stage.flush()
  return { stage, server }
}

beforeEach(async () => {
  await initStorage(memoryBackend({ token: 'tok', tenantId: '1', userType: '2' }))
})
afterEach(() => vi.unstubAllGlobals())

describe('an edited stock-take', () => {
  it('keeps its storage, and after a refused save keeps the counts and frees the button', async () => {
    // Silences the expected warning and records it for the check below.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {})
    let updates = 0
    const { stage } = await open('pages/scm/checkStock', (request) => {
      const path = pathOf(request)
      if (path === 'app/inventory/get') return envelope(take)
      if (path === 'app/storage/list') return envelope([{ id: 9, placeName: '冷库' }])
      // Any path other than the two above is counted as an update, so a stray request would upset
      // the counts too.
      updates++
      return updates === 1 ? envelope(null, 1_001, '盘点单已调整库存，不能再修改') : envelope(5)
    })
    const screen = () => stage.top()!
    await vi.waitFor(() =>
      expect(screen().find('.check-stock__storage .van-cell__value').text()).toBe('冷库'),
    )
    // Read-only: no arrow, no picker.
    expect(screen().find('.check-stock__storage .van-cell__right-icon').exists()).toBe(false)
    // Changes the second line from 10 to 9. setValue raises the input event but not blur, so
    // leaving the field is triggered separately.
    const count = screen().find('input[aria-label="香菇盘点数量"]')
    await count.setValue('9')
    await count.trigger('blur')
    expect(
      screen()
        .findAll('.check-stock__surplus')
        .map((cell) => cell.text()),
    ).toEqual(['-3', '1'])
    // Stock 10 + 8 = 18, counts 7 + 9 = 16, and differences -3 + 1 = -2, all with the edited
    // count.
    expect(
      screen()
        .findAll('.check-stock__row--foot span')
        .map((cell) => cell.text()),
    ).toEqual(['合计', '18', '16', '-2'])

    await screen().find('.check-stock__submit button').trigger('click')
    await vi.waitFor(() => expect(updates).toBe(1))
    // updates rises when the request goes out, before the refusal is handled. The second tap has
    // to wait until the button stops loading.
    await vi.waitFor(() =>
      expect(screen().find('.check-stock__submit button').classes()).not.toContain('van-button--loading'),
    )
    expect((screen().find('input[aria-label="香菇盘点数量"]').element as HTMLInputElement).value).toBe('9')

    expect(warn).toHaveBeenCalledWith(
      'refused',
      '/app/inventory/update',
      1_001,
      '盘点单已调整库存，不能再修改',
    )
    warn.mockRestore()

    await screen().find('.check-stock__submit button').trigger('click')
    await vi.waitFor(() => expect(updates).toBe(2))
    // Index 1 is the second save, sent after the refusal without typing again, so it shows that
    // the edit was kept.
    const body = sent.filter((r) => pathOf(r) === 'app/inventory/update')[1].body
    // Members not listed may be present, but the list must have exactly two lines. The surplus is
    // sent recalculated: 9 - 8 = 1.
    expect(body).toMatchObject({
      id: 5,
      placeId: 9,
      list: [{ inventoryNum: 7 }, { inventoryNum: 9, surplusNum: 1 }],
    })
  })
})

describe('the stock-take detail', () => {
  it('sums the differences and asks before adjusting, sending nothing on cancel', async () => {
    const { stage } = await open('pages/scm/checkStockDetail', () => envelope(take))
    await vi.waitFor(() => expect(stage.top()!.find('.stock-card__foot').text()).toBe('盈亏数量共-1'))
    expect(stage.top()!.find('.stock-card__status').text()).toBe('库存未调整')
    const adjust = stage
      .top()!
      .findAll('button')
      .find((b) => b.text() === '调整库存')!
    await adjust.trigger('click')
    // The dialog is looked up in the document and may appear a little later; throwing makes
    // waitFor try again until the button exists.
    const cancel = await vi.waitFor(() => {
      const button = document.querySelector<HTMLButtonElement>('.van-dialog__cancel')
      if (!button) throw new Error('no dialog yet')
      return button
    })
    cancel.click()
    await stage.flush()
    // The whole request list is compared, so the initial load is the one request allowed.
    expect(sent.map(pathOf)).toEqual(['app/inventory/get'])
  })
})
