// The chain's own colours in the default light look, read off the screens as drawn, one row per named
// colour; in high contrast the rows whose colour reads under 4.5:1 take a darker tone, and the others stay.
// Side by side screenshots of four screens in both looks go to e2e/screenshots/palette-*.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginAs, openScreen, settled, toast, useBrowser, withPhone, type Phone } from './fixtures'

const browser = useBrowser()

interface ColourRow {
  /** Where the colour is: the screen or component and the element. */
  name: string
  selector: string
  property: 'color' | 'backgroundColor'
  /** The colour the design names, as the browser reports it. */
  design: string
  /** Whether it reads under 4.5:1 as text (or behind white text), so that high contrast darkens it. */
  low: boolean
}

/** A screen of the table: the account that sees it, how it is reached, and its rows. */
interface ScreenRows {
  account: string
  open: (page: Page) => Promise<void>
  rows: ColourRow[]
}

const byPath = (path: string) => (page: Page) => openScreen(page, path)

const SCREENS: ScreenRows[] = [
  {
    account: 'staff',
    open: byPath('pages/vsk/exchangeRecords'),
    rows: [
      // Vant's own warning colour, as the tag of an order not yet collected.
      {
        name: '兑换记录 未领取',
        selector: '.van-tag--warning',
        property: 'color',
        design: 'rgb(255, 151, 106)',
        low: true,
      },
    ],
  },
  {
    account: 'staff',
    open: byPath('pages/apply/list'),
    rows: [
      {
        name: '我的申请 tab line',
        selector: '.van-tabs__line',
        property: 'backgroundColor',
        design: 'rgb(62, 146, 255)',
        low: true,
      },
      {
        name: '我的申请 chosen tab',
        selector: '.van-tab--active',
        property: 'color',
        design: 'rgb(21, 20, 31)',
        low: false,
      },
    ],
  },
  {
    account: 'staff',
    open: byPath('pages/scheduling/scheduling'),
    rows: [
      {
        name: 'rota calendar chosen day',
        selector: '.nuvo-calendar__day--chosen',
        property: 'backgroundColor',
        design: 'rgb(100, 217, 218)',
        low: true,
      },
      {
        name: 'rota calendar weekend',
        selector: '.nuvo-calendar__weekday--end',
        property: 'color',
        design: 'rgb(100, 217, 218)',
        low: true,
      },
    ],
  },
  {
    account: 'grower',
    open: async (page) => page.getByText('成长中心', { exact: true }).tap(),
    rows: [
      {
        name: 'growth level reached tile',
        selector: '.growth-level__tile:not(.growth-level__tile--off)',
        property: 'backgroundColor',
        design: 'rgb(62, 146, 255)',
        low: true,
      },
      {
        name: 'growth level unreached tile',
        selector: '.growth-level__tile--off',
        property: 'backgroundColor',
        design: 'rgb(204, 204, 204)',
        low: false,
      },
    ],
  },
  {
    account: 'grower',
    // A skill the user holds: its first level is reached.
    open: async (page) => {
      await page.getByText('成长中心', { exact: true }).tap()
      await page.locator('.q-page:visible .growth-level__tile:not(.growth-level__tile--off)').first().tap()
    },
    rows: [
      {
        name: 'skill detail reached badge',
        selector: '.skill-detail__level--reached .skill-detail__badge',
        property: 'backgroundColor',
        design: 'rgb(62, 146, 255)',
        low: true,
      },
      {
        name: 'skill detail reached badge text',
        selector: '.skill-detail__level--reached .skill-detail__badge',
        property: 'color',
        design: 'rgb(255, 255, 255)',
        low: false,
      },
      {
        name: 'skill detail unreached badge',
        selector: '.skill-detail__level:not(.skill-detail__level--reached) .skill-detail__badge',
        property: 'backgroundColor',
        design: 'rgb(204, 204, 204)',
        low: false,
      },
    ],
  },
  {
    account: 'manager',
    open: byPath('pages/growth/path'),
    rows: [
      {
        name: 'growth path own card',
        selector: '.growth-path__card--own',
        property: 'backgroundColor',
        design: 'rgb(253, 170, 126)',
        low: false,
      },
      {
        name: 'growth path own card text',
        selector: '.growth-path__card--own',
        property: 'color',
        design: 'rgb(255, 255, 255)',
        low: true,
      },
    ],
  },
  {
    account: 'scm',
    open: byPath('pages/scm/storageList'),
    rows: [
      {
        name: '门店仓库 启用 tag',
        selector: '.status-tag',
        property: 'backgroundColor',
        design: 'rgb(90, 199, 37)',
        low: true,
      },
    ],
  },
  {
    account: 'scm',
    open: byPath('pages/scm/checkStockList'),
    rows: [
      {
        name: '盘点历史 adjusted mark',
        selector: '.stock-card__status',
        property: 'color',
        design: 'rgb(241, 165, 50)',
        low: true,
      },
    ],
  },
]

/** The colours of the rows, read off the screen shown. */
function readColours(page: Page, rows: ColourRow[]): Promise<string[]> {
  return Promise.all(
    rows.map((row) =>
      page
        .locator(`.q-page:visible ${row.selector}`)
        .first()
        .evaluate((el, property) => getComputedStyle(el)[property], row.property),
    ),
  )
}

async function openAs(phone: Phone, screen: ScreenRows): Promise<void> {
  await loginAs(phone.page, screen.account)
  await toast(phone.page).waitFor({ state: 'hidden' })
  await screen.open(phone.page)
  for (const row of screen.rows) {
    await phone.page.locator(`.q-page:visible ${row.selector}`).first().waitFor()
  }
}

describe('the palette', () => {
  it.each(SCREENS.map((s) => [s.rows.map((r) => r.name).join(', '), s] as const))(
    'draws %s in the design colours, and darker in high contrast where they read under 4.5:1',
    async (_, screen) => {
      await withPhone(browser(), { journey: `palette-${screen.account}` }, async (phone) => {
        await openAs(phone, screen)
        const { page } = phone
        // Colours are read once loads and transitions (a tab line's, a theme's) have ended.
        await settled(page)
        expect(await readColours(page, screen.rows)).toEqual(screen.rows.map((r) => r.design))

        await page.emulateMedia({ contrast: 'more' })
        await settled(page)
        const high = await readColours(page, screen.rows)
        for (const [i, row] of screen.rows.entries()) {
          if (row.low) expect(high[i], row.name).not.toBe(row.design)
          else expect(high[i], row.name).toBe(row.design)
        }
        await page.emulateMedia({ contrast: 'no-preference' })
      })
    },
  )

  it('keeps screenshots of home, Mine, the growth center and a supply-chain list in both looks', async () => {
    await withPhone(browser(), { journey: 'palette-looks' }, async (phone) => {
      const { page } = phone
      const both = async (name: string) => {
        await page.emulateMedia({ contrast: 'no-preference' })
        await phone.shot(`${name}-default`)
        await page.emulateMedia({ contrast: 'more' })
        await phone.shot(`${name}-high-contrast`)
        await page.emulateMedia({ contrast: 'no-preference' })
      }
      await loginAs(page, 'scm')
      await toast(page).waitFor({ state: 'hidden' })
      await both('home')
      await page.locator('.q-tabbar__item[data-path="pages/mine/mine"]').tap()
      await page.locator('.q-page[data-path="pages/mine/mine"]:visible').waitFor()
      await both('mine')
      await openScreen(page, 'pages/growth/index')
      await page.locator('.q-page:visible .growth-level').first().waitFor()
      await both('growth-center')
      await openScreen(page, 'pages/scm/storageList')
      await page.locator('.q-page:visible .status-tag').first().waitFor()
      await both('storage-list')
    })
  })
})
