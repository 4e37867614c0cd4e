/*
 * Runs the picture upload control with a fake fetch, from picking files to their stored addresses.
 * pick puts files into the input, the control emits its list, and mountWith both keeps that list
 * for the test and hands it back as modelValue. The uploads run on real timers, so the tests wait
 * for a status instead of stepping the clock.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { UploadEntry } from '@/common/forms/upload'
import { nameControls } from '@/platform/controlNames'
import PictureUpload from './PictureUpload.vue'

const picture = (name: string, size = 10) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' })
/**
 * Only ok, status and text() are filled in; an upload path that read anything else of the response
 * would need more here.
 */
const answer = (body: string) => ({ ok: true, status: 200, text: async () => body }) as Response

/** Picks files in the control's file input, as the phone's picker hands them over. */
async function pick(wrapper: ReturnType<typeof mount>, files: File[]) {
  const input = wrapper.find('input[type="file"]')
  // A script cannot assign a plain array to an input's files, so the property is redefined on the
  // element. configurable lets a later pick on the same input redefine it.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  // The previews appear asynchronously. The count expected is that of this pick alone, so the
  // helper suits a control that is still empty.
  await vi.waitFor(() => expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(files.length))
}

function mountWith(fetch: typeof globalThis.fetch) {
  const list = ref<UploadEntry[]>([])
  const wrapper = mount(PictureUpload, {
    props: {
      modelValue: list.value,
      'onUpdate:modelValue': (next: UploadEntry[]) => {
        list.value = next
        // Closes the v-model loop: without it the control would go on rendering the list it was
        // mounted with.
        void wrapper.setProps({ modelValue: next })
      },
      deps: { fetch, url: 'http://127.0.0.1:1/upload' },
    },
  })
  return { wrapper, list }
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('PictureUpload', () => {
  it('shows every picked picture as "上传中" and then with its stored address', async () => {
    // Builds the address from the name of the file sent, so a.jpg comes back as /uploads/a.jpg and
    // each result can be matched to its picture.
    const fetch = vi.fn(async (_url: unknown, init?: RequestInit) => {
      const name = ((init!.body as FormData).get('file') as File).name
      return answer(JSON.stringify({ code: 0, data: `/uploads/${name}` }))
    })
    const { wrapper, list } = mountWith(fetch as unknown as typeof globalThis.fetch)
    await pick(wrapper, [picture('a.jpg'), picture('b.jpg')])
    expect(wrapper.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual(['上传中', '上传中'])
    expect((wrapper.vm as unknown as { isUploading: boolean }).isUploading).toBe(true)

    // The longer timeout replaces the 1000 ms that vi.waitFor allows by default.
    await vi.waitFor(() => expect(list.value.map((e) => e.status)).toEqual(['success', 'success']), {
      timeout: 3000,
    })
    expect(list.value.map((e) => e.url)).toEqual(['/uploads/a.jpg', '/uploads/b.jpg'])
    expect(wrapper.find('.van-uploader__mask').exists()).toBe(false)
    expect((wrapper.vm as unknown as { isUploading: boolean }).isUploading).toBe(false)
  })

  it('marks a failed upload "上传失败" and uploads it again when it is tapped', async () => {
    // The first request rejects as fetch does without a network and later ones succeed, so the two
    // calls counted below are the failed one and the one after the tap.
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(answer('{"code":0,"data":"/uploads/x.jpg"}'))
    const { wrapper, list } = mountWith(fetch as unknown as typeof globalThis.fetch)
    await pick(wrapper, [picture('x.jpg')])
    await vi.waitFor(() => expect(wrapper.find('.van-uploader__mask-message').text()).toBe('上传失败'))

    await wrapper.find('.van-uploader__preview-image').trigger('click')
    expect(wrapper.find('.van-uploader__mask-message').text()).toBe('上传中')
    await vi.waitFor(() => expect(list.value[0].status).toBe('success'), { timeout: 3000 })
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(list.value[0].url).toBe('/uploads/x.jpg')
  })

  it('removes a picture from the list when it is deleted', async () => {
    // Each request fails, so both entries settle as failed before one of them is deleted.
    const fetch = vi.fn().mockRejectedValue(new TypeError('offline'))
    const { wrapper, list } = mountWith(fetch as unknown as typeof globalThis.fetch)
    await pick(wrapper, [picture('x.jpg'), picture('y.jpg')])
    // every() is true for an empty list too, but pick has already waited for both previews.
    await vi.waitFor(() => expect(list.value.every((e) => e.status === 'failed')).toBe(true))

    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    expect(list.value.map((e) => e.file!.name)).toEqual(['y.jpg'])
  })

  it('names its picker, its previews and their delete marks for screen readers', async () => {
    const fetch = vi.fn(async () => answer(JSON.stringify({ code: 0, data: '/uploads/a.jpg' })))
    const { wrapper, list } = mountWith(fetch as unknown as typeof globalThis.fetch)
    await pick(wrapper, [picture('a.jpg')])
    await vi.waitFor(() => expect(list.value.map((e) => e.status)).toEqual(['success']), { timeout: 3000 })
    // Runs after the upload has succeeded, on the DOM as it then stands. The parent is passed so
    // that the control's own root lies within the part searched.
    nameControls(wrapper.element.parentElement!)
    expect(wrapper.find('input[type="file"]').attributes('aria-label')).toBe('添加图片')
    const remove = wrapper.find('.van-uploader__preview-delete')
    expect([remove.attributes('role'), remove.attributes('aria-label')]).toEqual(['button', '删除'])
    expect(wrapper.find('.van-uploader__preview-image img').attributes('alt')).toBe('已选图片')
  })
})
