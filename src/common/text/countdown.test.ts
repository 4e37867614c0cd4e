/*
 * Steps a fake clock through the countdown to pin down when it ticks, that it reports its end
 * once, and that stopping it early silences it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startCountdown } from './countdown'

// Has to come before a countdown starts, since the interval is created on whichever clock is
// installed at that moment.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('reading countdown', () => {
  it('reports once at 0 and not again however long the reader stays', () => {
    const onDone = vi.fn()
    const onTick = vi.fn()
    startCountdown({ seconds: 10, onTick, onDone })
    // One millisecond short of the tenth tick: nine ticks have run and one second is left.
    vi.advanceTimersByTime(9999)
    expect(onDone).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onDone).toHaveBeenCalledTimes(1)
    expect(onTick.mock.calls.map(([left]) => left)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0])
    vi.advanceTimersByTime(60000)
    expect(onDone).toHaveBeenCalledTimes(1)
    expect(onTick).toHaveBeenCalledTimes(10)
  })

  it('never reports when stopped after 9 seconds', () => {
    const onDone = vi.fn()
    const countdown = startCountdown({ seconds: 10, onDone })
    vi.advanceTimersByTime(9000)
    // Stopped with 1 left, so the tick that would reach 0 never runs.
    countdown.stop()
    vi.advanceTimersByTime(60000)
    expect(onDone).not.toHaveBeenCalled()
  })

  it('a second countdown reports again on its own', () => {
    const first = vi.fn()
    const second = vi.fn()
    startCountdown({ seconds: 10, onDone: first })
    vi.advanceTimersByTime(10000)
    startCountdown({ seconds: 10, onDone: second })
    vi.advanceTimersByTime(10000)
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
  })
})
