import type { Id } from './common'

/** One entry of a dictionary; every entry of the tenant is kept in the store's `dictAll`. */
export interface DictEntry {
  id?: Id
  dictType: string
  value: string
  label: string
  sort?: number
}

/** A unit of measure offered by the goods form. */
export interface Unit {
  id: Id
  unitName: string
}

/** The newest released version of the app (`data` of `getLastVersion`). */
export interface AppVersion {
  id?: Id
  /** Version name, compared as text with the installed one. */
  versionNum: string
  /** Address of the Android package. */
  appUrl: string
  description?: string
  createTime?: number
}
