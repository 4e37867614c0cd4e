// The upload folder: every file is written under a temporary name and renamed when complete, so a write cut
// off by a crash leaves no file under a served name (leftovers are removed at start); the folder's total
// size is kept below `uploadQuotaBytes`; the upload route is limited per client address and minute.
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { readdirSync, rmSync, statSync } from 'node:fs'
import { rename, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { AppContext } from './context.js'
import { Refusal, refuse } from './envelope.js'

const PARTIAL = /\.partial$/
// Personal QR pictures of earlier versions were named by user id; they are made again under random names.
const OLD_QR_NAME = /^qrcode-\d+\.png$/

export interface UploadFolder {
  /** Bytes stored in the folder. */
  used(): number
  /** Writes a new file under a random name with the extension; refuses with 507 past the quota. */
  store(bytes: Buffer, ext: string): Promise<string>
  /** Writes a file made by `write` (given the temporary path) under a random name. */
  storeWith(ext: string, write: (path: string) => Promise<void>): Promise<string>
}

const folders = new WeakMap<AppContext, UploadFolder>()

/** A new random file name with the extension. */
export function randomName(ext: string): string {
  return `${randomBytes(16).toString('hex')}.${ext}`
}

/** Removes files left by an interrupted write and pictures under predictable names; answers the bytes left. */
export function sweepUploads(dir: string): number {
  let total = 0
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (PARTIAL.test(name) || OLD_QR_NAME.test(name)) {
      rmSync(path, { force: true })
      continue
    }
    const stat = statSync(path, { throwIfNoEntry: false })
    if (stat?.isFile()) total += stat.size
  }
  return total
}

/** The upload folder of an app, swept on first use. */
export function uploadFolder(ctx: AppContext): UploadFolder {
  let folder = folders.get(ctx)
  if (folder) return folder
  let used = sweepUploads(ctx.uploadsDir)
  // The size of a file being written is counted from the start, so that uploads sent side by side cannot
  // pass the quota together; a write that fails gives its share back.
  const place = async (ext: string, size: number | null, write: (path: string) => Promise<void>) => {
    if (size !== null && used + size > ctx.settings.uploadQuotaBytes) throw refuse.storageFull()
    let counted = size ?? 0
    used += counted
    const name = randomName(ext)
    const temporary = join(ctx.uploadsDir, `${name}.partial`)
    try {
      await write(temporary)
      const written = statSync(temporary).size
      used += written - counted
      counted = written
      if (size === null && used > ctx.settings.uploadQuotaBytes) throw refuse.storageFull()
      await rename(temporary, join(ctx.uploadsDir, name))
      counted = 0
      return name
    } finally {
      used -= counted
      await rm(temporary, { force: true })
    }
  }
  folder = {
    used: () => used,
    store: (bytes, ext) => place(ext, bytes.length, (path) => writeFile(path, bytes, { flag: 'wx' })),
    storeWith: (ext, write) => place(ext, null, write),
  }
  folders.set(ctx, folder)
  return folder
}

/** Registers the per-address rate limit; routes opt in with `uploadRateLimit(ctx)` in their config. */
export async function installUploadLimits(app: FastifyInstance, ctx: AppContext): Promise<void> {
  uploadFolder(ctx)
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => refuse.tooMany('上传过于频繁，请稍后再试'),
  })
}

/** The route config of a rate-limited upload route. */
export function uploadRateLimit(ctx: AppContext) {
  return {
    max: ctx.settings.uploadsPerMinute,
    timeWindow: 60 * 1000,
    keyGenerator: (request: FastifyRequest) => request.ip,
  }
}

/** The one file of a multipart upload. */
export interface ReceivedFile {
  bytes: Buffer
  filename: string
}

// Errors of the multipart plugin that carry a message of their own in the envelope handler.
const KNOWN_MULTIPART_CODES = new Set(['FST_REQ_FILE_TOO_LARGE', 'FST_FILES_LIMIT', 'FST_PARTS_LIMIT'])

/**
 * Reads the whole multipart body and answers its one file part named `field`. A body with a second file is
 * refused rather than half stored, and a malformed body (no or a wrong boundary, cut short) is the caller's
 * fault, answered with 400 instead of a server error.
 */
export async function receiveOneFile(request: FastifyRequest, field = 'file'): Promise<ReceivedFile> {
  if (!request.isMultipart()) throw refuse.badRequest('请以 multipart/form-data 上传文件')
  let found: ReceivedFile | null = null
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue
      // Over the size limit this throws, and the error handler answers "文件过大".
      const bytes = await part.toBuffer()
      if (found || part.fieldname !== field)
        throw refuse.badRequest(found ? '一次只能上传一个文件' : `参数错误：缺少 ${field}`)
      found = { bytes, filename: part.filename }
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code
    if (error instanceof Refusal || KNOWN_MULTIPART_CODES.has(String(code))) throw error
    request.log.info({ err: error }, 'malformed multipart body')
    throw refuse.badRequest('上传格式错误：请求体不完整或格式不正确')
  }
  if (!found) throw refuse.badRequest(`参数错误：缺少 ${field}`)
  return found
}
