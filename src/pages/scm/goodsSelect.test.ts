import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { envelope, installFakeFetch, type SentRequest } from '@test/fakeFetch'
import { memoryBackend } from '@test/fakePlatform'
import { mountStage } from '@test/stage'
import { navigateTo, reLaunch, screenUrl } from '@/platform/navigator'
import { definePageMethods } from '@/platform/page'
import { initStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import type { User } from '@/common/types/user'
import GoodsSelect from './goodsSelect.vue'

const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: ui.toast,
}))

const tree = [
  {
    id: 1,
    name: '生鲜食材',
    level: 0,
    typeList: [{ id: 11, name: '蔬菜', level: 1, typeList: [{ id: 111, name: '叶菜类', level: 2 }] }],
  },
]
const row = (id: number, goodsName: string) => ({
  id,
  goodsName,
  stockNum: 4,
  unit: '斤',
  buyUnit: '斤',
  supplierNameList: [{ id: 9, supplierName: '杭州绿源蔬菜配送有限公司' }],
})

let sent: SentRequest[]
const handedBack: unknown[][] = []

async function openPicker(list: string) {
  sent = installFakeFetch((request) =>
    request.url.includes('list-all-simple')
      ? envelope(tree)
      : envelope([row(1, '上海青'), row(2, '菠菜'), row(3, '生菜')]),
  ).sent
  const document = {
    setup() {
      definePageMethods({ updateGoods: (...args: unknown[]) => void handedBack.push(args) })
      return () => h('div', 'document')
    },
  }
  const stage = mountStage({ 'pages/scm/addPurchase': document, 'pages/scm/goodsSelect': GoodsSelect })
  useAppStore().userInfo = { id: 7, dept: { shopId: 2 } } as unknown as User
  await reLaunch('pages/scm/addPurchase')
  await navigateTo(screenUrl('pages/scm/goodsSelect', { id: 1, list }))
  await stage.flush()
  return stage
}

const tap = async (stage: Awaited<ReturnType<typeof openPicker>>, selector: string, at = 0) => {
  await stage.top()!.findAll(selector)[at].trigger('click')
  await stage.flush()
}
const confirmButton = (stage: Awaited<ReturnType<typeof openPicker>>) =>
  stage
    .top()!
    .findAll('button')
    .find((b) => b.text() === '确认')!

beforeEach(async () => {
  handedBack.length = 0
  ui.toast.mockClear()
  await initStorage(memoryBackend({ token: 'tok', tenantId: '1', userType: '2' }))
})
afterEach(() => vi.unstubAllGlobals())

describe('goods picker by type', () => {
  it('asks the goods of the region, and hands back the rows in list order with the whole selection', async () => {
    const stage = await openPicker('[15]')
    await tap(stage, '.type-browser__type')
    await vi.waitFor(() => expect(stage.top()!.findAll('.goods-card')).toHaveLength(3))
    const asked = new URL(sent.find((r) => r.url.includes('listByChannelId'))!.url)
    expect(Object.fromEntries(asked.searchParams)).toEqual({ shopId: '2', typeId: '111', channelId: '1' })
    // Tapped 菠菜 first, then 上海青.
    await tap(stage, '.goods-card__body', 1)
    await tap(stage, '.goods-card__body', 0)
    await confirmButton(stage).trigger('click')
    await vi.waitFor(() => expect(handedBack).toHaveLength(1))
    const [rows, ids] = handedBack[0] as [{ id: number; isGoods?: boolean }[], number[]]
    expect(rows.map((r) => r.id)).toEqual([1, 2])
    expect(rows[0]).toEqual(row(1, '上海青'))
    expect(ids).toEqual([15, 2, 1])
  })

  it('refuses an empty selection and hands nothing back', async () => {
    const stage = await openPicker('[]')
    await confirmButton(stage).trigger('click')
    await stage.flush()
    expect(ui.toast).toHaveBeenCalledWith('请选择物料！')
    expect(handedBack).toEqual([])
    expect(stage.mounted()).toContain('pages/scm/goodsSelect')
  })
})
