/*
 * Checks when translateapp shrinks a picture, what it asks of the codec and what it hands to its
 * callback. A fake codec replaces the canvas, so only the size, name and type of a file matter.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PictureCodec } from '@/platform/device/pictures'
import { compressedName, translateapp } from './compress'

/** A picture of `size` bytes; its content does not matter to the fake codec. */
const picture = (size: number, name = 'shop.jpg', type = 'image/jpeg') =>
  new File([new Uint8Array(size)], name, { type })

/**
 * Answers 1000 bytes for any picture, so a result of that size shows that the scaled blob was
 * used.
 */
const fakeCodec = (): PictureCodec & { scale: ReturnType<typeof vi.fn> } => ({
  scale: vi.fn(async () => new Blob([new Uint8Array(1000)], { type: 'image/jpeg' })),
})

describe('translateapp', () => {
  it('hands a picture of 504800 bytes over unchanged', async () => {
    const codec = fakeCodec()
    const done = vi.fn()
    // Exactly the limit, which still counts as small enough; the next case is one byte above it.
    const file = picture(504800)
    await translateapp(file, 60, done, codec)
    expect(codec.scale).not.toHaveBeenCalled()
    expect(done).toHaveBeenCalledWith(file)
  })

  it('compresses a picture of 504801 bytes to 40 % at the given quality under its yasuo name', async () => {
    const codec = fakeCodec()
    const done = vi.fn()
    await translateapp(picture(504801), 60, done, codec)
    // Quality 60 on the scale of 1 to 100 reaches the codec as 60 / 100 = 0.6.
    expect(codec.scale).toHaveBeenCalledWith(expect.any(File), 0.4, 'image/jpeg', 0.6)
    const result: File = done.mock.calls[0][0]
    expect(result.name).toBe('shopyasuo.jpg')
    expect(result.size).toBe(1000)
  })

  it('keeps a PNG a PNG', async () => {
    const codec = fakeCodec()
    await translateapp(picture(600000, 'menu.png', 'image/png'), 80, () => {}, codec)
    expect(codec.scale.mock.calls[0][2]).toBe('image/png')
  })

  it('logs a failure and does not call done', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const done = vi.fn()
    // The rejection is caught inside translateapp, so the caller sees false and not a thrown
    // error.
    const broken: PictureCodec = { scale: () => Promise.reject(new Error('cannot decode')) }
    expect(await translateapp(picture(600000), 60, done, broken)).toBe(false)
    expect(done).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })
})

describe('compressedName', () => {
  // The earliest extension wins: in photo.jpg.png, .jpg at index 5 comes before .png at 9. The
  // name a.jpeg holds none of the four extensions and stays as it is.
  it.each([
    ['a.jpg', 'ayasuo.jpg'],
    ['a.JPG', 'ayasuo.JPG'],
    ['a.png', 'ayasuo.png'],
    ['a.PNG', 'ayasuo.PNG'],
    ['photo.jpg.png', 'photoyasuo.jpg.png'],
    ['a.jpeg', 'a.jpeg'],
    ['a.webp', 'a.webp'],
    ['noext', 'noext'],
  ])('%s gives %s', (path, expected) => {
    expect(compressedName(path)).toBe(expected)
  })
})
