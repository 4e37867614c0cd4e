// Opening the phone's maps app at a store's position. Positions are GCJ-02, as the server keeps them; the
// map apps of the region and the web map used here read GCJ-02 as well, so they are passed unchanged.
//
// Android: a geo: URI, which the Capacitor webview hands to the system, so the user's map app opens.
// iOS: an Apple Maps address, which the webview hands to the Maps app.
// Browser: the web map's marker page in a new tab.
import { Capacitor } from '@capacitor/core'

export interface MapPlace {
  latitude: number
  longitude: number
  /** Shown as the marker's label where the map app takes one. */
  name?: string
}

/** A finite latitude/longitude pair from server values that may be numbers, texts, null or absent. */
export function mapPosition(
  latitude: unknown,
  longitude: unknown,
): { latitude: number; longitude: number } | null {
  const read = (value: unknown) => {
    if (value === null || value === undefined || value === '') return NaN
    return typeof value === 'number' ? value : Number(value)
  }
  const lat = read(latitude)
  const lng = read(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { latitude: lat, longitude: lng }
}

/** The address that opens a map at the place on the given platform ("android", "ios" or "web"). */
export function mapUrl(place: MapPlace, platform: string): string {
  const { latitude: lat, longitude: lng } = place
  const name = place.name ?? ''
  if (platform === 'android') {
    const label = name ? `(${encodeURIComponent(name)})` : ''
    return `geo:${lat},${lng}?q=${lat},${lng}${label}`
  }
  if (platform === 'ios') {
    const query = new URLSearchParams({ ll: `${lat},${lng}`, q: name || `${lat},${lng}` })
    return `https://maps.apple.com/?${query.toString()}`
  }
  const query = new URLSearchParams({ position: `${lng},${lat}`, name, coordinate: 'gaode', callnative: '0' })
  return `https://uri.amap.com/marker?${query.toString()}`
}

/** Opens the phone's maps app (or a web map in a new tab) at the place. */
export function openMap(place: MapPlace, win: Window = window): void {
  const platform = Capacitor.getPlatform()
  const url = mapUrl(place, platform)
  if (platform === 'android' || platform === 'ios') {
    win.location.href = url
    return
  }
  win.open(url, '_blank', 'noopener,noreferrer')
}
