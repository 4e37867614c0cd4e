// Demo data of medals, mentoring, partners, courses and tasks. The account `learner` is a mentor who holds
// every medal, has beginner and daily tasks in every state, and no partner shop yet; `approver` partners
// shops (one pending, one with and one without figures) and finds no shop left to apply to.
import type { Db } from './index.js'
import { randomUUID } from 'node:crypto'
import { hashPasswordSync } from '../lib/passwords.js'

const DAY = 24 * 3600 * 1000

/** The account of these areas' journeys, beside the accounts of the main seed. */
export const learnerLogin = {
  username: 'learner',
  kind: 'mentor with tasks to claim (partnerEnable 1)',
  tenantId: 1,
}

// Colleagues without a login of their own, apprentices of the learner.
const colleagues: [username: string, nickname: string, rank: string, avatar: number][] = [
  ['zhouting', '周婷', 'FW1', 3],
  ['wulei', '吴磊', 'FW2', 1],
  ['zhengjia', '郑佳', 'FW2', 2],
]

// Mentor, apprentice, graduated, days since it began, days since the graduation.
const mentorings: [master: string, apprentice: string, status: 0 | 1, began: number, left?: number][] = [
  ['approver', 'manager', 1, 700, 400],
  ['approver', 'scm', 0, 90],
  ['manager', 'learner', 1, 500, 200],
  ['learner', 'staff', 0, 120],
  ['learner', 'zhouting', 0, 30],
  ['learner', 'wulei', 1, 300, 60],
  ['learner', 'zhengjia', 1, 260, 20],
]

const figures = (shop: string, rows: [string, string, string][]) =>
  `<h4>${shop}经营数据</h4><table><thead><tr><th>月份</th><th>营业额（万元）</th><th>客流（人次）</th></tr></thead><tbody>${rows
    .map((r) => `<tr><td>${r[0]}</td><td>${r[1]}</td><td>${r[2]}</td></tr>`)
    .join('')}</tbody></table><p>数据每月5日更新，如有疑问请联系区域经理。</p>`

// By shop name: recruiting partners now, and the figures its partners read.
const partnerShops: [shop: string, recruiting: 0 | 1, figures: string][] = [
  [
    'Oristo西湖店',
    1,
    figures('西湖店', [
      ['2026年1月', '86.4', '21,530'],
      ['2026年2月', '92.1', '23,870'],
      ['2026年3月', '88.7', '22,460'],
    ]),
  ],
  [
    'Oristo武林店',
    1,
    figures('武林店', [
      ['2026年1月', '74.2', '18,940'],
      ['2026年2月', '79.5', '20,110'],
    ]),
  ],
  ['Oristo滨江店', 0, ''],
  ['禾味钱江店', 1, ''],
]

const partnerships: [user: string, shop: string, status: 0 | 1, daysAgo: number][] = [
  ['approver', 'Oristo滨江店', 1, 200],
  ['approver', 'Oristo西湖店', 1, 150],
  ['approver', 'Oristo武林店', 0, 3],
]

// More skill courses than one page holds, one of them with its video, and a course type without courses.
const skillCourses = ['托盘与传菜', '餐前准备', '收银流程', '顾客投诉处理', '酒水服务', '宴会接待']
const extraCourseType: [string, string] = ['4', '管理培训']
const videoCourse = {
  title: '岗位技能课程：新员工入职第一课',
  video: '/icon/course-intro.webm',
  content:
    '<p>欢迎加入 Oristo！本课程带你了解门店的一天：开店准备、迎宾、点单、传菜与收市。</p><p>观看视频后，请在带教师傅的指导下完成一次完整的迎宾与点单练习。</p>',
}

// A daily task that counts repetitions; the learner has done one of three today.
const countedTask = { name: '学习三门课程', demand: 3, event: 2, reward: 3 }

export function seedLearning(db: Db, demoPassword: string, now: number, today: string): void {
  const insert = (sql: string, ...params: unknown[]) => Number(db.prepare(sql).run(...params).lastInsertRowid)
  const userId = (username: string) =>
    (db.prepare('SELECT id FROM user WHERE username = ?').get(username) as { id: number }).id
  const rankId = (code: string) =>
    (
      db
        .prepare(
          `SELECT r.id FROM career_rank r JOIN career_channel c ON c.id = r.channel_id
            WHERE c.tenant_id = 1 AND r.code = ?`,
        )
        .get(code) as { id: number }
    ).id
  const shopId = (name: string) =>
    (db.prepare('SELECT id FROM shop WHERE name = ?').get(name) as { id: number }).id
  const addUser = (
    username: string,
    nickname: string,
    rank: string,
    avatar: number,
    password: string,
    extra = {},
  ) =>
    insert(
      `INSERT INTO user (tenant_id, username, password_hash, nickname, avatar, sex, mobile, rank_id, shop_id,
                         partner_enable, credit_balance, profile, create_time)
       VALUES (1, @username, @hash, @nickname, @avatar, @sex, '', @rank, @shop, @partnerEnable, @balance, @profile, @time)`,
      {
        username,
        hash: hashPasswordSync(password),
        nickname,
        avatar: `/icon/avatar-${avatar}.svg`,
        sex: 2,
        rank: rankId(rank),
        shop: shopId('Oristo西湖店'),
        partnerEnable: 0,
        balance: 0,
        profile: '{}',
        time: now - 400 * DAY,
        ...extra,
      },
    )

  const learner = addUser('learner', '孙悦', 'FW3', 4, demoPassword, {
    partnerEnable: 1,
    balance: 150,
    profile: JSON.stringify({ birthday: '1996-08-21', nativePlace: '浙江绍兴', livePlace: '浙江省杭州市' }),
  })
  insert('INSERT INTO user_role (user_id, role_key) VALUES (?, ?)', learner, 'staff')
  // The coin log adds up to the balance: the welcome bonus and the beginner task already rewarded.
  const log: [credit: number, desc: string, source: string, daysAgo: number][] = [
    [145, '新员工奖励', 'bonus', 300],
    [5, '完成任务：了解公司文化', 'task', 2],
  ]
  for (const [credit, desc, source, daysAgo] of log) {
    insert(
      'INSERT INTO credit_log (user_id, credit, credit_desc, source, create_time) VALUES (?, ?, ?, ?, ?)',
      learner,
      credit,
      desc,
      source,
      now - daysAgo * DAY,
    )
  }
  // Colleagues who cannot log in: their password is random and never shown.
  for (const [username, nickname, rank, avatar] of colleagues) {
    addUser(username, nickname, rank, avatar, randomUUID())
  }

  for (const [master, apprentice, status, began, left] of mentorings) {
    insert(
      `INSERT INTO mentoring (tenant_id, master_id, apprentice_id, status, create_time, leave_time)
       VALUES (1, ?, ?, ?, ?, ?)`,
      userId(master),
      userId(apprentice),
      status,
      now - began * DAY,
      left === undefined ? null : now - left * DAY,
    )
  }

  // Every medal of the tenant.
  db.prepare(
    `INSERT INTO user_medal (user_id, medal_id, create_time) SELECT ?, id, ? FROM medal WHERE tenant_id = 1`,
  ).run(learner, now - 5 * DAY)

  for (const [shop, recruiting, data] of partnerShops) {
    insert(
      'INSERT INTO partner_shop (shop_id, recruiting, operate_data) VALUES (?, ?, ?)',
      shopId(shop),
      recruiting,
      data,
    )
  }
  for (const [user, shop, status, daysAgo] of partnerships) {
    insert(
      'INSERT INTO partnership (tenant_id, user_id, shop_id, status, create_time, decide_time) VALUES (1, ?, ?, ?, ?, ?)',
      userId(user),
      shopId(shop),
      status,
      now - daysAgo * DAY,
      status === 1 ? now - (daysAgo - 2) * DAY : null,
    )
  }

  skillCourses.forEach((title, i) =>
    insert(
      `INSERT INTO course (tenant_id, course_type, title, video_src, content, create_time) VALUES (1, '1', ?, '', ?, ?)`,
      `岗位技能课程：${title}`,
      `<p>${title}是门店服务的基本功。</p><p>本课讲解标准动作与常见错误，学习后请在门店练习并请师傅点评。</p>`,
      now - (20 + i) * DAY,
    ),
  )
  insert(
    `INSERT INTO course (tenant_id, course_type, title, video_src, content, create_time) VALUES (1, '1', ?, ?, ?, ?)`,
    videoCourse.title,
    videoCourse.video,
    videoCourse.content,
    now - 12 * 3600 * 1000,
  )
  insert(
    `INSERT INTO dict_data (tenant_id, dict_type, value, label, sort) VALUES (1, 'course_type', ?, ?, 3)`,
    ...extraCourseType,
  )

  const taskId = (name: string) =>
    (db.prepare('SELECT id FROM task WHERE tenant_id = 1 AND task_name = ?').get(name) as { id: number }).id
  const counted = insert(
    `INSERT INTO task (tenant_id, kind, task_name, demand_count, demand_event, reward_credit, sort)
     VALUES (1, 'day', ?, ?, ?, ?, 10)`,
    countedTask.name,
    countedTask.demand,
    countedTask.event,
    countedTask.reward,
  )
  const progress: [task: number, period: string, progress: number, status: number][] = [
    // done, the reward waiting
    [taskId('完善个人资料'), 'once', 1, 1],
    // done and rewarded
    [taskId('了解公司文化'), 'once', 1, 2],
    [counted, today, 1, 0],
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
}
