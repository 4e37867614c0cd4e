import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showToast } from 'vant'
import { hideLoading, isLoading, showActionSheet, showLoading, toast } from './ui'

// The toast functions are watched, not replaced: the test asserts what reaches the screen's one toast.
vi.mock('vant', async (original) => {
  const vant = await original<typeof import('vant')>()
  return { ...vant, showToast: vi.fn(vant.showToast), closeToast: vi.fn(vant.closeToast) }
})

beforeEach(() => {
  hideLoading()
  vi.mocked(showToast).mockClear()
  vi.mocked(closeToast).mockClear()
})

/** The loading indicator on screen: its text and whether its clear mask is up, or null when hidden. */
async function indicatorShown(): Promise<{ text: string; masked: boolean } | null> {
  await Promise.resolve()
  const host = document.querySelector<HTMLElement>('.q-loading')
  if (!host || host.hidden) return null
  return {
    text: host.querySelector('.van-toast--loading .van-toast__text')?.textContent ?? '',
    masked: host.querySelector('.q-touch-mask') !== null,
  }
}

describe('one toast or loading indicator at a time', () => {
  it('shows the loading indicator with a touch-blocking mask by default, and hides it', async () => {
    const bodyClass = document.body.className
    showLoading('加载中···')
    expect(isLoading()).toBe(true)
    // A clear overlay takes the touches; no class of <body> (which restyles the whole page) is touched.
    await vi.waitFor(async () => expect(await indicatorShown()).toEqual({ text: '加载中···', masked: true }))
    expect(document.body.className).toBe(bodyClass)
    hideLoading()
    expect(isLoading()).toBe(false)
    expect(await indicatorShown()).toBeNull()
    expect(document.body.className).toBe(bodyClass)
    // Shown again, it says what it is told this time.
    showLoading('签到中···', { mask: false })
    await vi.waitFor(async () => expect(await indicatorShown()).toEqual({ text: '签到中···', masked: false }))
  })

  it('a toast lets touches through', () => {
    toast('提交成功！')
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ forbidClick: false, overlay: false })
  })

  it('a toast replaces the loading indicator and survives the later hideLoading', async () => {
    showLoading('加载中···')
    toast('库存不足')
    expect(await indicatorShown()).toBeNull()
    vi.mocked(closeToast).mockClear()
    hideLoading()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '库存不足', type: 'text' }))
    expect(closeToast).not.toHaveBeenCalled()
  })

  it('the loading indicator replaces a toast on screen', async () => {
    toast('提交成功！', { icon: 'success' })
    showLoading('加载中···')
    expect(closeToast).toHaveBeenCalledTimes(1)
    expect(await indicatorShown()).not.toBeNull()
  })

  it('the close of a replaced toast does not hide the loading indicator shown after it', async () => {
    toast('提交成功！', { icon: 'success' })
    const firstClose = vi.mocked(showToast).mock.calls[0][0] as { onClose: () => void }
    showLoading()
    firstClose.onClose()
    expect(isLoading()).toBe(true)
    expect(await indicatorShown()).not.toBeNull()
    hideLoading()
    expect(await indicatorShown()).toBeNull()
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
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__item')).not.toBeNull())
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent?.trim())).toEqual(['男', '女'])
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toBe('请选择性别')
    expect(document.querySelector('.van-action-sheet__close')).toBeNull()
    expect(document.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消')
    items[1].click()
    await expect(chosen).resolves.toBe(1)

    const dismissed = showActionSheet({ items: ['未婚', '已婚'] })
    await vi.waitFor(() => expect(document.body.textContent).toContain('未婚'))
    const cancels = document.querySelectorAll<HTMLElement>('.van-action-sheet__cancel')
    cancels[cancels.length - 1].click()
    await expect(dismissed).resolves.toBeNull()
  })
})

describe('the loading indicator among popups', () => {
  it('lies above a popup opened before it and below one opened after it', async () => {
    const zIndex = (el: Element | null) => Number(el && getComputedStyle(el).zIndex)
    const sheet = async (item: string) => {
      void showActionSheet({ items: [item] })
      await vi.waitFor(() => expect(document.body.textContent).toContain(item))
      const found = [...document.querySelectorAll('.van-action-sheet')].find((el) =>
        el.textContent?.includes(item),
      )
      return zIndex(found ?? null)
    }
    const before = await sheet('之前')
    showLoading()
    const host = zIndex(document.querySelector('.q-loading'))
    expect(host).toBeGreaterThan(before)
    // On the same number the sheet, a later sibling of the indicator's host, lies above it.
    expect(await sheet('之后')).toBeGreaterThanOrEqual(host)
    hideLoading()
  })
})
