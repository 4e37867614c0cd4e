// What every journey needs: a phone-sized browser on the built app, logins, direct server calls, the scan
// seam and a screenshot of each screen passed. e2e/run.mjs provides the addresses through the environment.
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { checkScreen, checkTime } from './accessibility'

function required(name: string): string {
  const value = process.env[name]
  if (!value) throw new Error(`${name} is not set: run the journeys with npm run test:e2e`)
  return value
}

export const appUrl = required('E2E_APP_URL')
/** The API root, ending with `app-api/`. */
export const apiUrl = required('E2E_API_URL')
export const DEMO_PASSWORD = 'demo1234'

const screenshotRoot = fileURLToPath(new URL('./screenshots', import.meta.url))

/** Starts the Chromium that run.mjs found, with any flags of its own (a fake camera); one per journey file. */
export function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: required('E2E_CHROMIUM'), args: ['--no-sandbox', ...args] })
}

export interface Phone {
  context: BrowserContext
  page: Page
  /**
   * Keeps a screenshot of the screen now shown, numbered in the order taken, and checks the screen's
   * accessibility (e2e/accessibility.ts), failing the journey on a serious violation.
   */
  shot: (name: string) => Promise<void>
  close: () => Promise<void>
}

export interface PhoneOptions {
  /** Folder under e2e/screenshots for this journey's pictures; emptied first. */
  journey: string
  /** Where the phone says it is (WGS-84); without it the position is refused. */
  geolocation?: { latitude: number; longitude: number }
  /** The browser's text size in per cent of the default (100 unless told), as its font-size setting. */
  textSize?: number
  /**
   * The web app's service worker: blocked unless told, so that a journey's reloads and routes always reach
   * the network; the journeys of the worker itself allow it.
   */
  serviceWorkers?: 'allow' | 'block'
}

/** One browser for the journeys of a file: launched before them, closed after them. */
export function useBrowser(args: () => string[] = () => []): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser(args())
  })
  afterAll(async () => {
    await browser?.close()
    if (checkTime.screens > 0) {
      const seconds = (checkTime.ms / 1000).toFixed(1)
      console.log(`accessibility: ${checkTime.screens} screens checked in ${seconds} s`)
    }
  })
  return () => {
    if (!browser) throw new Error('the browser is not launched yet')
    return browser
  }
}

/** A new phone: 375×812, touch, zh-CN, with its own empty storage, on a blank page. */
export async function newPhone(browser: Browser, options: PhoneOptions): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: options.serviceWorkers ?? 'block',
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
  })
  const page = await context.newPage()
  if (options.textSize) {
    const cdp = await context.newCDPSession(page)
    const size = (px: number) => Math.round((px * options.textSize!) / 100)
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: size(16), fixed: size(13) } })
  }
  page.on('pageerror', (err) => console.error(`[${options.journey}] page error:`, err.message))
  const dir = join(screenshotRoot, options.journey)
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  let n = 0
  return {
    context,
    page,
    async shot(name) {
      n += 1
      const file = `${String(n).padStart(2, '0')}-${name}`
      await page.screenshot({ path: join(dir, `${file}.png`), animations: 'disabled' })
      await checkScreen(page, `${options.journey}/${file}`)
    },
    close: () => context.close(),
  }
}

/** Runs a journey on a new phone and closes the phone afterwards, however the journey ends. */
export async function withPhone(
  browser: Browser,
  options: PhoneOptions,
  journey: (phone: Phone) => Promise<void>,
): Promise<void> {
  const phone = await newPhone(browser, options)
  try {
    await journey(phone)
  } finally {
    await phone.close()
  }
}

/** Opens the app at its entry screen, as a start of the app does (the journeys' build unless told). */
export async function startApp(page: Page, url = appUrl): Promise<void> {
  await page.goto(url)
}

/** The login screen's controls. */
export function loginForm(page: Page): { account: Locator; password: Locator; submit: Locator } {
  return {
    account: page.getByPlaceholder('请输入账号'),
    password: page.getByPlaceholder('请输入密码'),
    submit: page.getByRole('button', { name: '登录', exact: true }),
  }
}

/** Logs in through the login screen and waits for the home screen's user card. */
export async function loginAs(
  page: Page,
  username: string,
  password = DEMO_PASSWORD,
  url = appUrl,
): Promise<void> {
  await startApp(page, url)
  const form = loginForm(page)
  await form.account.fill(username)
  await form.password.fill(password)
  await form.submit.tap()
  await userCard(page).waitFor()
}

/** The home screen's user card. */
export function userCard(page: Page): Locator {
  return page.locator('.nuvo-user--home')
}

/** The visible toast's text (a toast replaces any other, so there is at most one). */
export function toast(page: Page): Locator {
  return page.locator('.van-toast:visible')
}

/** The visible modal dialog. */
export function dialog(page: Page): Locator {
  return page.locator('.van-dialog:visible')
}

/** Whether anything still covers the screen: a loading indicator, a mask or an overlay. */
export async function coveredByMask(page: Page): Promise<boolean> {
  return page
    .locator('.van-toast--loading:visible, .van-overlay:visible, .van-toast__overlay:visible')
    .count()
    .then((n) => n > 0)
}

/** Opens the scan overlay, taps "扫一扫" and hands the scanner a text, as if the camera had read it. */
export async function feedScan(page: Page, text: string): Promise<void> {
  await page.getByLabel('更多').tap()
  await page.getByRole('button', { name: '扫一扫' }).tap()
  await page.evaluate((code) => {
    const feed = (window as unknown as { __quendryScan?: (t: string) => void }).__quendryScan
    if (!feed) throw new Error('the scan seam is off: the app was not built with VITE_E2E=1')
    feed(code)
  }, text)
}

export interface Session {
  token: string
  tenantId: number
}

/** Logs in on the server directly (not through a phone). */
export async function apiLogin(username: string, password = DEMO_PASSWORD): Promise<Session> {
  const data = await apiCall<{ token: string; tenantId: number }>('POST', 'app/user/appLogin', {
    body: { username, password, uuid: '123', code: '1234' },
  })
  return { token: data.token, tenantId: data.tenantId }
}

/** One call to the API; resolves `data` and throws on a refusal. */
export async function apiCall<T>(
  method: 'GET' | 'POST',
  path: string,
  {
    body,
    session,
    query,
  }: { body?: unknown; session?: Session; query?: Record<string, string | number> } = {},
): Promise<T> {
  const url = new URL(path, apiUrl)
  for (const [key, value] of Object.entries(query ?? {})) url.searchParams.set(key, String(value))
  const headers: Record<string, string> = { 'tenant-id': String(session?.tenantId ?? 1) }
  if (session) headers.Authorization = `Bearer ${session.token}`
  if (method === 'POST') headers['Content-Type'] = 'application/json'
  const res = await fetch(url, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  })
  const envelope = (await res.json()) as { code: number; msg: string; data: T }
  if (envelope.code !== 0) throw new Error(`${path}: ${envelope.code} ${envelope.msg}`)
  return envelope.data
}

/** Opens a screen on top by its url (for screens that no control opens), through the E2E build's seam. */
export async function openScreen(page: Page, url: string): Promise<void> {
  await page.evaluate(async (target) => {
    const open = (window as unknown as { __quendryOpen?: (u: string) => Promise<void> }).__quendryOpen
    if (!open) throw new Error('the open seam is off: the app was not built with VITE_E2E=1')
    await open(target)
  }, url)
}

/** Whether a tap at the element's centre reaches it, with nothing (a floating add button) lying over it. */
export function tapReachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && (el === hit || el.contains(hit))
  })
}

/** Scrolls the screen on top to its end. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('.q-page:visible')
    .last()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Scrolls a screen to its end and answers how far its pinned bar (a tab row) then stands below the header:
 * 0 when it is held there. Fails when the screen has nothing to scroll, which would prove nothing.
 */
export async function pinnedGap(screen: Locator, bar: Locator): Promise<number> {
  const scrolled = await screen.evaluate((el) => {
    el.scrollTo(0, el.scrollHeight)
    return el.scrollTop
  })
  if (scrolled === 0) throw new Error('the screen does not scroll')
  const header = await screen.locator('.nuvo-header').first().boundingBox()
  const box = await bar.boundingBox()
  await screen.evaluate((el) => el.scrollTo(0, 0))
  return Math.round(box!.y - (header!.y + header!.height))
}

/** The tab bar's slot for a tab screen's path. */
export function tabSlot(page: Page, path: string): Locator {
  return page.locator(`.q-tabbar__item[data-path="${path}"]`)
}

/** Pulls the screen down with a finger, as a user refreshes a list. */
export async function pullToRefresh(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) })
  for (let y = 220; y <= 420; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Waits until the app is idle: nothing under way that the E2E build counts (calls, uploads, screen chunks,
 * a position read, short timers: `window.__quendryBusy`) and no animation or transition running, over three
 * frames in a row. A check that nothing was sent or shown reads after it: whatever the app was going to do
 * for the last action has been done by then, however late it comes.
 */
export async function settled(page: Page, timeoutMs = 10000): Promise<void> {
  await page.evaluate(async (limit) => {
    const busy = (window as unknown as { __quendryBusy?: () => number }).__quendryBusy
    if (!busy) throw new Error('the idle seam is off: the app was not built with VITE_E2E=1')
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    const animating = () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length
    const until = performance.now() + limit
    for (let quiet = 0; quiet < 3;) {
      await frame()
      quiet = busy() === 0 && animating() === 0 ? quiet + 1 : 0
      if (performance.now() > until)
        throw new Error(`not idle after ${limit} ms: ${busy()} under way, ${animating()} animations running`)
    }
  }, timeoutMs)
}

/**
 * Taps an option of an open picker and waits for its column to have it selected and to stand still, as
 * a confirm must read that option.
 */
export async function chooseInPicker(option: Locator): Promise<void> {
  await option.tap()
  await expect
    .poll(() => option.evaluate((el) => el.closest('.van-picker-column__item')?.className ?? ''))
    .toContain('van-picker-column__item--selected')
  await settled(option.page())
}
