/*
 * Feeds the detector keys at made-up times and checks the steps it returns, with no page or real
 * clock. `run` turns pauses into rising times and sends all keys of a case through one detector,
 * so each answer depends on the keys before it. The table looks only at finished codes; the later
 * cases also check the characters held back and when they are returned.
 */
import { describe, expect, it } from 'vitest'
import { WedgeDetector, type WedgeStep } from './wedgeScanner'

// Keys as [key, ms after the previous one]; the steps they give, in order.
function run(keys: [string, number][], detector = new WedgeDetector({ maxGapMs: 40, minLength: 4 })) {
  let time = 1000
  return keys.map(([key, gap]) => detector.step(key, (time += gap)))
}
const codes = (steps: WedgeStep[]) => steps.flatMap((step) => (step.action === 'code' ? [step.code] : []))
const typed = (text: string, gap: number): [string, number][] => [...text].map((key) => [key, gap])

describe('WedgeDetector', () => {
  it.each<[string, [string, number][], string[]]>([
    ['a scan at 5 ms a key', [...typed('6921593000557', 5), ['Enter', 5]], ['6921593000557']],
    ['a scan at the longest gap', [...typed('WL000017', 40), ['Enter', 40]], ['WL000017']],
    ['typing at 120 ms a key', [...typed('6921593000557', 120), ['Enter', 120]], []],
    ['a scan whose Enter comes late', [...typed('69215930', 5), ['Enter', 200]], []],
    ['a fast burst shorter than a code', [...typed('abc', 5), ['Enter', 5]], []],
    [
      'one slow key inside the burst',
      [...typed('6921', 5), ['5', 90], ...typed('93000557', 5), ['Enter', 5]],
      ['593000557'],
    ],
    [
      'capitals with Shift between them',
      [['Shift', 3], ['S', 2], ['Shift', 3], ['N', 2], ...typed('2026', 5), ['Enter', 5]],
      ['SN2026'],
    ],
    [
      'two scans in a row',
      [...typed('11112222', 5), ['Enter', 5], ...typed('33334444', 5), ['Enter', 5]],
      ['11112222', '33334444'],
    ],
    [
      'a burst broken by an arrow key',
      [...typed('6921', 5), ['ArrowLeft', 5], ...typed('593', 5), ['Enter', 5]],
      [],
    ],
  ])('%s', (_, keys, expected) => {
    // A pause of 90 ms ends the burst `6921`, and the slow `5` starts the next, hence `593000557`.
    // The arrow key also empties the burst, leaving `593`, which is under the minimum of 4.
    expect(codes(run(keys))).toEqual(expected)
  })

  it('lets the first key of a burst through and holds back the rest until the code is taken', () => {
    const steps = run([...typed('1234', 5), ['Enter', 5]])
    expect(steps.map((step) => step.action)).toEqual(['first', 'hold', 'hold', 'hold', 'code'])
  })

  it('gives back what it held when fast typing stops without Enter', () => {
    const detector = new WedgeDetector({ maxGapMs: 40 })
    run(typed('jd', 10), detector)
    // Still within the gap: a scan may go on.
    expect(detector.release(1000 + 20 + 30)).toBeUndefined()
    // The last key came at 1020, so 41 ms later is just past the gap of 40. Only `d` comes back
    // because `j` already reached the field, and releasing empties the detector.
    expect(detector.release(1000 + 20 + 41)).toBe('d')
    expect(detector.release(1000 + 20 + 100)).toBeUndefined()
  })

  it('gives back what it held when a slow key or Enter follows a short burst', () => {
    const slow = run([...typed('ji', 10), ['d', 200]])
    expect(slow[2]).toEqual({ action: 'first', release: 'i' })
    const enter = run([...typed('ab', 10), ['Enter', 10]])
    // Two characters are too few for a code, so Enter itself goes through.
    expect(enter[2]).toEqual({ action: 'pass', release: 'b' })
  })
})
