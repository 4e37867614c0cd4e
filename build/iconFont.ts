// Fonts that a package embeds in its CSS as base64 data URLs (Vant's icon font) become files of their own
// in `vite build`. Embedded, the font is a large part of the render-blocking CSS although the first screens
// draw a couple of its glyphs; as a file with `font-display: swap`, the page paints while it loads and the
// icons appear when it has arrived.
import type { Plugin } from 'vite'

// url(data:font/woff2;charset=utf-8;base64,....) with or without quotes and charset.
const EMBEDDED_FONT =
  /url\(\s*(['"]?)data:font\/(woff2?|ttf|otf)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)\1\s*\)/g

export interface EmbeddedFont {
  /** the font's format, the file's extension */
  format: string
  bytes: Buffer
}

/**
 * The CSS with each embedded font replaced by the text `place(font)` returns (an address), and every
 * @font-face that had one set to `font-display: swap`.
 */
export function withFontFiles(css: string, place: (font: EmbeddedFont) => string): string {
  return css.replace(/@font-face\s*{[^}]*}/g, (rule) => {
    let moved = false
    const next = rule.replace(EMBEDDED_FONT, (_match, _quote: string, format: string, base64: string) => {
      moved = true
      return `url(${place({ format, bytes: Buffer.from(base64, 'base64') })})`
    })
    if (!moved) return rule
    return /font-display\s*:/.test(next)
      ? next.replace(/font-display\s*:\s*[\w-]+/, 'font-display:swap')
      : next.replace(/}$/, ';font-display:swap}')
  })
}

/** Vite plugin: emits the embedded fonts of the CSS of `vite build` as files. */
export function fontFilesPlugin(): Plugin {
  return {
    name: 'quendry-font-files',
    apply: 'build',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('data:font/')) return null
      const name = (/node_modules\/(?:@[^/]+\/)?([^/]+)/.exec(id)?.[1] ?? 'font').replace(/[^\w-]/g, '')
      const css = withFontFiles(code, ({ format, bytes }) => {
        const referenceId = this.emitFile({ type: 'asset', name: `${name}-icons.${format}`, source: bytes })
        // The placeholder Vite's CSS step turns into the file's address in the built CSS.
        return `__VITE_ASSET__${referenceId}__`
      })
      return { code: css, map: null }
    },
  }
}
