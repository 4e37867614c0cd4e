// Renders the app's raster pictures from our own SVG drawings.
//
// Pictures that the app asks for by a .png or .jpg name are drawn as SVG in server/assets/icon-src (or are
// one of the served SVGs in server/assets/icon) and turned into pixels here. The results are committed, so
// neither `npm start` nor CI needs this script; run `npm run icons` after changing a drawing.
//
// Drawings with words (the banners) are written with <text> in icon-src/words/; this script first turns
// their words into outlines with the system's Noto Sans CJK font, into icon-src/<name>.svg, so that the
// rendering (and its test) never depends on the fonts of the machine.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..')
const src = 'server/assets/icon-src'
const icon = 'server/assets/icon'
const tabbar = 'src/static/orvane/tabbar'

export interface RasterTarget {
  /** The SVG drawing, relative to the repository root. */
  source: string
  /** The rendered file, relative to the repository root; its extension picks the format. */
  output: string
  /** Width in pixels; the height follows from the drawing's viewBox. */
  width: number
}

// Widths are twice the size the screens show the picture at (the drawings' viewBox is that display size),
// except the tab icons, whose fixed 81 px slot is three times their display size.
const iconTargets: Array<[name: string, width: number, source?: string]> = [
  ['banner-icon.png', 690],
  ['data.png', 320, `${icon}/empty.svg`],
  ['entrance-study.jpg', 690],
  ['entrance-vsk1.png', 690],
  ['growth-map-bg.png', 750],
  ['growth-map-end.png', 72],
  ['growth-map-start.png', 72],
  ['growth-map-location.png', 64],
  ['hexagon-blue.png', 160],
  ['hexagon-orange.png', 160],
  ['line2.png', 320],
  ['sign-img.png', 480],
  ['icon-date.png', 32, `${icon}/icon-date.svg`],
  ['icon-level.png', 120],
  ['icon-xz.png', 120],
  ['icon-pass.png', 128],
  ['icon-wait.png', 128],
  ['icon-refuse.png', 128],
  ['icon-qrcode.png', 40],
  ['icon-thumb.png', 128],
  ['icon-tz.png', 88],
  ['icon-xx.png', 88],
  ['icon-improve.png', 48],
  ['icon-level1.png', 48],
  ['medal-status1.png', 560],
  ['medal-status2.png', 560],
  ['shop-cover.jpg', 750],
  // Photos of the demo forum posts, shown full width at most.
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n): [string, number, string] => [
    `forum-${n}.jpg`,
    800,
    `${src}/forum/forum-${n}.svg`,
  ]),
]

const tabNames = ['home', 'scm', 'msg', 'mine'].flatMap((n) => [n, `${n}-active`])

/** Every raster picture with the drawing it is rendered from. */
export const targets: RasterTarget[] = [
  ...iconTargets.map(([name, width, source]) => ({
    source: source ?? `${src}/${name.replace(/\.(png|jpg)$/, '.svg')}`,
    output: `${icon}/${name}`,
    width,
  })),
  ...tabNames.map((name) => ({
    source: `${src}/tabbar/${name}.svg`,
    output: `${tabbar}/${name}.png`,
    width: 81,
  })),
  // The browser tab's icon, served with the app (index.html names it).
  { source: `${src}/favicon.svg`, output: 'public/favicon.png', width: 64 },
  // The installed app's icons (the manifest of build/pwa.ts, and the home-screen icon of iOS, which cuts
  // its own corners and so takes the full-bleed drawing).
  { source: `${src}/app-icon.svg`, output: 'public/pwa-192.png', width: 192 },
  { source: `${src}/app-icon.svg`, output: 'public/pwa-512.png', width: 512 },
  { source: `${src}/app-icon-maskable.svg`, output: 'public/pwa-maskable-512.png', width: 512 },
  { source: `${src}/app-icon-maskable.svg`, output: 'public/apple-touch-icon.png', width: 180 },
]

/** Renders one target to the bytes of its file (PNG, or JPEG on white for a .jpg output). */
export function renderTarget(target: RasterTarget): Buffer {
  const svg = readFileSync(join(repoRoot, target.source), 'utf8')
  const asJpeg = target.output.endsWith('.jpg')
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: target.width },
    font: { loadSystemFonts: false },
    // JPEG has no transparency; a white ground keeps soft edges from turning black.
    background: asJpeg ? '#ffffff' : undefined,
  }).render()
  if (!asJpeg) return image.asPng()
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 88).data
}

const WORDS_FONT = 'Noto Sans CJK SC'
/** The first line of an outlined drawing, naming the file it comes from. */
export const outlinedHeader = (name: string) =>
  `<!-- The words of words/${name} as outlines, written by npm run icons: edit that file instead. -->`

/** Turns the words of a drawing into outlines (usvg's own conversion), with the system's CJK font. */
export function outlineWords(svg: string): string {
  const outlined = new Resvg(svg, {
    font: { loadSystemFonts: true, defaultFontFamily: WORDS_FONT },
  }).toString()
  if (/<text\b/.test(outlined)) throw new Error('the words were not turned into outlines')
  return outlined
}

function main(): void {
  const words = join(repoRoot, src, 'words')
  for (const name of readdirSync(words).filter((f) => f.endsWith('.svg'))) {
    const out = join(repoRoot, src, name)
    writeFileSync(out, `${outlinedHeader(name)}\n${outlineWords(readFileSync(join(words, name), 'utf8'))}`)
    console.log(`${relative(repoRoot, out)}  outlined from words/${name}`)
  }
  for (const target of targets) {
    const bytes = renderTarget(target)
    const out = join(repoRoot, target.output)
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, bytes)
    console.log(`${relative(repoRoot, out)}  ${(bytes.length / 1024).toFixed(1)} KB`)
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main()
