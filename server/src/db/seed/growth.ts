// Medals of each tenant with those the demo accounts hold, and the applications waiting for the approver.
import { DAY, TENANTS, type SeedArea } from './context.js'

const medals: [string, string][] = [
  ['服务之星', '连续三个月顾客好评率第一'],
  ['匠心厨艺', '通过后厨技能全部考核'],
  ['团队协作', '在门店协作评价中获得全员认可'],
]

// Medals held by demo accounts, by the medal's position in the list above.
const heldMedals: [string, number[]][] = [
  ['staff', [0]],
  ['approver', [0, 1]],
  ['staff2', [2]],
  ['learner', [0, 1, 2]],
]

// Applications waiting for the approver: two job transfers and one skill application, so that its
// approvals badge reads 3; a decided one does not count.
const applications: [applicant: string, kind: number, title: string, status: number][] = [
  ['staff', 2, '服务通道-服务员>>管理通道-主管', 0],
  ['manager', 2, '管理通道-店长>>厨房通道-厨师长', 0],
  ['staff', 1, '技能提升:点单服务 2级', 0],
  ['scm', 1, '技能提升:库存管理 1级', 1],
]

export const seedGrowth: SeedArea = ({ db, insert, now, userId }) => {
  const tenantOf = db.prepare('SELECT tenant_id FROM user WHERE id = ?').pluck()
  for (const tenant of TENANTS) {
    const ids = medals.map(([name, desc], sort) =>
      insert(
        'INSERT INTO medal (tenant_id, medal_name, medal_pic, medal_pic_no, medal_desc, sort) VALUES (?, ?, ?, ?, ?, ?)',
        tenant,
        name,
        `/icon/medal-${sort + 1}.svg`,
        `/icon/medal-${sort + 1}-grey.svg`,
        desc,
        sort,
      ),
    )
    for (const [username, held] of heldMedals) {
      if (tenantOf.get(userId(username)) !== tenant) continue
      for (const at of held) {
        insert(
          'INSERT INTO user_medal (user_id, medal_id, create_time) VALUES (?, ?, ?)',
          userId(username),
          ids[at],
          now - (10 + at) * DAY,
        )
      }
    }
  }
  applications.forEach(([applicant, kind, title, status], i) =>
    insert(
      `INSERT INTO application (tenant_id, kind, user_id, auditor_id, title, status, apply_time, decide_time)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?)`,
      kind,
      userId(applicant),
      userId('approver'),
      title,
      status,
      now - (i + 1) * DAY,
      status === 0 ? null : now - i * DAY,
    ),
  )
}
