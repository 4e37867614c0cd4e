// The upload folder: every file is written under a temporary name and renamed when complete, so a write cut
// off by a crash leaves no file under a served name (leftovers are removed at start); the folder's total
// size is kept below `uploadQuotaBytes`; an upload nothing refers to within a day is removed. The upload
// route is limited per client address and minute, and each address (and user) has its share per hour.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { readdirSync, rmSync, statSync } from 'node:fs'
import { rename, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { AppContext } from './context.js'
import { statements } from './store.js'
import { Refusal, refuse } from './envelope.js'
import { ownPictureUrl } from './urls.js'

const PARTIAL = /\.partial$/
// Personal QR pictures of earlier versions were named by user id; they are made again under random names.
const OLD_QR_NAME = /^qrcode-\d+\.png$/
const UPLOADS = '/uploads/'
const HOUR = 60 * 60 * 1000
/** How long an upload may wait for a record to refer to it (a form is saved minutes after its upload). */
export const UNCLAIMED_UPLOAD_MS = 24 * HOUR

export interface UploadFolder {
  /** Bytes stored in the folder. */
  used(): number
  /** Writes a new file under a random name with the extension; refuses with 507 past the quota. */
  store(bytes: Buffer, ext: string): Promise<string>
  /** Writes a file made by `write` (given the temporary path) under a random name. */
  storeWith(ext: string, write: (path: string) => Promise<void>): Promise<string>
  /** Stores an uploaded picture and its upload row, which no record refers to yet. */
  storeUpload(bytes: Buffer, ext: string, mime: string, originalName: string): Promise<string>
  /** Marks uploads as referred to by a record: they are kept for good. */
  claim(names: readonly string[]): void
  /** Removes the uploads no record referred to within a day of their upload; answers their names. */
  dropUnclaimed(): string[]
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
  // The uploaded files are the server's, named at random, whoever sent them.
  const s = statements(ctx.db)
  const q = {
    add: s.global('INSERT INTO upload (name, mime, size, original_name, create_time) VALUES (?, ?, ?, ?, ?)'),
    claim: s.global('UPDATE upload SET claimed_time = ? WHERE name = ? AND claimed_time IS NULL'),
    unclaimed: s.global(
      'SELECT id, name FROM upload WHERE claimed_time IS NULL AND create_time < ? ORDER BY create_time',
    ),
    drop: s.global('DELETE FROM upload WHERE id = ? AND claimed_time IS NULL'),
  }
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
  const store = (bytes: Buffer, ext: string) =>
    place(ext, bytes.length, (path) => writeFile(path, bytes, { flag: 'wx' }))
  folder = {
    used: () => used,
    store,
    storeWith: (ext, write) => place(ext, null, write),
    async storeUpload(bytes, ext, mime, originalName) {
      const name = await store(bytes, ext)
      q.add.run(name, mime, bytes.length, originalName.slice(0, 200), ctx.now())
      return name
    },
    claim(names) {
      const now = ctx.now()
      for (const name of names) q.claim.run(now, name)
    },
    dropUnclaimed() {
      const rows = q.unclaimed.all(ctx.now() - UNCLAIMED_UPLOAD_MS) as { id: number; name: string }[]
      const dropped: string[] = []
      for (const row of rows) {
        // A record may refer to it between the read and here: the row then stays, and so does the file.
        if (q.drop.run(row.id).changes === 0) continue
        const path = join(ctx.uploadsDir, row.name)
        const size = statSync(path, { throwIfNoEntry: false })?.size ?? 0
        rmSync(path, { force: true })
        used -= size
        dropped.push(row.name)
      }
      return dropped
    },
  }
  folders.set(ctx, folder)
  return folder
}

/**
 * The stored forms of the picture addresses a record is about to keep (an avatar, a post's pictures,
 * evidence, a certificate). Only this server's own pictures are taken: a picture elsewhere would be
 * loaded by the phone of every reader, a tracking picture planted by a colleague. An address the record
 * already holds (`kept`, as stored) stays as it is, so that a record of older data with other addresses
 * can still be saved back unchanged; the empty address is no picture. The uploads named are marked as
 * referred to.
 */
export function keepPictures(
  ctx: AppContext,
  request: FastifyRequest,
  urls: readonly string[],
  options: { kept?: readonly string[]; invalid?: string } = {},
): string[] {
  const kept = new Set(options.kept ?? [])
  const stored = urls.map((url) => {
    if (url === '' || kept.has(url)) return url
    const own = ownPictureUrl(request, url)
    if (own === null) throw refuse.badRequest(options.invalid ?? '图片地址无效，请重新上传')
    return own
  })
  claimPictures(ctx, stored)
  return stored
}

/** Marks the uploads among stored picture addresses as referred to by a record. */
export function claimPictures(ctx: AppContext, stored: readonly string[]): void {
  const uploads = stored.filter((url) => url.startsWith(UPLOADS)).map((url) => url.slice(UPLOADS.length))
  if (uploads.length) uploadFolder(ctx).claim(uploads)
}

/** What each client address, and each user, has uploaded within the last hour. */
export interface UploadShares {
  /** Refuses with 429 when one of the keys has used its whole share: nothing of the body need be read. */
  check(keys: readonly string[]): void
  /**
   * Counts `bytes` against the share of every key for the next hour; refuses with 429 when one of them has
   * not that much left. Answers the function that gives the bytes back (the upload failed).
   */
  take(keys: readonly string[], bytes: number): () => void
  /** Forgets what is older than an hour. */
  prune(): void
}

const shares = new WeakMap<AppContext, UploadShares>()

const shareUsed = () => refuse.tooMany('本小时上传已达上限，请稍后再试')

export function uploadShares(ctx: AppContext): UploadShares {
  const found = shares.get(ctx)
  if (found) return found
  const taken = new Map<string, { at: number; bytes: number }[]>()
  const recent = (key: string) => {
    const since = ctx.now() - HOUR
    const list = (taken.get(key) ?? []).filter((entry) => entry.at > since)
    if (list.length) taken.set(key, list)
    else taken.delete(key)
    return list
  }
  const used = (key: string) => recent(key).reduce((sum, entry) => sum + entry.bytes, 0)
  const made: UploadShares = {
    check(keys) {
      if (keys.some((key) => used(key) >= ctx.settings.uploadBytesPerHour)) throw shareUsed()
    },
    take(keys, bytes) {
      if (keys.some((key) => used(key) + bytes > ctx.settings.uploadBytesPerHour)) throw shareUsed()
      const entry = { at: ctx.now(), bytes }
      for (const key of keys) taken.set(key, [...(taken.get(key) ?? []), entry])
      return () => {
        for (const key of keys) {
          const list = (taken.get(key) ?? []).filter((e) => e !== entry)
          if (list.length) taken.set(key, list)
          else taken.delete(key)
        }
      }
    },
    prune() {
      for (const key of [...taken.keys()]) recent(key)
    },
  }
  shares.set(ctx, made)
  return made
}

/** The keys of an upload's shares: its client address, and its user where it carries a credential. */
export function shareKeys(request: FastifyRequest): string[] {
  return [`address:${request.ip}`, ...(request.user ? [`user:${request.user.id}`] : [])]
}

/**
 * Sweeps the folder at start and removes, every hour, the uploads no record referred to within a day;
 * call before the upload route is registered.
 */
export function installUploadLimits(app: FastifyInstance, ctx: AppContext): void {
  const folder = uploadFolder(ctx)
  const tidy = () => {
    const dropped = folder.dropUnclaimed()
    if (dropped.length) app.log.info({ dropped: dropped.length }, 'removed uploads no record refers to')
    uploadShares(ctx).prune()
  }
  tidy()
  const timer = setInterval(tidy, HOUR)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}

/** The route config of a rate-limited upload route. */
export function uploadRateLimit(ctx: AppContext) {
  return {
    max: ctx.settings.uploadsPerMinute,
    timeWindow: 60 * 1000,
    keyGenerator: (request: FastifyRequest) => request.ip,
    errorResponseBuilder: () => refuse.tooMany('上传过于频繁，请稍后再试'),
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
