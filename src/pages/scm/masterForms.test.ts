// The master-data screens over the real stage with a fake server: the supplier picker's hand-back, the
// goods form with both pickers' hand-backs, its checks and a refused save, and the storage form's update.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { envelope, installFakeFetch, type Answer, type SentRequest } from '@test/fakeFetch'
import { memoryBackend } from '@test/fakePlatform'
import { mountStage } from '@test/stage'
import { callPageMethod, navigateTo, reLaunch, screenUrl } from '@/platform/navigator'
import { definePageMethods } from '@/platform/page'
import { initStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import type { User } from '@/common/types/user'
import GoodsAdd from './goodsAdd.vue'
import StorageAdd from './storageAdd.vue'
import SupplierSelect from './supplierSelect.vue'

const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: ui.toast,
}))

const dicts = [
  ['enable', '0', '启用'],
  ['enable', '1', '停用'],
  ['share', 'public', '公共'],
  ['share', 'private', '私有'],
  ['easily_damaged', '0', '否'],
  ['storage_mode', 'normal', '常温'],
  ['goods_channel_type', '1', '华东区域'],
].map(([dictType, value, label]) => ({ dictType, value, label }))

const supplier = (id: number) => ({ id, supplierName: `供应商${id}`, contacts: '刘', status: 0 })

let sent: SentRequest[]
const below: unknown[][] = []

/** A screen under the one tested that records what is called on it. */
const under = {
  setup() {
    definePageMethods({
      updateSupplier: (list) => void below.push(['updateSupplier', list]),
      getGoodsTree: () => void below.push(['getGoodsTree']),
      onRefresh: () => void below.push(['onRefresh']),
    })
    return () => h('div', 'below')
  },
}

async function open(url: Parameters<typeof navigateTo>[0], answer: (request: SentRequest) => Answer) {
  sent = installFakeFetch(answer).sent
  const stage = mountStage({
    'pages/scm/index': under,
    'pages/scm/goodsAdd': GoodsAdd,
    'pages/scm/storageAdd': StorageAdd,
    'pages/scm/supplierSelect': SupplierSelect,
  })
  const store = useAppStore()
  store.userInfo = { id: 7, dept: { shopId: 8, shopName: 'Oristo中央厨房' } } as unknown as User
  store.dictAll = dicts
  store.unitObj = [{ id: 1, unitName: '斤' }]
  await reLaunch('pages/scm/index')
  await navigateTo(url)
  await stage.flush()
  return stage
}
type Stage = Awaited<ReturnType<typeof open>>

const button = (stage: Stage, text: string) =>
  stage
    .top()!
    .findAll('button')
    .find((b) => b.text() === text)!
const lastToast = () => ui.toast.mock.calls.at(-1)?.[0]
const posted = () => sent.filter((request) => request.method === 'POST')

beforeEach(async () => {
  below.length = 0
  ui.toast.mockClear()
  vi.useRealTimers()
  await initStorage(memoryBackend({ token: 'tok', tenantId: '1', userType: '2' }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the supplier picker', () => {
  it('hands back the marked suppliers in the order of its list, not of the taps', async () => {
    const stage = await open(screenUrl('pages/scm/supplierSelect', { chekedIds: '[3,7]' }), () =>
      envelope([3, 5, 7].map(supplier)),
    )
    await vi.waitFor(() => expect(stage.top()!.findAll('.supplier-card')).toHaveLength(3))
    expect(
      stage
        .top()!
        .findAll('.supplier-card--checked')
        .map((c) => c.text()),
    ).toEqual([expect.stringContaining('供应商3'), expect.stringContaining('供应商7')])
    const cards = () => stage.top()!.findAll('.supplier-card')
    await cards()[0].trigger('click')
    await cards()[1].trigger('click')
    await button(stage, '确认').trigger('click')
    await vi.waitFor(() => expect(below).toHaveLength(1))
    expect(below[0][0]).toBe('updateSupplier')
    expect((below[0][1] as { id: number }[]).map((s) => s.id)).toEqual([5, 7])
  })

  it('refuses to confirm with nothing marked and stays', async () => {
    const stage = await open(screenUrl('pages/scm/supplierSelect', { chekedIds: '[3]' }), () =>
      envelope([3, 5].map(supplier)),
    )
    await vi.waitFor(() => expect(stage.top()!.findAll('.supplier-card--checked')).toHaveLength(1))
    await stage.top()!.find('.supplier-card--checked').trigger('click')
    await button(stage, '确认').trigger('click')
    expect(lastToast()).toBe('请选择供应商！')
    expect(below).toEqual([])
  })
})

describe('the goods form', () => {
  const fill = async (stage: Stage, label: string, value: string) => {
    const field = stage
      .top()!
      .findAll('.van-field')
      .find((f) => f.text().startsWith(label))!
    await field.find('input').setValue(value)
  }

  it('takes both pickers’ hand-backs, stops at the first failing check, and keeps everything after a refusal', async () => {
    let refuse = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const stage = await open('pages/scm/goodsAdd', (request) =>
      request.method === 'POST' && refuse ? envelope(null, 1001, '单位“斤”不存在') : envelope(31),
    )
    await fill(stage, '物料名称:', '柠檬')
    await button(stage, '提交').trigger('click')
    expect(lastToast()).toBe('请选择物料分类')

    callPageMethod('updateGoodsType', { id: 111, name: '叶菜类', level: 2 })
    callPageMethod('updateSupplier', [supplier(5), supplier(3)] as never)
    await stage.flush()
    const values = () =>
      stage
        .top()!
        .findAll('input')
        .map((i) => (i.element as HTMLInputElement).value)
    expect(values()).toEqual(expect.arrayContaining(['叶菜类', '供应商5 (2)']))

    for (const [label, value] of [
      ['购买比率:', '1'],
      ['单位比率:', '500'],
      ['最低库存:', '5'],
      ['最高库存:', '50'],
    ]) {
      await fill(stage, label, value)
    }
    await button(stage, '提交').trigger('click')
    expect(lastToast()).toBe('请选择物料购买单位')
    expect(posted()).toEqual([])

    // Units and the region as their pickers would set them.
    for (const [label, option] of [
      ['购买单位:', '斤'],
      ['库存单位:', '斤'],
      ['使用单位:', '斤'],
      ['所属区域:', '华东区域'],
    ]) {
      await stage
        .top()!
        .findAll('.van-field')
        .find((f) => f.text().startsWith(label))!
        .trigger('click')
      await stage.flush()
      const popup = document.body.querySelector('.van-popup--bottom:not([style*="display: none"])')!
      const item = [...popup.querySelectorAll('.van-picker-column__item')].find(
        (i) => i.textContent === option,
      )
      ;(item as HTMLElement).click()
      await stage.flush()
      ;(popup.querySelector('.van-picker__confirm') as HTMLElement).click()
      await stage.flush()
    }
    await button(stage, '提交').trigger('click')
    await vi.waitFor(() => expect(posted()).toHaveLength(1))
    expect(posted()[0].url).toContain('app/goods/create')
    expect(posted()[0].body).toMatchObject({
      id: null,
      goodsName: '柠檬',
      goodTypeId: 111,
      buyUnit: '斤',
      buyCapacity: '1',
      channelId: '1',
      supplierList: [5, 3],
      supplierNameList: ['供应商5', '供应商3'],
      share: 'public',
      shopId: null,
    })
    // The refusal frees the button and leaves the form as it was.
    await vi.waitFor(() => expect(button(stage, '提交').classes()).not.toContain('van-button--loading'))
    expect(values()).toEqual(expect.arrayContaining(['柠檬', '叶菜类', '供应商5 (2)', '华东区域', '50']))
    expect(warn.mock.calls.map((call) => call.join(' ')).join('\n')).toContain('refused /app/goods/create')

    refuse = false
    await button(stage, '提交').trigger('click')
    await vi.waitFor(() => expect(below).toEqual([['getGoodsTree']]), { timeout: 2000 })
  })
})

describe('the storage form', () => {
  it('sends an edited storage to update with the store it had, showing the user’s store name', async () => {
    const stage = await open(screenUrl('pages/scm/storageAdd', { id: 4 }), (request) =>
      request.method === 'GET'
        ? envelope({ id: 4, shopId: 8, shopName: '旧名', placeName: '冷库', placeNo: 'CK-02', status: 1 })
        : envelope(true),
    )
    await vi.waitFor(() => expect(stage.top()!.text()).toContain('仓库编辑'))
    const values = () =>
      stage
        .top()!
        .findAll('input')
        .map((i) => (i.element as HTMLInputElement).value)
    await vi.waitFor(() =>
      expect(values()).toEqual(expect.arrayContaining(['Oristo中央厨房', '冷库', 'CK-02'])),
    )
    await stage
      .top()!
      .findAll('input')
      .find((i) => (i.element as HTMLInputElement).value === 'CK-02')!
      .setValue('')
    await button(stage, '提交').trigger('click')
    expect(lastToast()).toBe('请填写仓库编码')
    await stage
      .top()!
      .findAll('input')
      .find((i) => (i.element as HTMLInputElement).value === '')!
      .setValue('CK-03')
    await button(stage, '提交').trigger('click')
    await vi.waitFor(() => expect(posted()).toHaveLength(1))
    expect(posted()[0].url).toContain('app/storage/update')
    expect(posted()[0].body).toMatchObject({ id: 4, shopId: 8, placeNo: 'CK-03', status: 1 })
    await vi.waitFor(() => expect(below).toEqual([['onRefresh']]), { timeout: 2000 })
  })
})
