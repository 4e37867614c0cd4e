import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Channel, Rank } from '@/common/types/growth'
import { answered, refused } from '@test/fakeCall'

const fakes = vi.hoisted(() => ({
  myCurrentApply: vi.fn(),
  channelList: vi.fn(),
  getUserRanks: vi.fn(),
  jobTransfer: vi.fn(),
  toast: vi.fn(),
  store: null as unknown as {
    vskCount: number
    userInfo: unknown
    obtainUserInfo: ReturnType<typeof vi.fn>
    obtainUserVsk: ReturnType<typeof vi.fn>
  },
}))
vi.mock('@/common/api/growth', () => ({
  myCurrentApply: fakes.myCurrentApply,
  channelList: fakes.channelList,
  getUserRanks: fakes.getUserRanks,
  jobTransfer: fakes.jobTransfer,
}))
vi.mock('@/platform/log', () => ({ log: { warn: vi.fn(), info: vi.fn(), error: vi.fn() } }))
vi.mock('@/platform/navigator', () => ({ navigateBack: vi.fn(), callPageMethod: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: fakes.toast, showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/store', () => ({ useAppStore: () => fakes.store }))

const { default: GrowthChange } = await import('./GrowthChange.vue')

const channels: Channel[] = [
  { id: 1, channelName: '厨房通道', channelCode: 'CF', needVsk: 100 },
  { id: 2, channelName: '管理通道', channelCode: 'GL', needVsk: 300 },
]
const ranks: Rank[] = [{ id: 21, rankInfoCode: 'CF1', rankInfoName: '学徒', rankInfoNameF: '厨房学徒' }]

async function open(pending = 0) {
  fakes.myCurrentApply.mockReturnValue(answered(pending))
  fakes.channelList.mockReturnValue(answered(channels))
  fakes.getUserRanks.mockReturnValue(answered(ranks))
  const wrapper = mount(GrowthChange, { attachTo: document.body })
  await (wrapper.vm as unknown as { init(): Promise<void> }).init()
  await flushPromises()
  const body = () => document.body
  const picker = () => body().querySelector('.channel-rank-picker') as HTMLElement | null
  const click = async (el: Element | null | undefined) => {
    ;(el as HTMLElement).click()
    await flushPromises()
  }
  const field = (placeholder: string) =>
    body().querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
  const pickRow = async (placeholder: string, row: number) => {
    await click(field(placeholder))
    const options = picker()?.querySelectorAll('.van-picker-column__item') ?? []
    await click(options[row])
    await click(picker()?.querySelector('.van-picker__confirm'))
  }
  return { wrapper, body, picker, click, field, pickRow }
}

beforeEach(() => {
  document.body.innerHTML = ''
  for (const fn of [
    fakes.myCurrentApply,
    fakes.channelList,
    fakes.getUserRanks,
    fakes.jobTransfer,
    fakes.toast,
  ]) {
    fn.mockReset()
  }
  fakes.store = reactive({
    vskCount: 150,
    userInfo: { id: 5, rankInfo: { channelName: '服务通道', name: '服务员' } },
    obtainUserInfo: vi.fn(async () => {}),
    obtainUserVsk: vi.fn(async () => {}),
  })
})

describe('job-transfer form', () => {
  it('does not open while a transfer is undecided', async () => {
    const s = await open(1)
    expect(fakes.toast).toHaveBeenCalledWith('您有未处理的调岗申请！')
    expect(fakes.channelList).not.toHaveBeenCalled()
    expect(s.body().querySelector('.growth-change')).toBeNull()
  })

  it('refuses a channel beyond the balance and keeps the picker open', async () => {
    const s = await open()
    await s.pickRow('请选择通道', 1)
    expect(fakes.toast).toHaveBeenCalledWith('需要300VSK，您的VSK余额不足！')
    expect(s.field('请选择通道').value).toBe('')
    expect(s.picker()?.style.display).not.toBe('none')
  })

  it('asks for a channel before the rank, then sends the chosen target', async () => {
    const s = await open()
    await s.click(s.field('请选择职级'))
    expect(fakes.toast).toHaveBeenCalledWith('请先选择通道！')
    expect(fakes.getUserRanks).not.toHaveBeenCalled()
    await s.pickRow('请选择通道', 0)
    await s.pickRow('请选择职级', 0)
    expect(fakes.getUserRanks).toHaveBeenCalledWith({ chanelCode: 'CF' })
    expect([s.field('请选择通道').value, s.field('请选择职级').value]).toEqual(['厨房通道', '学徒'])

    fakes.jobTransfer.mockReturnValue(refused())
    const confirm = () =>
      [...s.body().querySelectorAll('.growth-change button')].find((b) => b.textContent?.trim() === '确定')
    await s.click(confirm())
    expect(fakes.jobTransfer).toHaveBeenCalledWith(
      expect.objectContaining({
        channelId: 1,
        channelCode: 'CF',
        rankInfoId: 21,
        toRankName: '学徒',
        status: 0,
      }),
    )
    // Refused: the fields stay and the button sends again.
    expect(s.field('请选择职级').value).toBe('学徒')
    fakes.jobTransfer.mockReturnValue(answered(7))
    await s.click(confirm())
    expect(fakes.jobTransfer).toHaveBeenCalledTimes(2)
    expect(fakes.toast).toHaveBeenCalledWith('申请成功，请耐心等待审核！', { icon: 'none' })
    expect(s.wrapper.emitted('update')).toHaveLength(1)
    expect(fakes.store.obtainUserVsk).toHaveBeenCalled()
    expect(s.field('请选择职级').value).toBe('')
  })
})
