/*
 * Drives the picture upload queue step by step, with a fetch whose replies the test settles by
 * hand and with fake timers. Entries go in through `accept`, `flush` lets the queue's promise
 * steps run until they wait for a reply, and the test then settles the deferred of that call and
 * flushes again. Fake time is moved separately, for the wait before an entry shows success and for
 * the time-out. The last group checks the message a form gets for unfinished pictures on plain
 * entries, without the queue.
 */
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PictureCodec } from '@/platform/device/pictures'
import { toast } from '@/platform/ui'
import { translateapp } from './compress'
import {
  anyUploading,
  createPictureUploader,
  picturesNotReady,
  uploadedUrls,
  type UploadDeps,
  type UploadEntry,
} from './upload'

// Vitest hoists this above the imports, so the uploader gets the mocked toast too.
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

/**
 * Decimal, so files of 100 and 300 KB stay under the 512000-byte compression threshold and 2000 KB
 * is above it.
 */
const KB = 1000
const file = (name: string, size: number) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' })
/** An entry as van-uploader puts it into the list: the picked file and its local address. */
const picked = (f: File): UploadEntry =>
  reactive({ file: f, url: '', objectUrl: `blob:${f.name}`, status: '', message: '' }) as UploadEntry

/**
 * Hands a promise's settling to the test. The executor runs synchronously, so both functions are
 * assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Carries just the members the upload reads: `ok`, `status` and `text()`. A status of 502 gives
 * `ok` false, so the upload fails before reading the body.
 */
const reply = (body: string, status = 200) =>
  ({ ok: status < 300, status, text: async () => body }) as Response
const stored = (address: string) => reply(JSON.stringify({ code: 0, msg: '', data: address }))

/** A fetch whose replies the test hands out; it also answers an abort as fetch does. */
function fakeFetch() {
  const calls: {
    file: File
    user: FormDataEntryValue | null
    init: RequestInit
    url: string
    d: ReturnType<typeof deferred<Response>>
  }[] = []
  const fn = vi.fn((url: string | URL | Request, init?: RequestInit) => {
    const body = init!.body as FormData
    const d = deferred<Response>()
    // Without this the time-out's abort would leave the promise pending and the entry would stay
    // uploading.
    init!.signal?.addEventListener('abort', () => d.reject(new DOMException('aborted', 'AbortError')))
    calls.push({ file: body.get('file') as File, user: body.get('user'), init: init!, url: String(url), d })
    return d.promise
  })
  return { fn: fn as unknown as typeof fetch, calls }
}

const flush = async () => {
  // Each await in the chain from queue to reply needs its own microtask turn, so one turn is not
  // enough. No timer fires here, so the settle wait stays pending.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The toast mock is shared by the tests, and the failure cases compare its whole call list, so
  // earlier calls must go.
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('picture upload', () => {
  it('uploads three pictures picked together in order, compressing the large one alongside the next upload', async () => {
    const http = fakeFetch()
    const compression = deferred<Blob>()
    const codec: PictureCodec = { scale: vi.fn(() => compression.promise) }
    const deps: UploadDeps = {
      fetch: http.fn,
      url: 'http://127.0.0.1:48080/app-api/app/file/upload',
      // The real `translateapp` runs, but its codec hangs until the test resolves `compression`.
      compress: (f, q, done) => translateapp(f, q, done, codec),
    }
    const list = [
      picked(file('small.jpg', 100 * KB)),
      picked(file('big.jpg', 2000 * KB)),
      picked(file('mid.jpg', 300 * KB)),
    ]

    // Not awaited, as the promise waits for replies that the test gives further down. The entries
    // are marked synchronously, so their state can be checked before any flush.
    void createPictureUploader(deps).accept(list)
    expect(list.map((e) => [e.status, e.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    expect(list.map((e) => e.url)).toEqual(['blob:small.jpg', 'blob:big.jpg', 'blob:mid.jpg'])
    expect(anyUploading(list)).toBe(true)

    await flush()
    expect(http.calls.map((c) => c.file.name)).toEqual(['small.jpg'])
    // The big picture is second in the queue and is not taken up until the first reply has
    // arrived.
    expect(codec.scale).not.toHaveBeenCalled()

    http.calls[0].d.resolve(stored('/uploads/1.jpg'))
    await flush()
    // The big picture's compression has started, and the next picture went up without waiting for it.
    expect(codec.scale).toHaveBeenCalledTimes(1)
    // The quality of 60 given to `compress` reaches the codec as 0.6.
    expect(codec.scale).toHaveBeenCalledWith(list[1].file, 0.4, 'image/jpeg', 0.6)
    expect(http.calls.map((c) => c.file.name)).toEqual(['small.jpg', 'mid.jpg'])

    compression.resolve(new Blob([new Uint8Array(90 * KB)]))
    await flush()
    expect(http.calls.map((c) => c.file.name)).toEqual(['small.jpg', 'mid.jpg', 'bigyasuo.jpg'])
    expect(http.calls[2].file.size).toBe(90 * KB)

    // Replies in the other order: each entry still gets the address of its own file.
    http.calls[2].d.resolve(stored('/uploads/2.jpg'))
    // Call 2 is the big picture, `list[1]`, and call 1 is the middle-sized one, `list[2]`, because
    // compression delayed the big one's post.
    http.calls[1].d.resolve(stored('/uploads/3.jpg'))
    await flush()
    // No fake time passed between the three replies, so their 1000 ms waits end together: at 999
    // ms none has finished, and one more ms finishes all three.
    await vi.advanceTimersByTimeAsync(999)
    expect(list.every((e) => e.status === 'uploading')).toBe(true)

    await vi.advanceTimersByTimeAsync(1)
    expect(list.map((e) => [e.status, e.message, e.url])).toEqual([
      ['success', '', '/uploads/1.jpg'],
      ['success', '', '/uploads/2.jpg'],
      ['success', '', '/uploads/3.jpg'],
    ])
    expect(anyUploading(list)).toBe(false)
    expect(uploadedUrls(list)).toEqual(['/uploads/1.jpg', '/uploads/2.jpg', '/uploads/3.jpg'])
  })

  it('posts the file part and user "test" to the upload URL, without tenant or credential', async () => {
    const http = fakeFetch()
    void createPictureUploader({ fetch: http.fn, url: 'http://127.0.0.1:1/up' }).accept([
      picked(file('a.jpg', 10)),
    ])
    await flush()
    const [call] = http.calls
    expect(call.url).toBe('http://127.0.0.1:1/up')
    expect(call.init.method).toBe('POST')
    expect(call.user).toBe('test')
    expect(call.file.name).toBe('a.jpg')
    // fetch itself must set the multipart content type with its boundary; a header given by hand
    // would lack that boundary.
    expect(call.init.headers).toBeUndefined()
    expect(call.init.credentials).toBe('omit')
  })

  // Each row settles the first reply in its own way. The optional third member is the toast
  // expected, so rows without it also check that no toast appears.
  it.each([
    [
      'a transport failure',
      (d: ReturnType<typeof deferred<Response>>) => d.reject(new TypeError('Failed to fetch')),
    ],
    ['an HTTP error', (d: ReturnType<typeof deferred<Response>>) => d.resolve(reply('<h1>502</h1>', 502))],
    ['a reply that is not JSON', (d: ReturnType<typeof deferred<Response>>) => d.resolve(reply('<html>'))],
    [
      'a reply without an address',
      (d: ReturnType<typeof deferred<Response>>) => d.resolve(reply('{"code":0}')),
    ],
    [
      'a refusal',
      (d: ReturnType<typeof deferred<Response>>) =>
        d.resolve(reply('{"code":400,"msg":"只能上传图片（PNG、JPEG、GIF、WebP）","data":null}')),
      '只能上传图片（PNG、JPEG、GIF、WebP）',
    ],
  ])(
    'marks the entry failed after %s, and a retry uploads it again',
    async (_what, fail, reason?: string) => {
      const http = fakeFetch()
      const entry = picked(file('a.jpg', 10))
      const uploader = createPictureUploader({ fetch: http.fn })
      void uploader.accept([entry])
      await flush()
      fail(http.calls[0].d)
      await flush()
      // A failure shows at once, without the settle wait that a success has.
      expect([entry.status, entry.message]).toEqual(['failed', '上传失败'])
      expect(anyUploading([entry])).toBe(false)
      // Only a refusal has a reason for the user; a transport failure is told by the entry alone.
      expect(vi.mocked(toast).mock.calls).toEqual(reason ? [[reason]] : [])

      // `retry` acts on entries with status "failed" alone, so the failure above has to be in
      // place first.
      void uploader.retry(entry)
      expect([entry.status, entry.message]).toEqual(['uploading', '上传中'])
      await flush()
      expect(http.calls).toHaveLength(2)
      http.calls[1].d.resolve(stored('/uploads/9.jpg'))
      await flush()
      await vi.advanceTimersByTimeAsync(1000)
      expect([entry.status, entry.url]).toEqual(['success', '/uploads/9.jpg'])
    },
  )

  // No `timeoutMs` is given, so the configured limit applies. Its timer aborts the signal, the
  // fake fetch rejects, and the entry is marked failed.
  it('gives up after 60000 ms without a reply', async () => {
    const http = fakeFetch()
    const entry = picked(file('a.jpg', 10))
    void createPictureUploader({ fetch: http.fn }).accept([entry])
    await flush()
    await vi.advanceTimersByTimeAsync(59999)
    expect(entry.status).toBe('uploading')
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(entry.status).toBe('failed')
  })

  // `send` catches the upload's error, so the queue's promise still resolves; a rejected one would
  // skip every later picture.
  it('takes up the next picture after a failed one', async () => {
    const http = fakeFetch()
    const list = [picked(file('a.jpg', 10)), picked(file('b.jpg', 10))]
    void createPictureUploader({ fetch: http.fn }).accept(list)
    await flush()
    http.calls[0].d.reject(new TypeError('offline'))
    await flush()
    expect(http.calls.map((c) => c.file.name)).toEqual(['a.jpg', 'b.jpg'])
  })
})

describe('pictures a form waits for', () => {
  const entry = (url: string, status: UploadEntry['status'] = 'success'): UploadEntry => ({
    url,
    status,
    message: '',
  })
  it.each([
    ['none', [], null],
    ['all stored', [entry('/a'), entry('/b')], null],
    ['one still uploading', [entry('/a'), entry('blob:local', 'uploading')], '图片上传中，请稍候'],
    ['one failed', [entry('/a'), entry('blob:local', 'failed')], '有图片上传失败，请点击图片重试或删除'],
    [
      'uploading wins over failed',
      [entry('blob:1', 'failed'), entry('blob:2', 'uploading')],
      '图片上传中，请稍候',
    ],
  ])('pictures %s: %s', (_case, pictures, message) => {
    // The status alone decides. Uploading is checked before failed, so a list holding both gives
    // the waiting message, and an empty list holds nothing back.
    expect(picturesNotReady(pictures)).toBe(message)
  })
})
