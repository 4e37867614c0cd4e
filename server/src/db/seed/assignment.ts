// The beginner and daily tasks of each tenant.
import { TENANTS, type SeedArea } from './context.js'

export const seedTasks: SeedArea = ({ insert }) => {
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
}
