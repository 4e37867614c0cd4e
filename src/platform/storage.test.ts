/*
 * Runs the storage module against an in-memory backend, checking that cached reads and the
 * backend's data agree after writes, and that a failed load is survived.
 */
import { describe, expect, it } from 'vitest'
import { memoryBackend } from '@test/fakePlatform'
import { getItem, initStorage, removeItem, setItem } from './storage'
import { captureLog } from '@test/captureLog'

describe('storage', () => {
  it('reads synchronously what was stored before the start, and writes through', async () => {
    const backend = memoryBackend({ token: 'abc', userType: '2' })
    await initStorage(backend)
    expect(getItem('token')).toBe('abc')
    setItem('tenantId', 3)
    removeItem('token')
    expect(getItem('tenantId')).toBe('3')
    expect(getItem('token')).toBeNull()
    // setItem and removeItem return no promise to await, so one microtask turn passes before the
    // backend is inspected.
    await Promise.resolve()
    expect(backend.data).toEqual({ userType: '2', tenantId: '3' })
  })

  it('starts empty when the stored keys cannot be read', async () => {
    const logged = captureLog()
    // initStorage clears the module-wide cache before loading and catches the rejection, so this
    // resolves with the previous test's keys gone.
    await initStorage({ ...memoryBackend(), load: () => Promise.reject(new Error('locked')) })
    expect(getItem('token')).toBeNull()
    expect(logged.text()).toContain('storage could not be read; starting without stored keys Error: locked')
  })
})
