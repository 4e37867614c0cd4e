/*
 * Sends uploads to the app by injected requests and checks three things together: the reply, the
 * files left in the uploads directory and the bytes the folder counts. Most tests start their own
 * server through `serve`, which puts it in a shared variable so that `afterEach` can close it.
 * Limits are set as multiples of one small picture's length, and waiting is done by advancing the
 * server's clock. The migration test and the start-up sweep need a state from before the app runs,
 * so they open a database or build an app themselves.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app.js'
import { migrate, openDatabase } from '../db/index.js'
import {
  envelope,
  login,
  multipart,
  startTestServer,
  type Session,
  type TestServer,
} from '../test/helpers.js'
import type { Settings } from '../settings.js'
import { UNCLAIMED_UPLOAD_MS, uploadFolder } from './uploadQuota.js'

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Stays undefined in tests that do not call `serve`, hence the optional call in `afterEach`.
 */
let server: TestServer | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

async function serve(settings: Partial<Settings>) {
  server = await startTestServer(settings)
  return server
}

/**
 * Lists `.partial` files as well, so an exact count also shows that no temporary file stayed
 * behind.
 */
const stored = (s: TestServer) => readdirSync(join(s.dataDir, 'uploads'))

/**
 * Calls that name no address come from the same default one and so draw on one per-minute limit
 * and one hourly share. Without a session no credential headers are sent and the upload is
 * anonymous.
 */
function send(
  s: TestServer,
  payload: Buffer | string,
  contentType: string,
  address = '192.0.2.1',
  session?: Session,
) {
  return s.app.inject({
    method: 'POST',
    url: '/app-api/app/file/upload',
    remoteAddress: address,
    payload,
    headers: {
      'content-type': contentType,
      ...(session && { authorization: `Bearer ${session.token}`, 'tenant-id': String(session.tenantId) }),
    },
  })
}

function uploadPng(s: TestServer, address?: string, session?: Session) {
  const { payload, headers } = multipart({ name: 'a.png', type: 'image/png', bytes: png })
  return send(s, payload, headers['content-type'], address, session)
}

describe('upload limits', () => {
  it('refuses uploads past the per-minute limit of an address with 429, other addresses still served', async () => {
    const s = await serve({ uploadsPerMinute: 3 })
    for (let i = 0; i < 3; i++) expect((await uploadPng(s)).json().code).toBe(0)
    const refused = await uploadPng(s)
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ code: 429, msg: '上传过于频繁，请稍后再试', data: null })
    expect((await uploadPng(s, '192.0.2.99')).json().code).toBe(0)
    expect(stored(s)).toHaveLength(4)
  })

  it('refuses an upload that would take the folder past its quota with 507 and stores nothing', async () => {
    // Two pictures fit with 10 bytes to spare, less than a third one needs, so the third is
    // refused before its write begins.
    const s = await serve({ uploadQuotaBytes: png.length * 2 + 10 })
    expect((await uploadPng(s)).json().code).toBe(0)
    expect((await uploadPng(s)).json().code).toBe(0)
    const refused = await uploadPng(s)
    expect(refused.statusCode).toBe(507)
    expect(refused.json()).toEqual({ code: 507, msg: '存储空间已满，暂时无法上传', data: null })
    expect(stored(s)).toHaveLength(2)
  })

  it('lets no more uploads sent side by side past the quota than fit in it', async () => {
    // Room for exactly three: `place` refuses when the sum is greater than the quota, so filling
    // it to the last byte is allowed. It also adds each size to the total before its first
    // `await`; if sizes were added after the write, all six could pass the check together.
    const s = await serve({ uploadQuotaBytes: png.length * 3 })
    const replies = await Promise.all(Array.from({ length: 6 }, () => uploadPng(s)))
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 200, 200, 507, 507, 507])
    expect(stored(s)).toHaveLength(3)
  })
})

describe('the share of an address and of a user per hour', () => {
  const HOUR = 60 * 60 * 1000
  // The per-minute limit answers with the same code but another message, so comparing the whole
  // body tells which limit refused.
  const shareUsed = { code: 429, msg: '本小时上传已达上限，请稍后再试', data: null }

  it('refuses an address past its share with 429, serves the other addresses, and gives it back after an hour', async () => {
    // The per-minute limit is raised well above the number of uploads here, so that the fourth one
    // meets the hourly share instead.
    const s = await serve({ uploadBytesPerHour: png.length * 3, uploadsPerMinute: 100 })
    for (let i = 0; i < 3; i++) expect((await uploadPng(s)).json().code).toBe(0)
    const refused = await uploadPng(s)
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual(shareUsed)
    expect((await uploadPng(s, '192.0.2.99')).json().code).toBe(0)
    // Something that is no picture, refused, takes nothing of the share.
    const text = multipart({ name: 'a.txt', type: 'text/plain', bytes: Buffer.from('hello') })
    expect((await send(s, text.payload, text.headers['content-type'], '192.0.2.50')).json().code).toBe(400)
    // An entry counts while its time is later than now minus an hour. One second short of the hour
    // the three uploads still fill the share; the further 1001 ms put them 1 ms past it, and they
    // drop out.
    s.clock.advance(HOUR - 1000)
    expect((await uploadPng(s)).json()).toEqual(shareUsed)
    s.clock.advance(1001)
    expect((await uploadPng(s)).json().code).toBe(0)
    // Three, one from the other address and one after the hour: a share given back frees the
    // allowance, while the files stay.
    expect(stored(s)).toHaveLength(5)
  })

  it('lets no more uploads sent side by side from one address past its share than fit in it', async () => {
    const s = await serve({ uploadBytesPerHour: png.length * 2, uploadsPerMinute: 100 })
    const replies = await Promise.all(Array.from({ length: 5 }, () => uploadPng(s)))
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 200, 429, 429, 429])
    expect(stored(s)).toHaveLength(2)
  })

  it('counts an upload that carries a login against its user too, from whatever address', async () => {
    const s = await serve({ uploadBytesPerHour: png.length * 2, uploadsPerMinute: 100 })
    const staff = await login(s.app)
    expect((await uploadPng(s, '192.0.2.1', staff)).json().code).toBe(0)
    expect((await uploadPng(s, '192.0.2.2', staff)).json().code).toBe(0)
    // The user's share is full after two uploads although this third address has sent nothing yet.
    // `take` checks all keys before it records any, so the address stays at zero. The next two
    // uploads, one anonymous and one by another user, then bring it to two pictures, and the last
    // is refused for the address alone.
    expect((await uploadPng(s, '192.0.2.3', staff)).json()).toEqual(shareUsed)
    // The refused upload took nothing of its address's share.
    expect((await uploadPng(s, '192.0.2.3')).json().code).toBe(0)
    expect((await uploadPng(s, '192.0.2.3', await login(s.app, 'manager'))).json().code).toBe(0)
    expect((await uploadPng(s, '192.0.2.3')).json()).toEqual(shareUsed)
  })

  it('takes an upload with a credential that is no login as anonymous', async () => {
    const s = await serve({})
    const stranger = { token: 'not-a-token', tenantId: 1, userId: 1 }
    expect((await uploadPng(s, '192.0.2.1', stranger)).json().code).toBe(0)
  })
})

describe('uploads no record refers to', () => {
  const nameOf = (url: string) => url.slice(url.lastIndexOf('/') + 1)
  const rows = (s: TestServer) =>
    (s.app.ctx.db.prepare('SELECT name FROM upload ORDER BY id').all() as { name: string }[]).map(
      (r) => r.name,
    )

  it('are removed a day after their upload with their row; those an avatar or a post took are kept', async () => {
    const s = await serve({})
    // All four start with no claim; what the test does with each address afterwards decides which
    // files survive.
    const [avatar, post, refusedPost, left] = await Promise.all(
      Array.from({ length: 4 }, async () => (await uploadPng(s)).json().data as string),
    )
    const staff = await login(s.app)
    const writer = await login(s.app, 'writer')
    expect(
      await envelope(s.app, staff, 'POST', 'app/userExtends/updateInfo', { body: { avatar } }),
    ).toMatchObject({ code: 0 })
    expect(
      (await envelope(s.app, writer, 'POST', 'app/article/create', { body: { content: '图', pics: post } }))
        .data,
    ).toMatchObject({ code: 0 })
    // A post refused (ten pictures) refers to nothing.
    const ten = Array.from({ length: 10 }, () => refusedPost).join(',')
    // The envelope's 500 is the expected refusal. Had the post claimed its pictures before being
    // refused, `refusedPost` would survive the clean-up below.
    expect(
      (await envelope(s.app, writer, 'POST', 'app/article/create', { body: { content: '图', pics: ten } }))
        .data,
    ).toMatchObject({ code: 500 })
    // Folders are kept per app context, so this is the object the server itself stores through,
    // with the same byte count.
    const folder = uploadFolder(s.app.ctx)
    // An upload is dropped once its creation time is earlier than now minus a day. At a day less
    // one second nothing qualifies; 2000 ms later both unclaimed ones do.
    s.clock.advance(UNCLAIMED_UPLOAD_MS - 1000)
    expect(folder.dropUnclaimed()).toEqual([])
    s.clock.advance(2000)
    // Sorted on both sides because uploads sent side by side may be recorded in any order.
    expect(folder.dropUnclaimed().sort()).toEqual([nameOf(refusedPost), nameOf(left)].sort())
    expect(stored(s).sort()).toEqual([nameOf(avatar), nameOf(post)].sort())
    expect(rows(s).sort()).toEqual([nameOf(avatar), nameOf(post)].sort())
    expect(folder.used()).toBe(png.length * 2)
    // The kept ones are kept for good.
    s.clock.advance(UNCLAIMED_UPLOAD_MS * 10)
    expect(folder.dropUnclaimed()).toEqual([])
    expect((await s.app.inject({ method: 'GET', url: `/uploads/${nameOf(avatar)}` })).statusCode).toBe(200)
  })
})

describe('uploads stored before their claims were kept', () => {
  it('are all taken as referred to, so that no picture of an older database is removed', () => {
    const db = openDatabase(':memory:')
    try {
      // The database as it was before: no claims.
      db.exec(`DROP INDEX upload_unclaimed; ALTER TABLE upload DROP COLUMN claimed_time;
               DELETE FROM schema_migration WHERE name = '018_upload_claims.sql'`)
      db.prepare(
        "INSERT INTO upload (name, mime, size, create_time) VALUES ('old.png', 'image/png', 1, 5)",
      ).run()
      // With its row gone from `schema_migration`, this migration counts as not yet applied and
      // runs again, now over a table that holds a row. The index had to be dropped before the
      // column, since SQLite refuses to drop a column that an index uses.
      expect(migrate(db)).toEqual(['018_upload_claims.sql'])
      // The claim takes the row's creation time, 5. Any value other than NULL keeps a row out of
      // `dropUnclaimed`; a NULL here would make an upload this old due for removal at once.
      expect(db.prepare('SELECT claimed_time AS claimed FROM upload').all()).toEqual([{ claimed: 5 }])
    } finally {
      db.close()
    }
  })
})

describe('malformed uploads', () => {
  const boundary = 'b0undary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
  const whole = Buffer.concat([Buffer.from(head), png, Buffer.from(`\r\n--${boundary}--\r\n`)])

  // `head` is plain ASCII, so its length in characters is also its length in bytes: the shortened
  // body keeps the part's headers and 20 bytes of the picture but no closing boundary.
  it.each([
    ['no boundary', whole, 'multipart/form-data'],
    ['a wrong boundary', whole, 'multipart/form-data; boundary=other'],
    ['a body cut short', whole.subarray(0, head.length + 20), `multipart/form-data; boundary=${boundary}`],
    ['an empty body', Buffer.alloc(0), `multipart/form-data; boundary=${boundary}`],
  ])('answers %s with a 400 refusal and stores nothing', async (_case, payload, type) => {
    const s = await serve({})
    const reply = await send(s, payload, type)
    // This refusal travels in the envelope under HTTP status 200, unlike the 429 and 507 ones,
    // which also set the status. Two messages are accepted because a broken body can either make
    // the parser fail or end without a file part.
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ code: 400, msg: expect.stringMatching(/^(上传格式错误|参数错误)/) })
    expect(stored(s)).toEqual([])
  })

  it('refuses a body with two files instead of storing only the first', async () => {
    const s = await serve({})
    const file = (name: string) =>
      Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        png,
        Buffer.from('\r\n'),
      ])
    // Each part ends with its own line break, so the next boundary starts on a new line. Both use
    // the expected field name, which leaves the second file as the sole reason for the refusal.
    const payload = Buffer.concat([file('a.png'), file('b.png'), Buffer.from(`--${boundary}--\r\n`)])
    const reply = await send(s, payload, `multipart/form-data; boundary=${boundary}`)
    expect(reply.json()).toEqual({ code: 400, msg: '一次只能上传一个文件', data: null })
    expect(stored(s)).toEqual([])
  })
})

describe('the upload folder', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'quendry-uploads-'))
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

  it('removes what an interrupted write left and the pictures named by user id at start, and counts the rest', async () => {
    // The folder has to be filled before the app is built, because the sweep runs at start.
    const uploads = join(dataDir, 'uploads')
    mkdirSync(uploads, { recursive: true })
    writeFileSync(join(uploads, 'aa.png.partial'), 'half a picture')
    writeFileSync(join(uploads, 'qrcode-3.png'), 'old card')
    writeFileSync(join(uploads, 'kept.png'), png)
    const app = buildApp({ dataDir, logger: false, settings: { logLevel: 'silent' } })
    await app.ready()
    try {
      expect(readdirSync(uploads)).toEqual(['kept.png'])
      // Swept files are skipped before their size is added, so the total is that of the one
      // picture left.
      expect(uploadFolder(app.ctx).used()).toBe(png.length)
      // a write that fails half way leaves nothing behind
      const failing = uploadFolder(app.ctx).storeWith('png', async (path) => {
        writeFileSync(path, 'half')
        throw new Error('disk went away')
      })
      await expect(failing).rejects.toThrow('disk went away')
      expect(readdirSync(uploads)).toEqual(['kept.png'])
      // `storeWith` does not know the size beforehand and counts it after `write` returns. This
      // `write` throws first, so the total never moved, and the `finally` in `place` removes the
      // four bytes already on disk.
      expect(uploadFolder(app.ctx).used()).toBe(png.length)
    } finally {
      await app.close()
    }
    expect(existsSync(join(uploads, 'kept.png'))).toBe(true)
  })
})
