/*
 * Checks the service worker and manifest settings as plain data, without building or starting a
 * worker. Navigations are judged by a small copy of the routing rule fed with the exported path
 * lists. The manifest is compared with its sources: its colours with the tokens stylesheet and its
 * icon sizes with the PNG files in `public`.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { MANIFEST_COLORS, SERVER_PATHS, SHELL_NAVIGATIONS, pwaOptions } from './pwa'

const root = fileURLToPath(new URL('..', import.meta.url))

// As Workbox's NavigationRoute decides: the path with its query, on the allowlist and not on the denylist.
function answeredByShell(url: string): boolean {
  // The host only makes a bare path parseable; it takes no part in the decision.
  const { pathname, search } = new URL(url, 'http://127.0.0.1')
  const path = pathname + search
  return SHELL_NAVIGATIONS.some((re) => re.test(path)) && !SERVER_PATHS.some((re) => re.test(path))
}

/**
 * Takes the first hex value given to the token and lowers its case, as the manifest's colours are
 * compared as text. A missing token throws, so a renamed one is reported by name.
 */
function token(name: string): string {
  const css = readFileSync(join(root, 'src/styles/tokens.css'), 'utf8')
  const match = new RegExp(`--q-color-${name}:\\s*(#[0-9a-f]+)`, 'i').exec(css)
  if (!match?.[1]) throw new Error(`no token --q-color-${name}`)
  return match[1].toLowerCase()
}

/**
 * Spells out a short colour, so that `#fff` equals `#ffffff`. The length of 4 counts the hash
 * sign; other lengths come back unchanged.
 */
const long = (hex: string) => (hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex)

function pngSize(file: string): string {
  const bytes = readFileSync(join(root, 'public', file))
  // A PNG starts with an 8-byte signature, then the IHDR chunk's length and type in 4 bytes each,
  // so the width sits at byte 16 and the height at byte 20, both big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

describe('the offline shell', () => {
  it.each([
    ['/', true],
    ['/?from=mail', true],
    ['/index.html', true],
    ['/pages/mine/setting', true],
    ['/pages/notice/newsDetail?id=3', true],
    ['/app-api/app/user/get', false],
    ['/app-api/app/file/upload', false],
    ['/icon/data.png', false],
    ['/uploads/4f1c.png', false],
    ['/uploads/pages/x.png', false],
    ['/assets/index-abc.js', false],
    ['/sw.js', false],
    ['/indexes', false],
  ])('a navigation to %s is answered by the shell: %s', (url, shell) => {
    expect(answeredByShell(url)).toBe(shell)
  })

  it('caches nothing at run time and keeps an update waiting for the tap', () => {
    expect(pwaOptions.workbox?.runtimeCaching ?? []).toEqual([])
    expect(pwaOptions.workbox?.skipWaiting).toBe(false)
    expect(pwaOptions.registerType).toBe('prompt')
    // The app registers the worker itself (src/platform/appWorker.ts), never the plugin's script.
    expect(pwaOptions.injectRegister).toBe(false)
  })
})

describe('the manifest', () => {
  // The plugin's option may also be `false` or absent; an empty object then lets the expectations
  // below fail with a readable difference.
  const manifest = pwaOptions.manifest || {}

  it('names the app, holds portrait and takes its colours from the palette', () => {
    expect(manifest).toMatchObject({ name: 'Quendry', short_name: 'Quendry', orientation: 'portrait' })
    expect(manifest.theme_color).toBe(long(token('surface')))
    expect(manifest.background_color).toBe(long(token('page')))
    expect(MANIFEST_COLORS.theme).toBe(manifest.theme_color)
  })

  it('has icons of 192 and 512 px and a maskable one, each file of its stated size', () => {
    const icons = manifest.icons ?? []
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ])
    // Both sides are text such as `192x192`, so the format of pngSize has to match that of
    // `sizes`.
    for (const icon of icons) expect(pngSize(icon.src)).toBe(icon.sizes)
  })
})
