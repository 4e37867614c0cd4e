// What every route module gets: the database, the settings, the clock and where files go.
import type { Db } from '../db/index.js'
import type { Settings } from '../settings.js'

export interface AppContext {
  db: Db
  settings: Settings
  /** Epoch milliseconds; tests replace it to move through days. */
  now: () => number
  uploadsDir: string
}

/** The local calendar day of an instant, as 'YYYY-MM-DD'. */
export function localDay(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
