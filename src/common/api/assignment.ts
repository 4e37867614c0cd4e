// The task centre.
import { get, post } from '../http'
import type { TaskGroups, TaskNoteForm } from '../types/assignment'

export const getTask = get<void, TaskGroups>('app/userTask/getTaskByType')
export const createUserTaskNote = post<TaskNoteForm, Record<string, never>>('app/userTask/create')
