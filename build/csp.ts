// The Content-Security-Policy of the production build, as a <meta> in index.html: scripts only from the
// app itself, connections only to the API and file servers of the build settings. The dev server is left
// without it, as Vite's client injects inline code there.
import type { Plugin } from 'vite'
import { DEFAULT_API_BASE_URL, DEFAULT_FILE_BASE_URL } from '../src/config.defaults.ts'

export interface CspSettings {
  VITE_API_BASE_URL?: string
  VITE_FILE_BASE_URL?: string
}

/** The origin of a settings URL; a setting that is not an absolute http(s) URL fails the build. */
export function originOf(url: string, name: string): string {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    throw new Error(`${name} is not an absolute URL: ${url}`)
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    throw new Error(`${name} is not http(s): ${url}`)
  return parsed.origin
}

/** The policy text for the given settings (unset ones take the app's defaults). */
export function contentSecurityPolicy(env: CspSettings): string {
  const api = originOf(env.VITE_API_BASE_URL || DEFAULT_API_BASE_URL, 'VITE_API_BASE_URL')
  const files = originOf(env.VITE_FILE_BASE_URL || DEFAULT_FILE_BASE_URL, 'VITE_FILE_BASE_URL')
  const servers = [...new Set([api, files])].join(' ')
  return [
    "default-src 'self'",
    // The barcode reader of browsers without their own is WebAssembly of the build: compiling it needs
    // 'wasm-unsafe-eval' (which admits no eval of scripts), fetching it 'self'.
    "script-src 'self' 'wasm-unsafe-eval'",
    // Vant positions and animates with inline styles.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${servers} data: blob:`,
    `media-src 'self' ${servers} blob:`,
    // Vant's icon font is embedded as a data: URL.
    "font-src 'self' data:",
    `connect-src 'self' ${servers}`,
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

// A remote source in the src list of an @font-face: `url(//host/x.woff) format("woff")`, with its comma.
const REMOTE_FONT_SOURCE = /,\s*url\(\s*['"]?(?:https?:)?\/\/[^)]*\)(?:\s*format\([^)]*\))?/g

/**
 * The CSS without the remote fallbacks of its @font-face rules. Vant's icon font is embedded, but its
 * rule also names a copy on a CDN, which Chromium asks for as well: font-src forbids it, so the build
 * drops it instead of sending every user to that host for nothing (and a policy error to the console).
 */
export function withoutRemoteFonts(css: string): string {
  return css.replace(/@font-face\s*{[^}]*}/g, (rule) => rule.replace(REMOTE_FONT_SOURCE, ''))
}

/** Vite plugin: puts the policy into index.html of `vite build` and keeps the CSS within it. */
export function cspPlugin(): Plugin {
  let policy = ''
  return {
    name: 'quendry-csp',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env as CspSettings)
    },
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('@font-face')) return null
      return { code: withoutRemoteFonts(code), map: null }
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ]
    },
  }
}
