// The task centre.
import { get, post } from '../net/http'
import type { RewardQuery, TaskGroups, TaskNoteForm } from '../types/assignment'

export const getTask = get<void, TaskGroups>('app/userTask/getTaskByType')
export const createUserTaskNote = post<TaskNoteForm, Record<string, never>>('app/userTask/create')
/** Claims a done task's reward; answers the VSK granted. */
export const ReceiveRewards = get<RewardQuery, number>('app/user/updateStatusAndReceiveRewards')
