// The tenant's reference data (dictionaries, units of measure) and the app's versions, the same for every
// tenant.
import type { AppVersion, DictEntry, Unit } from '../../../contract/system.js'
import type { Db } from '../db/index.js'
import { statements, type Tenanted } from '../lib/store.js'

export function systemStore(db: Db) {
  const s = statements(db)
  const q = {
    dict: s.scoped(
      `SELECT id, dict_type AS dictType, value, label, sort FROM dict_data
        WHERE tenant_id = @tenantId ORDER BY dict_type, sort, id`,
    ),
    dictOfType: s.scoped(
      `SELECT id, dict_type AS dictType, value, label, sort FROM dict_data
        WHERE tenant_id = @tenantId AND dict_type = @type ORDER BY sort, id`,
    ),
    units: s.scoped(
      'SELECT id, unit_name AS unitName FROM unit WHERE tenant_id = @tenantId ORDER BY sort, id',
    ),
    version: s.global(
      `SELECT id, version_num AS versionNum, app_url AS appUrl, description, create_time AS createTime
         FROM app_version ORDER BY id DESC LIMIT 1`,
    ),
  }
  return {
    /** Every dictionary entry of the tenant. */
    dictionaries: (who: Tenanted) => q.dict.all(who) as DictEntry[],
    /** The entries of one dictionary. */
    dictionary: (who: Tenanted, type: string) => q.dictOfType.all(who, { type }) as DictEntry[],
    units: (who: Tenanted) => q.units.all(who) as Unit[],
    /** The newest released version, or undefined before the first. */
    lastVersion: () => q.version.get() as AppVersion | undefined,
  }
}
