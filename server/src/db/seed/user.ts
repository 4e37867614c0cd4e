// The demo accounts of every kind, with their roles, profiles and the coins they earned; with the exchanges
// of seed/vsk.ts the coin log adds up to the balance.
import { DAY, type SeedArea } from './context.js'
import { insertAccount, insertCredit } from './rows.js'
import { spentBy } from './vsk.js'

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
  // Written by the growth area's seed.
  { username: 'grower', kind: 'employee for the growth journeys', tenantId: 1 },
  { username: 'applicant', kind: 'employee for the approval journeys', tenantId: 1 },
  { username: 'newcomer', kind: 'employee without a rank', tenantId: 1 },
  // seeded with the mentoring (seed/relationship.ts)
  { username: 'learner', kind: 'mentor with a task reward to claim, no partner shop yet', tenantId: 1 },
  // seeded with the master data (seed/scmMaster.ts)
  { username: 'scmck', kind: 'supply-chain manager of Oristo中央厨房, no storages yet', tenantId: 1 },
  { username: 'scm2', kind: 'supply-chain manager of tenant 2, no supply chain yet', tenantId: 2 },
  // seeded with the stock documents (seed/scmStock.ts)
  { username: 'stock', kind: 'supply-chain manager of Oristo西湖店, no stock document yet', tenantId: 1 },
  { username: 'writer', kind: 'employee who writes in the forum', tenantId: 1 },
  { username: 'writer2', kind: 'employee of tenant 2, whose forum is empty', tenantId: 2 },
]

interface Person {
  username: string
  tenant: number
  nickname: string
  sex: number
  rank: string
  shop: string
  post: number
  partner: number
  roles: string[]
  balance: number
  customer: number
  partnerEnable: number
  /** The picture of the account; one of the five demo faces by position when left out. */
  avatar?: string
  profile: {
    birthday: string
    nativePlace: string
    maritalStatus: number
    interests: string
    remarks: string
  }
  /** Coins given for something the account did, as [days ago, VSK, what for]; the first is the welcome bonus. */
  awards: [daysAgo: number, credit: number, desc: string][]
}

const people: Person[] = [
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
    profile: {
      birthday: '1998-04-12',
      nativePlace: '浙江杭州',
      maritalStatus: 0,
      interests: '烘焙、羽毛球',
      remarks: '把每位顾客当作家人招待',
    },
    awards: [
      [395, 20, '新员工奖励'],
      [120, 20, '顾客好评奖励'],
      [50, 100, '10月服务之星'],
      [30, 20, '门店卫生检查优秀'],
    ],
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
    profile: {
      birthday: '1990-08-23',
      nativePlace: '江苏苏州',
      maritalStatus: 1,
      interests: '阅读、徒步',
      remarks: '好团队成就好门店',
    },
    awards: [
      [395, 20, '新员工奖励'],
      [90, 50, '带教新员工奖励'],
      [40, 150, '门店月度考核第一名'],
    ],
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
    profile: {
      birthday: '1992-11-05',
      nativePlace: '安徽合肥',
      maritalStatus: 0,
      interests: '钓鱼、篮球',
      remarks: '食材新鲜，是对顾客最基本的承诺',
    },
    awards: [
      [395, 20, '新员工奖励'],
      [50, 100, '10月服务之星'],
    ],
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
    profile: {
      birthday: '1986-02-17',
      nativePlace: '浙江宁波',
      maritalStatus: 1,
      interests: '瑜伽、茶艺',
      remarks: '用心做好每一餐',
    },
    awards: [
      [395, 20, '新员工奖励'],
      [200, 500, '年度优秀管理者'],
      [60, 200, '区域业绩达成奖励'],
    ],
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
    profile: {
      birthday: '1999-06-30',
      nativePlace: '江西南昌',
      maritalStatus: 0,
      interests: '烹饪、跑步',
      remarks: '认真做好每一道菜',
    },
    awards: [
      [395, 20, '新员工奖励'],
      [5, 30, '月度全勤奖励'],
    ],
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
    profile: {
      birthday: '1995-09-08',
      nativePlace: '浙江温州',
      maritalStatus: 0,
      interests: '逛菜市场、摄影',
      remarks: '好食材是好味道的起点',
    },
    awards: [[395, 20, '新员工奖励']],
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
    profile: {
      birthday: '1997-02-14',
      nativePlace: '福建厦门',
      maritalStatus: 0,
      interests: '写字、拍照',
      remarks: '记录门店里的好故事',
    },
    awards: [[395, 20, '新员工奖励']],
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
    profile: {
      birthday: '2000-07-21',
      nativePlace: '湖南长沙',
      maritalStatus: 0,
      interests: '做甜品、羽毛球',
      remarks: '每天都学一点新东西',
    },
    awards: [[395, 20, '新员工奖励']],
  },
]

export const seedUsers: SeedArea = ({ insert, now, demoPassword, shopId, rankId }) => {
  people.forEach((p, i) => {
    const profile = {
      ...p.profile,
      livePlace: '浙江省杭州市',
      idCardNo: '',
      credentials: '[]',
    }
    const id = insertAccount(insert, {
      tenant_id: p.tenant,
      username: p.username,
      password: demoPassword,
      nickname: p.nickname,
      avatar: p.avatar ?? `/icon/avatar-${(i % 5) + 1}.svg`,
      sex: p.sex,
      mobile: `1380000000${i + 1}`,
      email: `${p.username}@oristo.example`,
      rank_id: rankId(p.tenant, p.rank),
      shop_id: shopId(p.shop),
      post_id: p.post,
      is_partner: p.partner,
      partner_enable: p.partnerEnable,
      customer_enable: p.customer,
      credit_balance: p.balance,
      profile,
      create_time: now - 400 * DAY,
      roles: p.roles,
    })
    // What the account earned: its awards, and daily sign-ins up to yesterday for the rest of what it has
    // now and spent on its exchanges; the welcome bonus takes up what sign-ins of 5 cannot.
    const earned = p.balance + spentBy(p.username)
    const rest = earned - p.awards.reduce((sum, [, credit]) => sum + credit, 0)
    if (rest < 0) throw new Error(`seed: the awards of ${p.username} exceed what it earned`)
    const signIns = Math.floor(rest / 5)
    const log = (daysAgo: number, credit: number, desc: string, source: string) =>
      insertCredit(insert, id, credit, desc, source, now - daysAgo * DAY)
    p.awards.forEach(([daysAgo, credit, desc], n) =>
      log(daysAgo, n === 0 ? credit + rest - signIns * 5 : credit, desc, 'bonus'),
    )
    for (let d = signIns; d >= 1; d--) log(d, 5, '每日签到', 'sign')
  })
}
