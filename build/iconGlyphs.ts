// Vant's icon CSS names a glyph for each of its ~260 icons (`.van-icon-arrow:before{content:"\e6xx"}`),
// and it arrives in the render-blocking CSS of the start as soon as the login screen draws one icon. In
// `vite build` this plugin keeps in that CSS only the glyphs whose names the start's own code holds (the
// entry and the screens a start shows next, `keepFor`), and moves the others into a sheet of their own that
// the app links once its first screen is up (`<meta name="quendry-deferred-css">`, read by
// src/platform/deferredStyles.ts). The build then checks that every icon name the sources use has its glyph
// in the CSS of the build, so that no icon of any screen goes missing.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import type { BundleItem } from './budget.ts'

// One glyph rule as Vant writes it and as the minifier leaves it.
const GLYPH_RULE =
  /\.van-icon-([a-z0-9-]+):before\s*\{\s*content\s*:\s*(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')\s*;?\s*\}/g

/** The names of the glyph rules of a sheet. */
export function glyphNames(css: string): Set<string> {
  return new Set([...css.matchAll(GLYPH_RULE)].map((match) => match[1]))
}

/** The sheet without the glyph rules that `keep` refuses, and those rules, in their order. */
export function splitGlyphs(css: string, keep: (name: string) => boolean): { kept: string; moved: string } {
  const moved: string[] = []
  const kept = css.replace(GLYPH_RULE, (rule: string, name: string) => {
    if (keep(name)) return rule
    moved.push(rule)
    return ''
  })
  return { kept, moved: moved.join('') }
}

/** The short texts in quotes of a piece of built code: candidates for icon names. */
export function quotedWords(code: string): Set<string> {
  return new Set([...code.matchAll(/(["'`])([a-z][a-z0-9-]*)\1/g)].map((match) => match[2]))
}

// The ToastIcon words of platform/ui.ts, which are no glyphs ('success' is both).
const TOAST_WORDS = new Set(['none', 'error'])

/**
 * The icon names a source file uses: `name` of a `<van-icon>` (and the quoted names of a bound `:name`),
 * `icon` / `left-icon` / `right-icon` of a Vant component, and `icon: '…'` / `vant: '…'` members of code.
 * Pictures (a name with a dot or a slash) are not glyphs.
 */
export function iconNamesOf(source: string): Set<string> {
  const names = new Set<string>()
  const add = (name: string) => {
    if (/^[a-z][a-z0-9-]*$/.test(name) && !TOAST_WORDS.has(name)) names.add(name)
  }
  for (const [, attrs] of source.matchAll(/<van-icon\b([^>]*)>/g)) {
    for (const [, name] of attrs.matchAll(/(?:^|\s)name="([^"]+)"/g)) add(name)
    for (const [, bound] of attrs.matchAll(/\s:name="([^"]+)"/g))
      for (const [, name] of bound.matchAll(/'([^']+)'/g)) add(name)
  }
  for (const [, attrs] of source.matchAll(/<van-[a-z-]+\b([^>]*)>/g))
    for (const [, name] of attrs.matchAll(/\s(?:left-|right-)?icon="([^"]+)"/g)) add(name)
  for (const [, name] of source.matchAll(/\b(?:icon|vant):\s*'([^']+)'/g)) add(name)
  return names
}

/** Every icon name used by the .vue and .ts files under `dir` (tests left out), with the files using it. */
export function iconNamesIn(dir: string): Map<string, string[]> {
  const used = new Map<string, string[]>()
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder)) {
      const path = join(folder, entry)
      if (statSync(path).isDirectory()) walk(path)
      else if (/\.(vue|ts)$/.test(entry) && !/\.test\.ts$/.test(entry))
        for (const name of iconNamesOf(readFileSync(path, 'utf8')))
          used.set(name, [...(used.get(name) ?? []), path])
    }
  }
  walk(dir)
  return used
}

const shortHash = (text: string) => createHash('sha256').update(text).digest('base64url').slice(0, 8)

export interface IconGlyphsOptions {
  /** Module paths (ends of) whose chunks' icons stay in the start's CSS too: the screens a start shows next. */
  keepFor?: string[]
  /** The sources whose icon names must all have their glyph in the build. */
  sources: string
}

/** Vite plugin: moves the glyphs the start does not draw out of its CSS, and checks every icon of `sources`. */
export function iconGlyphsPlugin(options: IconGlyphsOptions): Plugin {
  let base = '/'
  let deferred: string | null = null
  return {
    name: 'quendry-icon-glyphs',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      // Before the page is written, which links the start's CSS under the name given here.
      order: 'pre',
      handler(_options, output) {
        const bundle = output as unknown as Record<string, BundleItem>
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        const entry = chunks.find((chunk) => chunk.isEntry)
        if (!entry || entry.type !== 'chunk') return
        // The code of the start: the entry, its static imports and the chunks of `keepFor`, with theirs.
        const code: string[] = []
        const seen = new Set<string>()
        const visit = (fileName: string) => {
          const item = bundle[fileName]
          if (!item || item.type !== 'chunk' || seen.has(fileName)) return
          seen.add(fileName)
          code.push(item.code)
          item.imports.forEach(visit)
        }
        visit(entry.fileName)
        // The start's own chunks (the entry and its static imports), whose CSS a start loads.
        const startChunks = [...seen].map((fileName) => bundle[fileName])
        // A screen of `keepFor` may share its chunk with other modules (the home screen's own group).
        for (const chunk of chunks as Array<
          BundleItem & { facadeModuleId?: string | null; moduleIds?: string[] }
        >)
          if (
            options.keepFor?.some(
              (end) => chunk.facadeModuleId?.endsWith(end) || chunk.moduleIds?.some((id) => id.endsWith(end)),
            )
          )
            visit(chunk.fileName)
        const words = quotedWords(code.join('\n'))

        const moved: string[] = []
        const kept: string[] = []
        for (const item of startChunks) {
          if (item?.type !== 'chunk') continue
          const css = item.viteMetadata?.importedCss ?? new Set<string>()
          for (const file of [...css]) {
            const sheet = bundle[file]
            if (!sheet || sheet.type !== 'asset') continue
            const split = splitGlyphs(String(sheet.source), (name) => words.has(name))
            if (!split.moved) continue
            moved.push(split.moved)
            kept.push(split.kept)
            // A new content gets a new name, so that a cached copy of the full sheet is never taken for it.
            const fileName = file.replace(/-[\w-]{8}\.css$/, `-${shortHash(split.kept)}.css`)
            delete bundle[file]
            this.emitFile({ type: 'asset', fileName, source: split.kept })
            css.delete(file)
            css.add(fileName)
          }
        }
        if (moved.length) {
          const source = moved.join('')
          deferred = `assets/icon-glyphs-${shortHash(source)}.css`
          this.emitFile({ type: 'asset', fileName: deferred, source })
        }

        // Every icon the sources use must have its glyph somewhere in the build's CSS.
        const glyphs = new Set<string>()
        for (const item of Object.values(bundle))
          if (item.type === 'asset' && item.fileName.endsWith('.css'))
            glyphNames(String(item.source)).forEach((name) => glyphs.add(name))
        for (const source of [...moved, ...kept]) glyphNames(source).forEach((name) => glyphs.add(name))
        const missing = [...iconNamesIn(options.sources)].filter(([name]) => !glyphs.has(name))
        if (missing.length)
          this.error(
            `icons without a glyph in the built CSS: ${missing.map(([name, files]) => `${name} (${files.join(', ')})`).join('; ')}`,
          )
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!deferred) return
        return [
          {
            tag: 'meta',
            attrs: { name: 'quendry-deferred-css', content: `${base}${deferred}` },
            injectTo: 'head',
          },
        ]
      },
    },
  }
}
