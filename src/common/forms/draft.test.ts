/*
 * Follows a draft from one form to the next through storage in memory. Each form lives in its own
 * effect scope, and stopping that scope plays the part of leaving the screen. What a later form is
 * offered comes from storage under its key, not from the earlier form.
 */
import { effectScope, nextTick, reactive } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { getItem, initStorage } from '@/platform/storage'
import { memoryBackend } from '../../../test/fakePlatform'
import { useDraft } from './draft'

interface Form {
  remark: string
  list: number[]
}

// A form and its draft as a screen holds them, inside a scope that stands for the screen.
function formWithDraft(key = 'u1:outStock') {
  // useDraft remembers the scope it is called in, and start() puts its watcher there although it
  // runs outside scope.run; stopping the scope therefore ends the keeping.
  const scope = effectScope()
  const form = reactive<Form>({ remark: '', list: [] })
  const draft = scope.run(() =>
    useDraft(
      () => (form.list.length > 0 || form.remark ? { ...form, list: [...form.list] } : null),
      (kept: Form) => Object.assign(form, kept),
    ),
  )!
  // Nothing is read or watched before start(), so the form already has its initial content when
  // the offer is made.
  draft.start(key)
  return { form, draft, scope }
}

beforeEach(async () => {
  await initStorage(memoryBackend())
})

describe('form drafts', () => {
  it('keeps what is typed, offers it back to the next form and restores it', async () => {
    const first = formWithDraft()
    expect(first.draft.offered).toBe(false)
    first.form.list.push(3, 5)
    first.form.remark = '报损'
    await nextTick()
    first.scope.stop()

    const second = formWithDraft()
    expect(second.draft.offered).toBe(true)
    expect(second.form.list).toEqual([])
    second.draft.restore()
    expect(second.draft.offered).toBe(false)
    expect(second.form).toEqual({ remark: '报损', list: [3, 5] })
  })

  it.each([
    ['discarded', (d: ReturnType<typeof formWithDraft>) => d.draft.discard()],
    [
      'replaced by a change',
      (d: ReturnType<typeof formWithDraft>) => {
        d.form.remark = '新的'
      },
    ],
  ])('gives up the offered draft when %s', async (_how, act) => {
    const first = formWithDraft()
    first.form.list.push(1)
    await nextTick()
    first.scope.stop()
    const second = formWithDraft()
    act(second)
    await nextTick()
    expect(second.draft.offered).toBe(false)
    // After discard the remark is still empty and the key is gone. After a change the new snapshot
    // alone is stored: the 1 in the first form's list is not merged into it.
    expect(getItem('draft:u1:outStock')).toBe(
      second.form.remark ? JSON.stringify({ remark: '新的', list: [] }) : null,
    )
  })

  it('forgets the draft when the saved form is reset, and keeps drafts of other keys apart', async () => {
    const form = formWithDraft()
    form.form.list.push(7)
    await nextTick()
    expect(formWithDraft('u2:outStock').draft.offered).toBe(false)
    // With the remark empty too, the snapshot becomes null, and the watcher removes the key.
    form.form.list = []
    await nextTick()
    expect(getItem('draft:u1:outStock')).toBeNull()
  })
})
