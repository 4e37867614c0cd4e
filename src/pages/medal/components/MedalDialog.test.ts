/*
 * Opens the medal dialog through its init method and checks the heading image, the medal picture,
 * the texts and the closing button. A helper mounts the dialog, waits for it to render and reads
 * the result from the document.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { Medal, MedalStatus } from '@/common/types/medal'
import MedalDialog from './MedalDialog.vue'

const medal: Medal = {
  medalName: '服务之星',
  medalPic: 'http://files/medal-1.svg',
  medalPicNo: 'http://files/medal-1-grey.svg',
  medalDesc: '连续三个月顾客好评率第一',
}

async function open(row: Medal, status: MedalStatus) {
  const wrapper = mount(MedalDialog, { attachTo: document.body })
  ;(wrapper.vm as unknown as { init(m: Medal, s: MedalStatus): void }).init(row, status)
  await flushPromises()
  // Searches the whole document, so the popup's content is found wherever it renders. A missing
  // image gives undefined.
  const img = (selector: string) => document.querySelector<HTMLImageElement>(selector)?.getAttribute('src')
  return {
    wrapper,
    status: img('.medal-dialog__status'),
    picture: img('.medal-dialog__picture'),
    text: (selector: string) => document.querySelector(selector)?.textContent,
  }
}

afterEach(() => {
  // querySelector returns the first match, so a dialog left behind would be read in place of the
  // next one.
  document.body.innerHTML = ''
})

describe('medal dialog', () => {
  it.each([
    ['an earned medal', medal, 2, 'medal-status2.png', medal.medalPic],
    ['a medal not earned that has an earned picture shows it', medal, 1, 'medal-status1.png', medal.medalPic],
    [
      'a medal without an earned picture falls back',
      { ...medal, medalPic: '' },
      1,
      'medal-status1.png',
      medal.medalPicNo,
    ],
  ] as const)('%s', async (_case, row, status, heading, picture) => {
    const dialog = await open(row, status)
    // Status picks only the heading; the picture depends on which addresses are filled. With
    // status 1, a filled medalPic still wins, and '' falls back to medalPicNo.
    expect(dialog.status).toMatch(new RegExp(`/${heading}$`))
    expect(dialog.picture).toBe(picture)
    expect(dialog.text('.medal-dialog__name')).toBe('服务之星')
    expect(dialog.text('.medal-dialog__desc')).toBe(medal.medalDesc)
  })

  it('shows no broken picture when the medal has neither', async () => {
    const dialog = await open({ ...medal, medalPic: '', medalPicNo: '' }, 1)
    // Undefined means there is no image element at all; one with an empty src would give ''.
    expect(dialog.picture).toBeUndefined()
  })

  it('closes with "确定"', async () => {
    const dialog = await open(medal, 2)
    document.querySelector<HTMLButtonElement>('.medal-dialog__ok')!.click()
    await flushPromises()
    expect(dialog.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})
