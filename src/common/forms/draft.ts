// Drafts of forms: what a form holds is kept on the phone while it is being filled, so that unsent input
// survives a failed submit, leaving the screen and a restart of the app. A form that opens with a draft
// kept offers it back ("恢复上次未提交的内容") until the user restores it, discards it or changes the form.
import { getCurrentScope, reactive, watch, type EffectScope } from 'vue'
import { log } from '@/platform/log'
import { getItem, removeItem, setItem } from '@/platform/storage'

export interface Draft {
  /** A kept draft waits to be restored or discarded. */
  readonly offered: boolean
  /**
   * Starts keeping the form under `key` (call once the form holds its initial or loaded content); a draft
   * already kept under it is offered.
   */
  start(key: string): void
  /** Puts the kept draft into the form. */
  restore(): void
  /** Forgets the kept draft. */
  discard(): void
}

const PREFIX = 'draft:'

function read<T>(storageKey: string): T | null {
  const text = getItem(storageKey)
  if (!text) return null
  try {
    return JSON.parse(text) as T
  } catch {
    log.warn('an unreadable draft was dropped', storageKey)
    removeItem(storageKey)
    return null
  }
}

/**
 * Keeps `snapshot()` whenever it changes (null, for a form with nothing worth keeping, removes it); `apply`
 * puts a kept snapshot back into the form. A form reset after its save removes the draft through its empty
 * snapshot. Call it in the screen's setup: the keeping ends with the screen.
 */
export function useDraft<T>(snapshot: () => T | null, apply: (draft: T) => void): Draft {
  const scope: EffectScope | undefined = getCurrentScope()
  let storageKey = ''
  let kept: T | null = null
  let started = false

  const state = reactive({
    offered: false,
    start(key: string) {
      if (started) return
      started = true
      storageKey = PREFIX + key
      kept = read<T>(storageKey)
      state.offered = kept !== null
      const keep = () =>
        watch(
          snapshot,
          (value) => {
            // Changing the form before answering the offer gives it up: the new content is kept instead.
            state.offered = false
            kept = null
            if (value === null) removeItem(storageKey)
            else setItem(storageKey, JSON.stringify(value))
          },
          { deep: true },
        )
      if (scope) scope.run(keep)
      else keep()
    },
    restore() {
      const draft = kept
      state.offered = false
      kept = null
      if (draft !== null) apply(draft)
    },
    discard() {
      state.offered = false
      kept = null
      removeItem(storageKey)
    },
  })
  return state
}
