// The addresses of screens: a catalogue path with its query, as `navigateTo` takes them and the address bar
// shows them.
import { log } from '../log'
import { ENTRY_PATH, type QueryInputOf, type ScreenPath } from '../catalogue'

/** The query a screen receives: every value decoded text. */
export type ScreenQuery = Record<string, string>
/** A query as the stack hands it on: undefined and null members are left out, the others become text. */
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

/** The url of any path and query, as the stack reads them back from an address. */
export function urlOf(path: ScreenPath, query: ScreenQueryInput): ScreenUrl {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(key, String(value))
  }
  const search = params.toString()
  return (search ? `${path}?${search}` : path) as ScreenUrl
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

/** The app's base address, under which every screen's address lies. */
export const appBase: string = import.meta.env.BASE_URL || '/'

/** The address bar's text for a screen: the app's base, then its path and query (the entry: the base). */
export function addressOf(page: { readonly path: ScreenPath; readonly query: ScreenQuery }): string {
  if (page.path === ENTRY_PATH) return appBase
  return appBase + urlOf(page.path, page.query)
}

/** The area of a path: its first folder under pages/. */
export function areaOf(path: string): string {
  return path.split('/')[1] ?? ''
}
