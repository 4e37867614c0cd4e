// Picture upload. The app posts pictures outside its API client, without a credential or tenant, so this
// route is public; it only ever stores images, judged by their bytes, under names of our own choosing.
// Each client address (and the user of a credential, where one comes along) has a share per hour.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../lib/context.js'
import { refuse } from '../lib/envelope.js'
import { router } from '../lib/route.js'
import { Multipart } from '../lib/schema.js'
import { receiveOneFile, shareKeys, uploadFolder, uploadRateLimit, uploadShares } from '../lib/uploadQuota.js'
import { publicUrl } from '../lib/urls.js'

interface ImageKind {
  ext: string
  mime: string
}

/** The kind of an image by its leading bytes (PNG, JPEG, GIF, WebP), or null for anything else. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' }
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' }
  const head = bytes.subarray(0, 6).toString('latin1')
  if (head === 'GIF87a' || head === 'GIF89a') return { ext: 'gif', mime: 'image/gif' }
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' }
  }
  return null
}

export function fileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const folder = uploadFolder(ctx)
  const shares = uploadShares(ctx)

  router(app).public.post(
    '/app/file/upload',
    Multipart,
    async (_input, request) => {
      const keys = shareKeys(request)
      shares.check(keys)
      const { bytes, filename } = await receiveOneFile(request)
      const kind = sniffImage(bytes)
      if (!kind) throw refuse.badRequest('只能上传图片（PNG、JPEG、GIF、WebP）')
      const giveBack = shares.take(keys, bytes.length)
      try {
        const name = await folder.storeUpload(bytes, kind.ext, kind.mime, filename)
        return publicUrl(request, `/uploads/${name}`)
      } catch (error) {
        giveBack()
        throw error
      }
    },
    { config: { rateLimit: uploadRateLimit(ctx), readsCaller: true } },
  )
}
