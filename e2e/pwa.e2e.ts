// The installed web app: it opens from its cache without a network, says so on a screen that cannot load
// and loads it once the network is back; a version deployed over it is offered by the update bar.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { deploy, deployNextVersion } from './deploy'
import { loginForm, newPhone, toast, useBrowser, userCard, type Phone } from './fixtures'

const browser = useBrowser()

function required(name: string): string {
  const value = process.env[name]
  if (!value) throw new Error(`${name} is not set: run the journeys with npm run test:e2e`)
  return value
}
/** The journeys' build, and the folder and origin of the web app that these journeys deploy to. */
const buildDir = required('E2E_APP_DIR')
const pwaDir = required('E2E_PWA_DIR')
const pwaUrl = required('E2E_PWA_URL')

const OFFLINE = '网络不可用，请检查网络后重试'

/** The screen on top of the stack. */
const screen = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]:visible`)

/** A phone that lets the app register its service worker. */
const workerPhone = (journey: string) => newPhone(browser(), { journey, serviceWorkers: 'allow' })

/** Waits until the app's worker has precached the app and controls the page. */
async function controlledByWorker(page: Page): Promise<string> {
  // The worker takes the page over once it is active, that is once it has precached the app.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '')
}

/**
 * Opens `url` after a failed navigation. The browser's error page of that failure may still be committing
 * when the page reports its address, and then interrupts the next navigation: that one is made again. A
 * navigation to `url` itself that interrupts ours (the browser's retry of the same address) is waited for.
 */
async function gotoAfterErrorPage(page: Page, url: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.goto(url)
      return
    } catch (err) {
      const text = String(err)
      if (text.includes(`interrupted by another navigation to "${url}"`)) {
        await page.waitForURL(url)
        return
      }
      if (attempt === 3 || !text.includes('interrupted by another navigation to "chrome-error:')) throw err
    }
  }
}

async function withWorkerPhone(journey: string, run: (phone: Phone) => Promise<void>): Promise<void> {
  const phone = await workerPhone(journey)
  try {
    await run(phone)
  } finally {
    await phone.close()
  }
}

describe('the web app', () => {
  it('opens from its cache offline, keeps a form as typed, and loads a screen again once the network is back', async () => {
    deploy(buildDir, pwaDir)
    await withWorkerPhone('pwa-offline', async ({ page, context, shot }) => {
      await page.goto(pwaUrl)
      const form = loginForm(page)
      await form.account.waitFor()
      expect(await controlledByWorker(page)).toBe(`${pwaUrl}/sw.js`)

      // Without a network the login screen comes from the cache, and a login that cannot be sent says why
      // and keeps what was typed.
      await context.setOffline(true)
      await page.reload()
      await form.account.fill('staff')
      await form.password.fill('demo1234')
      await form.submit.tap()
      await expect.poll(() => toast(page).innerText()).toBe(OFFLINE)
      await shot('login-offline')
      expect(await form.account.inputValue()).toBe('staff')
      expect(await form.password.inputValue()).toBe('demo1234')

      await context.setOffline(false)
      await form.submit.tap()
      await userCard(page).waitFor()
      await toast(page).waitFor({ state: 'hidden' })

      // Offline again, a start of the app opens the home screen from the cache.
      await context.setOffline(true)
      await page.reload()
      await userCard(page).waitFor()
      await page.getByText('VSK中心', { exact: true }).waitFor()
      await shot('home-offline')

      // The worker answers the app's own addresses only: the server's paths opened as pages are not
      // handed the app (offline they fail), while a screen's address is.
      for (const path of ['/app-api/app/user/get', '/icon/data.png', '/uploads/a.png']) {
        await expect(page.goto(`${pwaUrl}${path}`)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/)
        // The browser's own error page comes in after the failure; the next address waits for it.
        await page.waitForURL(/^chrome-error:/)
      }
      await gotoAfterErrorPage(page, `${pwaUrl}/pages/vsk/exchangeRecords`)
      await screen(page, 'pages/vsk/exchangeRecords').locator('.screen-offline').waitFor()
      await page.goto(pwaUrl)
      await userCard(page).waitFor()

      // A screen that cannot load shows the offline state instead of a blank page; nothing of its API was
      // kept by the worker.
      await page.getByText('VSK中心', { exact: true }).tap()
      const shop = screen(page, 'pages/vsk/exchange')
      const offline = shop.locator('.screen-offline')
      await expect.poll(() => offline.innerText()).toContain(OFFLINE)
      expect(await shop.locator('.exchange-item').count()).toBe(0)
      await shot('shop-offline')
      await page.emulateMedia({ colorScheme: 'dark' })
      await shot('shop-offline-dark')
      await page.emulateMedia({ colorScheme: 'light' })

      // A retry while still offline stays there; once the network is back it loads the screen.
      await offline.getByRole('button', { name: '重试' }).tap()
      await expect.poll(() => offline.isVisible()).toBe(true)
      await context.setOffline(false)
      await offline.getByRole('button', { name: '重试' }).tap()
      await shop.locator('.exchange-item').first().waitFor()
      expect(await shop.locator('.exchange-item').count()).toBe(8)
      expect(await offline.count()).toBe(0)
      await shot('shop-online')
    })
  })

  it('offers a version deployed over it with the update bar, which does not block the screen, and runs it after a tap', async () => {
    deploy(buildDir, pwaDir)
    await withWorkerPhone('pwa-update', async ({ page, shot }) => {
      await page.goto(pwaUrl)
      const form = loginForm(page)
      await form.account.waitFor()
      await controlledByWorker(page)
      const build = () =>
        page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? null)
      expect(await build()).toBeNull()

      deployNextVersion(pwaDir, 'next')
      // The next start finds the new worker, which waits while the running version is on screen.
      await page.reload()
      const bar = page.locator('.update-bar')
      await expect.poll(() => bar.innerText()).toBe('发现新版本，点击刷新')
      expect(await build()).toBeNull()
      // Under the header on a screen without the tab bar, where a form's buttons sit at the bottom.
      expect((await bar.boundingBox())!.y).toBeLessThan(200)
      await shot('update-offered')

      // The bar leaves the screen usable: the login goes on underneath it.
      await form.account.fill('staff')
      await form.password.fill('demo1234')
      await form.submit.tap()
      await userCard(page).waitFor()
      await toast(page).waitFor({ state: 'hidden' })
      // Above the tab bar on a tab screen, clear of the user card at its top.
      const tabBar = (await page.locator('.q-tabbar').boundingBox())!
      const shown = (await bar.boundingBox())!
      expect(shown.y + shown.height).toBeLessThanOrEqual(tabBar.y)
      expect(shown.y).toBeGreaterThan(400)
      await shot('update-offered-home')
      await page.emulateMedia({ colorScheme: 'dark' })
      await shot('update-offered-home-dark')
      await page.emulateMedia({ colorScheme: 'light' })

      await bar.getByRole('button', { name: '发现新版本，点击刷新' }).tap()
      await page.waitForFunction(
        () => document.querySelector('meta[name="app-build"]')?.getAttribute('content') === 'next',
      )
      await userCard(page).waitFor()
      expect(await bar.count()).toBe(0)
      await shot('updated')
    })
  })
})
