// Replies that should be lists.

/** A reply that should be a list: anything else (the client's `{}` for no data) is an empty one. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
