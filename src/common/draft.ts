// The unsent input of a long form, kept on the phone as the user types, so that a lost connection or a
// closed app costs nothing: per user, store and form, in the ordinary storage (never beside the token).
// When the form opens on a kept draft it offers it (`offered`); `restore()` hands it to the form, `drop()`
// forgets it. A success clears it; a refusal or a failure leaves it, as the form keeps its input too.
import { reactive, watch } from 'vue'
import type { Id } from '@/common/types/common'
import { log } from '@/platform/log'
import { getItem, removeItem, setItem } from '@/platform/storage'

export interface DraftOptions<T> {
  /** The form's name, e.g. 'scm.addPurchase'. */
  form: string
  /** Whose draft: the user and the store. */
  owner: () => { userId: Id | undefined; shopId: Id | undefined }
  /** The form's input to keep. */
  value: () => T
  /** Puts a kept draft back into the form. */
  restore: (draft: T) => void
  /** The form as it opens, when that changes after the start (defaults that arrive later). */
  initial?: () => T
}

export interface FormDraft {
  /** A kept draft waits to be restored or dropped. */
  readonly offered: boolean
  restore(): void
  drop(): void
  /** Forgets the draft after a success. */
  clear(): void
}

/** The storage key of a draft; null when the owner is not known (nothing is kept then). */
export function draftKey(form: string, userId: Id | undefined, shopId: Id | undefined): string | null {
  if (userId === undefined || userId === null || userId === '') return null
  return `draft:${form}:${String(userId)}:${String(shopId ?? '')}`
}

export function useFormDraft<T>(options: DraftOptions<T>): FormDraft {
  const owner = options.owner()
  const key = draftKey(options.form, owner.userId, owner.shopId)
  const opened = JSON.stringify(options.value())
  const pristine = () => (options.initial ? JSON.stringify(options.initial()) : opened)
  let kept: T | null = null
  const stored = key === null ? null : getItem(key)
  if (stored !== null) {
    try {
      kept = JSON.parse(stored) as T
    } catch (err) {
      log.warn('[draft] unreadable, dropped:', err)
      if (key !== null) removeItem(key)
    }
  }
  const state = reactive({ offered: kept !== null })

  // Typing over an offered draft makes the new input the draft; the untouched form keeps nothing.
  watch(
    () => JSON.stringify(options.value()),
    (text) => {
      if (key === null) return
      if (text === pristine()) {
        if (!state.offered) removeItem(key)
        return
      }
      state.offered = false
      kept = null
      setItem(key, text)
    },
  )

  return {
    get offered() {
      return state.offered
    },
    restore() {
      if (!state.offered || kept === null) return
      const draft = kept
      state.offered = false
      kept = null
      options.restore(draft)
    },
    drop() {
      state.offered = false
      kept = null
      if (key !== null) removeItem(key)
    },
    clear() {
      state.offered = false
      kept = null
      if (key !== null) removeItem(key)
    },
  }
}
