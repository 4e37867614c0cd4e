// Figures kept in memory while their data is unchanged. Triggers raise a counter of `change_counter` at
// every write of the data they watch (migration 012); a kept figure is current while the counter still
// reads as it did when the figure was made, so one row read replaces the work of making it again.
import type { Db } from '../db/index.js'

export type CountedData = 'message' | 'session'

/** Reads the change counter of one kind of data. */
export function changeCounter(db: Db, name: CountedData): () => number {
  const read = db.prepare('SELECT value FROM change_counter WHERE name = ?').pluck()
  return () => read.get(name) as number
}

/** At most this many figures are kept; past it the memory starts again. */
const MAX_KEPT = 10_000

/**
 * A memo per key: `kept(key, make)` answers the figure kept for the key, or `make()` once the data's
 * counter has moved or `maxAgeMs` (on the given clock) has passed. A figure `make` answers undefined for
 * is not kept.
 */
export function keptWhileUnchanged<V>(
  db: Db,
  name: CountedData,
  { maxAgeMs = Infinity, now = Date.now }: { maxAgeMs?: number; now?: () => number } = {},
): (key: string, make: () => V | undefined) => V | undefined {
  const counter = changeCounter(db, name)
  const kept = new Map<string, { value: V; version: number; until: number }>()
  return (key, make) => {
    const version = counter()
    const at = now()
    const hit = kept.get(key)
    if (hit && hit.version === version && hit.until > at) return hit.value
    const value = make()
    if (value === undefined) {
      kept.delete(key)
      return undefined
    }
    if (kept.size >= MAX_KEPT) kept.clear()
    kept.set(key, { value, version, until: at + maxAgeMs })
    return value
  }
}
