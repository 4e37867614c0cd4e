// The state of the page stack, held by one object: the open screens, the kept-alive tabs, the screen
// prepared for a relaunch, the screen asked for by the start address, the tie to the browser's history and
// the screen chunks on their way. Tests start from a fresh one (`resetNavigator`).
import { shallowReactive, shallowRef, type ShallowRef } from 'vue'
import { buildCatalogue, type ScreenEntry } from '../catalogue'
import type { ScreenTarget, ScreenUrl } from './address'
import { noHistory, type HistoryBridge } from './history'
import type { PageInstance } from './pageInstance'

/** The relaunch that `prepareReLaunch` announced: its url and its screen on the way. */
export interface Ahead {
  url: ScreenTarget
  page: Promise<PageInstance | null>
}

export interface StackState {
  /** The screens that can be opened. */
  catalogue: Map<string, ScreenEntry>
  /** The open screens, bottom first; the last one is shown. */
  readonly stack: PageInstance[]
  /** The tab screens created so far; they live until a relaunch. */
  readonly tabs: PageInstance[]
  /**
   * The screen of a relaunch announced by `prepareReLaunch`, while it waits for that relaunch: mounted by
   * the stage out of sight, neither open nor shown.
   */
  readonly waiting: ShallowRef<PageInstance | null>
  /**
   * Closed screens that stay on the stage, hidden, until the frame that shows what they uncovered has been
   * drawn: taking their elements down (and their components' clean-up) then comes after that frame instead
   * of before it, so that a back paints the returning screen first.
   */
  readonly leaving: PageInstance[]
  nextId: number
  /**
   * Bumped by every relaunch. A navigation whose screen finished loading after a later relaunch began is
   * dropped: a logout's relaunch must not end under a home tab whose chunk was still on its way.
   */
  epoch: number
  ahead: Ahead | null
  /** The screen the app was started at (its address), waiting for the first tab to be reached. */
  requested: ScreenUrl | null
  history: HistoryBridge
  /** Screen chunks on their way (created screens and `preloadScreen`), and who waits for none to be. */
  loading: number
  whenSettled: Array<() => void>
}

/** A stack with no screen open over `catalogue`. */
export function createStackState(catalogue: Map<string, ScreenEntry>): StackState {
  return {
    catalogue,
    stack: shallowReactive([]),
    tabs: shallowReactive([]),
    waiting: shallowRef(null),
    leaving: shallowReactive([]),
    nextId: 1,
    epoch: 0,
    ahead: null,
    requested: null,
    history: noHistory,
    loading: 0,
    whenSettled: [],
  }
}

// Holds no built screen until the start-up code installs the screen files.
let installed = buildCatalogue({})
const current = shallowRef(createStackState(installed))

/** The state of the stack now. */
export function stackState(): StackState {
  return current.value
}

/** Makes `catalogue` the one the app's screens are opened from (start-up). */
export function installCatalogue(catalogue: Map<string, ScreenEntry>): void {
  installed = catalogue
  current.value.catalogue = catalogue
}

/** Starts again from an empty stack over `catalogue` (the installed one unless told). */
export function freshState(catalogue: Map<string, ScreenEntry> = installed): void {
  current.value = createStackState(catalogue)
}
