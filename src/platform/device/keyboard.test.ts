/*
 * Runs the keyboard height functions against a hand-made window, so the sizes are set by the test
 * and a viewport event is fired by calling the stored listener directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { keyboardHeight, watchKeyboard } from './keyboard'

function fakeWindow(innerHeight: number, viewport: { height: number; offsetTop: number } | null) {
  const listeners = new Map<string, () => void>()
  // The window and the test share this one copy, so a height set later is what keyboardHeight
  // reads; a null viewport stays null.
  const visualViewport = viewport && {
    ...viewport,
    addEventListener: vi.fn((name: string, fn: () => void) => listeners.set(name, fn)),
    removeEventListener: vi.fn((name: string) => listeners.delete(name)),
  }
  return { win: { innerHeight, visualViewport } as unknown as Window, visualViewport, listeners }
}

describe('keyboard height', () => {
  it.each([
    ['no keyboard', 812, { height: 812, offsetTop: 0 }, 0],
    ['a keyboard over the page (iOS)', 812, { height: 476, offsetTop: 0 }, 336],
    ['a keyboard with the page scrolled up under it', 812, { height: 476, offsetTop: 40 }, 296],
    ['a window that shrank for the keyboard (Android resize)', 476, { height: 476, offsetTop: 0 }, 0],
    ['no visual viewport at all', 812, null, 0],
  ])('%s: %i px', (_case, inner, viewport, height) => {
    expect(keyboardHeight(fakeWindow(inner, viewport).win)).toBe(height)
  })

  it('reports each change of the viewport until stopped', () => {
    const fake = fakeWindow(812, { height: 812, offsetTop: 0 })
    const heights: number[] = []
    const stop = watchKeyboard((h) => heights.push(h), fake.win)
    // The report measures when the event fires, giving 812 - 500 = 312. Starting the watch reports
    // nothing, hence a single entry.
    fake.visualViewport!.height = 500
    fake.listeners.get('resize')!()
    stop()
    expect(heights).toEqual([312])
    // Empty only if stop removed both the resize and the scroll listener.
    expect(fake.listeners.size).toBe(0)
  })
})
