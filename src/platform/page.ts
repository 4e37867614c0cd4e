// CONTRACT STUB: the platform helper replaces these bodies; the signatures are fixed.
// Hooks are called in a screen's <script setup> (or in a composable it calls from there).

export type PageQuery = Record<string, string>
type Hook = () => void

export function onLoad(_fn: (query: PageQuery) => void): void {
  throw new Error('not built yet')
}
export function onShow(_fn: Hook): void {
  throw new Error('not built yet')
}
export function onHide(_fn: Hook): void {
  throw new Error('not built yet')
}
export function onUnload(_fn: Hook): void {
  throw new Error('not built yet')
}
/** Only fires on screens whose catalogue entry enables pull-down refresh. */
export function onPullDownRefresh(_fn: Hook): void {
  throw new Error('not built yet')
}
export function onReachBottom(_fn: Hook): void {
  throw new Error('not built yet')
}
/** Stops the pull-down indicator of the screen that called it (a no-op when none spins). */
export function usePullDown(): { stop: () => void } {
  throw new Error('not built yet')
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageMethods = Record<string, (...args: any[]) => unknown>
/** Declares methods other screens may call on this one through callPageMethod. */
export function definePageMethods(_methods: PageMethods): void {
  throw new Error('not built yet')
}
