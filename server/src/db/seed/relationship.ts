// Mentors and apprentices. The account `learner` (the journeys' own, for these areas and the tasks,
// medals and partner programme) is a graduate of 李晓雯 and mentors four colleagues, two of them graduated;
// `approver` has no mentor, `scm` a mentor and no apprentice.
import { DAY, type SeedArea } from './context.js'
import { insertAccount, insertCredit } from './rows.js'

// Accounts of this area: the learner logs in; the colleagues cannot (their password is random, never shown).
const accounts: [username: string, nickname: string, rank: string, avatar: number, login: boolean][] = [
  ['learner', '孙悦', 'FW3', 4, true],
  ['zhouting', '周婷', 'FW1', 3, false],
  ['wulei', '吴磊', 'FW2', 1, false],
  ['zhengjia', '郑佳', 'FW2', 2, false],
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

/** The learner's balance before the beginner task the task seed marks rewarded. */
const LEARNER_BONUS = 145

export const seedMentoring: SeedArea = ({ insert, now, demoPassword, userId, shopId, rankId }) => {
  for (const [username, nickname, rank, avatar, login] of accounts) {
    const learner = username === 'learner'
    const id = insertAccount(insert, {
      tenant_id: 1,
      username,
      password: login ? demoPassword : null,
      nickname,
      avatar: `/icon/avatar-${avatar}.svg`,
      sex: 2,
      mobile: learner ? '13800000006' : '',
      email: learner ? 'learner@oristo.example' : '',
      rank_id: rankId(1, rank),
      shop_id: shopId('Oristo西湖店'),
      partner_enable: learner ? 1 : 0,
      credit_balance: learner ? LEARNER_BONUS : 0,
      profile: learner ? { birthday: '1996-08-21', nativePlace: '浙江绍兴', livePlace: '浙江省杭州市' } : {},
      create_time: now - 400 * DAY,
      roles: ['staff'],
    })
    if (learner) insertCredit(insert, id, LEARNER_BONUS, '新员工奖励', 'bonus', now - 300 * DAY)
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
}
