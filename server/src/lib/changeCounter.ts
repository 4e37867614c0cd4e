// Figures kept in memory while their data is unchanged. Triggers raise a counter of `change_counter` at
// every write of the data they watch (migrations 012 and 014); a kept figure is current while the counter
// still reads as it did when the figure was made, so one row read replaces the work of making it again.
import type { Db } from '../db/index.js'

export type CountedData = 'message' | 'session'

/** Reads the change counter of one kind of data. */
export function changeCounter(db: Db, name: CountedData): () => number {
  const read = db.prepare('SELECT value FROM change_counter WHERE name = ?').pluck()
  return () => read.get(name) as number
}

/** At most this many figures are kept; past it the memory starts again. */
const MAX_KEPT = 10_000

export interface KeptFigures<V> {
  /** The figure kept for the key, or undefined once the data's counter has moved or its time is up. */
  get(key: string): V | undefined
  /** The counter now: a figure made after this reading is kept with it, so a write while it was made drops it. */
  version(): number
  /** Keeps a figure made from the data as it read at `version` (by default as it reads now). */
  set(key: string, value: V, version?: number): void
}

/** Figures per key, each current while the counter of `name` stands and `maxAgeMs` (on `now`) has not passed. */
export function keptFigures<V>(
  db: Db,
  name: CountedData,
  { maxAgeMs = Infinity, now = Date.now }: { maxAgeMs?: number; now?: () => number } = {},
): KeptFigures<V> {
  const counter = changeCounter(db, name)
  const kept = new Map<string, { value: V; version: number; until: number }>()
  return {
    get(key) {
      const hit = kept.get(key)
      if (!hit) return undefined
      if (hit.version === counter() && hit.until > now()) return hit.value
      kept.delete(key)
      return undefined
    },
    version: counter,
    set(key, value, version = counter()) {
      if (kept.size >= MAX_KEPT) kept.clear()
      kept.set(key, { value, version, until: now() + maxAgeMs })
    },
  }
}

/**
 * A memo per key: `kept(key, make)` answers the figure kept for the key, or `make()` once the data's
 * counter has moved or `maxAgeMs` (on the given clock) has passed. A figure `make` answers undefined for
 * is not kept.
 */
export function keptWhileUnchanged<V>(
  db: Db,
  name: CountedData,
  options: { maxAgeMs?: number; now?: () => number } = {},
): (key: string, make: () => V | undefined) => V | undefined {
  const figures = keptFigures<V>(db, name, options)
  return (key, make) => {
    const hit = figures.get(key)
    if (hit !== undefined) return hit
    const version = figures.version()
    const value = make()
    if (value !== undefined) figures.set(key, value, version)
    return value
  }
}
