// Mentoring: the user's mentor and apprentices.
import { get } from './endpoint.js'
import { Closed, Id, Int, OneOf, Type, type Static } from './schema.js'

const time = () => Int(0, Number.MAX_SAFE_INTEGER)

const MentorRecord = Closed({
  id: Id(),
  avatar: Type.String(),
  nickname: Type.String(),
  /** The mentor's rank, shown as a badge when non-empty. */
  apprenticeRank: Type.String(),
})
/** The user's mentor; the empty record when the user has none (so each member may be absent). */
export const Mentor = Type.Union([MentorRecord, Closed({})])
export type Mentor = Partial<Static<typeof MentorRecord>>

/** One of the user's apprentices. */
export const Apprentice = Closed({
  id: Id(),
  apprenticeAvatar: Type.String(),
  apprenticeName: Type.String(),
  apprenticeRank: Type.String(),
  /** 0 still an apprentice, 1 graduated. */
  status: Type.Integer(),
  /** When the apprenticeship began. */
  createTime: time(),
  /** When the apprentice graduated. */
  leaveTime: Type.Union([time(), Type.Null()]),
})
export type Apprentice = Static<typeof Apprentice>

/** `data` of `getRelatList`. */
export const Mentoring = Closed({ master: Mentor, apprenticeList: Type.Array(Apprentice) })
export type Mentoring = { master: Mentor; apprenticeList: Apprentice[] }

/** The apprentice filter: 0 still apprentices, 1 graduated; absent for all. */
export const MentoringQuery = Closed({ status: Type.Optional(OneOf([0, 1] as const)) })
export type MentoringQuery = Static<typeof MentoringQuery>

export const relationship = {
  mentoring: get('/app/userMentoring/getMentorAndApprentice', MentoringQuery, Mentoring),
}
