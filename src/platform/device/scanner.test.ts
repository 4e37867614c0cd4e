/*
 * Drives scanCode through its browser and phone paths with the camera, detector, native plugin and
 * toast replaced. The shared native.on flag picks the path, and each test changes what the fakes
 * answer before it calls scanCode. Results are checked by the resolved text or null, the toast,
 * the log, and whether the camera layer and track are gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '@test/captureLog'

/**
 * Hoisted because the vi.mock factories below run ahead of ordinary declarations and still need
 * these objects.
 */
const native = vi.hoisted(() => ({
  on: false,
  scanner: {
    isSupported: vi.fn(),
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    scan: vi.fn(),
  },
  toast: vi.fn(),
}))
vi.mock('@/platform/nativeShell', () => ({ isNativePlatform: () => native.on }))
// An empty BarcodeFormat is enough: the scanner's format list then holds undefined values, which
// the faked scan ignores.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeFormat: {}, BarcodeScanner: native.scanner }))
vi.mock('@/platform/ui', () => ({ toast: native.toast }))

const { CAMERA_REFUSED, CAMERA_UNAVAILABLE, SCAN_FORMATS, scanCode } = await import('./scanner')

const track = { stop: vi.fn() }
const getUserMedia = vi.fn()
/**
 * What the fake detector sees in every frame; while it is empty, the scan keeps polling until the
 * view is closed.
 */
let detected: { rawValue: string }[] = []

beforeEach(() => {
  vi.clearAllMocks()
  native.on = false
  detected = []
  // Set again for each test, since clearing the calls does not by itself undo a rejection set by a
  // failing case.
  getUserMedia.mockResolvedValue({ getTracks: () => [track] })
  // Configurable so that it can be defined anew before each test and replaced by undefined in the
  // no-camera case.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // The test's stream is no real MediaStream, which the element would refuse.
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
  // Reports every format in SCAN_FORMATS, so the scanner takes this class and does not load the
  // WebAssembly ponyfill.
  Object.assign(window, {
    BarcodeDetector: class {
      static getSupportedFormats() {
        return Promise.resolve([...SCAN_FORMATS])
      }
      detect() {
        return Promise.resolve(detected)
      }
    },
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const layer = () => document.querySelector('.quendry-scanner')

describe('scanCode in a browser', () => {
  it('resolves the first code the camera reads, then turns the camera off and removes its view', async () => {
    detected = [{ rawValue: '{"actionType":1,"memberId":7}' }]
    await expect(scanCode()).resolves.toBe('{"actionType":1,"memberId":7}')
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(track.stop).toHaveBeenCalled()
    expect(layer()).toBeNull()
  })

  it('resolves null when the user closes the camera view', async () => {
    const scan = scanCode()
    // The layer is added only after getUserMedia resolves, so the close button does not exist yet
    // when scanCode returns its promise.
    await vi.waitFor(() => expect(layer()).not.toBeNull())
    layer()?.querySelector('button')?.click()
    await expect(scan).resolves.toBeNull()
    expect(track.stop).toHaveBeenCalled()
    expect(layer()).toBeNull()
  })

  const domError = (name: string) => Object.assign(new Error(name), { name })

  // The second column tells whether a stream was obtained before the failure. Only the play()
  // failure comes that late, so only there is a track to stop: 1 call against 0 for the others.
  it.each([
    [
      'the camera permission is refused',
      false,
      CAMERA_REFUSED,
      () => getUserMedia.mockRejectedValue(domError('NotAllowedError')),
    ],
    [
      'the phone has no camera',
      false,
      CAMERA_UNAVAILABLE,
      () => getUserMedia.mockRejectedValue(domError('NotFoundError')),
    ],
    [
      'the browser offers no camera at all',
      false,
      CAMERA_UNAVAILABLE,
      () => Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true }),
    ],
    [
      'the camera view cannot play',
      true,
      CAMERA_UNAVAILABLE,
      () => vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotSupported')),
    ],
  ])('says why and leaves nothing on screen or running when %s', async (_name, opened, message, fail) => {
    const logged = captureLog()
    fail()
    await expect(scanCode()).resolves.toBeNull()
    expect(layer()).toBeNull()
    expect(track.stop).toHaveBeenCalledTimes(opened ? 1 : 0)
    expect(native.toast).toHaveBeenCalledExactlyOnceWith(message)
    expect(logged.text()).toContain('camera not available')
  })

  it('shows nothing when the user closes the camera view', async () => {
    const scan = scanCode()
    await vi.waitFor(() => expect(layer()).not.toBeNull())
    layer()?.querySelector('button')?.click()
    await scan
    expect(native.toast).not.toHaveBeenCalled()
  })
})

describe('scanCode on a phone', () => {
  beforeEach(() => {
    native.on = true
    native.scanner.isSupported.mockResolvedValue({ supported: true })
    native.scanner.checkPermissions.mockResolvedValue({ camera: 'granted' })
    native.scanner.scan.mockResolvedValue({ barcodes: [{ rawValue: '{"actionType":1}' }] })
  })

  it('asks for the camera once when not yet answered, then scans', async () => {
    native.scanner.checkPermissions.mockResolvedValue({ camera: 'prompt' })
    native.scanner.requestPermissions.mockResolvedValue({ camera: 'granted' })
    await expect(scanCode()).resolves.toBe('{"actionType":1}')
    expect(native.scanner.requestPermissions).toHaveBeenCalledOnce()
    expect(native.toast).not.toHaveBeenCalled()
  })

  // A permission already denied is returned without asking again, hence null for the answer. An
  // unsupported phone is turned away before its permission is read, so 'granted' does not matter
  // there.
  it.each([
    ['the permission is refused now', { supported: true }, 'prompt', 'denied', CAMERA_REFUSED],
    ['the permission was refused before', { supported: true }, 'denied', null, CAMERA_REFUSED],
    ['the phone has no usable camera', { supported: false }, 'granted', null, CAMERA_UNAVAILABLE],
  ])('says why and does not scan when %s', async (_case, support, checked, asked, message) => {
    const logged = captureLog()
    native.scanner.isSupported.mockResolvedValue(support)
    native.scanner.checkPermissions.mockResolvedValue({ camera: checked })
    native.scanner.requestPermissions.mockResolvedValue({ camera: asked })
    await expect(scanCode()).resolves.toBeNull()
    expect(native.scanner.scan).not.toHaveBeenCalled()
    expect(native.toast).toHaveBeenCalledExactlyOnceWith(message)
    expect(logged.text()).toContain('camera not available')
  })

  it('ends quietly when the user closes the native scanner', async () => {
    const logged = captureLog()
    // A plain Error is not the scanner's NoCamera, so scanCode logs it as a scan without a code
    // and shows no toast.
    native.scanner.scan.mockRejectedValue(new Error('scan canceled.'))
    await expect(scanCode()).resolves.toBeNull()
    expect(native.toast).not.toHaveBeenCalled()
    expect(logged.text()).toContain('no code')
  })
})
