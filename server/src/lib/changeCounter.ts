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
  if (!ownWritesOnly) {
    const scope = readScopeOf(db)
    let readIn = 0
    let value = 0
    return () => {
      if (scope.open === 0) return scope.saw(name, read.get(name) as number)
      if (scope.unchecked) return scope.assume(name)
      if (readIn !== scope.serial) {
        value = scope.saw(name, read.get(name) as number)
        readIn = scope.serial
      }
      return value
    }
  }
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

/** Thrown inside the unchecked run of `readTogether` where it would need a statement of its own. */
const needsTransaction = Symbol('needs a transaction')

/** The state of `readTogether` on one connection. */
class ReadScope {
  /** How many `readTogether` calls are running on the connection. */
  open = 0
  /** Counts the transactions of `readTogether`, so that a counter knows in which one it was read. */
  serial = 0
  /** Whether the calls run unchecked, as one statement, before the check of `assumed` against `read`. */
  unchecked = false
  /** The counter values the unchecked run took its kept figures at: the last this connection read. */
  readonly assumed = new Map<CountedData, number>()
  /** The counter values the unchecked run's statement read with its rows (`counterColumn`). */
  readonly read = new Map<CountedData, number>()
  private readonly last = new Map<CountedData, number>()

  saw(name: CountedData, value: number): number {
    this.last.set(name, value)
    return value
  }

  /** The value the unchecked run takes its figures at: the same at every asking. */
  assume(name: CountedData): number {
    let value = this.assumed.get(name)
    if (value !== undefined) return value
    value = this.last.get(name)
    if (value === undefined) throw needsTransaction
    this.assumed.set(name, value)
    return value
  }

  /** Whether the unchecked run read its rows where its figures were made. */
  agrees(): boolean {
    for (const [name, value] of this.assumed) if (this.read.get(name) !== value) return false
    return true
  }
}

const readScopes = new WeakMap<Db, ReadScope>()

function readScopeOf(db: Db): ReadScope {
  let scope = readScopes.get(db)
  if (!scope) readScopes.set(db, (scope = new ReadScope()))
  return scope
}

/**
 * The SQL of a column that reads the change counter of `name` with a statement's rows, at the same moment;
 * `counterSeen` hands its value to the running `readTogether`.
 */
export function counterColumn(name: CountedData): string {
  return `(SELECT value FROM change_counter WHERE name = '${name}')`
}

/** What hands on the value of `name` that a statement read with its rows (`counterColumn`). */
export function counterSeen(db: Db, name: CountedData): (value: number) => void {
  const scope = readScopeOf(db)
  return (value) => {
    scope.saw(name, value)
    if (scope.unchecked) scope.read.set(name, value)
  }
}

/**
 * Reads that must agree with each other and with the figures kept of their data: the counts and the page
 * of a list. `read` runs first unchecked, as one statement on its own: it takes the kept figures as
 * current if they were made at the counter values this connection read last, and its statement reads the
 * counters with its rows (`counterColumn`, `counterSeen`). Its answer stands if they read as assumed: the
 * figures then describe the data the rows came from. Otherwise, or if it found a figure missing or read
 * no rows, `read` runs again in a transaction, in which every counter is read once and every figure
 * checked against it. It is for reads only: a write inside it would not move the counters its figures see.
 */
export function readTogether<A extends unknown[], R>(db: Db, read: (...args: A) => R): (...args: A) => R {
  const scope = readScopeOf(db)
  const inTransaction = db.transaction((...args: A) => {
    scope.open++
    scope.serial++
    try {
      return read(...args)
    } finally {
      scope.open--
    }
  })
  return (...args: A): R => {
    // Inside another, it is part of that one.
    if (scope.open > 0) return read(...args)
    scope.open++
    scope.unchecked = true
    scope.assumed.clear()
    scope.read.clear()
    try {
      const answer = read(...args)
      if (scope.agrees()) return answer
    } catch (error) {
      if (error !== needsTransaction) throw error
    } finally {
      scope.unchecked = false
      scope.open--
    }
    return inTransaction(...args)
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
      if (hit.version === counter() && (hit.until === Infinity || hit.until > now())) return hit.value
      kept.delete(key)
      return undefined
    },
    version: counter,
    set(key, value, version = counter()) {
      if (kept.size >= MAX_KEPT) kept.clear()
      kept.set(key, { value, version, until: maxAgeMs === Infinity ? Infinity : now() + maxAgeMs })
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
  const scope = readScopeOf(db)
  return (key, make) => {
    const hit = figures.get(key)
    if (hit !== undefined) return hit
    // `make` reads on its own, not where the statement of the unchecked run will read.
    if (scope.unchecked && !options.ownWritesOnly) throw needsTransaction
    const version = figures.version()
    const value = make()
    if (value !== undefined) figures.set(key, value, version)
    return value
  }
}
