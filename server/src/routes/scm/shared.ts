// What the supply-chain routes share: what a store may not change on a record shared by the tenant.
import { refuse } from '../../lib/envelope.js'

/**
 * Refuses an update of a record shared by the tenant's stores (`share` public) that changes one of the
 * `fixed` members, named by their labels: "公共物料的库存单位、单位比率不能修改". What other stores count,
 * pay or rely on stays as it is; a store changes only what describes the record. A store's own private
 * record is not shared and passes.
 */
export function keepShared<K extends string>(
  what: string,
  stored: { share: string } & Partial<Record<K, unknown>>,
  written: Record<K, unknown>,
  fixed: readonly (readonly [K, string])[],
): void {
  if (stored.share !== 'public') return
  const changed = fixed.filter(([member]) => String(stored[member] ?? '') !== String(written[member] ?? ''))
  if (changed.length > 0) {
    throw refuse.forbidden(`公共${what}的${changed.map(([, label]) => label).join('、')}不能修改`)
  }
}
