import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import { outlinedHeader, renderTarget, repoRoot, targets } from '../../../scripts/render-icons'

const iconDir = join(repoRoot, 'server/assets/icon')
const srcDir = join(repoRoot, 'server/assets/icon-src')

// Every name the screens put after the file server's base URL, including those they build from parts
// ("icon-" + kind word + ".png", "medal-status" + status + ".png"), and the demo users' pictures.
const namesTheAppAsksFor = [
  'banner-icon.png',
  'data.png',
  'entrance-study.jpg',
  'entrance-vsk1.png',
  'growth-map-bg.png',
  'growth-map-end.png',
  'growth-map-location.png',
  'growth-map-start.png',
  'hexagon-blue.png',
  'hexagon-orange.png',
  'home-entrance1.svg',
  'home-entrance2.svg',
  'home-entrance3.svg',
  'home-entrance4.svg',
  'icon-date.png',
  'icon-date.svg',
  'icon-dinner.svg',
  'icon-exchange.svg',
  'icon-improve.png',
  'icon-lesson1.svg',
  'icon-level.png',
  'icon-level1.png',
  'icon-note.svg',
  'icon-partmer.svg',
  'icon-pass.png',
  'icon-phone.svg',
  'icon-qrcode.png',
  'icon-rank.svg',
  'icon-refuse.png',
  'icon-schedule.svg',
  'icon-audit.svg',
  'icon-coupon.svg',
  'icon-setting.svg',
  'icon-shitu.svg',
  'icon-shop.svg',
  'icon-thumb-up-active.svg',
  'icon-thumb-up.svg',
  'icon-thumb.png',
  'icon-tz.png',
  'icon-user-tag.svg',
  'icon-vsk.svg',
  'icon-wait.png',
  'icon-xx.png',
  'icon-xz.png',
  'line2.png',
  'medal-status1.png',
  'medal-status2.png',
  'sign-img.png',
  'avatar-1.svg',
  'avatar-2.svg',
  'avatar-3.svg',
  'avatar-4.svg',
  'avatar-5.svg',
  'avatar-default.svg',
  'empty.svg',
]

// Pictures for the demo data: exchange products, the store cover, medals earned and not yet earned, the
// forum posts' photos and the forum writer's avatar.
const demoPictures = [
  ...[
    'cup',
    'ticket',
    'headphones',
    'bag',
    'movie',
    'leave',
    'notebook',
    'lunchbox',
    'bottle',
    'umbrella',
    'voucher',
    'headset',
    'band',
  ].map((p) => `product-${p}.svg`),
  'shop-cover.jpg',
  ...[1, 2, 3].flatMap((n) => [`medal-${n}.svg`, `medal-${n}-grey.svg`]),
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `forum-${n}.jpg`),
  'avatar-6.svg',
  'avatar-7.svg',
]

const tabIcons = ['home', 'scm', 'msg', 'mine'].flatMap((n) => [`${n}.png`, `${n}-active.png`])

function pixelSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file)
  if (file.endsWith('.jpg')) return jpeg.decode(bytes)
  // The IHDR chunk of a PNG always follows the 8-byte signature and its own 8-byte header.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

const svgFiles = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.svg'))

describe('the app pictures', () => {
  it.each([...namesTheAppAsksFor, ...demoPictures])('the file server holds %s', (name) => {
    expect(existsSync(join(iconDir, name))).toBe(true)
  })

  it.each(tabIcons)('the tab bar icon %s is 81 x 81 px', (name) => {
    expect(pixelSize(join(repoRoot, 'src/static/orvane/tabbar', name))).toEqual({ width: 81, height: 81 })
  })

  // A drawing changed without `npm run icons` would leave the app showing the old picture.
  it.each(targets.map((t) => [t.output, t] as const))(
    '%s is the current rendering of its drawing',
    (output, target) => {
      const onDisk = readFileSync(join(repoRoot, output))
      expect(pixelSize(join(repoRoot, output)).width).toBe(target.width)
      expect(onDisk.equals(renderTarget(target))).toBe(true)
    },
  )

  it('every drawing in icon-src is rendered by some target', () => {
    const used = new Set(targets.map((t) => t.source))
    const orphans = svgFiles(srcDir)
      .filter((f) => !f.startsWith('words/'))
      .map((f) => `server/assets/icon-src/${f}`)
      .filter((f) => !used.has(f))
    expect(orphans).toEqual([])
  })

  // The words of a drawing reach the rendering only through their outlined copy.
  it.each(readdirSync(join(srcDir, 'words')))('words/%s has its outlined copy, without fonts', (name) => {
    const outlined = readFileSync(join(srcDir, name), 'utf8')
    expect(outlined.startsWith(outlinedHeader(name))).toBe(true)
    expect(outlined).not.toMatch(/<text\b/)
    expect(readFileSync(join(srcDir, 'words', name), 'utf8')).toMatch(/<text\b/)
  })

  // Browsers load these as <img>: a file without its namespace or viewBox shows broken or unscaled, and
  // one that needs fonts or outside files draws differently from phone to phone.
  it.each(svgFiles(iconDir))('%s is a self-contained, scalable drawing', (name) => {
    const text = readFileSync(join(iconDir, name), 'utf8')
    expect(text).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="[\d.]+ [\d.]+ [\d.]+ [\d.]+"/,
    )
    expect(text).not.toMatch(/<text|<image|<script|\bon[a-z]+=|href="(?!#)/i)
    const image = new Resvg(text, { font: { loadSystemFonts: false } })
    expect(image.width).toBeGreaterThan(0)
  })
})
