// What the supply chain's contract files share: the inputs that name the store, the storage or the record
// asked about, quantities and times as the forms send them, and the loose members of the master-data forms'
// bodies. Apart from contract/scm.ts, which re-exports the sub-areas, so that they build on these without
// importing it.
import { PagedInput } from './paging.js'
import { Closed, Id, Text, Type } from './schema.js'

/** The store a call is about; the caller must be its manager where the route says so. */
export const ShopInput = Closed({ shopId: Id() })
/** The record a call is about. */
export const IdInput = Closed({ id: Id() })
/** A page of the records of a store. */
export const ShopPageInput = PagedInput({ shopId: Id() })
/** A page of one store's documents or movements, of one storage or (no `placeId`) of every storage. */
export const PlacePageInput = PagedInput({ shopId: Id(), placeId: Type.Optional(Id()) })

/** A quantity or price: a number as read from the server, the typed text as sent by a form. */
export type Decimal = number | string

/** A time text "yyyy-MM-dd HH:mm" in local time, as forms send it. */
export type TimeText = string

// The master-data forms' bodies. The members that a form checks are taken loosely (a text, a number or
// null, as the app sends what was typed) and run through the form's own checks by the route, so that the
// server refuses with the message the form would show; the rest is bounded by the schema.

/** A member a form checks: a text of at most `max` characters (under the text rule), a number, or null. */
export function Checked(max = 100) {
  return Type.Optional(Type.Union([Text(max), Type.Number(), Type.Null()]))
}

/** A text that is not checked by the form (under the text rule). */
export function Free(max: number) {
  return Type.Optional(Type.Union([Text(max), Type.Null()]))
}
