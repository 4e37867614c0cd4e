// Picture upload: the entries of a picture control, their order, compression and the post to the upload URL.
import { config } from '@/config'
import { translateapp } from '@/common/forms/compress'
import { busyWith } from '@/platform/busy'
import { log } from '@/platform/log'
import { toast } from '@/platform/ui'

/** "success" once the stored picture's address is in `url`; "failed" waits for a tap to try again. */
export type UploadStatus = '' | 'uploading' | 'success' | 'failed' | 'done'

/** One picture of a picture control: the picked file's own members plus the upload state. */
export interface UploadEntry {
  /** The local address while uploading, the stored picture's address afterwards. */
  url: string
  status: UploadStatus
  message: string
  size?: number
  file?: File
  objectUrl?: string
  content?: string
}

export const UPLOADING_MESSAGE = '上传中'
export const FAILED_MESSAGE = '上传失败'
/** Pictures above this many bytes are compressed before they are posted. */
export const UPLOAD_COMPRESS_ABOVE_BYTES = 512000
export const UPLOAD_QUALITY = 60
/** The wait between a finished upload and its entry showing the stored picture. */
export const UPLOAD_SETTLE_MS = 1000

/**
 * The upload did not give the stored picture's address: transport failure, time-out, a bad reply, or a
 * refusal, whose `reason` is the server's message for the user.
 */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly reason?: string,
  ) {
    super(message)
    this.name = 'UploadError'
  }
}

export interface UploadDeps {
  url?: string
  fetch?: typeof fetch
  timeoutMs?: number
  compress?: (file: File, quality: number, done: (result: File) => void) => Promise<boolean>
}

/** True while any entry of the list is still uploading; a form refuses to save until it is false. */
export function anyUploading(list: readonly Pick<UploadEntry, 'status'>[] | null | undefined): boolean {
  return (list ?? []).some((entry) => entry.status === 'uploading')
}

/**
 * Why a form cannot be saved yet because of its pictures, or null when it can: a picture still uploading
 * carries the phone's local address, and a failed one has none on the server.
 */
export function picturesNotReady(
  list: readonly Pick<UploadEntry, 'status'>[] | null | undefined,
): string | null {
  if (anyUploading(list)) return '图片上传中，请稍候'
  if ((list ?? []).some((entry) => entry.status === 'failed')) return '有图片上传失败，请点击图片重试或删除'
  return null
}

/** The addresses of the uploaded pictures of a list, in list order. */
export function uploadedUrls(
  list: readonly Pick<UploadEntry, 'status' | 'url'>[] | null | undefined,
): string[] {
  return (list ?? []).filter((entry) => entry.status === 'success' && entry.url).map((entry) => entry.url)
}

/**
 * Posts one picture to the upload URL and resolves the stored picture's address. The post goes past the
 * API client on purpose: no tenant, no credential, and the envelope's code is not read.
 */
export function uploadPicture(file: File, deps: UploadDeps = {}): Promise<string> {
  return busyWith(postPicture(file, deps))
}

async function postPicture(file: File, deps: UploadDeps): Promise<string> {
  const body = new FormData()
  body.append('file', file, file.name)
  body.append('user', 'test')
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), deps.timeoutMs ?? config.timeoutMs)
  let text: string
  try {
    const res = await (deps.fetch ?? fetch)(deps.url ?? config.uploadUrl, {
      method: 'POST',
      body,
      credentials: 'omit',
      signal: controller.signal,
    })
    if (!res.ok) throw new UploadError(`upload answered HTTP ${res.status}`)
    text = await res.text()
  } catch (err) {
    if (err instanceof UploadError) throw err
    throw new UploadError(controller.signal.aborted ? 'upload timed out' : `upload failed: ${String(err)}`)
  } finally {
    clearTimeout(timer)
  }
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch (err) {
    throw new UploadError(`upload reply is not JSON: ${String(err)}`)
  }
  const { code, msg, data: address } = (reply ?? {}) as { code?: unknown; msg?: unknown; data?: unknown }
  if (typeof code === 'number' && code !== 0 && typeof msg === 'string' && msg) {
    throw new UploadError(`upload refused with code ${code}`, msg)
  }
  // An entry must never read "success" without an address to save.
  if (typeof address !== 'string' || !address) throw new UploadError('upload reply carries no address')
  return address
}

export interface PictureUploader {
  /** Marks the newly picked entries "上传中" at once, then uploads them one after another in picked order. */
  accept(entries: readonly UploadEntry[]): Promise<void>
  /** Tries a failed entry again, after whatever is still queued. */
  retry(entry: UploadEntry): Promise<void>
}

/**
 * The upload queue of one picture control. Entries are changed in place, so pass the list's own
 * (reactive) objects: each keeps its own address whatever order the replies arrive in.
 */
export function createPictureUploader(deps: UploadDeps = {}): PictureUploader {
  const compress = deps.compress ?? ((file, quality, done) => translateapp(file, quality, done))
  let queue: Promise<void> = Promise.resolve()

  const markUploading = (entry: UploadEntry) => {
    entry.status = 'uploading'
    entry.message = UPLOADING_MESSAGE
  }
  const markFailed = (entry: UploadEntry) => {
    entry.status = 'failed'
    entry.message = FAILED_MESSAGE
  }

  async function send(entry: UploadEntry, file: File): Promise<void> {
    let address: string
    try {
      address = await uploadPicture(file, deps)
    } catch (err) {
      log.warn(`picture ${file.name} was not uploaded`, err)
      markFailed(entry)
      // The entry has room for "上传失败" only; why the server refused it goes into a toast.
      if (err instanceof UploadError && err.reason) toast(err.reason)
      return
    }
    setTimeout(() => {
      entry.status = 'success'
      entry.message = ''
      entry.url = address
    }, UPLOAD_SETTLE_MS)
  }

  // Resolves when the next picture may be taken up.
  async function take(entry: UploadEntry): Promise<void> {
    const file = entry.file
    if (!file) {
      markFailed(entry)
      return
    }
    if (file.size > UPLOAD_COMPRESS_ABOVE_BYTES) {
      // The next picture does not wait for this one: its compression and upload run alongside.
      void compress(file, UPLOAD_QUALITY, (small) => void send(entry, small)).then((ok) => {
        if (!ok) markFailed(entry)
      })
      return
    }
    await send(entry, file)
  }

  const enqueue = (entry: UploadEntry) => {
    queue = queue.then(() => take(entry))
    return queue
  }

  return {
    accept(entries) {
      for (const entry of entries) {
        markUploading(entry)
        if (entry.file) {
          entry.size = entry.file.size
          if (!entry.url) entry.url = entry.objectUrl ?? ''
        }
      }
      let last = queue
      for (const entry of entries) last = enqueue(entry)
      return last
    },
    retry(entry) {
      if (entry.status !== 'failed') return queue
      markUploading(entry)
      return enqueue(entry)
    },
  }
}
