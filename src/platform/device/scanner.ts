// The camera scanner of QR codes and the common 1D barcodes of goods (EAN-13, EAN-8, UPC-A, Code 128,
// Code 39): ML Kit on phones, the browser's camera in a web build. Camera only: no album.
// E2E builds (VITE_E2E=1) replace the camera with window.__quendryScan(text), so journeys can feed a code,
// unless a journey sets window.__quendryCamera to scan with the browser's (fake) camera.
import { isNativePlatform } from '@/platform/nativeShell'
import { log } from '@/platform/log'
import { toast } from '@/platform/ui'
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'

declare global {
  interface Window {
    /** E2E builds only: hands a text to the scan now open (or to the next one). */
    __quendryScan?: (text: string) => void
    /** E2E builds only: scan with the browser's camera instead of waiting for __quendryScan. */
    __quendryCamera?: boolean
  }
}

/** What the user is told when the scanner cannot open the camera. */
export const CAMERA_UNAVAILABLE = '无法使用相机'
/** What the user is told when the camera permission is refused. */
export const CAMERA_REFUSED = '未获得相机权限，请在系统设置中允许使用相机'

/** The formats read, by the names of the web's Barcode Detection API. */
export const SCAN_FORMATS = ['qr_code', 'ean_13', 'ean_8', 'upc_a', 'code_128', 'code_39'] as const

const NATIVE_FORMATS = [
  BarcodeFormat.QrCode,
  BarcodeFormat.Ean13,
  BarcodeFormat.Ean8,
  BarcodeFormat.UpcA,
  BarcodeFormat.Code128,
  BarcodeFormat.Code39,
]

// The camera cannot be used; `message` says why, for the user.
class NoCamera extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'NoCamera'
  }
}

// The native scanner's camera permission, asked for when the user has not answered yet.
async function nativeCameraPermission(): Promise<string> {
  try {
    if (!(await BarcodeScanner.isSupported()).supported) return 'unsupported'
    const { camera } = await BarcodeScanner.checkPermissions()
    if (camera !== 'prompt' && camera !== 'prompt-with-rationale') return camera
    return (await BarcodeScanner.requestPermissions()).camera
  } catch (err) {
    throw new NoCamera(CAMERA_UNAVAILABLE, { cause: err })
  }
}

async function scanNative(): Promise<string | null> {
  const camera = await nativeCameraPermission()
  if (camera === 'unsupported') throw new NoCamera(CAMERA_UNAVAILABLE)
  if (camera !== 'granted' && camera !== 'limited') throw new NoCamera(CAMERA_REFUSED)
  const { barcodes } = await BarcodeScanner.scan({ formats: NATIVE_FORMATS })
  return barcodes[0]?.rawValue ?? null
}

// getUserMedia's refusals by their DOMException name: a permission refused, or no camera to be had.
function openCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new NoCamera(CAMERA_UNAVAILABLE))
  return navigator.mediaDevices
    .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    .catch((err: unknown) => {
      const name = (err as { name?: unknown } | null)?.name
      const refused = name === 'NotAllowedError' || name === 'SecurityError'
      throw new NoCamera(refused ? CAMERA_REFUSED : CAMERA_UNAVAILABLE, { cause: err })
    })
}

interface DetectorLike {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>
}
interface DetectorClass {
  new (opts: { formats: string[] }): DetectorLike
  getSupportedFormats?: () => Promise<string[]>
}

// The browser's own detector when it reads every format we need.
async function browserDetector(): Promise<DetectorLike | null> {
  const Detector = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Detector?.getSupportedFormats) return null
  const supported = await Detector.getSupportedFormats()
  if (!SCAN_FORMATS.every((format) => supported.includes(format))) return null
  return new Detector({ formats: [...SCAN_FORMATS] })
}

/**
 * A detector of every scanned format: the browser's BarcodeDetector where it has one, else the ZXing
 * ponyfill, whose WebAssembly is a file of our own build (the CSP allows no other host). Both are loaded
 * only by a scan that needs them.
 */
export async function barcodeDetector(): Promise<DetectorLike> {
  const own = await browserDetector()
  if (own) return own
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
  })
  return new BarcodeDetector({ formats: [...SCAN_FORMATS] })
}

// Reads one frame of the video.
async function frameReader(video: HTMLVideoElement): Promise<() => Promise<string | null>> {
  const detector = await barcodeDetector()
  return async () => (await detector.detect(video))[0]?.rawValue ?? null
}

/** A full-screen camera view with a close button; resolves the first code seen, or null when closed. */
async function scanWeb(): Promise<string | null> {
  const stream = await openCamera()
  const layer = document.createElement('div')
  layer.className = 'quendry-scanner'
  layer.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.srcObject = stream
  video.style.cssText = 'width:100%;height:100%;object-fit:cover'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '取消'
  close.style.cssText =
    'position:absolute;bottom:48px;left:50%;transform:translateX(-50%);padding:10px 32px;border:0;border-radius:20px;background:rgba(255,255,255,.85);font-size:16px'
  layer.append(video, close)
  document.body.append(layer)
  let read: () => Promise<string | null>
  try {
    await video.play()
    read = await frameReader(video)
  } catch (err) {
    // A camera that cannot be shown must not stay on, nor leave its black layer over the screen.
    stream.getTracks().forEach((track) => track.stop())
    layer.remove()
    throw new NoCamera(CAMERA_UNAVAILABLE, { cause: err })
  }

  return new Promise((resolve) => {
    let done = false
    const finish = (text: string | null) => {
      if (done) return
      done = true
      stream.getTracks().forEach((track) => track.stop())
      layer.remove()
      resolve(text)
    }
    close.addEventListener('click', () => finish(null))
    const tick = async () => {
      if (done) return
      try {
        const text = await read()
        if (text) return finish(text)
      } catch (err) {
        // One unreadable frame (the camera still warming up) is no reason to stop looking.
        log.warn('[scanner] frame not read:', err)
      }
      setTimeout(tick, 200)
    }
    void tick()
  })
}

// The E2E seam: a pending scan waits for the journey's text; a text fed early waits for the next scan.
let fedText: string | null = null
let waiting: ((text: string) => void) | null = null

function scanFed(): Promise<string | null> {
  if (fedText !== null) {
    const text = fedText
    fedText = null
    return Promise.resolve(text)
  }
  return new Promise((resolve) => {
    waiting = resolve
  })
}

if (import.meta.env.VITE_E2E === '1') {
  window.__quendryScan = (text: string) => {
    if (waiting) {
      const resolve = waiting
      waiting = null
      resolve(text)
    } else fedText = text
  }
}

/**
 * Opens the camera scanner; resolves the code's text, or null when the user closes it or none is read.
 * When the camera cannot be used (none, or its permission refused) it says why in a toast and resolves null.
 */
export async function scanCode(): Promise<string | null> {
  if (import.meta.env.VITE_E2E === '1' && !window.__quendryCamera) return scanFed()
  try {
    return isNativePlatform() ? await scanNative() : await scanWeb()
  } catch (err) {
    if (err instanceof NoCamera) {
      log.warn('[scanner] camera not available:', err.message, err.cause)
      toast(err.message)
    } else {
      // The native scanner closed by the user ends the scan without a code.
      log.info('[scanner] no code:', err)
    }
    return null
  }
}
