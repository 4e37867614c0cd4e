// The phone's position for the daily sign-in, in GCJ-02 (the datum the server's maps use). Phones and
// browsers report WGS-84, so every reading is converted here.
import { isNativePlatform } from '@/platform/nativeShell'
import { busyWith } from '@/platform/busy'
import { log } from '@/platform/log'
import { Geolocation } from '@capacitor/geolocation'

export interface LatLng {
  latitude: number
  longitude: number
}

/** How long a sign-in waits for a position before it is sent with 0 and 0. */
export const LOCATION_TIMEOUT_MS = 8000

/** Reads one WGS-84 position; rejects when refused or failed. */
export type PositionReader = (timeoutMs: number) => Promise<LatLng>

const readNative: PositionReader = async (timeoutMs) => {
  const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs })
  return { latitude: coords.latitude, longitude: coords.longitude }
}

const readWeb: PositionReader = (timeoutMs) =>
  new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('no geolocation'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      reject,
      { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60000 },
    )
  })

function defaultReader(): PositionReader {
  return isNativePlatform() ? readNative : readWeb
}

/** WGS-84 to GCJ-02. gcoord is loaded by the first sign-in that needs it, not with the home screen. */
export async function toGcj02(position: LatLng): Promise<LatLng> {
  const { default: gcoord } = await import('gcoord')
  const [longitude, latitude] = gcoord.transform(
    [position.longitude, position.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  ) as [number, number]
  return { latitude, longitude }
}

const NO_POSITION: LatLng = { latitude: 0, longitude: 0 }

/** The position in GCJ-02; 0 and 0 when it is refused, fails or takes longer than the time-out. */
export function getGcj02Position(
  read: PositionReader = defaultReader(),
  timeoutMs = LOCATION_TIMEOUT_MS,
): Promise<LatLng> {
  // The sign-in's call waits on it: work under way as much as the call itself.
  return busyWith(readGcj02(read, timeoutMs))
}

async function readGcj02(read: PositionReader, timeoutMs: number): Promise<LatLng> {
  let timer: ReturnType<typeof setTimeout> | undefined
  // A permission prompt the user never answers leaves the platform's own time-out unarmed; this one always fires.
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs)
  })
  try {
    const position = await Promise.race([read(timeoutMs), timeout])
    if (!position || !Number.isFinite(position.latitude) || !Number.isFinite(position.longitude))
      return NO_POSITION
    return await toGcj02(position)
  } catch (err) {
    log.warn('[location] no position, signing in with 0,0:', err)
    return NO_POSITION
  } finally {
    clearTimeout(timer)
  }
}
