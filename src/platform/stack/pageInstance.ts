// One open screen: what the stack and the stage know of it, and the running of its hooks.
import { markRaw, ref, type Component, type Ref } from 'vue'
import { log } from '../log'
import type { ScreenEntry, ScreenPath } from '../catalogue'
import type { ScreenQuery } from './address'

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

/** A new screen of `screen` with `query`, drawn by `component`; not mounted yet. */
export function newPage(
  id: number,
  screen: ScreenEntry,
  query: ScreenQuery,
  component: Component,
  held: boolean,
): PageInstance {
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return markRaw<PageInstance>({
    id,
    path: screen.path,
    query,
    screen,
    component: markRaw(component),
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

/** Runs `hooks` of `page` with `args`; a hook that throws or rejects is logged and the others still run. */
export function runHooks<A extends unknown[]>(
  page: PageInstance,
  hooks: Array<(...args: A) => unknown>,
  ...args: A
): void {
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

/** Runs the onShow hooks of an open, loaded screen. */
export function show(page: PageInstance | undefined): void {
  if (page && page.loaded && !page.closed) runHooks(page, page.hooks.show)
}
/** Runs the onHide hooks of an open, loaded screen. */
export function hide(page: PageInstance | undefined): void {
  if (page && page.loaded && !page.closed) runHooks(page, page.hooks.hide)
}
/** Closes a screen once: its onUnload hooks run if it had loaded. Returns whether it closed now. */
export function close(page: PageInstance): boolean {
  if (page.closed) return false
  if (page.loaded) runHooks(page, page.hooks.unload)
  page.closed = true
  page.refreshing.value = false
  return true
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
