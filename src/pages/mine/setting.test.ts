import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend } from '@test/fakePlatform'
import { mountStage } from '@test/stage'
import { reLaunch } from '@/platform/navigator'
import { initStorage } from '@/platform/storage'
import { useThemeStore } from '@/store/theme'
import Setting from './setting.vue'

const ui = vi.hoisted(() => ({ showActionSheet: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showActionSheet: ui.showActionSheet,
}))

let backend: ReturnType<typeof memoryBackend>
beforeEach(async () => {
  ui.showActionSheet.mockReset()
  backend = memoryBackend({ token: 'tok', tenantId: '1', userType: '2' })
  await initStorage(backend)
})

async function openSettings() {
  const stage = mountStage({ 'pages/mine/setting': Setting })
  await reLaunch('pages/mine/setting')
  await stage.flush()
  const entry = () =>
    stage
      .top()!
      .findAll('.van-cell')
      .find((cell) => cell.text().includes('深色模式'))!
  return { stage, entry }
}

describe('settings: 深色模式', () => {
  it('offers the three choices, shows the one taken and keeps it on the phone', async () => {
    const { stage, entry } = await openSettings()
    expect(entry().find('.van-cell__value').text()).toBe('跟随系统')
    ui.showActionSheet.mockResolvedValueOnce(2)
    await entry().trigger('click')
    await stage.flush()
    expect(ui.showActionSheet).toHaveBeenCalledWith({
      title: '深色模式',
      items: ['跟随系统', '浅色', '深色'],
    })
    expect(entry().find('.van-cell__value').text()).toBe('深色')
    expect(useThemeStore().applied).toBe('dark')
    expect(backend.data.themeChoice).toBe('dark')
  })

  it('keeps the choice when the sheet is dismissed', async () => {
    backend.data.themeChoice = 'light'
    await initStorage(backend)
    const { stage, entry } = await openSettings()
    useThemeStore().startTheme({ systemPrefersDark: () => true, onSystemChange: () => () => {}, apply() {} })
    await stage.flush()
    expect(entry().find('.van-cell__value').text()).toBe('浅色')
    ui.showActionSheet.mockResolvedValueOnce(null)
    await entry().trigger('click')
    await stage.flush()
    expect(entry().find('.van-cell__value').text()).toBe('浅色')
    expect(useThemeStore().applied).toBe('light')
  })
})
