// Figures kept in memory while their data is unchanged: the credential check's sessions. Triggers raise a
// counter of `change_counter` at every write of the data they watch (migration 012); a kept figure is
// current while the counter still reads as it did when the figure was made and its time is not up.
import type { Db } from '../db/index.js'

export type CountedData = 'session'

/**
 * Reads the change counter of one kind of data, again only once this connection has changed some row since
 * the last reading (SQLite's `total_changes()`, which counts the rows its triggers change too, and needs no
 * read of the database). The writes of other connections are then not seen, so a caller lets its figures age.
 */
function changeCounter(db: Db, name: CountedData): () => number {
  const read = db.prepare('SELECT value FROM change_counter WHERE name = ?').pluck()
  const changes = db.prepare('SELECT total_changes()').pluck()
  let seen = -1
  let value = 0
  return () => {
    const now = changes.get() as number
    if (now !== seen) {
      value = read.get(name) as number
      seen = now
    }
    return value
  }
}

/** At most this many figures are kept; past it the memory starts again. */
const MAX_KEPT = 10_000

export interface KeptOptions {
  /** How long a figure is kept at most: a write by another process is seen once it is this old. */
  maxAgeMs: number
  /** The clock of `maxAgeMs`, epoch milliseconds. */
  now?: () => number
}

/**
 * A memo per key: `kept(key, make)` answers the figure kept for the key, or `make()` once the data's
 * counter has moved or `maxAgeMs` (on the given clock) has passed. A figure `make` answers undefined for
 * is not kept.
 */
export function keptWhileUnchanged<V>(
  db: Db,
  name: CountedData,
  { maxAgeMs, now = Date.now }: KeptOptions,
): (key: string, make: () => V | undefined) => V | undefined {
  const counter = changeCounter(db, name)
  const kept = new Map<string, { value: V; version: number; until: number }>()
  return (key, make) => {
    const hit = kept.get(key)
    if (hit && hit.version === counter() && hit.until > now()) return hit.value
    kept.delete(key)
    // A write while the figure is made moves the counter past `version`, so the figure is made again.
    const version = counter()
    const value = make()
    if (value === undefined) return value
    if (kept.size >= MAX_KEPT) kept.clear()
    kept.set(key, { value, version, until: now() + maxAgeMs })
    return value
  }
}
