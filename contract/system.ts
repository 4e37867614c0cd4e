// Reference data of the tenant (its dictionaries and units of measure) and the app's newest version.
import { get } from './endpoint.js'
import { Closed, Id, Int, NoInput, Str, Type, type Static } from './schema.js'

/** One entry of a dictionary; every entry of the tenant is kept in the store's `dictAll`. */
export const DictEntry = Closed({
  id: Type.Optional(Id()),
  dictType: Type.String(),
  value: Type.String(),
  label: Type.String(),
  sort: Type.Optional(Type.Integer()),
})
export type DictEntry = Static<typeof DictEntry>

/** A unit of measure offered by the goods form. */
export const Unit = Closed({ id: Id(), unitName: Type.String() })
export type Unit = Static<typeof Unit>

/** The newest released version of the app (`data` of `getLastVersion`). */
export const AppVersion = Closed({
  id: Id(),
  /** Version name, compared as text with the installed one. */
  versionNum: Type.String(),
  /** Address of the Android package. */
  appUrl: Type.String(),
  description: Type.String(),
  createTime: Int(0, Number.MAX_SAFE_INTEGER),
})
export type AppVersion = Static<typeof AppVersion>

export const system = {
  dictAll: get('/app/dictData/list-all-simple', NoInput, Type.Array(DictEntry)),
  /** One dictionary by its type; the course list asks for `course_type`. */
  dictByType: get(
    '/app/dictData/listDictDataByType',
    Closed({ type: Str(64, { min: 1 }) }),
    Type.Array(DictEntry),
  ),
  unitList: get('/app/unit/list', NoInput, Type.Array(Unit)),
  /** null while no version is released. */
  lastVersion: get('/app/appVersion/getLastVersion', NoInput, Type.Union([AppVersion, Type.Null()])),
}
