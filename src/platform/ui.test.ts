import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'
import { hideLoading, isLoading, showActionSheet, showLoading, toast } from './ui'

// The toast functions are watched, not replaced: the test asserts what reaches the screen's one toast.
vi.mock('vant', async (original) => {
  const vant = await original<typeof import('vant')>()
  return {
    ...vant,
    showToast: vi.fn(vant.showToast),
    showLoadingToast: vi.fn(vant.showLoadingToast),
    closeToast: vi.fn(vant.closeToast),
  }
})

beforeEach(() => {
  hideLoading()
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoadingToast).mockClear()
  vi.mocked(closeToast).mockClear()
})

describe('one toast or loading indicator at a time', () => {
  it('shows the loading indicator with a touch-blocking mask by default, and hides it', () => {
    showLoading('加载中···')
    expect(showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '加载中···', forbidClick: true }),
    )
    expect(isLoading()).toBe(true)
    hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
    expect(isLoading()).toBe(false)
  })

  it('a toast replaces the loading indicator and survives the later hideLoading', () => {
    showLoading('加载中···')
    toast('库存不足')
    hideLoading()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '库存不足', type: 'text' }))
    expect(closeToast).not.toHaveBeenCalled()
  })

  it('the close of a replaced toast does not hide the loading indicator shown after it', () => {
    toast('提交成功！', { icon: 'success' })
    const firstClose = vi.mocked(showToast).mock.calls[0][0] as { onClose: () => void }
    showLoading()
    firstClose.onClose()
    expect(isLoading()).toBe(true)
    hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it.each([
    [undefined, 'text'],
    ['success' as const, 'success'],
    ['error' as const, 'fail'],
  ])('a toast with icon %s is shown as %s', (icon, type) => {
    toast('x', { icon })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ type, duration: 1500 }))
  })
})

describe('action sheet', () => {
  it('resolves the index of the chosen item, or null when cancelled', async () => {
    const chosen = showActionSheet({ items: ['男', '女'], title: '请选择性别' })
    await nextTick()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent?.trim())).toEqual(['男', '女'])
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toBe('请选择性别')
    expect(document.querySelector('.van-action-sheet__close')).toBeNull()
    expect(document.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消')
    items[1].click()
    await expect(chosen).resolves.toBe(1)

    const dismissed = showActionSheet({ items: ['未婚', '已婚'] })
    await nextTick()
    const cancels = document.querySelectorAll<HTMLElement>('.van-action-sheet__cancel')
    cancels[cancels.length - 1].click()
    await expect(dismissed).resolves.toBeNull()
  })
})
