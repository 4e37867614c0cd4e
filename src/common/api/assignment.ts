// The task centre.
import type { assignment } from '@contract/assignment'
import type { Id } from '@contract/common'
import { getOf, postOf } from './contract'

export const getTask = getOf<typeof assignment.tasks>('/app/userTask/getTaskByType')
export const createUserTaskNote = postOf<typeof assignment.report>('/app/userTask/create')
/** Claims a done task's reward; answers the VSK granted. */
export const ReceiveRewards = getOf<typeof assignment.claim, { userId: Id; taskId: Id }>(
  '/app/user/updateStatusAndReceiveRewards',
)
