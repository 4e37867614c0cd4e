// Hardware scanners that type a code as keystrokes ("keyboard wedge"): characters arriving faster than a
// person types, ended by Enter, are a scanned code. The first character of a burst cannot be told from a
// typed one, so it reaches the focused field; the following ones are held back, and the field is put back
// as it was when Enter ends a scan. A burst that stops without Enter was fast typing: what was held back is
// given to the field after all.
import { onMounted, onUnmounted } from 'vue'
import { onHide, onShow } from '@/platform/page'

export interface WedgeOptions {
  /** The longest pause between two keys of a scan, in ms. */
  maxGapMs?: number
  /** The fewest characters a scanned code has. */
  minLength?: number
}

/**
 * What to do with a key: let it through (`first`: it starts a burst; `ignore`: a modifier, which neither
 * starts nor ends one), hold it back, or take the scanned code. `release`: held characters to give back first.
 */
export type WedgeStep =
  | { action: 'pass' | 'first' | 'hold' | 'ignore'; release?: string }
  | { action: 'code'; code: string; release?: string }

// Keys that come between a scanner's characters (Shift for capitals) and change nothing.
const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'CapsLock', 'Unidentified'])

/** The timing rule alone, on keys and their times, so that it is tested without a page. */
export class WedgeDetector {
  readonly maxGapMs: number
  readonly minLength: number
  private chars = ''
  private last = -Infinity

  constructor(options: WedgeOptions = {}) {
    this.maxGapMs = options.maxGapMs ?? 40
    this.minLength = options.minLength ?? 4
  }

  /** The characters held back from a burst that has ended without Enter (by `now`), to be given back. */
  release(now: number): string | undefined {
    if (this.chars === '' || now - this.last <= this.maxGapMs) return undefined
    return this.drop()
  }

  /** One key pressed at `time`. */
  step(key: string, time: number): WedgeStep {
    if (MODIFIERS.has(key)) return { action: 'ignore' }
    const quick = time - this.last <= this.maxGapMs && this.chars !== ''
    if (key === 'Enter') {
      if (quick && this.chars.length >= this.minLength) {
        const code = this.chars
        this.reset()
        return { action: 'code', code }
      }
      return { action: 'pass', release: this.drop() }
    }
    if (key.length !== 1) return { action: 'pass', release: this.drop() }
    if (quick) {
      this.chars += key
      this.last = time
      return { action: 'hold' }
    }
    const release = this.drop()
    this.chars = key
    this.last = time
    return { action: 'first', release }
  }

  // What was held back (every character after the first), and a fresh start.
  private drop(): string | undefined {
    const held = this.chars.slice(1)
    this.reset()
    return held === '' ? undefined : held
  }

  private reset(): void {
    this.chars = ''
    this.last = -Infinity
  }
}

type Field = HTMLInputElement | HTMLTextAreaElement
const isField = (el: Element | null): el is Field =>
  el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && el.type !== 'checkbox')

interface Snapshot {
  field: Field
  value: string
  start: number | null
  end: number | null
}

function snapshot(): Snapshot | null {
  const field = document.activeElement
  if (!isField(field)) return null
  return { field, value: field.value, start: field.selectionStart, end: field.selectionEnd }
}

const announce = (field: Field) => field.dispatchEvent(new Event('input', { bubbles: true }))

// The field as it was before the scan's first character reached it.
function restore(shot: Snapshot | null): void {
  if (!shot || shot.field.value === shot.value) return
  shot.field.value = shot.value
  if (shot.start !== null) shot.field.setSelectionRange(shot.start, shot.end ?? shot.start)
  announce(shot.field)
}

// Characters held back from fast typing, typed into the field that still has the focus.
function giveBack(text: string): void {
  const field = document.activeElement
  if (!isField(field)) return
  const start = field.selectionStart ?? field.value.length
  field.setRangeText(text, start, field.selectionEnd ?? start, 'end')
  announce(field)
}

/**
 * Takes the codes of a keyboard-wedge scanner while the calling screen is on top, wherever the focus is:
 * `onCode` gets each code, and no field keeps its characters.
 */
export function useWedgeScanner(onCode: (code: string) => void, options: WedgeOptions = {}): void {
  const detector = new WedgeDetector(options)
  let shown = false
  let shot: Snapshot | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  const late = () => {
    const held = detector.release(performance.now())
    if (held) giveBack(held)
  }

  function onKey(event: KeyboardEvent): void {
    if (!shown || event.isComposing || event.ctrlKey || event.metaKey || event.altKey) return
    const step = detector.step(event.key, performance.now())
    if (step.release) giveBack(step.release)
    clearTimeout(timer)
    if (step.action === 'first') shot = snapshot()
    else if (step.action === 'hold') {
      event.preventDefault()
      timer = setTimeout(late, detector.maxGapMs + 10)
    } else if (step.action === 'code') {
      event.preventDefault()
      event.stopPropagation()
      restore(shot)
      shot = null
      onCode(step.code)
    }
    if (step.action === 'pass') shot = null
  }

  onShow(() => (shown = true))
  onHide(() => (shown = false))
  onMounted(() => window.addEventListener('keydown', onKey, true))
  onUnmounted(() => {
    clearTimeout(timer)
    window.removeEventListener('keydown', onKey, true)
  })
}
