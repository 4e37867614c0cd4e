// What the supply-chain routes share: the shapes of the amounts that the forms send, and what a store may
// not change on a record shared by the tenant.
import { refuse } from '../../lib/envelope.js'
import { Closed, Decimal, Id, Text, Type } from '../../lib/schema.js'

/** A quantity or a price as typed (the text "2.5" is taken as 2.5), or as a number. */
export const Amount = () => Decimal(0, 100_000_000)

/** The suppliers of a goods item that a line copied from the goods picker carries along; not kept. */
export const SupplierNameList = () =>
  Type.Optional(
    Type.Array(Closed({ id: Type.Optional(Id()), supplierName: Type.Optional(Text(200)) }), {
      maxItems: 100,
    }),
  )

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
