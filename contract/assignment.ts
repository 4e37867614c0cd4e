import type { Id } from './common'

/** A task of the task centre. */
export interface Task {
  id: Id
  taskName: string
  kind?: string
  /** Missing or 0 open; 1 done with the reward not yet claimed; anything else nothing to do. */
  status?: number
  /** Repetitions the task demands. */
  demandCount: number
  /** Repetitions done; missing means 0. */
  progress?: number
  /** 0 opens the profile editor, 1 the company page. */
  demandEvent: number
  rewardCredit?: number
}

/** `data` of `getTask`. */
export interface TaskGroups {
  newTask: Task[]
  dayTask: Task[]
}

export interface TaskNoteForm {
  taskId: Id
  /** 2: done. */
  status: number
  progress: number
}

/** A reward claim: the user and the task done. */
export interface RewardQuery {
  userId: Id
  taskId: Id
}

/** What the reward pop-up announces: 0 a promotion, 1 a reward, 2 a medal. */
export type RewardKind = 0 | 1 | 2

export interface RewardNotice {
  type: RewardKind
  content: string
}
