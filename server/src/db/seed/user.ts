// The demo accounts of every kind, with their roles and a coin log that adds up to their balance.
import { hashPasswordSync } from '../../lib/passwords.js'
import { DAY, type SeedArea } from './context.js'

export interface DemoLogin {
  username: string
  kind: string
  tenantId: number
}

/** The seeded accounts, all with the DEMO_PASSWORD setting as password. */
export const demoLogins: DemoLogin[] = [
  { username: 'staff', kind: 'employee', tenantId: 1 },
  { username: 'manager', kind: 'store manager (postId 1)', tenantId: 1 },
  { username: 'scm', kind: 'supply-chain manager (role sc_manager)', tenantId: 1 },
  { username: 'approver', kind: 'approver (isPartner 1)', tenantId: 1 },
  { username: 'staff2', kind: 'employee of tenant 2', tenantId: 2 },
  // seeded with the mentoring (seed/relationship.ts)
  { username: 'learner', kind: 'mentor with a task reward to claim, no partner shop yet', tenantId: 1 },
  // seeded with the master data (seed/scmMaster.ts)
  { username: 'scmck', kind: 'supply-chain manager of Oristo中央厨房, no storages yet', tenantId: 1 },
  { username: 'scm2', kind: 'supply-chain manager of tenant 2, no supply chain yet', tenantId: 2 },
  { username: 'writer', kind: 'employee who writes in the forum', tenantId: 1 },
  { username: 'writer2', kind: 'employee of tenant 2, whose forum is empty', tenantId: 2 },
]

const people = [
  {
    username: 'staff',
    tenant: 1,
    nickname: '张小明',
    sex: 1,
    rank: 'FW2',
    shop: 'Oristo西湖店',
    post: 0,
    partner: 0,
    roles: ['staff'],
    balance: 120,
    customer: 0,
    partnerEnable: 0,
  },
  {
    username: 'manager',
    tenant: 1,
    nickname: '李晓雯',
    sex: 2,
    rank: 'GL2',
    shop: 'Oristo西湖店',
    post: 1,
    partner: 0,
    roles: ['shop_manager'],
    balance: 260,
    customer: 1,
    partnerEnable: 0,
  },
  {
    username: 'scm',
    tenant: 1,
    nickname: '王建国',
    sex: 1,
    rank: 'GL1',
    shop: 'Oristo武林店',
    post: 0,
    partner: 0,
    roles: ['staff', 'sc_manager'],
    balance: 80,
    customer: 0,
    partnerEnable: 0,
  },
  {
    username: 'approver',
    tenant: 1,
    nickname: '赵丽华',
    sex: 2,
    rank: 'GL3',
    shop: 'Oristo滨江店',
    post: 1,
    partner: 1,
    roles: ['area_manager'],
    balance: 500,
    customer: 1,
    partnerEnable: 1,
  },
  {
    username: 'staff2',
    tenant: 2,
    nickname: '陈思远',
    sex: 1,
    rank: 'CF2',
    shop: '禾味钱江店',
    post: 0,
    partner: 0,
    roles: ['staff'],
    balance: 60,
    customer: 0,
    partnerEnable: 0,
  },
  {
    username: 'scm2',
    tenant: 2,
    nickname: '周子涵',
    sex: 2,
    rank: 'GL1',
    shop: '禾味钱江店',
    post: 0,
    partner: 0,
    roles: ['staff', 'sc_manager'],
    balance: 40,
    customer: 0,
    partnerEnable: 0,
  },
  // Has written and liked nothing in the forum: the journeys post and like as this account.
  {
    username: 'writer',
    tenant: 1,
    nickname: '周晓琳',
    sex: 2,
    rank: 'FW3',
    shop: 'Oristo西湖店',
    post: 0,
    partner: 0,
    roles: ['staff'],
    balance: 40,
    customer: 0,
    partnerEnable: 0,
    avatar: '/icon/avatar-6.svg',
  },
  // Tenant 2 has no forum posts: this account sees the empty feed, whatever other journeys do to staff2.
  {
    username: 'writer2',
    tenant: 2,
    nickname: '孙雨桐',
    sex: 2,
    rank: 'CF2',
    shop: '禾味钱江店',
    post: 0,
    partner: 0,
    roles: ['staff'],
    balance: 20,
    customer: 0,
    partnerEnable: 0,
    avatar: '/icon/avatar-7.svg',
  },
]

export const seedUsers: SeedArea = ({ insert, now, demoPassword, shopId, rankId }) => {
  people.forEach((p, i) => {
    const profile = {
      birthday: `199${i}-0${i + 3}-1${i}`,
      nativePlace: [
        '浙江杭州',
        '江苏苏州',
        '安徽合肥',
        '浙江宁波',
        '江西南昌',
        '浙江温州',
        '福建厦门',
        '湖南长沙',
      ][i],
      livePlace: '浙江省杭州市',
      maritalStatus: i % 2,
      idCardNo: '',
      credentials: '[]',
      interests: '烹饪、跑步',
      remarks: '用心服务每一位顾客',
    }
    const id = insert(
      `INSERT INTO user (tenant_id, username, password_hash, nickname, avatar, sex, mobile, email, rank_id, shop_id,
                         post_id, is_partner, partner_enable, customer_enable, credit_balance, profile, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      p.tenant,
      p.username,
      hashPasswordSync(demoPassword),
      p.nickname,
      p.avatar ?? `/icon/avatar-${(i % 5) + 1}.svg`,
      p.sex,
      `1380000000${i + 1}`,
      `${p.username}@oristo.example`,
      rankId(p.tenant, p.rank),
      shopId(p.shop),
      p.post,
      p.partner,
      p.partnerEnable,
      p.customer,
      p.balance,
      JSON.stringify(profile),
      now - 400 * DAY,
    )
    for (const role of p.roles) insert('INSERT INTO user_role (user_id, role_key) VALUES (?, ?)', id, role)
    // A coin log that adds up to the balance: a welcome bonus and past sign-ins.
    const signIns = Math.floor((p.balance - 20) / 5)
    insert(
      'INSERT INTO credit_log (user_id, credit, credit_desc, source, create_time) VALUES (?, ?, ?, ?, ?)',
      id,
      20 + (p.balance - 20 - signIns * 5),
      '新员工奖励',
      'bonus',
      now - 300 * DAY,
    )
    for (let d = signIns; d >= 1; d--) {
      insert(
        'INSERT INTO credit_log (user_id, credit, credit_desc, source, create_time) VALUES (?, ?, ?, ?, ?)',
        id,
        5,
        '每日签到',
        'sign',
        now - d * DAY,
      )
    }
  })
}
