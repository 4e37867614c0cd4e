/*
 * Runs useFormDraft against storage held in memory. A case types into one form and then opens
 * another, for the same or a different owner, which stands for the next visit: whether it is
 * offered a draft depends on what the first left in storage. The draft is written by a watcher, so
 * a change has to be followed by nextTick before storage is read or the form opened again.
 */
import { nextTick, reactive } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { memoryBackend } from '@test/fakePlatform'
import { initStorage } from '@/platform/storage'
import { draftKey, useFormDraft } from './draft'

interface Form {
  remark: string
  lines: { goodsName: string; goodsNum: string }[]
}

let backend: ReturnType<typeof memoryBackend>
beforeEach(async () => {
  backend = memoryBackend({ token: 'secret' })
  await initStorage(backend)
})

/** A form as a screen opens it, with its draft. */
function open(owner: { userId?: number; shopId?: number } = { userId: 7, shopId: 2 }) {
  // The default owner applies only when no argument is given: open({ shopId: 2 }) leaves userId
  // undefined, so draftKey answers null.
  const { userId, shopId } = owner
  const form = reactive<Form>({ remark: '', lines: [] })
  const draft = useFormDraft<Form>({
    form: 'scm.addPurchase',
    owner: () => ({ userId, shopId }),
    value: () => form,
    // Assigns into the same reactive object, because value() and the watcher read that one.
    restore: (kept) => Object.assign(form, kept),
  })
  return { form, draft }
}

async function type(form: Form) {
  form.remark = '周末补货'
  form.lines.push({ goodsName: '土豆', goodsNum: '12' })
  await nextTick()
}

describe('the draft of a long form', () => {
  it('is kept as the user types and offered again after a reload of the app, which restores every line', async () => {
    await type(open().form)
    expect(JSON.parse(backend.data[draftKey('scm.addPurchase', 7, 2)!])).toMatchObject({ remark: '周末补货' })
    expect(backend.data.token).toBe('secret')

    await initStorage(backend)
    const again = open()
    expect(again.draft.offered).toBe(true)
    expect(again.form.lines).toEqual([])
    again.draft.restore()
    expect(again.draft.offered).toBe(false)
    expect(again.form).toEqual({ remark: '周末补货', lines: [{ goodsName: '土豆', goodsNum: '12' }] })
  })

  // The key names user and store: the draft lies under draft:scm.addPurchase:7:2, while these two
  // look under ...:8:2 and ...:7:3.
  it.each([
    ['another user of the store', 8, 2],
    ['the same user at another store', 7, 3],
  ])('is never offered to %s', async (_case, userId, shopId) => {
    await type(open().form)
    expect(open({ userId, shopId }).draft.offered).toBe(false)
  })

  it('is dropped after a success and when closed, and kept after a refusal', async () => {
    const { form, draft } = await (async () => {
      const opened = open()
      await type(opened.form)
      return opened
    })()
    // A refused save changes nothing: the form keeps its input, the phone its draft.
    expect(open().draft.offered).toBe(true)
    draft.clear()
    // Back at its opening content the form's text equals pristine(), so the watcher removes the
    // key instead of writing a new draft.
    Object.assign(form, { remark: '', lines: [] })
    await nextTick()
    expect(open().draft.offered).toBe(false)
    expect(Object.keys(backend.data).filter((key) => key.startsWith('draft:'))).toEqual([])

    await type(open().form)
    const offered = open()
    offered.draft.drop()
    expect(open().draft.offered).toBe(false)
  })

  it('keeps nothing without a known user, and typing over an offered draft replaces it', async () => {
    await type(open({ shopId: 2 }).form)
    expect(Object.keys(backend.data).filter((key) => key.startsWith('draft:'))).toEqual([])

    await type(open().form)
    const next = open()
    // The first change withdraws the offer and overwrites the same key, so the older lines cannot
    // be restored afterwards.
    next.form.remark = '换成新的备注'
    await nextTick()
    expect(next.draft.offered).toBe(false)
    expect(JSON.parse(backend.data[draftKey('scm.addPurchase', 7, 2)!]).remark).toBe('换成新的备注')
  })
})
