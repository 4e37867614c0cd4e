// Medals: those the user holds and those still to earn.
import { get } from './endpoint.js'
import { Closed, Id, NoInput, Type, type Static } from './schema.js'

/** A medal; `medalPic` is shown once earned, `medalPicNo` until then. */
export const Medal = Closed({
  id: Type.Optional(Id()),
  medalName: Type.String(),
  medalPic: Type.String(),
  medalPicNo: Type.String(),
  medalDesc: Type.String(),
})
export type Medal = Static<typeof Medal>

/** `data` of `getMedalList`: the medals held and those not yet held. */
export const MedalList = Closed({ have: Type.Array(Medal), unHave: Type.Array(Medal) })
export type MedalList = Static<typeof MedalList>

/** How the medal dialog shows a medal: 2 earned, 1 not earned. */
export type MedalStatus = 1 | 2

export const medal = {
  list: get('/app/userMedal/getList', NoInput, MedalList),
}
