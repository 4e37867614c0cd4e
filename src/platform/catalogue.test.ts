/*
 * Checks how screens outside the start's bundle get their loaders: withScreenTable merges the
 * screens at hand with lazy ones, buildCatalogue turns the result into entries, and calling an
 * entry's `load` fetches the table if it is needed. The fixture counts the fetches, which tells a
 * shared or remembered table from one fetched again. The last case puts such a catalogue under the
 * navigator and follows a screen onto the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mountStage, openPaths } from '@test/stage'
import { buildCatalogue, SCREENS, withScreenTable, type ScreenFiles } from './catalogue'
import { navigateTo, reLaunch, resetNavigator } from './navigator'

const screen = (name: string) => ({ default: defineComponent({ name, render: () => name }) })

// The login screen at hand, and a table of two other screens whose fetch the case controls: `fail` makes
// the next fetch fail; every fetch is counted.
function tableFixture(
  table: ScreenFiles = {
    '../pages/mine/setting.vue': async () => screen('setting'),
    '../pages/mine/about.vue': async () => screen('about'),
  },
) {
  const fetches = { count: 0, fail: false }
  const fetchTable = vi.fn(async () => {
    fetches.count++
    if (fetches.fail) {
      fetches.fail = false
      throw new TypeError('Failed to fetch dynamically imported module')
    }
    return table
  })
  const login = vi.fn(async () => screen('login'))
  // Only the login screen is at hand, so the loader of any other screen goes through fetchTable.
  const { files, loadTable } = withScreenTable({ '../pages/login/login.vue': login }, fetchTable)
  return { files, loadTable, fetches, login }
}

describe('screens from the screen table', () => {
  it('gives every screen of the catalogue a loader, and fetches the table once, not for a screen at hand', async () => {
    const { files, fetches, login } = tableFixture()
    const catalogue = buildCatalogue(files)
    // Even screens missing from the two-screen table have a loader here, because the table is
    // consulted only when a loader runs.
    expect(SCREENS.filter((row) => !catalogue.get(row.path)?.load)).toEqual([])

    await catalogue.get('pages/login/login')!.load!()
    expect([login.mock.calls.length, fetches.count]).toEqual([1, 0])

    // Both loads begin before the table has arrived and must share one fetch; the later load of
    // the setting screen must reuse it, so the count stays at 1.
    const [setting, about] = await Promise.all([
      catalogue.get('pages/mine/setting')!.load!(),
      catalogue.get('pages/mine/about')!.load!(),
    ])
    expect([setting.default.name, about.default.name]).toEqual(['setting', 'about'])
    await catalogue.get('pages/mine/setting')!.load!()
    expect(fetches.count).toBe(1)
  })

  it('fetches the table ahead, so that a screen opened later does not fetch it again', async () => {
    const { files, loadTable, fetches } = tableFixture()
    await loadTable()
    expect(fetches.count).toBe(1)
    expect((await buildCatalogue(files).get('pages/mine/about')!.load!()).default.name).toBe('about')
    expect(fetches.count).toBe(1)
  })

  it('fetches a table that failed to arrive again at the next need', async () => {
    const { files, loadTable, fetches } = tableFixture()
    fetches.fail = true
    await expect(loadTable()).rejects.toThrow('Failed to fetch')
    const about = buildCatalogue(files).get('pages/mine/about')!.load!
    expect((await about()).default.name).toBe('about')
    await about()
    // The failed fetch counts as well: one that failed and one tried again make 2, and the second
    // `about()` adds none.
    expect(fetches.count).toBe(2)
  })

  it('fails to load a screen the table lacks, naming it', async () => {
    const { files } = tableFixture()
    await expect(buildCatalogue(files).get('pages/mine/qrcode')!.load!()).rejects.toThrow(
      'no screen file for pages/mine/qrcode',
    )
  })

  it('opens a screen of the table on the stack once the table and its file have come', async () => {
    mountStage({})
    let arrive = () => {}
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    const { files } = tableFixture({
      '../pages/mine/setting.vue': async () => {
        // The table itself comes at once; only the screen's file is held back until `arrive()` is
        // called.
        await arrived
        return screen('setting')
      },
    })
    resetNavigator(buildCatalogue(files))
    await reLaunch('pages/login/login')
    const opening = navigateTo('pages/mine/setting')
    // Gives the navigator time to push the screen too early; with the file still held back, the
    // stack must show the login screen alone.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(openPaths()).toEqual(['pages/login/login'])
    arrive()
    await opening
    expect(openPaths()).toEqual(['pages/login/login', 'pages/mine/setting'])
  })
})
