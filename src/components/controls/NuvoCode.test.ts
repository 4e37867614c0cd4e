/*
 * Drives the code pop-up through its exposed init and close, with the QR library, the canvas and
 * the clock replaced. The path runs from init, which shows the title and the spinner, through the
 * pop-up's opened event, which starts the drawing, to a 500 ms delay after which the picture
 * appears. The tests move the clock by hand and flush promises after each step, so that the
 * rendering has caught up before they look.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const fakes = vi.hoisted(() => ({ toCanvas: vi.fn() }))
vi.mock('qrcode', () => ({ default: { toCanvas: fakes.toCanvas } }))
vi.mock('@/platform/log', () => ({ log: { warn: () => {} } }))

/**
 * Imported dynamically, after the fakes are set up, so that the component gets the fake toCanvas
 * and the silent log.
 */
const { default: NuvoCode } = await import('./NuvoCode.vue')

interface CodeApi {
  init(record: object, title: string): void
  close(): void
}

const record = { id: 7, subject: '定制保温杯', amount: 50, status: 1, actionType: 2 }

async function open() {
  // The helpers below search the document and not the wrapper, so the component has to be attached
  // to the page.
  const wrapper = mount(NuvoCode, { attachTo: document.body })
  const api = wrapper.vm as unknown as CodeApi
  api.init(record, '核销码')
  await flushPromises()
  const popup = wrapper.findComponent({ name: 'van-popup' })
  // The pop-up reports that it has been drawn once its opening transition ends.
  const drawn = async () => {
    popup.vm.$emit('opened')
    await flushPromises()
  }
  // Looked up anew at each call, so a test sees the element as it is after the latest render.
  const picture = () => document.querySelector<HTMLImageElement>('.nuvo-code__picture')!
  const spinner = () => document.querySelector('.nuvo-code__spinner')
  return { wrapper, api, drawn, picture, spinner }
}

beforeEach(() => {
  vi.useFakeTimers()
  // mockReset drops the implementation along with the recorded calls, so a successful result has
  // to be set again for each test.
  fakes.toCanvas.mockReset()
  fakes.toCanvas.mockResolvedValue(document.createElement('canvas'))
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    fillRect: () => {},
    drawImage: () => {},
  } as unknown as CanvasRenderingContext2D)
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/jpeg;base64,AA==')
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The wrappers are not unmounted, so the page is emptied to keep the next test's document
  // queries from finding an old pop-up.
  document.body.innerHTML = ''
})

describe('code pop-up', () => {
  it('shows the title and the spinner, then the code 500 ms after it was drawn', async () => {
    const { drawn, picture, spinner } = await open()
    expect(document.querySelector('.nuvo-code__title')?.textContent).toBe('核销码')
    expect(spinner()?.textContent).toContain('二维码生成中')
    expect(fakes.toCanvas).not.toHaveBeenCalled()

    await drawn()
    expect(fakes.toCanvas).toHaveBeenCalledWith(
      JSON.stringify(record),
      expect.objectContaining({ errorCorrectionLevel: 'H' }),
    )
    expect(picture().getAttribute('src')).toMatch(/^data:image\/jpeg;/)
    // The picture already has its src here and is hidden by its display style alone: at 499 ms it
    // is still hidden, and 1 ms more completes the 500.
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(picture().style.display).toBe('none')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(picture().style.display).toBe('')
  })

  it('hides the code on closing and draws it anew on the next opening', async () => {
    const { api, drawn, picture } = await open()
    await drawn()
    vi.advanceTimersByTime(500)
    await flushPromises()

    api.close()
    await flushPromises()
    expect(picture().style.display).toBe('none')

    api.init(record, '核销码')
    await drawn()
    // The record is the same as before, so a second call shows that the earlier picture is not
    // reused.
    expect(fakes.toCanvas).toHaveBeenCalledTimes(2)
    expect(picture().style.display).toBe('none')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(picture().style.display).toBe('')
  })

  it('does not show a code whose pop-up was closed before its 500 ms were up', async () => {
    const { api, drawn, picture } = await open()
    await drawn()
    api.close()
    await flushPromises()
    // Lets the whole delay pass after closing: a timer that still took effect would show the
    // picture here.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(picture().style.display).toBe('none')
  })

  it('leaves the spinner in place when the code cannot be drawn', async () => {
    fakes.toCanvas.mockRejectedValue(new Error('text too long'))
    const { drawn, picture, spinner } = await open()
    await drawn()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(spinner()).not.toBeNull()
    expect(picture().style.display).toBe('none')
  })
})
