// Reference data of the tenant and the app's newest version.
import { get } from '../net/http'
import type { AppVersion, DictEntry, Unit } from '../types/system'

export const dictAll = get<void, DictEntry[]>('app/dictData/list-all-simple')
export const unitList = get<void, Unit[]>('/app/unit/list')
export const getLastVersion = get<void, AppVersion>('app/appVersion/getLastVersion')
