import type { Id } from './common'

/** The user's mentor; `id` is absent when the user has none. */
export interface Mentor {
  id?: Id
  avatar?: string
  nickname?: string
  /** The mentor's rank, shown as a badge when non-empty. */
  apprenticeRank?: string
}

/** One of the user's apprentices. */
export interface Apprentice {
  id: Id
  apprenticeAvatar?: string
  apprenticeName: string
  apprenticeRank?: string
  /** 0 still an apprentice, 1 graduated. */
  status: number
  /** When the apprenticeship began. */
  createTime: number | string
  /** When the apprentice graduated. */
  leaveTime?: number | string | null
}

/** `data` of `getRelatList`; missing members mean no mentor and no apprentices. */
export interface Mentoring {
  master?: Mentor
  apprenticeList?: Apprentice[]
}

/** The apprentice filter: 0 still apprentices, 1 graduated; absent for all. */
export interface MentoringQuery {
  status?: 0 | 1
}
