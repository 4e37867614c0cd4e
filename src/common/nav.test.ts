/*
 * Checks that a path alone opens a screen on top and that `true` switches tabs instead:
 * `navigateTo` still counts one call after the second navigation.
 */
import { describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => {}), switchTab: vi.fn(async () => {}) }))
vi.mock('@/platform/navigator', () => nav)
const { navigatorTo } = await import('./nav')

describe('navigatorTo', () => {
  it('opens a screen on top unless told it is a tab', async () => {
    await navigatorTo('pages/scm/purchaseList?status=1')
    expect(nav.navigateTo).toHaveBeenCalledWith('pages/scm/purchaseList?status=1')
    await navigatorTo('pages/mine/index', true)
    expect(nav.switchTab).toHaveBeenCalledWith('pages/mine/index')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })
})
