// Reference data of the tenant and the app's newest version.
import type { system } from '@contract/system'
import { getOf } from './contract'

export const dictAll = getOf<typeof system.dictAll>('/app/dictData/list-all-simple')
export const unitList = getOf<typeof system.unitList>('/app/unit/list')
export const getLastVersion = getOf<typeof system.lastVersion>('/app/appVersion/getLastVersion')
