// A screen's goods scanning: the codes of a keyboard-wedge scanner while it is on top, and the camera scan
// of its scan button, both handed to the screen's own `handle`.
import { scanCode } from '@/platform/device/scanner'
import { useWedgeScanner } from '@/platform/device/wedgeScanner'

export function useGoodsScan(handle: (code: string) => unknown): { camera: () => Promise<void> } {
  useWedgeScanner((code) => void handle(code))
  return {
    async camera() {
      const text = await scanCode()
      if (text) await handle(text)
    },
  }
}
