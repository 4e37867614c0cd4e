import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, type VNode } from 'vue'
import { Button } from 'vant'
import { memoryBackend } from '@test/fakePlatform'
import { heldEndpoint } from '@test/fakeCall'
import { envelope, installFakeFetch, type Answer, type SentRequest } from '@test/fakeFetch'
import { mountStage } from '@test/stage'
import { HttpError, post, type ApiCall } from '@/common/net/http'
import { CHECKED_TEXT, OFFLINE_TEXT, UNKNOWN_RESULT_TEXT } from '@/common/net/offline'
import { navigateBack, navigateTo, reLaunch } from '@/platform/navigator'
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

/** A list screen with the method a form calls after its save, and a form over a held endpoint (or `send`). */
async function openForm(options: SubmitOptions<boolean> = {}, send?: (body: Draft) => ApiCall<boolean>) {
  const held = heldEndpoint<Draft, boolean>()
  const { calls } = held
  const endpoint = send ?? held.endpoint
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
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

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

describe("useSubmit's idempotency key", () => {
  const save = post<Draft, boolean>('app/draft/save')
  const writes = (sent: SentRequest[]) => sent.filter((request) => request.method === 'POST')
  const keyOf = (request: SentRequest) => request.headers['Idempotency-Key']

  /** A form over a real endpoint whose first write is answered by `first`, the others with true. */
  async function openWriteForm(first: Answer, options: SubmitOptions<boolean> = {}) {
    let posts = 0
    const server = installFakeFetch((request) => {
      // The base address answers as the server's not-found: the network is there.
      if (request.method === 'GET') return envelope(null, 404, '请求地址不存在')
      return ++posts === 1 ? first : envelope(true)
    })
    const f = await openForm(options, (body) => save(body))
    return { ...f, server }
  }

  it.each([
    ['the reply was lost, same content', 'same', 'network-failure', '鸡蛋'],
    ['the reply was lost, other content', 'new', 'network-failure', '鸭蛋'],
    ['the server failed (HTTP 502), same content', 'same', { status: 502, body: '' }, '鸡蛋'],
    ['the server answered, same content', 'new', envelope(true), '鸡蛋'],
    ['the server refused, same content', 'new', envelope(null, 500, '库存不足'), '鸡蛋'],
  ] as const)('after %s the next send has the %s key', async (_case, expected, first, next) => {
    const f = await openWriteForm(first)
    await f.type('鸡蛋')
    await f.tap()
    await vi.waitFor(() => expect(f.button().text()).toBe('提交'))
    await f.type(next)
    await f.tap()
    await vi.waitFor(() => expect(writes(f.server.sent)).toHaveLength(2))
    const [a, b] = writes(f.server.sent).map(keyOf)
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(b === a ? 'same' : 'new').toBe(expected)
  })

  it('keeps the key of a lost reply across a reload of the screen, for the same content, until the server answers', async () => {
    const f = await openWriteForm('network-failure')
    // Each send closes the form and opens it again, as a reload does, before it types and taps.
    const sendAfterReload = async (text: string, answer: Answer) => {
      await navigateBack()
      await navigateTo('pages/scm/addPurchase')
      f.server.answerWith((request) => (request.method === 'GET' ? envelope(null, 404, '') : answer))
      const before = writes(f.server.sent).length
      await f.type(text)
      await f.tap()
      await vi.waitFor(() => expect(writes(f.server.sent)).toHaveLength(before + 1))
      await vi.waitFor(() => expect(f.button().text()).toBe('提交'))
    }
    await f.type('鸡蛋')
    await f.tap()
    await vi.waitFor(() => expect(f.button().text()).toBe('提交'))
    await sendAfterReload('鸭蛋', 'network-failure')
    await sendAfterReload('鸭蛋', envelope(true))
    await sendAfterReload('鸭蛋', envelope(true))
    const [eggs, ducks, again, next] = writes(f.server.sent).map(keyOf)
    expect(ducks).not.toBe(eggs)
    expect(again).toBe(ducks)
    expect(next).not.toBe(again)
  })

  it('after a lost reply says the result is unknown, reads again once the server answers, and sends nothing by itself', async () => {
    vi.useFakeTimers()
    const recheck = vi.fn()
    const f = await openWriteForm('network-failure', { recheck, close: { method: 'updateList', args: [0] } })
    // The server cannot be reached for a while.
    let reachable = false
    f.server.answerWith((request) => {
      if (request.method === 'POST') return 'network-failure'
      return reachable ? envelope(null, 404, '') : 'network-failure'
    })
    await f.type('鸡蛋')
    await f.tap()
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.showLoading).toHaveBeenCalledWith(UNKNOWN_RESULT_TEXT, { mask: false })
    await vi.advanceTimersByTimeAsync(3000)
    // Still checking: the button takes no tap, nothing has been read again.
    expect(f.button().text()).toBe('加载中')
    expect(recheck).not.toHaveBeenCalled()
    expect(f.updateList).not.toHaveBeenCalled()

    reachable = true
    await vi.advanceTimersByTimeAsync(4000)
    expect(recheck).toHaveBeenCalledTimes(1)
    // The list the form returns to, read again under the form.
    expect(f.updateList).toHaveBeenCalledWith(0)
    expect(f.form().find('input').exists()).toBe(true)
    expect(fakes.hideLoading).toHaveBeenCalled()
    expect(fakes.toast).toHaveBeenLastCalledWith(CHECKED_TEXT, { icon: 'none', duration: 3000 })
    expect(f.button().text()).toBe('提交')
    expect(f.input().value).toBe('鸡蛋')
    expect(writes(f.server.sent)).toHaveLength(1)
  })

  it.each([
    ['a send while the phone knows it is offline', {}, true],
    ['a send that keeps nothing (the login)', { write: false } as const, false],
  ])(
    'tells %s without reply as the network missing, with nothing read again',
    async (_case, options, offline) => {
      if (offline) vi.stubGlobal('navigator', { ...navigator, onLine: false })
      const recheck = vi.fn()
      const f = await openWriteForm('network-failure', { recheck, ...options })
      await f.type('鸡蛋')
      await f.tap()
      await vi.waitFor(() => expect(f.button().text()).toBe('提交'))
      expect(fakes.toast).toHaveBeenCalledWith(OFFLINE_TEXT, { icon: 'none' })
      expect(fakes.showLoading).not.toHaveBeenCalled()
      expect(recheck).not.toHaveBeenCalled()
      expect(f.server.sent.filter((request) => request.method === 'GET')).toHaveLength(0)
    },
  )
})
