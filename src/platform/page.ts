// Screen hooks. They are called in a screen's <script setup> (or in a composable it calls from there)
// and attach to the screen that is being set up, which the stage provides to everything inside it.
import { computed, inject, type ComputedRef, type InjectionKey } from 'vue'
import { log } from '@/platform/log'
import type { QueryOf, ScreenPath } from './catalogue'
import type { ScreenQuery } from './stack/address'
import type { PageInstance } from './stack/pageInstance'
import { stackState } from './stack/state'

type Hook = () => void

/**
 * The methods a screen offers to the screens above it (a form calls its list's `updateList` after
 * `navigateBack()`). An area adds its own by declaration merging:
 * `declare module '@/platform/page' { interface ScreenMethods { updateGoods(rows: GoodsRow[]): void } }`.
 */
export interface ScreenMethods {
  /** A list reloads after a form above it saved (`0`: from the first page). */
  updateList(pageNo: number): void
  /** A list or record reloads as after a pull-down. */
  onRefresh(): void
}

/** The stage provides each screen's instance under this key. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The screen being set up; undefined outside a screen. */
export function useCurrentPage(): PageInstance | undefined {
  const page = inject(PAGE_KEY, undefined)
  if (!page) log.warn('a screen hook was used outside a screen; it will never fire')
  return page
}

/**
 * Whether the screen was opened on top of another one (from a control), so that a back arrow has somewhere
 * to go; false for a screen at the bottom of the stack, such as one opened by its address.
 */
export function useOpenedOnTop(): ComputedRef<boolean> {
  const page = useCurrentPage()
  return computed(() => (page ? stackState().stack.indexOf(page) > 0 : false))
}

/**
 * Runs when the screen opens, with its query (values decoded), whose members are those the catalogue row
 * of `P` declares: `onLoad<'pages/scm/checkStock'>((query) => ...)`; none unless the screen is named.
 */
export function onLoad<P extends ScreenPath = never>(fn: (query: QueryOf<P>) => void): void {
  useCurrentPage()?.hooks.load.push(fn as (query: ScreenQuery) => void)
}
/**
 * Runs each time the screen comes on top: the first time right after onLoad, and on a return (a back, a
 * tab switch) after the frame that shows the screen again has been drawn.
 */
export function onShow(fn: Hook): void {
  useCurrentPage()?.hooks.show.push(fn)
}
/** Runs when another screen covers this one, or another tab is chosen. */
export function onHide(fn: Hook): void {
  useCurrentPage()?.hooks.hide.push(fn)
}
/** Runs when the screen is closed. */
export function onUnload(fn: Hook): void {
  useCurrentPage()?.hooks.unload.push(fn)
}
/** Only fires on screens whose catalogue entry enables pull-down refresh. */
export function onPullDownRefresh(fn: Hook): void {
  const page = useCurrentPage()
  if (page && !page.screen.pullDown) log.warn('onPullDownRefresh on a screen without pull-down', page.path)
  page?.hooks.pullDown.push(fn)
}
/** Runs when the screen is scrolled to near its end (the catalogue gives the distance). */
export function onReachBottom(fn: Hook): void {
  useCurrentPage()?.hooks.reachBottom.push(fn)
}
/** Stops the pull-down indicator of the screen that called it (a no-op when none spins). */
export function usePullDown(): { stop: () => void } {
  const page = useCurrentPage()
  return {
    stop: () => {
      if (page) page.refreshing.value = false
    },
  }
}
/** Declares methods other screens may call on this one through callPageMethod. */
export function definePageMethods(methods: Partial<ScreenMethods>): void {
  const page = useCurrentPage()
  if (page) Object.assign(page.methods, methods)
}

/**
 * The query of the screen being set up, values decoded; members the url did not carry are absent. The
 * screen names its catalogue path, whose row declares the members:
 * `const { id } = useScreenQuery<'pages/notice/newsDetail'>()`.
 */
export function useScreenQuery<P extends ScreenPath = never>(): QueryOf<P> {
  return (useCurrentPage()?.query ?? {}) as QueryOf<P>
}

/**
 * A record id that a screen's query carries as text, as the number the server gave it; null when the query
 * has none or something else ("", "12abc", "0"). A body then sends the id with its own type.
 */
export function queryId(text: string | undefined): number | null {
  if (text === undefined || !/^[1-9][0-9]{0,15}$/.test(text)) return null
  const id = Number(text)
  return Number.isSafeInteger(id) ? id : null
}

/** Scrolls the screen being set up back to its top at once (a list whose tab changed). */
export function useScrollToTop(): () => void {
  const page = useCurrentPage()
  return () => {
    if (page?.element) page.element.scrollTop = 0
  }
}
