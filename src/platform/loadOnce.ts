// A file the app fetches on first need and then keeps: the pull-down control, the screen table.

/** Runs `load` on the first call and hands every call its result; a failed load is run again by the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    })
    return loading
  }
}
