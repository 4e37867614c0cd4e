// Tasks: beginner tasks (done once) and daily tasks (done once a day), with each user's progress.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index.js'
import type { AuthUser } from '../lib/auth.js'
import { localDay, type AppContext } from '../lib/context.js'
import { addCredit } from '../stores/credit.js'
import { refuse } from '../lib/envelope.js'
import { router } from '../lib/route.js'
import { assignment, type Task } from '../../../contract/assignment.js'
import { assignmentStore, type Progress, type TaskRow } from '../stores/assignment.js'

/** Task status: 0 open, 1 done with the reward not yet claimed, 2 done and rewarded. */
const DONE_REWARDED = 2

/** The period a task is done in: once for a beginner task, each day for a daily one. */
const periodOf = (kind: TaskRow['kind'], now: number) => (kind === 'day' ? localDay(now) : 'once')

/**
 * Counts one doing of every task completed by an event elsewhere in the app (0: a profile edit) for the
 * user; a task that reaches its demand waits for its reward to be claimed. Call it in the transaction of
 * the change that is the event.
 */
export function recordTaskEvent(
  db: Db,
  user: Pick<AuthUser, 'id' | 'tenantId'>,
  event: number,
  now: number,
): void {
  const store = assignmentStore(db)
  const tasks = store.tasksOfEvent(user, event)
  for (const task of tasks) {
    const period = periodOf(task.kind, now)
    const row = store.progress(user.id, task.id, period)
    if ((row?.status ?? 0) !== 0) continue
    const progress = Math.min(task.demandCount, (row?.progress ?? 0) + 1)
    store.save({
      userId: user.id,
      taskId: task.id,
      period,
      progress,
      status: progress >= task.demandCount ? 1 : 0,
      time: now,
    })
  }
}

// The app reports one doing at a time, and only of the tasks it does itself (the company-culture reading);
// the server counts every other task from its own events, so a report cannot complete them.
const READING_EVENT = 1

export function assignmentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const r = router(app)
  const store = assignmentStore(db)

  // The task's reward and its coin-log row; call it inside the transaction that marks the task rewarded.
  const payReward = (user: Pick<AuthUser, 'id' | 'tenantId'>, task: TaskRow, now: number) => {
    if (task.rewardCredit <= 0) return
    addCredit(db, {
      userId: user.id,
      tenantId: user.tenantId,
      credit: task.rewardCredit,
      desc: `完成任务：${task.taskName}`,
      source: 'task',
      time: now,
    })
  }

  r.route(assignment.tasks, (user) => {
    const rows = store.tasks(user, localDay(ctx.now()))
    const record = ({ kind: _kind, ...task }: TaskRow & Progress): Task => task
    return {
      newTask: rows.filter((t) => t.kind === 'new').map(record),
      dayTask: rows.filter((t) => t.kind === 'day').map(record),
    }
  })

  r.route(assignment.report, (user, body) => {
    const task = store.task(user, body.taskId)
    if (!task) throw refuse.notFound('任务不存在')
    if (task.demandEvent !== READING_EVENT) throw refuse.business('该任务完成后自动计入，无需上报')
    const now = ctx.now()
    const period = periodOf(task.kind, now)
    db.transaction(() => {
      const current = store.progress(user.id, task.id, period)
      // A task done and rewarded stays so: reporting it again must not pay twice.
      if (current?.status === DONE_REWARDED) return
      const progress = Math.min(task.demandCount, (current?.progress ?? 0) + body.progress)
      const status = progress >= task.demandCount ? body.status : 0
      store.save({ userId: user.id, taskId: task.id, period, progress, status, time: now })
      if (status === DONE_REWARDED) payReward(user, task, now)
    })()
    return null
  })

  r.route(
    assignment.claim,
    (user, query) => {
      const task = store.task(user, query.taskId)
      if (!task) throw refuse.notFound('任务不存在')
      const now = ctx.now()
      const period = periodOf(task.kind, now)
      db.transaction(() => {
        if (!store.claim(user.id, task.id, period, now)) {
          const current = store.progress(user.id, task.id, period)
          throw refuse.business(current?.status === DONE_REWARDED ? '奖励已领取' : '任务尚未完成')
        }
        payReward(user, task, now)
      })()
      return task.rewardCredit
    },
    { own: { member: 'userId', message: '只能领取自己的任务奖励' } },
  )
}
