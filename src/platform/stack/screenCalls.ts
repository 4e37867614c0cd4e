// Calls from one screen to the methods another declared with definePageMethods (a form calls its list's
// `updateList` after closing).
import { log } from '../log'
import type { ScreenMethods } from '../page'
import type { PageInstance } from './pageInstance'
import { stackState } from './state'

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
  const { stack } = stackState()
  return callMethodOf(stack[stack.length - 1], 'on top', name, args)
}

/**
 * Calls a method declared with definePageMethods on the screen at the bottom of the stack (a tab screen
 * under the screens opened from it); undefined when it has none.
 */
export function callBottomPageMethod<K extends keyof ScreenMethods>(
  name: K,
  ...args: Parameters<ScreenMethods[K]>
): ReturnType<ScreenMethods[K]> | undefined {
  return callMethodOf(stackState().stack[0], 'at the bottom', name, args)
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
  const { stack } = stackState()
  const at = stack.indexOf(page)
  return callMethodOf(at > 0 ? stack[at - 1] : undefined, 'below', name, args)
}
