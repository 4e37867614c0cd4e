/*
 * Holds the dev server's `optimizeDeps.include`, taken from the real Vite config, against what the
 * app's sources need. One test collects the Vant tags of the templates and asks the auto-import
 * resolver which modules it would add for them; another takes the packages that importedPackages
 * finds. Both then filter out the listed names and expect nothing to be left. The last test runs
 * importedPackages on a temporary folder instead of the app.
 */
import { VantResolver } from '@vant/auto-import-resolver'
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import config from '../vite.config.ts'
import { importedPackages } from './prebundle.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const include = new Set(config.optimizeDeps?.include ?? [])

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

/** The modules the auto-import adds for the Vant components the screens' templates use, styles included. */
function usedVantStyles(): string[] {
  const resolver = VantResolver()
  // The resolver may be a bare function or an object with a `resolve` method, and both forms are
  // accepted.
  const resolve = typeof resolver === 'function' ? resolver : resolver.resolve
  const styles = new Set<string>()
  for (const file of vueFiles(join(root, 'src'))) {
    for (const [, tag] of readFileSync(file, 'utf8').matchAll(/<van-([a-z-]+)/g)) {
      // The resolver expects component names in Pascal case: `<van-nav-bar` gives the tag
      // `nav-bar`, whose letters at the start and after the hyphen are raised and the hyphen
      // dropped, which makes `VanNavBar`.
      const name = 'Van' + tag.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase())
      const resolved = resolve(name) as { from?: string; sideEffects?: string } | undefined
      // A tag the resolver does not know adds nothing here, so it cannot fail the test.
      if (resolved?.from) styles.add(resolved.from)
      if (resolved?.sideEffects) styles.add(resolved.sideEffects)
    }
  }
  return [...styles]
}

describe('dependencies bundled before the dev server serves a screen', () => {
  it('include every Vant component a template uses, with its style', () => {
    const styles = usedVantStyles()
    // Proves that the search found something, since an empty list would satisfy the next line as
    // well.
    expect(styles).toEqual(expect.arrayContaining(['vant/es', 'vant/es/button/style/index']))
    expect(styles.filter((style) => !include.has(style))).toEqual([])
  })

  it('include every package the sources import', () => {
    const packages = importedPackages(join(root, 'src'))
    expect(packages).toEqual(expect.arrayContaining(['vue', 'pinia', 'vant', '@capacitor/core']))
    expect(packages.filter((name) => !include.has(name))).toEqual([])
    // Aliased paths are the project's own, and vitest is imported by test files, which the search
    // skips.
    expect(packages.some((name) => name.startsWith('@/') || name === 'vitest')).toBe(false)
  })

  it('take the packages of import statements, not words quoted after "from" in comments', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quendry-prebundle-'))
    try {
      // The quoted words in the comment line do follow `from`, but "开始" has no letter a package
      // name allows and "the server" contains a space. The other lines cover a path inside a
      // package and a dynamic import.
      writeFileSync(
        join(dir, 'map.vue'),
        [
          '<script setup lang="ts">',
          '// stations drawn from "开始" at the bottom to the top, read from "the server"',
          "import { ref } from 'vue'",
          "import QRCode from 'qrcode/lib/browser'",
          "const scan = () => import('@capacitor-mlkit/barcode-scanning')",
          '</script>',
        ].join('\n'),
      )
      expect(importedPackages(dir)).toEqual([
        '@capacitor-mlkit/barcode-scanning',
        'qrcode/lib/browser',
        'vue',
      ])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
