/*
 * Checks the addresses mapUrl builds for each platform, how openMap opens one in the browser, and
 * which server values mapPosition accepts. The sample name holds Chinese characters, a space and
 * an ampersand, so missing escaping would show up in the links.
 */
import { describe, expect, it, vi } from 'vitest'
import { mapPosition, mapUrl, openMap } from './maps'

const place = { latitude: 30.25961, longitude: 120.14906, name: 'Oristo西湖店 & 1' }

describe('map link', () => {
  it('opens the phone’s map app through a geo: URI on Android, with the name as label', () => {
    expect(mapUrl(place, 'android')).toBe(
      `geo:30.25961,120.14906?q=30.25961,120.14906(${encodeURIComponent('Oristo西湖店 & 1')})`,
    )
  })

  it('opens Apple Maps on iOS', () => {
    const url = new URL(mapUrl(place, 'ios'))
    expect(url.origin).toBe('https://maps.apple.com')
    expect(url.searchParams.get('ll')).toBe('30.25961,120.14906')
    expect(url.searchParams.get('q')).toBe('Oristo西湖店 & 1')
  })

  it('opens a web map marker, longitude first, in the browser; the name cannot add parameters', () => {
    const url = new URL(mapUrl(place, 'web'))
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
    expect(url.searchParams.get('position')).toBe('120.14906,30.25961')
    expect(url.searchParams.get('name')).toBe('Oristo西湖店 & 1')
    // An unescaped ampersand in the name would end its value early and add a further key to this
    // list.
    expect([...url.searchParams.keys()]).toEqual(['position', 'name', 'coordinate', 'callnative'])
  })

  it('opens the web map in a new tab in the browser', () => {
    const open = vi.fn()
    // Capacitor is not mocked and reports "web" here, so openMap takes the window.open branch and
    // the fake window needs nothing else.
    openMap(place, { open } as unknown as Window)
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/uri\.amap\.com\/marker\?/),
      '_blank',
      'noopener,noreferrer',
    )
  })

  // Zero is a valid coordinate, but an empty text is not: Number('') would be 0, so it has to be
  // caught before conversion. 95 is finite yet beyond the 90 degree limit for latitude.
  it.each([
    [30.1, 120.2, { latitude: 30.1, longitude: 120.2 }],
    ['30.1', '120.2', { latitude: 30.1, longitude: 120.2 }],
    [0, 0, { latitude: 0, longitude: 0 }],
    [null, 120.2, null],
    [30.1, undefined, null],
    ['', '', null],
    ['abc', 120, null],
    [95, 120, null],
  ])('reads the position %j, %j as %j', (lat, lng, expected) => {
    expect(mapPosition(lat, lng)).toEqual(expected)
  })
})
