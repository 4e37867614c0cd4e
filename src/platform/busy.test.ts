import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, installFakeFetch, settledState } from '@test/fakeFetch'
import { memoryBackend } from '@test/fakePlatform'
import { get, outcome } from '@/common/net/http'
import { initStorage } from '@/platform/storage'
import { busyCount, busyWith, exposeBusy, SHORT_TIMER_MS } from './busy'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('work under way', () => {
  it.each([
    ['resolves', () => Promise.resolve('ok')],
    ['rejects', () => Promise.reject(new Error('lost'))],
  ])('counts a piece of work until it %s', async (_, work) => {
    const before = busyCount()
    const counted = busyWith(work())
    expect(busyCount()).toBe(before + 1)
    await counted.catch(() => {})
    await Promise.resolve()
    expect(busyCount()).toBe(before)
  })

  describe('a call to the server', () => {
    beforeEach(async () => {
      setActivePinia(createPinia())
      await initStorage(memoryBackend())
    })
    const thing = get<void, unknown>('app/thing/get')

    it.each([
      ['answered', envelope({ id: 1 }), 'settled'],
      ['refused, which never settles', envelope(null, 500, '库存不足'), 'refused'],
      ['failed', { status: 502, body: 'bad gateway' }, 'failed'],
    ] as const)('is under way until its reply, %s', async (_, answer, end) => {
      let reply = () => {}
      const replied = new Promise<void>((resolve) => (reply = resolve))
      const fetch = installFakeFetch(() => answer).fetch
      const real = fetch.getMockImplementation()!
      fetch.mockImplementation(async (...args) => {
        await replied
        return real(...args)
      })
      const before = busyCount()
      const call = thing()
      expect(busyCount()).toBe(before + 1)
      await settledState(call)
      expect(busyCount()).toBe(before + 1)
      reply()
      expect((await outcome(call)).end).toBe(end)
      expect(busyCount()).toBe(before)
    })
  })
})

describe('the E2E build exposes', () => {
  function fakeWindow() {
    vi.useFakeTimers()
    const win = { setTimeout, clearTimeout } as unknown as Window
    exposeBusy(win)
    return win
  }

  it('short timers as work under way until they fire or are cleared, with their arguments', () => {
    const win = fakeWindow()
    const fired: unknown[] = []
    win.setTimeout((a: unknown, b: unknown) => fired.push(a, b), 0, 'a', 'b')
    const debounce = win.setTimeout(() => fired.push('debounce'), SHORT_TIMER_MS)
    expect(win.__quendryBusy!()).toBe(2)
    vi.advanceTimersByTime(0)
    expect(fired).toEqual(['a', 'b'])
    expect(win.__quendryBusy!()).toBe(1)
    win.clearTimeout(debounce)
    expect(win.__quendryBusy!()).toBe(0)
    vi.advanceTimersByTime(SHORT_TIMER_MS)
    expect(fired).toEqual(['a', 'b'])
  })

  it('neither a long timer (a toast stays, a time-out) nor one that fired and threw', () => {
    const win = fakeWindow()
    let fired = false
    win.setTimeout(() => (fired = true), SHORT_TIMER_MS + 1)
    win.setTimeout(() => {
      throw new Error('handler fault')
    }, 10)
    expect(win.__quendryBusy!()).toBe(1)
    expect(() => vi.advanceTimersByTime(10)).toThrow('handler fault')
    expect(win.__quendryBusy!()).toBe(0)
    vi.advanceTimersByTime(SHORT_TIMER_MS)
    expect(fired).toBe(true)
  })
})
