/*
 * Checks `dial` by catching the click on the temporary link, so no real navigation takes place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dial } from './dialer'

afterEach(() => vi.restoreAllMocks())

describe('dial', () => {
  // Separators and letters are dropped, then + and # are percent-encoded. In the last row the 1
  // inside the brackets survives as a digit, giving 02112341.
  it.each([
    ['138 0013-8000', 'tel:13800138000'],
    ['+86 (21) 5555', 'tel:%2B86215555'],
    ['10086#1', 'tel:10086%231'],
    ['021-1234;javascript:alert(1)', 'tel:02112341'],
  ])('opens the dialer for %j at %s at once', (phone, href) => {
    const clicked: string[] = []
    // A plain function, since `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href')!)
    })
    expect(dial(phone)).toBe(true)
    expect(clicked).toEqual([href])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })

  it('opens nothing for a number without digits', () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    expect(dial('  -  ')).toBe(false)
    expect(click).not.toHaveBeenCalled()
  })
})
