// Tasks: beginner tasks (done once) and daily tasks (done once a day), and each user's progress in the
// period of a task. The progress rows are the user's own: reached through the user and a task of the
// tenant, which the caller reads first.
import type { Db } from '../db/index.js'
import { statements, type Tenanted, type Who } from '../lib/store.js'

export interface TaskRow {
  id: number
  kind: 'new' | 'day'
  taskName: string
  demandCount: number
  demandEvent: number
  rewardCredit: number
}

export interface Progress {
  progress: number
  status: number
}

const taskColumns = `t.id, t.kind, t.task_name AS taskName, t.demand_count AS demandCount,
  t.demand_event AS demandEvent, t.reward_credit AS rewardCredit`

export function assignmentStore(db: Db) {
  const s = statements(db)
  const q = {
    tasks: s.scoped(
      `SELECT ${taskColumns}, COALESCE(ut.progress, 0) AS progress, COALESCE(ut.status, 0) AS status
         FROM task t LEFT JOIN user_task ut ON ut.task_id = t.id AND ut.user_id = @userId
          AND ut.period = CASE t.kind WHEN 'day' THEN @day ELSE 'once' END
        WHERE t.tenant_id = @tenantId ORDER BY t.sort, t.id`,
    ),
    task: s.scoped(`SELECT ${taskColumns} FROM task t WHERE t.id = @id AND t.tenant_id = @tenantId`),
    ofEvent: s.scoped(
      'SELECT id, kind, demand_count AS demandCount FROM task WHERE tenant_id = @tenantId AND demand_event = @event',
    ),
    progress: s.child(
      'SELECT progress, status FROM user_task WHERE user_id = ? AND task_id = ? AND period = ?',
    ),
    // Only a task done and not yet rewarded turns rewarded, so that a reward is paid once.
    claim: s.child(
      `UPDATE user_task SET status = 2, update_time = ?
        WHERE user_id = ? AND task_id = ? AND period = ? AND status = 1`,
    ),
    save: s.child(
      `INSERT INTO user_task (user_id, task_id, period, progress, status, update_time)
       VALUES (@userId, @taskId, @period, @progress, @status, @time)
       ON CONFLICT (user_id, task_id, period) DO UPDATE
         SET progress = excluded.progress, status = excluded.status, update_time = excluded.update_time`,
    ),
  }
  return {
    /** Every task of the tenant with the user's progress in its current period. */
    tasks: (user: Who, day: string) => q.tasks.all(user, { userId: user.id, day }) as (TaskRow & Progress)[],
    task: (who: Tenanted, id: number) => q.task.get(who, { id }) as TaskRow | undefined,
    /** The tasks of the tenant that an event of the app counts. */
    tasksOfEvent: (who: Tenanted, event: number) =>
      q.ofEvent.all(who, { event }) as Pick<TaskRow, 'id' | 'kind' | 'demandCount'>[],
    progress: (userId: number, taskId: number, period: string) =>
      q.progress.get(userId, taskId, period) as Progress | undefined,
    /** Whether the task, done, turns rewarded now. */
    claim: (userId: number, taskId: number, period: string, now: number) =>
      q.claim.run(now, userId, taskId, period).changes > 0,
    save: (row: { userId: number; taskId: number; period: string; time: number } & Progress) =>
      void q.save.run(row),
  }
}
