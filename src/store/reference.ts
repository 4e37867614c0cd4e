// The reference data that screens read from the store (dictionaries, units), fetched when a screen needs
// them and the store has none yet: a fresh login reads neither, only the start-up with a stored token and
// the return to the foreground read the dictionaries, and only the supply-chain home the units. One
// request at a time for each; a failure is logged and the next screen asks again.
import { log } from '@/platform/log'
import { useAppStore } from './index'

let dictionaries: Promise<void> | null = null
let units: Promise<void> | null = null

function once(running: Promise<void> | null, load: () => Promise<void>, what: string): Promise<void> {
  return (
    running ??
    load().catch((error: unknown) => {
      log.warn(`${what} failed`, error)
    })
  )
}

/** Fetches the dictionaries unless the store holds some. */
export function ensureDictionaries(): Promise<void> {
  const store = useAppStore()
  if (store.dictAll.length > 0) return Promise.resolve()
  dictionaries = once(dictionaries, () => store.getDictList(), 'getDictList')
  void dictionaries.finally(() => (dictionaries = null))
  return dictionaries
}

/** Fetches the units unless the store holds some. */
export function ensureUnits(): Promise<void> {
  const store = useAppStore()
  if (Array.isArray(store.unitObj) && store.unitObj.length > 0) return Promise.resolve()
  units = once(units, () => store.getUnitList(), 'getUnitList')
  void units.finally(() => (units = null))
  return units
}
