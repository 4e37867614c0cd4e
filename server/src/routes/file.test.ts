/*
 * Tests the picture upload through injected requests, and the byte sniffing behind it directly.
 * Uploads are built as multipart bodies and sent without a credential; a success is followed to
 * the served file, while refusals of a wrong or oversized file compare the uploads folder before
 * and after. One server with a small size limit serves all tests, so those checks compare listings
 * instead of expecting an empty folder.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { multipart, startTestServer, type TestServer } from '../test/helpers.js'
import { sniffImage } from './file.js'

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

let server: TestServer
// The 1024-byte limit lets a buffer of little over 2 KB count as too large.
beforeAll(async () => {
  server = await startTestServer({ uploadMaxBytes: 1024 })
})
afterAll(() => server.close())

/**
 * The Host header is set on purpose: the answered address is built from the request, and the first
 * test expects this host and port in it.
 */
const upload = (file: Parameters<typeof multipart>[0]) => {
  const { payload, headers } = multipart(file)
  return server.app.inject({
    method: 'POST',
    url: '/app-api/app/file/upload',
    payload,
    headers: { ...headers, host: 'dev.test:48080' },
  })
}
const stored = () => readdirSync(join(server.dataDir, 'uploads'))

describe('picture upload', () => {
  it('stores an image under a new name and serves it back at the answered address', async () => {
    // Name and type both disagree with the bytes. The answer must still end in .png, since the
    // extension comes from the sniffed signature.
    const reply = await upload({ name: 'me.jpeg', type: 'application/octet-stream', bytes: png })
    const { code, data } = reply.json()
    expect(code).toBe(0)
    expect(data).toMatch(/^http:\/\/dev\.test:48080\/uploads\/[0-9a-f]{32}\.png$/)
    const served = await server.app.inject({ method: 'GET', url: new URL(data).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(png)).toBe(true)
  })

  it('refuses a file that is not an image, whatever its name and type say', async () => {
    const before = stored()
    // No known signature matches this markup, so the route refuses it before anything is stored.
    const reply = await upload({
      name: 'photo.png',
      type: 'image/png',
      bytes: Buffer.from('<svg onload="x"></svg>'),
    })
    expect(reply.json()).toEqual({ code: 400, msg: '只能上传图片（PNG、JPEG、GIF、WebP）', data: null })
    expect(stored()).toEqual(before)
  })

  it('refuses a file over the size limit', async () => {
    // It begins with the real PNG bytes, so the size is the only ground for refusal.
    const big = Buffer.concat([png, Buffer.alloc(2048)])
    const before = stored()
    const reply = await upload({ name: 'big.png', type: 'image/png', bytes: big })
    // Refusals travel in the envelope: the HTTP status stays 200 and the code is in the body.
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ code: 400, msg: '文件过大' })
    expect(stored()).toEqual(before)
  })

  it('refuses an upload without the file part', async () => {
    const reply = await upload({ field: 'picture', name: 'a.png', type: 'image/png', bytes: png })
    expect(reply.json()).toMatchObject({ code: 400, msg: '参数错误：缺少 file' })
  })

  it('refuses a body that is not multipart', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/app-api/app/file/upload',
      payload: { file: 'x' },
    })
    expect(reply.json().code).toBe(400)
  })
})

describe('sniffImage', () => {
  // The WebP check needs RIFF at byte 0 and WEBP at byte 8, skipping the four length bytes
  // between, so the WAVE case shares the start and still gives null. An empty buffer is valid
  // input and matches nothing.
  it.each([
    ['PNG', png, 'png'],
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpg'],
    ['GIF', Buffer.from('GIF89a\x01\x00', 'latin1'), 'gif'],
    ['WebP', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp'],
    ['RIFF that is not WebP', Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1'), null],
    ['text', Buffer.from('hello'), null],
    ['empty', Buffer.alloc(0), null],
  ])('%s → %s', (_name, bytes, ext) => {
    expect(sniffImage(bytes)?.ext ?? null).toBe(ext)
  })
})
