import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, type VNode } from 'vue'
import { Button } from 'vant'
import { memoryBackend } from '@test/fakePlatform'
import { heldEndpoint } from '@test/fakeCall'
import { mountStage } from '@test/stage'
import { HttpError } from '@/common/http'
import { navigateTo, reLaunch } from '@/platform/navigator'
import { definePageMethods } from '@/platform/page'
import { initStorage } from '@/platform/storage'
import { useSubmit, type SubmitOptions } from './submit'

const fakes = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  warn: vi.fn(),
}))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: fakes.toast,
  showLoading: fakes.showLoading,
  hideLoading: fakes.hideLoading,
}))
vi.mock('@/platform/log', () => ({ log: { warn: fakes.warn, info: vi.fn(), error: vi.fn() } }))

/** A screen made for the test. */
const screen = (setup: () => () => VNode) => defineComponent({ setup })

interface Draft {
  name: string
}

/** A list screen with the method a form calls after its save, and a form over a held endpoint. */
async function openForm(options: SubmitOptions<boolean> = {}) {
  const { endpoint, calls } = heldEndpoint<Draft, boolean>()
  const updateList = vi.fn()
  const reset = vi.fn()
  const List = screen(() => {
    definePageMethods({ updateList })
    return () => h('div', 'list')
  })
  const Form = screen(() => {
    const draft = reactive<Draft>({ name: '' })
    const save = useSubmit((body: Draft) => endpoint(body), { reset, ...options })
    return () =>
      h('form', [
        h('input', {
          value: draft.name,
          onInput: (event: Event) => (draft.name = (event.target as HTMLInputElement).value),
          // The keyboard's confirm is not stopped by a busy button.
          onKeydown: (event: KeyboardEvent) => event.key === 'Enter' && void save.run({ ...draft }),
        }),
        h(
          Button,
          {
            loading: save.busy,
            loadingText: '加载中',
            disabled: save.done,
            onClick: () => void save.run({ ...draft }),
          },
          () => '提交',
        ),
      ])
  })
  const stage = mountStage({ 'pages/scm/purchaseList': List, 'pages/scm/addPurchase': Form })
  await reLaunch('pages/scm/purchaseList')
  await navigateTo('pages/scm/addPurchase')
  const form = () => stage.top()!
  return {
    stage,
    calls,
    updateList,
    reset,
    form,
    button: () => form().find('button'),
    input: () => form().find('input').element as HTMLInputElement,
    type: (text: string) => form().find('input').setValue(text),
    tap: async () => {
      await form().find('button').trigger('click')
      await stage.flush()
    },
    enter: async () => {
      await form().find('input').trigger('keydown', { key: 'Enter' })
      await stage.flush()
    },
  }
}

beforeEach(async () => {
  vi.clearAllMocks()
  await initStorage(memoryBackend({ token: 'tok', tenantId: '1', userType: '2' }))
})
afterEach(() => vi.useRealTimers())

describe('useSubmit', () => {
  it('shows the busy button "加载中" while the call runs, and a second tap or Enter sends nothing', async () => {
    const f = await openForm()
    await f.type('鸡蛋')
    await f.tap()
    expect(f.button().text()).toBe('加载中')
    expect(f.button().classes()).toContain('van-button--loading')
    await f.tap()
    await f.enter()
    expect(f.calls).toHaveLength(1)
    expect(f.calls[0].arg).toEqual({ name: '鸡蛋' })
  })

  it.each([
    ['refused', (call: { refuse(): void }) => call.refuse(), 0, []],
    [
      'lost in transit',
      (call: { fail(e: unknown): void }) => call.fail(new HttpError('network failure')),
      1,
      [['网络不可用，请检查网络后重试', { icon: 'none' }]],
    ],
    [
      'failed by the server (an HTTP error status)',
      (call: { fail(e: unknown): void }) => call.fail(new HttpError('HTTP 500', 500, '')),
      1,
      [],
    ],
  ])(
    'frees the button when the save is %s, keeps what was typed, and may send it again',
    async (_how, end, warnings, toasts) => {
      const f = await openForm({ successText: '提交成功！' })
      await f.type('鸡蛋')
      await f.tap()
      end(f.calls[0])
      await f.stage.flush()
      expect(f.button().text()).toBe('提交')
      expect(f.button().attributes('disabled')).toBeUndefined()
      expect(f.input().value).toBe('鸡蛋')
      expect(fakes.toast.mock.calls).toEqual(toasts)
      expect(f.reset).not.toHaveBeenCalled()
      expect(fakes.warn).toHaveBeenCalledTimes(warnings)

      await f.tap()
      expect(f.calls.map((call) => call.arg)).toEqual([{ name: '鸡蛋' }, { name: '鸡蛋' }])
    },
  )

  it('after a success shows "提交成功！", resets 300 ms later, closes 300 ms after that and calls the method below once', async () => {
    vi.useFakeTimers()
    const f = await openForm({ close: { method: 'updateList', args: [0] } })
    await f.type('鸡蛋')
    await f.tap()
    f.calls[0].answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.toast).toHaveBeenCalledWith('提交成功！', { icon: 'success' })
    // Waiting to close, the form sends nothing more.
    await f.enter()
    expect(f.calls).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(299)
    expect(f.reset).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(f.reset).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(299)
    expect(f.stage.mounted()).toEqual(['pages/scm/purchaseList', 'pages/scm/addPurchase'])
    expect(f.updateList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(f.updateList).toHaveBeenCalledTimes(1))
    expect(f.updateList).toHaveBeenCalledWith(0)
    expect(f.stage.mounted()).toEqual(['pages/scm/purchaseList'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(f.updateList).toHaveBeenCalledTimes(1)
  })

  it('takes the delays of the close as told, and a form without a close stays open for the next entry', async () => {
    vi.useFakeTimers()
    const f = await openForm({ successText: '修改成功', close: { resetAfter: 1000, closeAfter: 10 } })
    await f.tap()
    f.calls[0].answer(true)
    await vi.advanceTimersByTimeAsync(1009)
    expect(f.reset).toHaveBeenCalledTimes(1)
    expect(f.stage.mounted()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(f.stage.mounted()).toEqual(['pages/scm/purchaseList']))
    expect(fakes.toast).toHaveBeenCalledWith('修改成功', { icon: 'success' })

    const again = await openForm({ successText: null, reset: undefined })
    await again.tap()
    again.calls[0].answer(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(again.stage.mounted()).toHaveLength(2)
    await again.tap()
    expect(again.calls).toHaveLength(2)
    expect(fakes.toast).toHaveBeenCalledTimes(1)
  })

  it('frees the form when the reply does not count as a success', async () => {
    const f = await openForm({ accept: (saved) => saved === true, close: { method: 'updateList' } })
    await f.tap()
    f.calls[0].answer(false)
    await f.stage.flush()
    expect(fakes.toast).not.toHaveBeenCalled()
    expect(fakes.warn).toHaveBeenCalledWith('[submit] the server did not accept it')
    await f.tap()
    expect(f.calls).toHaveLength(2)
  })

  it('shows the reason a rejected reply carries, and keeps what was typed', async () => {
    const f = await openForm({
      accept: (saved) => saved === true,
      rejectText: (saved) => `未保存：${String(saved)}`,
      close: { method: 'updateList' },
    })
    await f.type('新名字')
    await f.tap()
    f.calls[0].answer(false)
    await f.stage.flush()
    expect(fakes.toast).toHaveBeenCalledWith('未保存：false', { icon: 'none' })
    expect(f.input().value).toBe('新名字')
    expect(f.updateList).not.toHaveBeenCalled()
  })

  it('sends under a masked loading indicator when told, and hides it however the call ends', async () => {
    const f = await openForm({ mask: '加载中' })
    // The request is on its way before the indicator is drawn.
    let sentWhenShown = -1
    fakes.showLoading.mockImplementationOnce(() => (sentWhenShown = f.calls.length))
    await f.tap()
    expect(fakes.showLoading).toHaveBeenCalledWith('加载中', { mask: true })
    expect(sentWhenShown).toBe(1)
    f.calls[0].refuse()
    await f.stage.flush()
    expect(fakes.hideLoading).toHaveBeenCalledTimes(1)
  })
})
