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
import { markRaw, ref, shallowReactive, shallowRef, type Component, type Ref } from 'vue'
import { busyWith } from './busy'
import {
  buildCatalogue,
  ENTRY_PATH,
  type QueryInputOf,
  type ScreenEntry,
  type ScreenFiles,
  type ScreenPath,
} from './catalogue'
import { log } from './log'
import type { ScreenMethods } from './page'
import { loadPullDownFrame } from './pullDownFrame'

/** The query a screen receives: every value decoded text. */
export type ScreenQuery = Record<string, string>
/** The query given to `screenUrl`: undefined and null members are left out, the others become text. */
export type ScreenQueryInput = Record<string, string | number | boolean | null | undefined>

declare const screenUrlBrand: unique symbol
/** A screen path with its query, as built by `screenUrl`. */
export type ScreenUrl = string & { readonly [screenUrlBrand]: true }
/** What the navigation calls take: a bare screen path or a url from `screenUrl`. */
export type ScreenTarget = ScreenPath | ScreenUrl

/** The query argument of `screenUrl` for `P`: left out only where the screen has no required member. */
type QueryArgs<P extends ScreenPath> =
  Record<never, never> extends QueryInputOf<P> ? [query?: QueryInputOf<P>] : [query: QueryInputOf<P>]

/**
 * The url of `path` with `query` (URLSearchParams encoding); the bare path when the query is empty. The
 * query's members are those the screen's catalogue row declares.
 */
export function screenUrl<P extends ScreenPath>(path: P, ...[query]: QueryArgs<P>): ScreenUrl {
  return urlOf(path, (query ?? {}) as ScreenQueryInput)
}

// The url of any path and query, as the address bar and the stack read them back.
function urlOf(path: ScreenPath, query: ScreenQueryInput): ScreenUrl {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(key, String(value))
  }
  const search = params.toString()
  return (search ? `${path}?${search}` : path) as ScreenUrl
}

type Hook = () => unknown
type PageMethod = (...args: never[]) => unknown

/** One open screen. */
export interface PageInstance {
  readonly id: number
  readonly path: ScreenPath
  readonly query: ScreenQuery
  readonly screen: ScreenEntry
  readonly component: Component
  readonly hooks: {
    load: Array<(query: ScreenQuery) => unknown>
    show: Hook[]
    hide: Hook[]
    unload: Hook[]
    pullDown: Hook[]
    reachBottom: Hook[]
  }
  readonly methods: Record<string, PageMethod>
  /** The pull-down indicator spins. */
  readonly refreshing: Ref<boolean>
  loaded: boolean
  closed: boolean
  /** Created ahead of its relaunch (`prepareReLaunch`): its onLoad and onShow wait for that relaunch. */
  held: boolean
  /** The screen's own scroll container, once its component is mounted on the stage. */
  element: HTMLElement | null
  /** Reach-bottom may fire on entering the end zone; false from its firing until the zone is left. */
  bottomArmed: boolean
  /** `checkReachBottom` of this screen, for what runs inside it (a list that has drawn a page). */
  checkEnd(drawn?: boolean): void
  /** Resolves once the screen is mounted and its onLoad has run. */
  readonly mounted: Promise<void>
  markMounted: () => void
}

// Holds no built screen until the start-up code installs the screen files.
let installed: Map<string, ScreenEntry> = buildCatalogue({})
let catalogue = installed

/** Builds the catalogue over the app's screen files; called once at start-up. */
export function installScreens(files: ScreenFiles): void {
  installed = buildCatalogue(files)
  catalogue = installed
}
let nextId = 1
// Bumped by every relaunch. A navigation whose screen finished loading after a later relaunch began is
// dropped: a logout's relaunch must not end under a home tab whose chunk was still on its way.
let epoch = 0

/** The open screens, bottom first; the last one is shown. */
export const stack: PageInstance[] = shallowReactive([])
/** The tab screens created so far; they live until a relaunch. */
export const tabs: PageInstance[] = shallowReactive([])

/**
 * The screen of a relaunch announced by `prepareReLaunch`, while it waits for that relaunch: mounted by the
 * stage out of sight, neither open nor shown.
 */
export const waitingPage = shallowRef<PageInstance | null>(null)

/** The screen on top, if any. */
export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/** Every mounted screen: the kept-alive tabs and the screens of the stack. */
export function alivePages(): PageInstance[] {
  const all = new Set<PageInstance>([...tabs, ...stack])
  return [...all].sort((a, b) => a.id - b.id)
}

/** Splits a url into its catalogue path and its query (values decoded). */
export function parseUrl(url: string): { path: string; query: ScreenQuery } {
  const [rawPath, ...rest] = url.split('?')
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: ScreenQuery = {}
  const search = rest.join('?')
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    query[decode(key)] = decode(value)
  }
  return { path, query }
}

// A malformed escape ("%E4%B8") is kept as sent rather than failing the navigation.
function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch (error) {
    log.warn('query text is not well encoded; kept as sent', text, error)
    return text
  }
}

function runHooks<A extends unknown[]>(
  page: PageInstance,
  hooks: Array<(...args: A) => unknown>,
  ...args: A
) {
  for (const hook of [...hooks]) {
    try {
      const result = hook(...args)
      if (result instanceof Promise) {
        result.catch((error: unknown) => log.error('screen hook failed', page.path, error))
      }
    } catch (error) {
      log.error('screen hook failed', page.path, error)
    }
  }
}

function show(page: PageInstance | undefined): void {
  if (page && page.loaded && !page.closed) runHooks(page, page.hooks.show)
}
function hide(page: PageInstance | undefined): void {
  if (page && page.loaded && !page.closed) runHooks(page, page.hooks.hide)
}
function close(page: PageInstance): void {
  if (page.closed) return
  if (page.loaded) runHooks(page, page.hooks.unload)
  page.closed = true
  page.refreshing.value = false
}

/** Runs a screen's pull-down or reach-bottom hooks (the stage calls this). */
export function firePageHook(page: PageInstance, name: 'pullDown' | 'reachBottom'): void {
  if (page.closed) return
  // A screen with nothing to reload ignores the pull; nothing would ever stop its indicator.
  if (name === 'pullDown' && page.hooks.pullDown.length === 0) page.refreshing.value = false
  runHooks(page, page.hooks[name])
}

/**
 * Fires reachBottom once on entering the end zone (the content ends within the catalogue's distance of the
 * visible bottom, a screen shorter than its container included); leaving the zone arms it again. `drawn`:
 * rows were just drawn while in the zone, which nothing else would ever report (a first page that fits the
 * screen cannot be scrolled), so it fires again. A hidden screen has no zone.
 */
export function checkReachBottom(page: PageInstance, drawn = false): void {
  const el = page.element
  if (!el || page.closed || el.clientHeight === 0) return
  const remaining = el.scrollHeight - el.scrollTop - el.clientHeight
  if (remaining > page.screen.reachBottomDistance) {
    page.bottomArmed = true
  } else if (page.bottomArmed || drawn) {
    page.bottomArmed = false
    firePageHook(page, 'reachBottom')
  }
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

// Screen chunks on their way (created screens and `preloadScreen`), and who waits for none to be.
let loading = 0
let whenSettled: Array<() => void> = []

function tracked<T>(load: Promise<T>): Promise<T> {
  void busyWith(load)
  loading++
  const done = () => {
    loading--
    if (loading === 0) settleLater()
  }
  load.then(done, done)
  return load
}

// Checked again after the current task, so that a screen being mounted now can still ask for another.
function settleLater(): void {
  setTimeout(() => {
    if (loading > 0 || whenSettled.length === 0) return
    const waiting = whenSettled
    whenSettled = []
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
    whenSettled.push(resolve)
    settleLater()
  })
}

/** Fetches a screen's chunk ahead, so that opening it later does not wait for the network. */
export function preloadScreen(path: ScreenPath): Promise<void> {
  const load = catalogue.get(path)?.load
  if (!load) return Promise.resolve()
  return tracked(load()).then(
    () => {},
    (error: unknown) => log.warn('screen not preloaded', path, error),
  )
}

async function create(url: ScreenTarget, held = false): Promise<PageInstance | null> {
  const { path, query } = parseUrl(url)
  const screen = catalogue.get(path)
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
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return markRaw<PageInstance>({
    id: nextId++,
    path: screen.path,
    query,
    screen,
    component: markRaw(module.default),
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [] },
    methods: {},
    refreshing: ref(false),
    loaded: false,
    closed: false,
    held,
    element: null,
    bottomArmed: true,
    checkEnd(drawn = false) {
      checkReachBottom(this, drawn)
    },
    mounted,
    markMounted,
  })
}

function superseded(started: number, url: ScreenTarget): boolean {
  if (started === epoch) return false
  log.info('navigation dropped: the app was relaunched meanwhile', url)
  return true
}

function isTab(path: string): boolean {
  return catalogue.get(path)?.tab !== undefined
}

/** Opens a screen on top of the current one. */
export async function navigateTo(url: ScreenTarget): Promise<void> {
  if (isTab(parseUrl(url).path)) {
    log.warn('navigateTo a tab screen; switching tab instead', url)
    return switchTab(url)
  }
  const started = epoch
  const page = await create(url)
  if (!page || superseded(started, url)) return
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
  const started = epoch
  const page = await create(url)
  if (!page || superseded(started, url)) return
  const previous = stack.pop()
  if (previous) {
    // A tab screen leaves the stack but stays alive for the next switch to it.
    if (previous.screen.tab !== undefined) hide(previous)
    else close(previous)
  }
  stack.push(page)
  history.replace(addressOf(page))
  await page.mounted
}

/** Closes `delta` screens (default 1). */
export async function navigateBack(delta = 1): Promise<void> {
  const count = closeTop(delta)
  if (count > 0) history.back(count)
}

// Closes up to `delta` screens above the bottom one and shows the new top; returns how many it closed.
function closeTop(delta: number): number {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (count <= 0) {
    log.info('navigateBack at the bottom of the stack; nothing to close')
    return 0
  }
  const closed = stack.splice(stack.length - count, count)
  for (const page of closed.reverse()) close(page)
  show(topPage())
  return count
}

/** Switches to a tab screen, closing every screen above the tabs (a query is not passed on). */
export async function switchTab(url: ScreenTarget): Promise<void> {
  const { path } = parseUrl(url)
  if (!isTab(path)) {
    log.warn('switchTab to a screen that is not a tab', url)
    return
  }
  const top = topPage()
  let target = tabs.find((page) => page.path === path)
  if (target && stack.length === 1 && top === target) return
  if (!target) {
    const started = epoch
    const page = await create(path as ScreenPath)
    if (!page || superseded(started, url)) return
    target = page
  }
  const shown = topPage()
  for (const page of stack.splice(0, stack.length).reverse()) {
    // A tab under other screens was hidden when they covered it; only the one on view hides now.
    if (page.screen.tab === undefined) close(page)
    else if (page === shown) hide(page)
  }
  if (!tabs.includes(target)) tabs.push(target)
  stack.push(target)
  history.reset(addressOf(target))
  if (target.loaded) show(target)
  else await target.mounted
  await openRequested()
}

// The relaunch that `prepareReLaunch` announced: its url and its screen on the way.
interface Ahead {
  url: ScreenTarget
  page: Promise<PageInstance | null>
}
let ahead: Ahead | null = null

// A screen created ahead that no relaunch takes leaves the stage without ever having been open.
function unprepare(page: PageInstance): void {
  page.closed = true
  if (waitingPage.value === page) waitingPage.value = null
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
  if (ahead) drop(ahead)
  const entry: Ahead = { url, page: create(url, true) }
  ahead = entry
  entry.page.then(
    (page) => {
      if (page && ahead === entry) waitingPage.value = page
    },
    // The relaunch loads the screen again and meets the failure there.
    (error: unknown) => log.warn('screen not prepared ahead', url, error),
  )
}

// The screen that `prepareReLaunch(url)` created for this relaunch, or null; one of another url is dropped.
async function takeAhead(url: ScreenTarget): Promise<PageInstance | null> {
  const entry = ahead
  ahead = null
  if (!entry) return null
  if (entry.url !== url) {
    drop(entry)
    return null
  }
  return entry.page.catch(() => null)
}

/** Closes every screen and opens `url` as the only one (the screen `prepareReLaunch` created, if any). */
export async function reLaunch(url: ScreenTarget): Promise<void> {
  const started = ++epoch
  const prepared = await takeAhead(url)
  const page = prepared ?? (await create(url))
  if (!page || superseded(started, url)) {
    if (prepared) unprepare(prepared)
    return
  }
  const open = alivePages().reverse()
  stack.splice(0, stack.length)
  tabs.splice(0, tabs.length)
  for (const old of open) close(old)
  if (page.screen.tab !== undefined) tabs.push(page)
  stack.push(page)
  if (waitingPage.value === page) waitingPage.value = null
  history.reset(addressOf(page))
  if (page.held) {
    page.held = false
    if (page.element) pageMounted(page, page.element)
  }
  await page.mounted
  if (page.screen.tab !== undefined) await openRequested()
}

// The screen the app was started at (its address), waiting for the first tab to be reached.
let requested: ScreenUrl | null = null

/**
 * The screen asked for by an address (`pages/mine/setting?tab=1`, the part after the app's base), or null
 * when it names none that can be opened that way: unknown, not built, or the entry and login screens.
 */
export function requestableScreen(address: string): ScreenUrl | null {
  const { path, query } = parseUrl(address)
  const screen = catalogue.get(path)
  if (!screen?.load || areaOf(path) === areaOf(ENTRY_PATH)) return null
  return urlOf(screen.path, query)
}

// Opens the screen of the start address once, on top of the tab now shown (or switches to it, a tab).
async function openRequested(): Promise<void> {
  const url = requested
  if (!url) return
  requested = null
  if (isTab(parseUrl(url).path)) await switchTab(url)
  else await navigateTo(url)
}

function areaOf(path: string): string {
  return path.split('/')[1] ?? ''
}

const appBase: string = import.meta.env.BASE_URL || '/'

/** The address bar's text for a screen: the app's base, then its path and query (the entry: the base). */
export function addressOf(page: Pick<PageInstance, 'path' | 'query'>): string {
  if (page.path === ENTRY_PATH) return appBase
  return appBase + urlOf(page.path, page.query)
}

// The method `name` of `page` called with `args`; undefined (and a warning) when it has none.
function callMethodOf<K extends keyof ScreenMethods>(
  page: PageInstance | undefined,
  where: string,
  name: K,
  args: Parameters<ScreenMethods[K]>,
): ReturnType<ScreenMethods[K]> | undefined {
  const method = page?.methods[name] as
    ((...args: Parameters<ScreenMethods[K]>) => ReturnType<ScreenMethods[K]>) | undefined
  if (!method) {
    log.warn(`the screen ${where} has no method`, name, page?.path)
    return undefined
  }
  return method(...args)
}

/** Calls a method declared with definePageMethods on the screen now on top; undefined when it has none. */
export function callPageMethod<K extends keyof ScreenMethods>(
  name: K,
  ...args: Parameters<ScreenMethods[K]>
): ReturnType<ScreenMethods[K]> | undefined {
  return callMethodOf(topPage(), 'on top', name, args)
}

/**
 * Calls a method declared with definePageMethods on the screen at the bottom of the stack (a tab screen
 * under the screens opened from it); undefined when it has none.
 */
export function callBottomPageMethod<K extends keyof ScreenMethods>(
  name: K,
  ...args: Parameters<ScreenMethods[K]>
): ReturnType<ScreenMethods[K]> | undefined {
  return callMethodOf(stack[0], 'at the bottom', name, args)
}

/**
 * Calls a method declared with definePageMethods on the screen under `page` in the stack (the one it goes
 * back to), wherever `page` is now; undefined when it has none or `page` is closed.
 */
export function callPageMethodBelow<K extends keyof ScreenMethods>(
  page: PageInstance,
  name: K,
  ...args: Parameters<ScreenMethods[K]>
): ReturnType<ScreenMethods[K]> | undefined {
  const at = stack.indexOf(page)
  return callMethodOf(at > 0 ? stack[at - 1] : undefined, 'below', name, args)
}

/** The system back action: back one screen, or leave the app when none is below. Returns false to leave. */
export function systemBack(): boolean {
  // A root screen is always alone on the stack; the login screen after a logout is alone too, and with
  // nothing to go back to the back button must still leave rather than do nothing.
  if (stack.length <= 1) return false
  void navigateBack(1)
  return true
}

// --- Browser history -------------------------------------------------------------------------------
// One history entry per screen above the bottom one, so the browser's back button closes the top screen.
// history.go() is asynchronous: later pushes wait until its popstate has arrived, or they would land on
// the entry being left.

interface HistoryBridge {
  push(address: string): void
  replace(address: string): void
  back(count: number): void
  reset(address: string): void
}

const noHistory: HistoryBridge = { push() {}, replace() {}, back() {}, reset() {} }
let history: HistoryBridge = noHistory

/**
 * Ties the stack to the browser's history, so that its back button closes the top screen and the address
 * shows the top screen; remembers the screen of the address the app was started at.
 */
export function installBrowserBack(win: Window = window): () => void {
  let depth = 0
  let ignore = 0
  let queue: Promise<void> = Promise.resolve()
  let arrived: (() => void) | null = null
  const STATE_KEY = 'quendryDepth'

  const enqueue = (op: () => void | Promise<void>) => {
    queue = queue.then(op).catch((error: unknown) => log.error('history update failed', error))
  }
  const go = (steps: number) =>
    new Promise<void>((resolve) => {
      ignore++
      const timer = setTimeout(() => {
        // No popstate came (the browser refused the move): stop waiting for it.
        ignore = Math.max(0, ignore - 1)
        arrived = null
        resolve()
      }, 500)
      arrived = () => {
        clearTimeout(timer)
        resolve()
      }
      win.history.go(steps)
    })

  const { pathname, search } = win.location
  const relative = pathname.startsWith(appBase)
    ? pathname.slice(appBase.length)
    : pathname.replace(/^\/+/, '')
  requested = requestableScreen(relative + search)
  win.history.replaceState({ ...(win.history.state ?? {}), [STATE_KEY]: 0 }, '')
  const onPop = (event: PopStateEvent) => {
    if (ignore > 0) {
      ignore--
      const done = arrived
      arrived = null
      done?.()
      return
    }
    const target = Number((event.state as Record<string, unknown> | null)?.[STATE_KEY] ?? 0)
    if (target < depth) {
      const count = depth - target
      depth = target
      closeTop(count)
    } else if (target > depth) {
      // Forward again into screens already closed: there is nothing to show, so undo the move.
      const steps = depth - target
      enqueue(() => go(steps))
    }
  }
  win.addEventListener('popstate', onPop)
  history = {
    push: (address) =>
      enqueue(() => {
        depth++
        win.history.pushState({ [STATE_KEY]: depth }, '', address)
      }),
    replace: (address) => enqueue(() => win.history.replaceState(win.history.state, '', address)),
    back: (count) =>
      enqueue(() => {
        const steps = Math.min(count, depth)
        if (steps <= 0) return
        depth -= steps
        return go(-steps)
      }),
    reset: (address) =>
      enqueue(async () => {
        if (depth > 0) {
          const steps = depth
          depth = 0
          await go(-steps)
        }
        win.history.replaceState({ [STATE_KEY]: 0 }, '', address)
      }),
  }
  return () => {
    win.removeEventListener('popstate', onPop)
    history = noHistory
    requested = null
  }
}

/** Stops the top screen's pull-down indicator (the start-up code calls it on every refusal). */
export function stopTopPullDown(): void {
  const top = topPage()
  if (top) top.refreshing.value = false
}

/** Test seam: uses `entries` as the catalogue and closes every screen. */
export function resetNavigator(entries: Map<string, ScreenEntry> = installed): void {
  for (const page of alivePages()) page.closed = true
  ahead = null
  waitingPage.value = null
  stack.splice(0, stack.length)
  tabs.splice(0, tabs.length)
  catalogue = entries
  requested = null
}
