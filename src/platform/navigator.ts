// CONTRACT STUB: the platform helper replaces these bodies; the signatures are fixed.
// A url is a catalogue path with an optional query string: "pages/notice/newsDetail?id=3"
// (a leading slash is accepted). Each call resolves once the resulting top screen is shown.

/** Opens a screen on top of the current one. */
export function navigateTo(_url: string): Promise<void> {
  throw new Error('not built yet')
}
/** Replaces the current screen. */
export function redirectTo(_url: string): Promise<void> {
  throw new Error('not built yet')
}
/** Closes `delta` screens (default 1). */
export function navigateBack(_delta = 1): Promise<void> {
  throw new Error('not built yet')
}
/** Switches to a tab screen, closing every screen above the tabs. */
export function switchTab(_url: string): Promise<void> {
  throw new Error('not built yet')
}
/** Closes every screen and opens `url` as the only one. */
export function reLaunch(_url: string): Promise<void> {
  throw new Error('not built yet')
}
/** Calls a method declared with definePageMethods on the screen now on top; undefined when it has none. */
export function callPageMethod(_name: string, ..._args: unknown[]): unknown {
  throw new Error('not built yet')
}
