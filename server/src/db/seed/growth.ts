// Demo data of the growth area: medals and who holds them; the career ladder in detail (what each channel
// costs to enter and each rank demands, the service channel stretched to seven ranks, the skills of a chain's
// floor, kitchen and management with their levels and wages, each demo account's skill levels); the
// accounts of the growth journeys; and applications in every state. So every state of the growth screens
// and the approvals can be seen:
// - staff (服务员 FW2): ranks FW5..FW7 locked, skills at 0, in between and at their top level; an undecided
//   transfer and skill application, an approved skill application with evidence;
// - grower (服务员 FW2): the same ladder, free to file a skill application and a transfer (the journeys');
// - applicant (高级服务员 FW3): nothing filed yet, for the approval journey; once its 酒水服务 reaches 2 it meets
//   every demand of 楼面领班;
// - manager (店长 GL2): meets every demand of 区域经理, so the growth path offers the promotion;
// - scm (主管 GL1): short of the balance 店长 demands, a rejected skill application;
// - approver (区域经理 GL3): the top of a channel, decides every application of tenant 1; nothing decided
//   among its transfers, so that list is empty;
// - newcomer: no rank yet, so the ladder, the path and the map are empty; staff2 (tenant 2): nobody to
//   decide its applications.
import { DAY, TENANTS, type Seed, type SeedArea } from './context.js'
import { insertAccount, insertCredit } from './rows.js'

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

interface RankSeed {
  code: string
  name: string
  fullName: string
  needCredit: number
  /** Skills demanded: name and level. */
  skills: [string, number][]
}

interface ChannelSeed {
  code: string
  needVsk: number
  ranks: RankSeed[]
}

interface SkillSeed {
  name: string
  desc: string
  /** 2: on/off. */
  type: 1 | 2
  grade: number
  img?: string
  /** Per level: what it demands and its wage. */
  levels: [string, string][]
}

const skills: SkillSeed[] = [
  {
    name: '礼貌待客',
    desc: '迎宾、引座、送客的服务礼仪',
    type: 1,
    grade: 3,
    levels: [
      ['掌握迎宾用语，微笑服务，引导顾客入座', '200'],
      ['能根据顾客类型调整服务方式，主动关怀老人与儿童', '400'],
      ['能示范并指导新员工的服务礼仪，顾客好评率达到95%', '600'],
    ],
  },
  {
    name: '点单服务',
    desc: '点单、推荐菜品与下单',
    type: 1,
    grade: 3,
    levels: [
      ['熟练使用点单设备，准确复述顾客点单', '300'],
      ['能根据人数与口味推荐合适的菜品组合', '500'],
      ['能完成宴会与团餐的点单与沟通', '800'],
    ],
  },
  {
    name: '菜品知识',
    desc: '本店菜品的原料、做法与口味',
    type: 1,
    grade: 3,
    levels: [
      ['熟记招牌菜的原料与口味', '150'],
      ['能说明全部菜品的做法与过敏原', '300'],
      ['能讲解季节新品并回答顾客的专业问题', '450'],
    ],
  },
  {
    name: '酒水服务',
    desc: '酒水推荐、开瓶与斟倒',
    type: 1,
    grade: 2,
    levels: [
      ['掌握常见酒水的开瓶与斟倒', '200.5'],
      ['能根据菜品推荐搭配的酒水', '400.5'],
    ],
  },
  {
    name: '健康证',
    desc: '持有有效的食品从业人员健康证明',
    type: 2,
    grade: 1,
    img: '/icon/home-entrance1.svg',
    levels: [['持有有效健康证明并按期复检', '100']],
  },
  {
    name: '投诉处理',
    desc: '顾客投诉的安抚与处理',
    type: 1,
    grade: 3,
    levels: [
      ['能耐心倾听并及时上报顾客投诉', '300'],
      ['能独立处理一般投诉并跟进结果', '600'],
      ['能处理重大投诉并总结改进措施', '900'],
    ],
  },
  {
    name: '团队带教',
    desc: '带教新员工，安排班组工作',
    type: 1,
    grade: 3,
    levels: [
      ['能带教一名新员工完成入职培训', '500'],
      ['能安排班组的日常分工', '800'],
      ['能培养出独立上岗的领班', '1200'],
    ],
  },
  {
    name: '排班管理',
    desc: '门店的排班与人力安排',
    type: 1,
    grade: 2,
    levels: [
      ['能按客流编排一周的班表', '600'],
      ['能控制人力成本并应对节假日高峰', '1000'],
    ],
  },
  {
    // No level rows yet: the skill detail shows one level made of this description.
    name: '成本控制',
    desc: '控制食材损耗与门店费用，每月完成成本分析',
    type: 1,
    grade: 3,
    levels: [],
  },
  {
    name: '门店运营',
    desc: '门店的经营指标与日常运营',
    type: 1,
    grade: 3,
    levels: [
      ['能读懂门店的日经营报表', '1500'],
      ['能制定月度经营计划并达成目标', '2500'],
      ['能统筹多家门店的运营', '4000'],
    ],
  },
  {
    name: '刀工',
    desc: '切配的刀法与出品规格',
    type: 1,
    grade: 3,
    levels: [
      ['掌握切丝、切片、切丁的基本刀法', '300'],
      ['能按出品规格完成全部切配', '500'],
      ['能完成雕花与冷盘造型', '800'],
    ],
  },
  {
    name: '热菜烹饪',
    desc: '炒、烧、蒸、炸等热菜做法',
    type: 1,
    grade: 3,
    levels: [
      ['能独立完成家常热菜', '500'],
      ['能稳定出品全部招牌热菜', '900'],
      ['能研发季节新品', '1500'],
    ],
  },
]

const rank = (
  code: string,
  name: string,
  fullName: string,
  needCredit: number,
  demands: [string, number][],
): RankSeed => ({ code, name, fullName, needCredit, skills: demands })

const channels: ChannelSeed[] = [
  {
    code: 'FW',
    needVsk: 0,
    ranks: [
      rank('FW1', '实习生', '见习服务生', 0, [
        ['礼貌待客', 1],
        ['健康证', 1],
      ]),
      rank('FW2', '服务员', '初级服务员', 50, [
        ['礼貌待客', 2],
        ['点单服务', 1],
        ['菜品知识', 1],
      ]),
      rank('FW3', '高级服务员', '高级服务员', 100, [
        ['点单服务', 2],
        ['菜品知识', 2],
        ['酒水服务', 1],
      ]),
      rank('FW4', '领班', '楼面领班', 200, [
        ['投诉处理', 2],
        ['团队带教', 1],
        ['酒水服务', 2],
      ]),
      rank('FW5', '服务主管', '楼面服务主管', 400, [
        ['团队带教', 2],
        ['排班管理', 1],
        ['成本控制', 1],
      ]),
      rank('FW6', '服务经理', '门店服务经理', 800, [
        ['门店运营', 2],
        ['排班管理', 2],
        ['成本控制', 2],
      ]),
      rank('FW7', '服务总监', '区域服务总监', 1500, [
        ['门店运营', 3],
        ['团队带教', 3],
        ['成本控制', 3],
      ]),
    ],
  },
  {
    code: 'CF',
    needVsk: 100,
    ranks: [
      rank('CF1', '学徒', '厨房学徒', 0, [
        ['刀工', 1],
        ['健康证', 1],
      ]),
      rank('CF2', '厨师', '初级厨师', 100, [
        ['刀工', 2],
        ['热菜烹饪', 1],
      ]),
      rank('CF3', '主厨', '行政主厨', 300, [
        ['刀工', 3],
        ['热菜烹饪', 3],
        ['成本控制', 2],
      ]),
    ],
  },
  {
    code: 'GL',
    needVsk: 300,
    ranks: [
      rank('GL1', '主管', '见习主管', 100, [
        ['排班管理', 1],
        ['投诉处理', 2],
      ]),
      rank('GL2', '店长', '门店店长', 200, [
        ['排班管理', 2],
        ['门店运营', 1],
        ['成本控制', 1],
      ]),
      rank('GL3', '区域经理', '区域经理', 250, [
        ['门店运营', 2],
        ['团队带教', 2],
      ]),
    ],
  },
]

/** Accounts of the growth journeys and the empty states (listed in demoLogins of user.ts). */
const growthPeople = [
  {
    username: 'grower',
    nickname: '孙晓峰',
    sex: 1,
    avatar: '/icon/avatar-1.svg',
    mobile: '13800000011',
    rank: 'FW2',
    shop: 'Oristo西湖店',
    balance: 150,
  },
  {
    username: 'applicant',
    nickname: '吴佳怡',
    sex: 2,
    avatar: '/icon/avatar-2.svg',
    mobile: '13800000012',
    rank: 'FW3',
    shop: 'Oristo武林店',
    balance: 200,
  },
  {
    username: 'newcomer',
    nickname: '钱小新',
    sex: 1,
    avatar: '/icon/avatar-3.svg',
    mobile: '13800000013',
    rank: null,
    shop: 'Oristo西湖店',
    balance: 0,
  },
] as const

// Skill levels of the demo accounts, by skill name.
const levels: Record<string, Record<string, number>> = {
  staff: { 礼貌待客: 3, 健康证: 1, 点单服务: 1, 菜品知识: 2, 酒水服务: 0, 投诉处理: 1 },
  grower: { 礼貌待客: 2, 健康证: 1, 点单服务: 1, 菜品知识: 1 },
  applicant: { 礼貌待客: 3, 健康证: 1, 点单服务: 2, 菜品知识: 2, 酒水服务: 1, 投诉处理: 2, 团队带教: 1 },
  manager: { 排班管理: 2, 投诉处理: 3, 门店运营: 2, 成本控制: 1, 团队带教: 2 },
  scm: { 排班管理: 1, 投诉处理: 2 },
  approver: { 排班管理: 2, 门店运营: 3, 成本控制: 2, 团队带教: 3, 投诉处理: 3 },
  staff2: { 刀工: 2, 热菜烹饪: 1, 健康证: 1 },
}

type Transfer = { kind: 2; channel: string; rank: string; remark: string }
type SkillAsk = { kind: 1; skill: string; grade: number }
interface ApplicationSeed {
  applicant: string
  title: string
  /** 0 pending, 1 approved, 2 rejected. */
  status: number
  daysAgo: number
  what: Transfer | SkillAsk
  remarks?: string
  pictures?: string[]
}

// Waiting for the approver: two job transfers and one skill application, so that its approvals badge reads
// 3; the decided ones do not count.
const applications: ApplicationSeed[] = [
  {
    applicant: 'staff',
    title: '服务通道-服务员>>管理通道-主管',
    status: 0,
    daysAgo: 1,
    what: { kind: 2, channel: 'GL', rank: 'GL1', remark: '希望学习门店管理' },
  },
  {
    applicant: 'manager',
    title: '管理通道-店长>>厨房通道-主厨',
    status: 0,
    daysAgo: 2,
    what: { kind: 2, channel: 'CF', rank: 'CF3', remark: '' },
  },
  {
    applicant: 'staff',
    title: '技能提升:点单服务 2级',
    status: 0,
    daysAgo: 3,
    what: { kind: 1, skill: '点单服务', grade: 2 },
  },
  {
    applicant: 'staff',
    title: '技能提升:菜品知识 2级',
    status: 1,
    daysAgo: 20,
    what: { kind: 1, skill: '菜品知识', grade: 2 },
    remarks: '菜品讲解考核通过，继续保持',
    pictures: ['/icon/shop-cover.jpg'],
  },
  {
    applicant: 'scm',
    title: '技能提升:投诉处理 3级',
    status: 2,
    daysAgo: 12,
    what: { kind: 1, skill: '投诉处理', grade: 3 },
    remarks: '请先完成两次重大投诉的复盘',
  },
]

function seedMedals({ db, insert, now, userId }: Seed): void {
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
}

function seedAccounts({ insert, now, demoPassword, shopId, rankId }: Seed): void {
  growthPeople.forEach((p) => {
    const id = insertAccount(insert, {
      tenant_id: 1,
      username: p.username,
      password: demoPassword,
      nickname: p.nickname,
      avatar: p.avatar,
      sex: p.sex,
      mobile: p.mobile,
      email: `${p.username}@oristo.example`,
      rank_id: p.rank === null ? null : rankId(1, p.rank),
      shop_id: shopId(p.shop),
      credit_balance: p.balance,
      create_time: now - 200 * DAY,
      roles: ['staff'],
    })
    if (p.balance > 0) insertCredit(insert, id, p.balance, '新员工奖励', 'bonus', now - 100 * DAY)
  })
}

/** Writes the skills, the ranks' demands and every account's skill levels; answers tenant 1's skill ids. */
function seedLadder({ db, insert, now }: Seed): Map<string, number> {
  let firstTenant = new Map<string, number>()
  const rankOf = db
    .prepare(
      `SELECT r.id FROM career_rank r JOIN career_channel c ON c.id = r.channel_id
        WHERE c.tenant_id = ? AND r.code = ?`,
    )
    .pluck()
  const channelOf = db.prepare('SELECT id FROM career_channel WHERE tenant_id = ? AND code = ?').pluck()
  for (const tenant of TENANTS) {
    const skillIds = new Map<string, number>()
    for (const s of skills) {
      const id = insert(
        'INSERT INTO skill (tenant_id, skill_name, skill_desc, skill_type, skill_grade, img) VALUES (?, ?, ?, ?, ?, ?)',
        tenant,
        s.name,
        s.desc,
        s.type,
        s.grade,
        s.img ?? '',
      )
      skillIds.set(s.name, id)
      s.levels.forEach(([desc, score], i) =>
        insert(
          'INSERT INTO skill_level (skill_id, skill_level, skill_desc, skill_score) VALUES (?, ?, ?, ?)',
          id,
          i + 1,
          desc,
          score,
        ),
      )
    }
    for (const channel of channels) {
      const channelId = channelOf.get(tenant, channel.code) as number
      db.prepare('UPDATE career_channel SET need_vsk = ? WHERE id = ?').run(channel.needVsk, channelId)
      channel.ranks.forEach((r, sort) => {
        const id =
          (rankOf.get(tenant, r.code) as number | undefined) ??
          insert(
            'INSERT INTO career_rank (channel_id, code, name, sort) VALUES (?, ?, ?, ?)',
            channelId,
            r.code,
            r.name,
            sort,
          )
        db.prepare(
          'UPDATE career_rank SET name = ?, full_name = ?, need_credit = ?, sort = ? WHERE id = ?',
        ).run(r.name, r.fullName, r.needCredit, sort, id)
        r.skills.forEach(([name, level], order) =>
          insert(
            'INSERT INTO rank_skill (rank_id, skill_id, skill_level, sort) VALUES (?, ?, ?, ?)',
            id,
            skillIds.get(name),
            level,
            order,
          ),
        )
      })
    }
    const users = db.prepare('SELECT id, username FROM user WHERE tenant_id = ?').all(tenant) as {
      id: number
      username: string
    }[]
    for (const user of users) {
      for (const [name, level] of Object.entries(levels[user.username] ?? {})) {
        insert(
          'INSERT INTO user_skill (user_id, skill_id, skill_level, update_time) VALUES (?, ?, ?, ?)',
          user.id,
          skillIds.get(name),
          level,
          now,
        )
      }
    }
    if (tenant === 1) firstTenant = skillIds
  }
  return firstTenant
}

function seedApplications({ db, insert, now, userId, rankId }: Seed, skillIds: Map<string, number>): void {
  const channelOf = db.prepare('SELECT id FROM career_channel WHERE tenant_id = 1 AND code = ?').pluck()
  for (const a of applications) {
    const detail =
      a.what.kind === 2
        ? {
            channelId: channelOf.get(a.what.channel),
            channelCode: a.what.channel,
            rankInfoId: rankId(1, a.what.rank),
            remark: a.what.remark,
          }
        : {
            userSkillId: skillIds.get(a.what.skill),
            skillType: 1,
            skillGrade: a.what.grade,
            skillMaxGrade: skills.find((s) => s.name === (a.what as SkillAsk).skill)?.grade,
            fromGrade: a.what.grade - 1,
          }
    const applyTime = now - a.daysAgo * DAY
    insert(
      `INSERT INTO application (tenant_id, kind, user_id, auditor_id, title, status, detail, apply_time,
                                decide_time, remarks, approve_image)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      a.what.kind,
      userId(a.applicant),
      userId('approver'),
      a.title,
      a.status,
      JSON.stringify(detail),
      applyTime,
      a.status === 0 ? null : applyTime + DAY,
      a.remarks ?? '',
      a.pictures ? JSON.stringify(a.pictures.map((imgeSrc) => ({ imgeSrc }))) : '',
    )
  }
}

export const seedGrowth: SeedArea = (seed) => {
  seedMedals(seed)
  seedAccounts(seed)
  seedApplications(seed, seedLadder(seed))
}
