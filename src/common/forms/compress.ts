// Shrinking large pictures before they are uploaded.
import { log } from '@/platform/log'
import { canvasCodec, type PictureCodec, type PictureType } from '@/platform/device/pictures'

/** Pictures above this many bytes are shrunk; at or below it they go as they are. */
export const COMPRESS_ABOVE_BYTES = 504800
/** Width and height of a shrunk picture, as a share of the original's. */
export const COMPRESS_FACTOR = 0.4

const EXTENSIONS = ['.png', '.PNG', '.jpg', '.JPG']

/** The name of the shrunk copy: "yasuo" before the first .png/.PNG/.jpg/.JPG; the same name without one. */
export function compressedName(path: string): string {
  let at = -1
  for (const ext of EXTENSIONS) {
    const i = path.indexOf(ext)
    if (i >= 0 && (at < 0 || i < at)) at = i
  }
  return at < 0 ? path : `${path.slice(0, at)}yasuo${path.slice(at)}`
}

function outputType(file: File): PictureType {
  return file.type === 'image/png' || /\.png$/i.test(file.name) ? 'image/png' : 'image/jpeg'
}

/**
 * Hands a picture to `done`: above 504800 bytes a copy at 40 % of its width and height at `quality`
 * (1 to 100), otherwise the picture itself. A failure is logged and `done` is not called; the promise
 * tells the caller which happened.
 */
export async function translateapp(
  file: File,
  quality: number,
  done: (result: File) => void,
  codec: PictureCodec = canvasCodec,
): Promise<boolean> {
  if (file.size <= COMPRESS_ABOVE_BYTES) {
    done(file)
    return true
  }
  let result: File
  try {
    const type = outputType(file)
    const q = Math.min(100, Math.max(1, quality)) / 100
    const blob = await codec.scale(file, COMPRESS_FACTOR, type, q)
    result = new File([blob], compressedName(file.name), { type, lastModified: Date.now() })
  } catch (err) {
    log.error(`picture ${file.name} could not be compressed`, err)
    return false
  }
  done(result)
  return true
}
