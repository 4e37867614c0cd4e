// Figures kept in memory while their data is unchanged. Triggers raise a counter of `change_counter` at
// every write of the data they watch (migration 012); a kept figure is current while the counter
// still reads as it did when the figure was made, so one row read replaces the work of making it again.
import type { Db } from '../db/index.js'

export type CountedData = 'message' | 'session'

/**
 * Reads the change counter of one kind of data. With `ownWritesOnly` the row is read again only once this
 * connection has changed some row since the last reading (SQLite's `total_changes()`, which counts the
 * rows its triggers change too, and needs no read of the database); the writes of other connections are
 * then not seen, so that a caller must also let its figures age.
 */
export function changeCounter(db: Db, name: CountedData, { ownWritesOnly = false } = {}): () => number {
  const read = db.prepare('SELECT value FROM change_counter WHERE name = ?').pluck()
  if (!ownWritesOnly) return () => read.get(name) as number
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

export interface KeptFigures<V> {
  /** The figure kept for the key, or undefined once the data's counter has moved or its time is up. */
  get(key: string): V | undefined
  /** The counter now: a figure made after this reading is kept with it, so a write while it was made drops it. */
  version(): number
  /** Keeps a figure made from the data as it read at `version` (by default as it reads now). */
  set(key: string, value: V, version?: number): void
}

export interface KeptOptions {
  /** How long a figure is kept at most. */
  maxAgeMs?: number
  /** The clock of `maxAgeMs`, epoch milliseconds. */
  now?: () => number
  /**
   * Watches only the writes of this connection, the server's own, and checks them without a read of the
   * database; a write by another process is seen once the figure is `maxAgeMs` old, so it takes one.
   */
  ownWritesOnly?: boolean
}

/** Figures per key, each current while the counter of `name` stands and `maxAgeMs` (on `now`) has not passed. */
export function keptFigures<V>(
  db: Db,
  name: CountedData,
  { maxAgeMs = Infinity, now = Date.now, ownWritesOnly = false }: KeptOptions = {},
): KeptFigures<V> {
  if (ownWritesOnly && !Number.isFinite(maxAgeMs))
    throw new Error('figures that watch only their own writes need a maximum age')
  const counter = changeCounter(db, name, { ownWritesOnly })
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
  options: KeptOptions = {},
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
