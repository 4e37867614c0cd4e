// The size budget of the first screen: the JavaScript and CSS a cold start downloads before the login
// form can show (the entry chunk, every chunk it imports statically, and their CSS), measured gzipped.
// `vite build` fails when either passes its budget, so that a change cannot slow the start-up silently.
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

export interface Budget {
  /** gzip bytes of the entry screen's JavaScript */
  js: number
  /** gzip bytes of the entry screen's CSS */
  css: number
}

// Just above what the entry weighs now (docs/performance.md, "Entry size"), and within the 60 KB the start
// must keep to, so that a few hundred bytes more fail the build.
export const ENTRY_BUDGET: Budget = { js: 58 * 1024, css: 15 * 1024 }

/** The members of a Rollup/Rolldown output bundle that the measure reads. */
export type BundleItem =
  | {
      type: 'chunk'
      fileName: string
      code: string
      isEntry: boolean
      imports: string[]
      viteMetadata?: { importedCss: Set<string> }
    }
  | { type: 'asset'; fileName: string; source: string | Uint8Array }

export interface EntrySizes extends Budget {
  /** the files counted, entry first */
  files: string[]
}

const gzipped = (source: string | Uint8Array) => gzipSync(source, { level: 9 }).length

/** The gzip sizes of what the entry loads before anything else: its static import graph and its CSS. */
export function entrySizes(bundle: Record<string, BundleItem>): EntrySizes {
  const entry = Object.values(bundle).find((item) => item.type === 'chunk' && item.isEntry)
  if (!entry) throw new Error('the bundle has no entry chunk')
  const chunks = new Set<string>()
  const css = new Set<string>()
  const visit = (fileName: string) => {
    const item = bundle[fileName]
    if (!item || item.type !== 'chunk' || chunks.has(fileName)) return
    chunks.add(fileName)
    item.viteMetadata?.importedCss.forEach((file) => css.add(file))
    item.imports.forEach(visit)
  }
  visit(entry.fileName)
  const size = (files: Set<string>) =>
    [...files].reduce((sum, file) => {
      const item = bundle[file]
      if (!item) return sum
      return sum + gzipped(item.type === 'chunk' ? item.code : item.source)
    }, 0)
  return { js: size(chunks), css: size(css), files: [...chunks, ...css] }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** The overruns of a measure, as sentences; empty when it is within the budget. */
export function overBudget(sizes: Budget, budget: Budget = ENTRY_BUDGET): string[] {
  const faults: string[] = []
  if (sizes.js > budget.js)
    faults.push(`entry JavaScript ${kb(sizes.js)} gzip is above its budget of ${kb(budget.js)}`)
  if (sizes.css > budget.css)
    faults.push(`entry CSS ${kb(sizes.css)} gzip is above its budget of ${kb(budget.css)}`)
  return faults
}

/** Vite plugin: measures the entry of `vite build` and fails the build above the budget. */
export function budgetPlugin(budget: Budget = ENTRY_BUDGET): Plugin {
  return {
    name: 'quendry-budget',
    apply: 'build',
    // After every plugin has written its part, so that the CSS files are in the bundle too.
    writeBundle(_options, bundle) {
      const sizes = entrySizes(bundle as unknown as Record<string, BundleItem>)
      const faults = overBudget(sizes, budget)
      if (faults.length) this.error(`${faults.join('; ')} (${sizes.files.join(', ')})`)
      this.info(`entry screen: JavaScript ${kb(sizes.js)} gzip, CSS ${kb(sizes.css)} gzip`)
    },
  }
}
