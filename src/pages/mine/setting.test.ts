import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeThemeHost, memoryBackend } from '@test/fakePlatform'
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

async function openSettings(title = '深色模式') {
  const stage = mountStage({ 'pages/mine/setting': Setting })
  await reLaunch('pages/mine/setting')
  await stage.flush()
  const entry = () =>
    stage
      .top()!
      .findAll('.van-cell')
      .find((cell) => cell.text().includes(title))!
  return { stage, entry }
}

const ENTRIES = [
  {
    title: '深色模式',
    key: 'themeChoice',
    items: ['跟随系统', '浅色', '深色'],
    stored: 'light',
    shown: () => useThemeStore().applied,
    light: 'light',
    taken: 'dark',
  },
  {
    title: '高对比度',
    key: 'contrastChoice',
    items: ['跟随系统', '开启', '关闭'],
    stored: 'off',
    shown: () => useThemeStore().highContrast,
    light: false,
    taken: true,
  },
] as const

describe.each(ENTRIES)('settings: $title', (entryOf) => {
  it('offers the three choices, shows the one taken and keeps it on the phone', async () => {
    const { stage, entry } = await openSettings(entryOf.title)
    expect(entry().find('.van-cell__value').text()).toBe('跟随系统')
    // The second choice after 跟随系统 turns the look on: 深色, or 开启.
    ui.showActionSheet.mockResolvedValueOnce(entryOf.title === '深色模式' ? 2 : 1)
    await entry().trigger('click')
    await stage.flush()
    expect(ui.showActionSheet).toHaveBeenCalledWith({ title: entryOf.title, items: [...entryOf.items] })
    expect(entry().find('.van-cell__value').text()).toBe(entryOf.title === '深色模式' ? '深色' : '开启')
    expect(entryOf.shown()).toBe(entryOf.taken)
    expect(backend.data[entryOf.key]).toBe(entryOf.title === '深色模式' ? 'dark' : 'on')
  })

  it('keeps the choice when the sheet is dismissed, whatever the system asks for', async () => {
    backend.data[entryOf.key] = entryOf.stored
    await initStorage(backend)
    const { stage, entry } = await openSettings(entryOf.title)
    useThemeStore().startTheme(fakeThemeHost(true, true).host)
    await stage.flush()
    const label = entry().find('.van-cell__value').text()
    expect(label).toBe(entryOf.title === '深色模式' ? '浅色' : '关闭')
    ui.showActionSheet.mockResolvedValueOnce(null)
    await entry().trigger('click')
    await stage.flush()
    expect(entry().find('.van-cell__value').text()).toBe(label)
    expect(entryOf.shown()).toBe(entryOf.light)
  })
})
