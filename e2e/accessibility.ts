// The accessibility check of every screen a journey photographs: axe-core over the screen as shown, in
// each look (light and dark, each with and without high contrast), failing on any violation of impact
// "serious" or "critical". The default light look draws the chain's own colours, so its contrast is the
// design's and not checked there; every other look holds 4.5:1. The screens checked are the journeys' own
// `shot()`s, so a new journey is checked without a list to keep.
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

// The rules that can fail on this app: names and roles of controls, pictures, contrast, zoom, focus
// order of hidden parts, list structure and the size of touch targets. Rules about documents we never
// have (frames, tables with headers, media, image maps) are left out to keep each check short.
const RULES = [
  'aria-allowed-attr',
  'aria-command-name',
  'aria-hidden-body',
  'aria-hidden-focus',
  'aria-input-field-name',
  'aria-prohibited-attr',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-tab-name',
  'aria-toggle-field-name',
  'aria-valid-attr',
  'aria-valid-attr-value',
  'button-name',
  'color-contrast',
  'image-alt',
  'input-button-name',
  'input-image-alt',
  'label',
  'link-name',
  'list',
  'listitem',
  'meta-viewport',
  'nested-interactive',
  'role-img-alt',
  'select-name',
  'svg-img-alt',
  'target-size',
]

const FAILING_IMPACTS = new Set(['serious', 'critical'])

/** A rule not applied to one kind of element of the ready-made components, and why. */
interface Exemption {
  rule: string
  selector: string
  reason: string
}

const EXEMPTIONS: readonly Exemption[] = [
  {
    rule: 'nested-interactive',
    selector: '.van-field.van-cell--clickable',
    reason:
      "Vant's picker field (is-link, readonly) is a tappable cell around its read-only input: both are the " +
      'one field, named by its label, and both open the same picker, so the inner control hides nothing.',
  },
]

async function exempted(page: Page, rule: string, target: string): Promise<boolean> {
  const selectors = EXEMPTIONS.filter((e) => e.rule === rule).map((e) => e.selector)
  if (selectors.length === 0) return false
  return page
    .locator(target)
    .first()
    .evaluate((el, list) => list.some((s) => el.matches(s)), selectors)
}

/** A theme the screens are checked in, as the system's colour scheme. */
export type Theme = 'light' | 'dark'

/** A look the screens are checked in: a theme, with or without the high-contrast tones. */
export interface Look {
  theme: Theme
  highContrast: boolean
}

/** The looks every photographed screen is checked in, as the system asks for them. */
export const CHECKED_LOOKS: readonly Look[] = [
  { theme: 'light', highContrast: false },
  { theme: 'dark', highContrast: false },
  { theme: 'light', highContrast: true },
  { theme: 'dark', highContrast: true },
]

const lookName = ({ theme, highContrast }: Look) => (highContrast ? `${theme}, high contrast` : theme)

/** Whether a look is the default one, which draws the chain's own colours: their contrast is the design's. */
const isDesignLook = (look: Look) => look.theme === 'light' && !look.highContrast

/** The rules of a look: all of them, but the contrast of the chain's own colours in the default look. */
const rulesOf = (look: Look) => (isDesignLook(look) ? RULES.filter((r) => r !== 'color-contrast') : RULES)

/** Whether violations only go to the log (E2E_AXE=report), for a survey of every screen at once. */
const reportOnly = process.env.E2E_AXE === 'report'

/** The violations of impact serious or critical on the screen now shown, as readable lines. */
export async function screenViolations(page: Page, look: Look): Promise<string[]> {
  // The legacy mode runs axe in the page itself; the other one opens a blank page for every check, which
  // costs more than the check and which a screen without frames does not need. axe stays in the page
  // from one check to the next, so it is injected again only after a reload.
  const loaded = await page.evaluate(() => 'axe' in window)
  const results = await new AxeBuilder({ page, axeSource: loaded ? ';' : undefined })
    .options({ resultTypes: ['violations'] }) // before withRules, which it would replace
    .withRules(rulesOf(look))
    .setLegacyMode(true)
    .analyze()
  const lines: string[] = []
  for (const violation of results.violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue
    for (const node of violation.nodes) {
      const target = node.target.join(' ')
      if (await exempted(page, violation.id, target)) continue
      const why = node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''
      lines.push(`${violation.id} (${violation.impact}, ${lookName(look)}) at ${target}: ${why}`)
    }
  }
  return lines
}

/**
 * Lets the app follow a change of the system's colour scheme (its media-query listener, then a frame drawn),
 * and ends the transitions under way (a toast fading in, a theme changing), so colours are read as they stay.
 */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    for (const animation of document.getAnimations()) {
      const timing = animation.effect?.getComputedTiming()
      if (timing && timing.endTime !== Infinity) animation.finish()
    }
  })
}

/** The size a finger needs, in CSS px. */
const TARGET = 44

/**
 * The controls on the screen whose tap area (the element, or its ::before/::after hit area) is under
 * 44 × 44 px, as readable lines. Inline text links inside a sentence are left out (they are sized by the
 * text), as are controls covered by something else or outside the screen.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"]',
    )
    const found: string[] = []
    for (const el of Array.from(controls)) {
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue
      if (box.right < 0 || box.left > innerWidth) continue
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) continue
      let width = box.width
      let height = box.height
      for (const pseudo of ['::before', '::after']) {
        const style = getComputedStyle(el, pseudo)
        if (style.content === 'none' || style.position !== 'absolute') continue
        width = Math.max(width, parseFloat(style.width) || 0)
        height = Math.max(height, parseFloat(style.height) || 0)
      }
      // A radio or check box answers on its whole row: measure the row.
      const row = el.closest('.van-radio, .van-checkbox, .van-cell, label')
      if (row && row !== el) {
        const r = row.getBoundingClientRect()
        width = Math.max(width, r.width)
        height = Math.max(height, r.height)
      }
      if (width >= min - 0.5 && height >= min - 0.5) continue
      const name = (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 12)
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
      found.push(
        `target-size-44 at ${el.tagName.toLowerCase()}.${cls} "${name}": ${Math.round(width)}×${Math.round(height)}`,
      )
    }
    return found
  }, TARGET)
}

/**
 * The text of disabled fields (a decided application's comment, a record shown read-only) whose contrast is
 * under 4.5:1, as readable lines. axe leaves disabled controls out of its contrast rule, but the text such a
 * field holds is content that someone opened the screen to read; an empty one (its placeholder) is left out.
 */
export async function readOnlyContrast(page: Page, theme: Theme): Promise<string[]> {
  return page.evaluate((theme) => {
    const rgba = (text: string): number[] => {
      const m = text.match(/rgba?\(([^)]+)\)/)
      if (!m) return [0, 0, 0, 0]
      const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean)
      return [Number(r), Number(g), Number(b), Number(a)]
    }
    const over = (top: number[], below: number[]): number[] => {
      const a = top[3]
      return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1)
    }
    const luminance = (c: number[]): number => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    // The colour behind an element: the backgrounds of it and its ancestors laid over one another.
    const backdrop = (el: Element): number[] => {
      const layers: number[][] = []
      for (let node: Element | null = el; node; node = node.parentElement) {
        const c = rgba(getComputedStyle(node).backgroundColor)
        if (c[3] > 0) layers.push(c)
        if (c[3] >= 1) break
      }
      return layers.reduceRight((below, top) => over(top, below), [255, 255, 255, 1])
    }
    const found: string[] = []
    const fields = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input:disabled:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), textarea:disabled',
    )
    for (const el of Array.from(fields)) {
      if (el.value.trim() === '') continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden') continue
      const ink = rgba(style.webkitTextFillColor || style.color)
      const back = backdrop(el)
      const fore = over([ink[0], ink[1], ink[2], ink[3] * Number(style.opacity || 1)], back)
      const [hi, lo] = [luminance(fore), luminance(back)].sort((a, b) => b - a)
      const ratio = (hi + 0.05) / (lo + 0.05)
      if (ratio >= 4.5) continue
      const cls = el.className.split(' ')[0] || el.closest('[class]')?.className.split(' ')[0] || ''
      found.push(
        `read-only-contrast (serious, ${theme}) at ${el.tagName.toLowerCase()} in .${cls} "${el.value.slice(0, 12)}": ${ratio.toFixed(2)}:1`,
      )
    }
    return found
  }, theme)
}

/** How many screens were checked and how long the checks took, for the run's summary. */
export const checkTime = { screens: 0, ms: 0 }

/** The look the page is drawn in now, read from the classes the app puts on <html>. */
function shownLook(page: Page): Promise<Look> {
  return page.evaluate(() => {
    const classes = document.documentElement.classList
    return {
      theme: classes.contains('van-theme-dark') ? ('dark' as const) : ('light' as const),
      highContrast: classes.contains('q-contrast-more'),
    }
  })
}

/** Checks the screen now shown in every look and fails, naming screen, rule and element, on a violation. */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  const started = Date.now()
  const found: string[] = []
  // The journey's own preferences first (some journeys run a phone that prefers dark), given back after.
  const own: Look = await page.evaluate(() => ({
    theme: matchMedia('(prefers-color-scheme: dark)').matches ? ('dark' as const) : ('light' as const),
    highContrast: matchMedia('(prefers-contrast: more)').matches,
  }))
  const same = (a: Look, b: Look) => a.theme === b.theme && a.highContrast === b.highContrast
  const looks = [own, ...CHECKED_LOOKS.filter((l) => !same(l, own))]
  const emulate = (look: Look) =>
    page.emulateMedia({ colorScheme: look.theme, contrast: look.highContrast ? 'more' : 'no-preference' })
  // The look shown, which a choice in 设置 may hold against the system: each is read once, named as shown.
  const shown: Look[] = []
  for (const asked of looks) {
    if (asked !== own) await emulate(asked)
    await settleAnimations(page)
    const look = await shownLook(page)
    if (shown.some((l) => same(l, look))) continue
    shown.push(look)
    const read = async () => [
      ...(await screenViolations(page, look)),
      ...(isDesignLook(look) ? [] : await readOnlyContrast(page, look.theme)),
    ]
    let lines = await read()
    // A toast or a pop-up that began to fade in or out while axe read the screen is seen half
    // transparent: read such a screen once more, settled again, and keep what is still there.
    if (lines.length > 0) {
      await settleAnimations(page)
      lines = await read()
    }
    found.push(...lines)
  }
  if (looks.length > 1) await emulate(own)
  await settleAnimations(page)
  if (reportOnly) found.push(...(await smallTargets(page)))
  checkTime.screens += 1
  checkTime.ms += Date.now() - started
  if (found.length === 0) return
  const message = `accessibility of the screen "${screen}":\n  ${found.join('\n  ')}`
  if (reportOnly) console.log(`[axe] ${message}`)
  else throw new Error(message)
}
