// What the supply-chain document routes share: the caller as a manager of the store asked about, and the
// shapes of the times and amounts that the forms send.
import type { ScmQueries, ScmCaller } from '../../db/scm.js'
import type { Caller } from '../../lib/route.js'
import { Closed, Decimal, Id, Text, Type } from '../../lib/schema.js'

/** A quantity or a price as typed (the text "2.5" is taken as 2.5), or as a number. */
export const Amount = () => Decimal(0, 100_000_000)

/** The caller as a supply-chain manager of the store `shopId`. */
export function managerAt(scm: ScmQueries, user: Caller, shopId?: number): ScmCaller {
  const caller = scm.scmCaller(user.id)
  if (shopId !== undefined) scm.ownShop(caller, shopId)
  return caller
}

/** The suppliers of a goods item that a line copied from the goods picker carries along; not kept. */
export const SupplierNameList = () =>
  Type.Optional(
    Type.Array(Closed({ id: Type.Optional(Id()), supplierName: Type.Optional(Text(200)) }), {
      maxItems: 100,
    }),
  )
