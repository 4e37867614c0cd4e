// Tasks: beginner tasks (done once) and daily tasks (done once a day), with the user's progress, the
// reading the app reports, and the claim of a done task's reward.
import { get, post } from './endpoint.js'
import { Closed, Id, Int, NoInput, OneOf, Type, type Static } from './schema.js'

/** A task of the task centre. */
export const Task = Closed({
  id: Id(),
  taskName: Type.String(),
  /** Repetitions the task demands. */
  demandCount: Type.Integer(),
  /** 0 opens the profile editor, 1 the company page. */
  demandEvent: Type.Integer(),
  // The server sends these three always; the app reads a missing one as 0.
  rewardCredit: Type.Optional(Type.Integer()),
  /** Repetitions done. */
  progress: Type.Optional(Type.Integer()),
  /** 0 open; 1 done with the reward not yet claimed; 2 done and rewarded. */
  status: Type.Optional(Type.Integer()),
})
export type Task = Static<typeof Task>

/** `data` of `getTask`. */
export const TaskGroups = Closed({ newTask: Type.Array(Task), dayTask: Type.Array(Task) })
export type TaskGroups = Static<typeof TaskGroups>

/** One doing of a task the app does itself (the company-culture reading); 2: done. */
export const TaskNoteForm = Closed({ taskId: Id(), status: OneOf([1, 2] as const), progress: Int(1, 1) })
export type TaskNoteForm = Static<typeof TaskNoteForm>

/** A reward claim: the user and the task done. */
export const RewardQuery = Closed({ userId: Id(), taskId: Id() })
export type RewardQuery = Static<typeof RewardQuery>

/** What the reward pop-up announces: 0 a promotion, 1 a reward, 2 a medal. */
export type RewardKind = 0 | 1 | 2

export interface RewardNotice {
  type: RewardKind
  content: string
}

export const assignment = {
  tasks: get('/app/userTask/getTaskByType', NoInput, TaskGroups),
  report: post('/app/userTask/create', TaskNoteForm, Type.Null()),
  /** The VSK granted. */
  claim: get('/app/user/updateStatusAndReceiveRewards', RewardQuery, Type.Integer()),
}
