// The pickers of a document form that fill one line at a time (its supplier, its storage): which line is
// being filled, whether the picker shows, its options, and the confirm that writes the chosen entry.
import { computed, ref, type Ref } from 'vue'

export function useLinePicker<L, O>(
  lines: () => readonly L[],
  optionsOf: (line: L) => readonly O[],
  textOf: (option: O) => string,
  apply: (line: L, option: O) => void,
) {
  const index: Ref<number | null> = ref(null)
  const line = () => (index.value === null ? undefined : lines()[index.value])
  const entries = computed(() => {
    const current = line()
    return current === undefined ? [] : optionsOf(current)
  })
  return {
    /** Opens the picker for the line at `at`. */
    open(at: number) {
      blurInput()
      index.value = at
    },
    show: computed({
      get: () => index.value !== null,
      set: (show: boolean) => {
        if (!show) index.value = null
      },
    }),
    options: computed(() => entries.value.map(textOf)),
    choose(at: number) {
      const current = line()
      const option = entries.value[at]
      if (current !== undefined && option !== undefined) apply(current, option)
    },
  }
}

/** Hides the soft keyboard: the focused input gives up its focus. */
export function blurInput(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
