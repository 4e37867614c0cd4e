/*
 * Exercises the head of a purchase document form, from picking a time field or region to opening
 * the goods picker, and the sheet that picks one dictionary entry. Navigation and pop-ups are
 * replaced by shared fakes, so a test reads its outcome from the reactive form or from the
 * recorded calls. The modules under test are imported after the mocks are declared.
 */
import { reactive, ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Id } from '@/common/types/common'

/**
 * Vitest lifts vi.mock above the imports, so the fakes its factories read must be hoisted with it.
 */
const fakes = vi.hoisted(() => ({ navigateTo: vi.fn(), toast: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/platform/navigator', () => ({
  navigateTo: fakes.navigateTo,
  screenUrl: (path: string, query: Record<string, unknown>) =>
    `${path}?${new URLSearchParams(query as never)}`,
}))
vi.mock('@/platform/ui', () => ({ toast: fakes.toast, showActionSheet: fakes.showActionSheet }))

const { pickRegionGoods, useDateField, useRegionChoice } = await import('./documentForm')
const { chooseEntry } = await import('./linePicker')

const regions = ref([
  { dictType: 'goods_channel_type', value: '1', label: '华东区域' },
  { dictType: 'goods_channel_type', value: '2', label: '华南区域' },
])

beforeEach(() => vi.clearAllMocks())

describe('the head of a purchase document form', () => {
  it('fills the time field that opened the pop-up, and nothing once it is closed', () => {
    const form = reactive({ purchaseTime: '', receiptTime: '' })
    const date = useDateField<'purchaseTime' | 'receiptTime'>(form)
    expect(date.show.value).toBe(false)
    date.field.value = 'receiptTime'
    expect(date.show.value).toBe(true)
    date.set('2026-03-06 08:10')
    // Closing sets the field back to null, so the second text has nowhere to go and the first
    // stays.
    date.show.value = false
    date.set('2026-03-07 09:00')
    expect(form).toEqual({ purchaseTime: '', receiptTime: '2026-03-06 08:10' })
  })

  it('drops the lines for another region and keeps them for the same one', () => {
    const form = reactive({ channelId: null as Id | null, channelName: '', lines: [1, 2] })
    const region = useRegionChoice(form, regions, () => (form.lines = []))
    region.choose(0)
    expect(form).toMatchObject({ channelId: '1', channelName: '华东区域', lines: [] })
    // A fresh line shows whether choosing region 1 again clears; the choice must return before it
    // calls clear.
    form.lines = [3]
    region.choose(0)
    expect(form.lines).toEqual([3])
    region.choose(1)
    expect(form).toMatchObject({ channelId: '2', channelName: '华南区域', lines: [] })
    // Index 5 is past the two regions, so nothing is written.
    region.choose(5)
    expect(form.channelId).toBe('2')
  })

  it('asks for the region before the goods picker opens, then opens it with the lines’ ids', () => {
    pickRegionGoods(null, [])
    pickRegionGoods('', [])
    expect(fakes.toast).toHaveBeenCalledTimes(2)
    expect(fakes.toast).toHaveBeenCalledWith('请先选择所属区域！', { icon: 'none' })
    expect(fakes.navigateTo).not.toHaveBeenCalled()
    pickRegionGoods('1', [{ id: 12 }, { id: 15 }])
    // The id list is JSON text that URLSearchParams percent-encodes: [12,15] becomes
    // %5B12%2C15%5D.
    expect(fakes.navigateTo).toHaveBeenCalledWith('pages/scm/goodsSelect?id=1&list=%5B12%2C15%5D')
  })

  it.each([
    [1, '华南区域'],
    [null, null],
  ])('answers the entry chosen in the sheet "请选择" (%s)', async (index, label) => {
    // chooseEntry blurs the focused input before the sheet opens, so this test needs a DOM.
    fakes.showActionSheet.mockResolvedValueOnce(index)
    expect((await chooseEntry(regions.value))?.label ?? null).toBe(label)
    expect(fakes.showActionSheet).toHaveBeenCalledWith({ title: '请选择', items: ['华东区域', '华南区域'] })
  })
})
