// Decoding, scaling and encoding of pictures. The browser and the Capacitor webview both draw on a canvas,
// so one implementation serves both; picking goes through the webview's own file input (van-uploader).

export type PictureType = 'image/jpeg' | 'image/png'

/** Turns a picture into a scaled copy; the seam tests replace. */
export interface PictureCodec {
  /** Decodes the picture, scales width and height by `factor` and encodes it as `type` at `quality` (0..1). */
  scale(picture: Blob, factor: number, type: PictureType, quality: number): Promise<Blob>
}

interface Drawable {
  source: CanvasImageSource
  width: number
  height: number
  release: () => void
}

async function decode(picture: Blob): Promise<Drawable> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(picture)
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() }
  }
  const url = URL.createObjectURL(picture)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => {} }
  } finally {
    URL.revokeObjectURL(url)
  }
}

function encode(canvas: HTMLCanvasElement, type: PictureType, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      type,
      quality,
    )
  })
}

/** The canvas codec of the browser and the phone's webview. */
export const canvasCodec: PictureCodec = {
  async scale(picture, factor, type, quality) {
    const drawable = await decode(picture)
    try {
      const width = Math.max(1, Math.round(drawable.width * factor))
      const height = Math.max(1, Math.round(drawable.height * factor))
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2d canvas')
      ctx.drawImage(drawable.source, 0, 0, width, height)
      return await encode(canvas, type, quality)
    } finally {
      drawable.release()
    }
  },
}
