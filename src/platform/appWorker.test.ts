/*
 * Drives startAppWorker and applyUpdate against a fake host, so that no real service worker or
 * document event takes part. A case builds its own fake registration, starts the worker through
 * it, then plays the browser's part by calling the callbacks that startAppWorker handed to
 * registerSW. Results are read from appUpdate, the spies and the captured log. The waiting and
 * applying flags live in the module, not in the fake, so they would carry over into the next case
 * without the reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RegisterSWOptions } from 'vite-plugin-pwa/types'
import { captureLog } from '@test/captureLog'
import {
  UPDATE_CHECK_MS,
  appUpdate,
  applyUpdate,
  resetAppWorker,
  startAppWorker,
  type WorkerHost,
} from './appWorker'

// The registration as vite-plugin-pwa's registerSW offers it: the options it was given, and its activation.
function fakeRegistration() {
  let options: RegisterSWOptions = {}
  const activate = vi.fn(async (_reloadPage?: boolean) => {})
  const registerSW = vi.fn((given?: RegisterSWOptions) => {
    options = given ?? {}
    return activate
  })
  const foreground: Array<() => void> = []
  const host = (over: Partial<WorkerHost> = {}): WorkerHost => ({
    native: false,
    dev: false,
    supported: true,
    load: vi.fn(async () => registerSW),
    onForeground: (fn) => foreground.push(fn),
    ...over,
  })
  // `options` is given out as a function because registerSW reassigns the variable; a plain
  // property would keep the empty object it began with.
  return { registerSW, activate, host, foreground, options: () => options }
}

afterEach(() => {
  resetAppWorker()
  vi.useRealTimers()
})

describe('the web app worker', () => {
  it.each<[string, Partial<WorkerHost>]>([
    ['on the phones', { native: true }],
    ['under the development server', { dev: true }],
    ['in a browser without service workers', { supported: false }],
  ])('is not registered %s, nor its code loaded', async (_where, over) => {
    const { host, registerSW } = fakeRegistration()
    const where = host(over)
    expect(await startAppWorker(where)).toBe(false)
    expect(where.load).not.toHaveBeenCalled()
    expect(registerSW).not.toHaveBeenCalled()
  })

  it('offers a waiting version and activates it on the tap, once', async () => {
    const reg = fakeRegistration()
    expect(await startAppWorker(reg.host())).toBe(true)
    expect(reg.options().immediate).toBe(true)
    expect(appUpdate.waiting).toBe(false)
    // Nothing waits yet: a tap has nothing to take.
    await applyUpdate()
    expect(reg.activate).not.toHaveBeenCalled()

    reg.options().onNeedRefresh?.()
    expect(appUpdate.waiting).toBe(true)
    // Both taps start in the same turn: the first sets `applying` before it awaits the activation,
    // so the second returns at the guard and activates nothing.
    await Promise.all([applyUpdate(), applyUpdate()])
    expect(reg.activate).toHaveBeenCalledTimes(1)
    expect(reg.activate).toHaveBeenCalledWith(true)
    expect(appUpdate.applying).toBe(true)
  })

  it('frees the bar again when the activation fails, and says so in the log', async () => {
    const log = captureLog()
    const reg = fakeRegistration()
    // Only the next activation rejects. applyUpdate catches it, clears `applying` and leaves
    // `waiting` set, so the tap can be given again.
    reg.activate.mockRejectedValueOnce(new Error('worker gone'))
    await startAppWorker(reg.host())
    reg.options().onNeedRefresh?.()
    await applyUpdate()
    expect(appUpdate.applying).toBe(false)
    expect(appUpdate.waiting).toBe(true)
    expect(log.text()).toContain('update not activated')
    expect(log.text()).toContain('worker gone')
  })

  it('looks for a new version every hour and at each return to the foreground', async () => {
    // The fake clock must be in place before onRegisteredSW sets its interval, or advancing the
    // time would not fire the check.
    vi.useFakeTimers()
    const reg = fakeRegistration()
    await startAppWorker(reg.host())
    const update = vi.fn(async () => {})
    reg.options().onRegisteredSW?.('/sw.js', { update } as unknown as ServiceWorkerRegistration)
    expect(update).not.toHaveBeenCalled()
    vi.advanceTimersByTime(UPDATE_CHECK_MS)
    expect(update).toHaveBeenCalledTimes(1)
    reg.foreground.forEach((fn) => fn())
    expect(update).toHaveBeenCalledTimes(2)
  })

  it('logs a registration the browser refused and offers nothing', async () => {
    const log = captureLog()
    const reg = fakeRegistration()
    await startAppWorker(reg.host())
    // The refusal arrives by callback after startAppWorker has resolved, so it shows in the log
    // and not in the returned value.
    reg.options().onRegisterError?.(new Error('blocked'))
    expect(log.text()).toContain('not registered')
    expect(appUpdate.waiting).toBe(false)
  })
})
