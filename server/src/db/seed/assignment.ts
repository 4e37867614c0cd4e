// The beginner and daily tasks of each tenant, and the learner's tasks in every state: a beginner task done
// with its reward waiting, one rewarded, a daily task counted at 1 of 3.
import { addCredit } from '../../stores/credit.js'
import { localDay } from '../../lib/context.js'
import { DAY, TENANTS, type SeedArea } from './context.js'

// A daily task that counts repetitions and has no action of its own.
const countedTask = { name: '学习三门课程', demand: 3, event: 2, reward: 3 }

export const seedTasks: SeedArea = ({ db, insert, now, userId }) => {
  for (const tenant of TENANTS) {
    const tasks: [string, string, number, number, number][] = [
      ['new', '完善个人资料', 1, 0, 10],
      ['new', '了解公司文化', 1, 1, 5],
      ['day', '阅读公司文化', 1, 1, 2],
      ['day', '更新个人签名', 1, 0, 1],
    ]
    tasks.forEach(([kind, name, demand, event, reward], sort) =>
      insert(
        'INSERT INTO task (tenant_id, kind, task_name, demand_count, demand_event, reward_credit, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
        tenant,
        kind,
        name,
        demand,
        event,
        reward,
        sort,
      ),
    )
  }
  const counted = insert(
    `INSERT INTO task (tenant_id, kind, task_name, demand_count, demand_event, reward_credit, sort)
     VALUES (1, 'day', ?, ?, ?, ?, 10)`,
    countedTask.name,
    countedTask.demand,
    countedTask.event,
    countedTask.reward,
  )
  const taskId = db.prepare('SELECT id FROM task WHERE tenant_id = 1 AND task_name = ?').pluck()
  const learner = userId('learner')
  const progress: [task: number, period: string, progress: number, status: number][] = [
    [taskId.get('完善个人资料') as number, 'once', 1, 1],
    [taskId.get('了解公司文化') as number, 'once', 1, 2],
    [counted, localDay(now), 1, 0],
  ]
  for (const [task, period, done, status] of progress) {
    insert(
      'INSERT INTO user_task (user_id, task_id, period, progress, status, update_time) VALUES (?, ?, ?, ?, ?, ?)',
      learner,
      task,
      period,
      done,
      status,
      now - DAY,
    )
  }
  // The rewarded one was paid, so the balance and the coin log carry it.
  addCredit(db, {
    userId: learner,
    tenantId: 1,
    credit: 5,
    desc: '完成任务：了解公司文化',
    source: 'task',
    time: now - 2 * DAY,
  })
}
