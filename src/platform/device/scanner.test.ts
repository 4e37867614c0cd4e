import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeFormat: {}, BarcodeScanner: {} }))

const { scanQrCode } = await import('./scanner')

const track = { stop: vi.fn() }
const getUserMedia = vi.fn()
let detected: { rawValue: string }[] = []

beforeEach(() => {
  vi.clearAllMocks()
  detected = []
  getUserMedia.mockResolvedValue({ getTracks: () => [track] })
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // The test's stream is no real MediaStream, which the element would refuse.
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
  Object.assign(window, {
    BarcodeDetector: class {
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

describe('scanQrCode in a browser', () => {
  it('resolves the first code the camera reads, then turns the camera off and removes its view', async () => {
    detected = [{ rawValue: '{"actionType":1,"memberId":7}' }]
    await expect(scanQrCode()).resolves.toBe('{"actionType":1,"memberId":7}')
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(track.stop).toHaveBeenCalled()
    expect(layer()).toBeNull()
  })

  it('resolves null when the user closes the camera view', async () => {
    const scan = scanQrCode()
    await vi.waitFor(() => expect(layer()).not.toBeNull())
    layer()?.querySelector('button')?.click()
    await expect(scan).resolves.toBeNull()
    expect(track.stop).toHaveBeenCalled()
    expect(layer()).toBeNull()
  })

  it.each([
    ['the camera is refused', false, () => getUserMedia.mockRejectedValue(new Error('NotAllowedError'))],
    [
      'the camera view cannot play',
      true,
      () => vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotSupported')),
    ],
  ])('resolves null and leaves nothing on screen or running when %s', async (_name, opened, fail) => {
    fail()
    await expect(scanQrCode()).resolves.toBeNull()
    expect(layer()).toBeNull()
    expect(track.stop).toHaveBeenCalledTimes(opened ? 1 : 0)
  })
})
