/*
 * Drives getGcj02Position with injected readers in place of the phone's geolocation, covering a
 * good reading and the ways it falls back to 0 and 0. The conversion itself runs on the real
 * gcoord.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getGcj02Position, LOCATION_TIMEOUT_MS, toGcj02 } from './location'
import { captureLog } from '@test/captureLog'

afterEach(() => {
  vi.useRealTimers()
})

describe('getGcj02Position', () => {
  it('converts a WGS-84 reading in China to GCJ-02', async () => {
    // Shanghai, People's Square: GCJ-02 lies a few hundred metres south-east of WGS-84 there.
    const position = await getGcj02Position(async () => ({ latitude: 31.2304, longitude: 121.4737 }))
    // Three digits accept a difference below 0.0005 degrees.
    expect(position.latitude).toBeCloseTo(31.2285, 3)
    expect(position.longitude).toBeCloseTo(121.4781, 3)
    expect(position).toEqual(toGcj02({ latitude: 31.2304, longitude: 121.4737 }))
  })

  it('gives 0 and 0 when the phone refuses the position', async () => {
    const logged = captureLog()
    const refused = Object.assign(new Error('User denied Geolocation'), { code: 1 })
    await expect(getGcj02Position(() => Promise.reject(refused))).resolves.toEqual({
      latitude: 0,
      longitude: 0,
    })
    expect(logged.text()).toContain('no position, signing in with 0,0: Error: User denied Geolocation')
  })

  it('gives 0 and 0 when no position comes within the time-out', async () => {
    // Fake timers must be in place before the call, because getGcj02Position arms its time-out at
    // once.
    vi.useFakeTimers()
    const read = vi.fn(() => new Promise<never>(() => {}))
    const result = getGcj02Position(read)
    expect(read).toHaveBeenCalledWith(LOCATION_TIMEOUT_MS)
    // The read never settles, so one millisecond before the limit the result must still be
    // pending; the last millisecond then lets the time-out win the race.
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS - 1)
    let settled = false
    void result.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).resolves.toEqual({ latitude: 0, longitude: 0 })
  })

  it('gives 0 and 0 for a reading without numbers', async () => {
    // One bad coordinate discards the pair, so the valid 121 is not kept.
    await expect(getGcj02Position(async () => ({ latitude: NaN, longitude: 121 }))).resolves.toEqual({
      latitude: 0,
      longitude: 0,
    })
  })
})
