import type { Id } from './common'

/** A medal; `medalPic` is shown once earned, `medalPicNo` until then. */
export interface Medal {
  id?: Id
  medalName: string
  medalPic: string
  medalPicNo: string
  medalDesc: string
}

/** `data` of `getMedalList`: the medals held and those not yet held; an absent list counts as empty. */
export interface MedalList {
  have?: Medal[]
  unHave?: Medal[]
}

/** How the medal dialog shows a medal: 2 earned, 1 not earned. */
export type MedalStatus = 1 | 2
