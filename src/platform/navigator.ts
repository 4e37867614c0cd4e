// The page stack.
//
// A screen is opened by its catalogue path, `navigateTo('pages/mine/setting')`, or by a url built with
// `screenUrl(path, query)`: `navigateTo(screenUrl('pages/notice/newsDetail', { id: 3 }))`. Each call
// resolves once the resulting top screen is shown.
//
// The stack holds the open screens, bottom first; a tab screen can only be at the bottom. Tab screens
// are created once and kept alive (hidden) when another tab is chosen, until a relaunch closes them.
// Screens below the top stay mounted with their state and scroll position; only the top one is shown.
//
// In a browser the address bar shows the top screen (`/pages/mine/setting?tab=1`). A start at such an
// address opens that screen once the app first reaches a tab (after the stored-token check, or after the
// login), on top of that tab.
//
// The stack's parts: `stack/address.ts` (urls), `stack/pageInstance.ts` (a screen and its hooks),
// `stack/state.ts` (the one state object), `stack/history.ts` (the browser's back button and address bar)
// and `stack/screenCalls.ts` (calls to the methods of another screen). This module moves the stack and is
// what the app imports.
import { busyWith } from './busy'
import { buildCatalogue, ENTRY_PATH, type ScreenEntry, type ScreenFiles, type ScreenPath } from './catalogue'
import { log } from './log'
import { loadPullDownFrame } from './pullDownFrame'
import {
  addressOf,
  appBase,
  areaOf,
  parseUrl,
  urlOf,
  type ScreenTarget,
  type ScreenUrl,
} from './stack/address'
import { browserHistory, noHistory } from './stack/history'
import { close, hide, newPage, runHooks, show, type PageInstance } from './stack/pageInstance'
import { freshState, installCatalogue, stackState, type Ahead } from './stack/state'

export {
  addressOf,
  parseUrl,
  screenUrl,
  type ScreenQuery,
  type ScreenQueryInput,
  type ScreenTarget,
  type ScreenUrl,
} from './stack/address'
export { checkReachBottom, firePageHook, type PageInstance } from './stack/pageInstance'
export { callBottomPageMethod, callPageMethod, callPageMethodBelow } from './stack/screenCalls'

/** Builds the catalogue over the app's screen files; called once at start-up. */
export function installScreens(files: ScreenFiles): void {
  installCatalogue(buildCatalogue(files))
}

/** The open screens, bottom first; the last one is shown. */
export function openPages(): readonly PageInstance[] {
  return stackState().stack
}

/** The screen created ahead of its relaunch (`prepareReLaunch`) while it waits for it, if any. */
export function waitingPage(): PageInstance | null {
  return stackState().waiting.value
}

/** The closed screens still on the stage until the next frame has been drawn. */
export function leavingPages(): readonly PageInstance[] {
  return stackState().leaving
}

// After the next frame has been drawn: a timer set from an animation-frame callback runs after its paint.
// A page out of sight draws no frames (the app in the background): the task runs after a while instead.
const NO_FRAME_MS = 250
function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0)
    return
  }
  let ran = false
  const run = () => {
    if (ran) return
    ran = true
    clearTimeout(fallback)
    task()
  }
  const fallback = setTimeout(run, NO_FRAME_MS)
  requestAnimationFrame(() => setTimeout(run, 0))
}

// Closes a screen; a mounted one leaves the stage after the frame that shows what it uncovered.
function closePage(page: PageInstance): void {
  if (!close(page) || !page.element) return
  const { leaving } = stackState()
  leaving.push(page)
  afterNextPaint(() => {
    const at = leaving.indexOf(page)
    if (at >= 0) leaving.splice(at, 1)
  })
}

// A screen that comes back on top (a back to it, a switch to its tab) runs its onShow hooks after the frame
// that shows it again: what they start (its data read again, its lists measured) is not needed for that
// frame, which the tap waits for. Dropped when another screen is on top by then, or a later return has
// taken its place. Resolves once they have run or been dropped.
let pendingShow: PageInstance | null = null
function showAgain(page: PageInstance | undefined): Promise<void> {
  if (!page) return Promise.resolve()
  pendingShow = page
  return new Promise((resolve) =>
    afterNextPaint(() => {
      if (pendingShow === page) {
        pendingShow = null
        if (topPage() === page) show(page)
      }
      resolve()
    }),
  )
}

/** Test seam: takes the closed screens down now, as the frame after their close would. */
export function takeDownClosed(): void {
  const { leaving } = stackState()
  leaving.splice(0, leaving.length)
}

/** The screen on top, if any. */
export function topPage(): PageInstance | undefined {
  const { stack } = stackState()
  return stack[stack.length - 1]
}

/** Every mounted screen: the kept-alive tabs and the screens of the stack. */
export function alivePages(): PageInstance[] {
  const { stack, tabs } = stackState()
  const all = new Set<PageInstance>([...tabs, ...stack])
  return [...all].sort((a, b) => a.id - b.id)
}

/**
 * Called by the stage once a screen's component is mounted: runs onLoad, then onShow when on top. A screen
 * created ahead of its relaunch runs them at that relaunch.
 */
export function pageMounted(page: PageInstance, element: HTMLElement): void {
  page.element = element
  if (page.held || page.loaded || page.closed) return
  page.loaded = true
  runHooks(page, page.hooks.load, page.query)
  if (topPage() === page) runHooks(page, page.hooks.show)
  page.markMounted()
}

function tracked<T>(load: Promise<T>): Promise<T> {
  const state = stackState()
  void busyWith(load)
  state.loading++
  const done = () => {
    state.loading--
    if (state.loading === 0) settleLater()
  }
  load.then(done, done)
  return load
}

// Checked again after the current task, so that a screen being mounted now can still ask for another.
function settleLater(): void {
  const state = stackState()
  setTimeout(() => {
    if (state.loading > 0 || state.whenSettled.length === 0) return
    const waiting = state.whenSettled
    state.whenSettled = []
    waiting.forEach((resolve) => resolve())
  })
}

/**
 * Resolves once no screen's chunk is on its way, checked after the current task (a screen being mounted
 * may still ask for one). For downloads that must not hold a screen back: on a slow network every file
 * waits for a free connection.
 */
export function screenLoadsSettled(): Promise<void> {
  return new Promise((resolve) => {
    stackState().whenSettled.push(resolve)
    settleLater()
  })
}

/** Fetches a screen's chunk ahead, so that opening it later does not wait for the network. */
export function preloadScreen(path: ScreenPath): Promise<void> {
  const load = stackState().catalogue.get(path)?.load
  if (!load) return Promise.resolve()
  return tracked(load()).then(
    () => {},
    (error: unknown) => log.warn('screen not preloaded', path, error),
  )
}

async function create(url: ScreenTarget, held = false): Promise<PageInstance | null> {
  const state = stackState()
  const { path, query } = parseUrl(url)
  const screen = state.catalogue.get(path)
  if (!screen) {
    log.warn('no such screen', path)
    return null
  }
  if (!screen.load) {
    log.warn('screen not built yet', path)
    return null
  }
  const [module] = await tracked(
    Promise.all([screen.load(), screen.pullDown ? loadPullDownFrame() : undefined]),
  )
  return newPage(state.nextId++, screen, query, module.default, held)
}

function superseded(started: number, url: ScreenTarget): boolean {
  if (started === stackState().epoch) return false
  log.info('navigation dropped: the app was relaunched meanwhile', url)
  return true
}

function isTab(path: string): boolean {
  return stackState().catalogue.get(path)?.tab !== undefined
}

/** Opens a screen on top of the current one. */
export async function navigateTo(url: ScreenTarget): Promise<void> {
  if (isTab(parseUrl(url).path)) {
    log.warn('navigateTo a tab screen; switching tab instead', url)
    return switchTab(url)
  }
  const started = stackState().epoch
  const page = await create(url)
  if (!page || superseded(started, url)) return
  const { stack, history } = stackState()
  hide(topPage())
  stack.push(page)
  history.push(addressOf(page))
  await page.mounted
}

/** Replaces the current screen. */
export async function redirectTo(url: ScreenTarget): Promise<void> {
  if (isTab(parseUrl(url).path)) {
    log.warn('redirectTo a tab screen; switching tab instead', url)
    return switchTab(url)
  }
  const started = stackState().epoch
  const page = await create(url)
  if (!page || superseded(started, url)) return
  const { stack, history } = stackState()
  const previous = stack.pop()
  if (previous) {
    // A tab screen leaves the stack but stays alive for the next switch to it.
    if (previous.screen.tab !== undefined) hide(previous)
    else closePage(previous)
  }
  stack.push(page)
  history.replace(addressOf(page))
  await page.mounted
}

/** Closes `delta` screens (default 1); resolves once the screen below has run its onShow hooks. */
export async function navigateBack(delta = 1): Promise<void> {
  const { count, shown } = closeTop(delta)
  if (count > 0) stackState().history.back(count)
  await shown
}

// Closes up to `delta` screens above the bottom one and shows the new top; returns how many it closed and
// when the new top's onShow hooks have run.
function closeTop(delta: number): { count: number; shown: Promise<void> } {
  const { stack } = stackState()
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (count <= 0) {
    log.info('navigateBack at the bottom of the stack; nothing to close')
    return { count: 0, shown: Promise.resolve() }
  }
  const closed = stack.splice(stack.length - count, count)
  for (const page of closed.reverse()) closePage(page)
  return { count, shown: showAgain(topPage()) }
}

/** Switches to a tab screen, closing every screen above the tabs (a query is not passed on). */
export async function switchTab(url: ScreenTarget): Promise<void> {
  const { path } = parseUrl(url)
  if (!isTab(path)) {
    log.warn('switchTab to a screen that is not a tab', url)
    return
  }
  const { stack, tabs } = stackState()
  const top = topPage()
  let target = tabs.find((page) => page.path === path)
  if (target && stack.length === 1 && top === target) return
  if (!target) {
    const started = stackState().epoch
    const page = await create(path as ScreenPath)
    if (!page || superseded(started, url)) return
    target = page
  }
  const shown = topPage()
  for (const page of stack.splice(0, stack.length).reverse()) {
    // A tab under other screens was hidden when they covered it; only the one on view hides now.
    if (page.screen.tab === undefined) closePage(page)
    else if (page === shown) hide(page)
  }
  if (!tabs.includes(target)) tabs.push(target)
  stack.push(target)
  stackState().history.reset(addressOf(target))
  if (target.loaded) await showAgain(target)
  else await target.mounted
  await openRequested()
}

// A screen created ahead that no relaunch takes leaves the stage without ever having been open.
function unprepare(page: PageInstance): void {
  page.closed = true
  const { waiting } = stackState()
  if (waiting.value === page) waiting.value = null
}
function drop(entry: Ahead): void {
  entry.page.then(
    (page) => page && unprepare(page),
    () => {},
  )
}

/**
 * Announces that `reLaunch(url)` follows soon (the login's success toast stays a moment before the home
 * screen): the screen is loaded and mounted out of sight now, so that the relaunch only has to show it,
 * and what the screen sets up (its first calls, its pictures) starts during the wait. Its onLoad and onShow
 * run at the relaunch. A relaunch at another screen drops it.
 */
export function prepareReLaunch(url: ScreenTarget): void {
  const state = stackState()
  if (state.ahead) drop(state.ahead)
  const entry: Ahead = { url, page: create(url, true) }
  state.ahead = entry
  entry.page.then(
    (page) => {
      if (page && state.ahead === entry) state.waiting.value = page
    },
    // The relaunch loads the screen again and meets the failure there.
    (error: unknown) => log.warn('screen not prepared ahead', url, error),
  )
}

// The screen that `prepareReLaunch(url)` created for this relaunch, or null; one of another url is dropped.
async function takeAhead(url: ScreenTarget): Promise<PageInstance | null> {
  const state = stackState()
  const entry = state.ahead
  state.ahead = null
  if (!entry) return null
  if (entry.url !== url) {
    drop(entry)
    return null
  }
  return entry.page.catch(() => null)
}

/** Closes every screen and opens `url` as the only one (the screen `prepareReLaunch` created, if any). */
export async function reLaunch(url: ScreenTarget): Promise<void> {
  const started = ++stackState().epoch
  const prepared = await takeAhead(url)
  const page = prepared ?? (await create(url))
  if (!page || superseded(started, url)) {
    if (prepared) unprepare(prepared)
    return
  }
  const { stack, tabs, waiting, history } = stackState()
  const open = alivePages().reverse()
  stack.splice(0, stack.length)
  tabs.splice(0, tabs.length)
  for (const old of open) closePage(old)
  if (page.screen.tab !== undefined) tabs.push(page)
  stack.push(page)
  if (waiting.value === page) waiting.value = null
  history.reset(addressOf(page))
  if (page.held) {
    page.held = false
    if (page.element) pageMounted(page, page.element)
  }
  await page.mounted
  if (page.screen.tab !== undefined) await openRequested()
}

/**
 * The screen asked for by an address (`pages/mine/setting?tab=1`, the part after the app's base), or null
 * when it names none that can be opened that way: unknown, not built, or the entry and login screens.
 */
export function requestableScreen(address: string): ScreenUrl | null {
  const { path, query } = parseUrl(address)
  const screen = stackState().catalogue.get(path)
  if (!screen?.load || areaOf(path) === areaOf(ENTRY_PATH)) return null
  return urlOf(screen.path, query)
}

/** The screen the start address asked for, while it waits for the first tab to be reached; else null. */
export function requestedScreen(): ScreenUrl | null {
  return stackState().requested
}

// Opens the screen of the start address once, on top of the tab now shown (or switches to it, a tab).
async function openRequested(): Promise<void> {
  const state = stackState()
  const url = state.requested
  if (!url) return
  state.requested = null
  if (isTab(parseUrl(url).path)) await switchTab(url)
  else await navigateTo(url)
}

/** The system back action: back one screen, or leave the app when none is below. Returns false to leave. */
export function systemBack(): boolean {
  // A root screen is always alone on the stack; the login screen after a logout is alone too, and with
  // nothing to go back to the back button must still leave rather than do nothing.
  if (stackState().stack.length <= 1) return false
  void navigateBack(1)
  return true
}

/**
 * Ties the stack to the browser's history, so that its back button closes the top screen and the address
 * shows the top screen; remembers the screen of the address the app was started at.
 */
export function installBrowserBack(win: Window = window): () => void {
  const state = stackState()
  const { pathname, search } = win.location
  const relative = pathname.startsWith(appBase)
    ? pathname.slice(appBase.length)
    : pathname.replace(/^\/+/, '')
  state.requested = requestableScreen(relative + search)
  const { bridge, stop } = browserHistory(win, (count) => closeTop(count).count)
  state.history = bridge
  return () => {
    stop()
    state.history = noHistory
    state.requested = null
  }
}

/** Stops the top screen's pull-down indicator (the start-up code calls it on every refusal). */
export function stopTopPullDown(): void {
  const top = topPage()
  if (top) top.refreshing.value = false
}

/** Test seam: closes every screen and starts from a fresh stack over `entries` (the installed catalogue). */
export function resetNavigator(entries?: Map<string, ScreenEntry>): void {
  pendingShow = null
  for (const page of alivePages()) page.closed = true
  takeDownClosed()
  freshState(entries)
}
