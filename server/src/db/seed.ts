// Demo data, written once into an empty database: two tenants, stores, the demo accounts of every kind, and
// enough notices, messages, courses and orders that every list has more than one page.
import type { Db } from './index.js'
import { hashPasswordSync } from '../lib/passwords.js'
import { seedGrowth } from './seed/growth.js'

/**
 * An entry here creates no account. The rows for staff, manager, scm, approver and staff2 come
 * from `people` in `seed`, so a changed name or tenant has to be changed in both places.
 */
export interface DemoLogin {
  username: string
  /**
   * Free text for whoever picks a login; the role, post and partner flag that take effect are
   * those in `people`.
   */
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
  { username: 'grower', kind: 'employee for the growth journeys', tenantId: 1 },
  { username: 'applicant', kind: 'employee for the approval journeys', tenantId: 1 },
  { username: 'newcomer', kind: 'employee without a rank', tenantId: 1 },
]

/**
 * Milliseconds, because `now` is a `Date.now()` value and the ages below are subtracted from it.
 */
const DAY = 24 * 3600 * 1000

/**
 * Each entry is a dictionary type with its value and label pairs, in display order. Values are
 * text even when they look like numbers: the goods query in scm.ts casts `channel_id` to text
 * before comparing, so a goods item with channel 2 finds '2' and shows 华南区域.
 */
const dictionaries: [string, [string, string][]][] = [
  [
    'storage_mode',
    [
      ['normal', '常温'],
      ['cold_storage', '冷藏'],
      ['frozen', '冷冻'],
    ],
  ],
  [
    'easily_damaged',
    [
      ['0', '否'],
      ['1', '是'],
    ],
  ],
  [
    'enable',
    [
      ['0', '启用'],
      ['1', '停用'],
    ],
  ],
  [
    'goods_channel_type',
    [
      ['1', '华东区域'],
      ['2', '华南区域'],
      ['3', '华北区域'],
    ],
  ],
  [
    'share',
    [
      ['public', '公共'],
      ['private', '私有'],
    ],
  ],
  [
    'pay_method',
    [
      ['cash', '现金'],
      ['reimburse', '报账'],
      ['monthly', '月结'],
    ],
  ],
  [
    'invoice_status',
    [
      ['0', '未开票'],
      ['1', '已开票'],
    ],
  ],
  [
    'coupon_use_type',
    [
      ['1', '满减券'],
      ['2', '折扣券'],
      ['3', '代金券'],
    ],
  ],
  [
    'set_method',
    [
      ['wechat', '微信'],
      ['alipay', '支付宝'],
      ['bank', '银行转账'],
    ],
  ],
  [
    'course_type',
    [
      ['1', '岗位技能'],
      ['2', '企业文化'],
      ['3', '食品安全'],
    ],
  ],
]

/**
 * The position becomes the sort number, from 0 for 千克 to 11 for 桶, so a unit put in the middle
 * shifts those after it.
 */
const units = ['千克', '克', '斤', '升', '毫升', '瓶', '箱', '袋', '包', '个', '盒', '桶']

/**
 * Rank codes must differ across all channels, not just within one: `seed` files rank ids under
 * tenant and code alone, and a repeated code would replace the earlier id. `people` names its
 * ranks by these codes.
 */
const channels: { code: string; name: string; ranks: [string, string][] }[] = [
  {
    code: 'FW',
    name: '服务通道',
    ranks: [
      ['FW1', '实习生'],
      ['FW2', '服务员'],
      ['FW3', '高级服务员'],
      ['FW4', '领班'],
    ],
  },
  {
    code: 'CF',
    name: '厨房通道',
    ranks: [
      ['CF1', '学徒'],
      ['CF2', '厨师'],
      ['CF3', '主厨'],
    ],
  },
  {
    code: 'GL',
    name: '管理通道',
    ranks: [
      ['GL1', '主管'],
      ['GL2', '店长'],
      ['GL3', '区域经理'],
    ],
  },
]

// GCJ-02 positions in Hangzhou.
const shops = [
  {
    tenant: 1,
    name: 'Oristo西湖店',
    address: '浙江省杭州市西湖区北山街28号',
    phone: '0571-87960001',
    latitude: 30.25961,
    longitude: 120.14906,
  },
  {
    tenant: 1,
    name: 'Oristo武林店',
    address: '浙江省杭州市拱墅区武林广场1号',
    phone: '0571-87960002',
    latitude: 30.27415,
    longitude: 120.16449,
  },
  {
    tenant: 1,
    name: 'Oristo滨江店',
    address: '浙江省杭州市滨江区江南大道588号',
    phone: '0571-87960003',
    latitude: 30.20969,
    longitude: 120.21213,
  },
  {
    tenant: 2,
    name: '禾味钱江店',
    address: '浙江省杭州市上城区钱江路639号',
    phone: '0571-86880001',
    latitude: 30.24574,
    longitude: 120.21069,
  },
]

/**
 * The leading number is stored as `content_id`, apart from the row's own id, so both tenants can
 * hold the same numbers. The content is HTML and is stored unchanged.
 */
const publicContents: [number, string, string][] = [
  [
    1,
    'VSK攻略',
    '<h3>如何获得VSK</h3><p>每日签到可获得 <b>5 VSK</b>；完成新手任务与日常任务可获得相应奖励。</p><p>VSK可在兑换中心兑换礼品，兑换后凭核销码到门店领取。</p>',
  ],
  [
    2,
    '合伙人计划',
    '<h3>合伙人计划</h3><p>优秀员工可申请成为门店合伙人，共享门店经营成果。</p><p>申请条件：入职满一年，职级达到管理通道主管及以上。</p>',
  ],
  [
    3,
    '关于我们',
    // The script and the onerror handler are here on purpose: the app's rich-text view must strip them and
    // keep the picture, whose address the endpoint makes absolute.
    '<h3>关于我们</h3><p>Oristo 是一家连锁餐饮企业，在全国拥有多家门店。</p><script>alert("xss")</script><img src="/icon/shop-cover.jpg" onerror="alert(1)"><p>客服电话：400-800-0000</p>',
  ],
  [
    4,
    '公司文化',
    '<h3>公司文化</h3><p><b>使命：</b>用心做好每一餐。</p><p><b>愿景：</b>成为顾客最信赖的餐饮品牌。</p><p><b>价值观：</b>顾客第一、团队协作、诚信、进取。</p>',
  ],
]

/**
 * The position counts three times: as sort number, as icon number (position plus one) and as the
 * index used in `heldMedals`. Reordering the list therefore changes which medals the accounts
 * hold.
 */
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
]

// Applications waiting for the approver: two job transfers and one skill application, so that its
// approvals badge reads 3; a decided one does not count.
const applications: [applicant: string, kind: number, title: string, status: number][] = [
  ['staff', 2, '服务通道-服务员>>管理通道-主管', 0],
  ['manager', 2, '管理通道-店长>>厨房通道-厨师长', 0],
  ['staff', 1, '技能提升:点单服务 2级', 0],
  ['scm', 1, '技能提升:库存管理 1级', 1],
]

/** Seeds the demo data when the database has no tenant yet; answers whether it did. */
export function seedIfEmpty(db: Db, demoPassword: string, now = Date.now()): boolean {
  // Only the tenant table is looked at. A single tenant row is enough to leave the database
  // untouched, even if every other table is empty.
  const count = (db.prepare('SELECT COUNT(*) AS n FROM tenant').get() as { n: number }).n
  if (count > 0) return false
  // `db.transaction` only wraps the function; the `()` at the end runs it. If either part throws,
  // the tenant rows are rolled back too, so the count is still 0 at the next call and seeding
  // starts afresh instead of stopping half done.
  db.transaction(() => {
    seed(db, demoPassword, now)
    // Runs second, when the tenants, stores and accounts of `seed` are already in place, and takes
    // the same `now` so that both parts reckon their dates from one moment.
    seedGrowth(db, demoPassword, now)
  })()
  return true
}

/**
 * The order follows the ids: tenants, then stores and ranks, then users, then whatever refers to a
 * user or product. It expects empty tables, since the tenant ids are fixed.
 */
function seed(db: Db, demoPassword: string, now: number): void {
  // Values bind by position, so each call must list them in the order of its columns. The new
  // row's id comes back as a plain number, for callers that link other rows to it.
  const insert = (sql: string, ...params: unknown[]) => Number(db.prepare(sql).run(...params).lastInsertRowid)

  // The ids are written out because `shops`, `people`, the loops over `[1, 2]` and the
  // applications all refer to tenants by these numbers.
  insert('INSERT INTO tenant (id, name) VALUES (1, ?)', 'Oristo餐饮')
  insert('INSERT INTO tenant (id, name) VALUES (2, ?)', '禾味餐饮')

  // Keeps the order of `shops`, because `people` gives a store as an index into this list and not
  // as an id: shop 1 is the second store. The third store gets an empty detail.
  const shopIds = shops.map((s, i) =>
    insert(
      `INSERT INTO shop (tenant_id, name, address, phone, latitude, longitude, pic_url, pictures, detail)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      s.tenant,
      s.name,
      s.address,
      s.phone,
      s.latitude,
      s.longitude,
      '/icon/shop-cover.jpg',
      JSON.stringify(['/icon/shop-cover.jpg']),
      i === 2 ? '' : `<p>${s.name}营业时间 10:00-22:00，可容纳 120 位顾客。</p><p>电话：${s.phone}</p>`,
    ),
  )

  // rank ids by tenant and code
  const ranks = new Map<string, number>()
  // Both tenants get their own copy of the channels, ranks, dictionaries, units and contents. The
  // tenant is part of the rank key, so '1:FW2' and '2:FW2' lead to different rows.
  for (const tenant of [1, 2]) {
    for (const channel of channels) {
      const channelId = insert(
        'INSERT INTO career_channel (tenant_id, code, name) VALUES (?, ?, ?)',
        tenant,
        channel.code,
        channel.name,
      )
      // The channel row must exist first, since each rank stores its id. The rank ids are kept for
      // the users inserted further down.
      channel.ranks.forEach(([code, name], sort) => {
        ranks.set(
          `${tenant}:${code}`,
          insert(
            'INSERT INTO career_rank (channel_id, code, name, sort) VALUES (?, ?, ?, ?)',
            channelId,
            code,
            name,
            sort,
          ),
        )
      })
    }
    // The copy per tenant matters to the goods query, which joins the dictionary on the tenant as
    // well; without these rows a goods item's channel name would come out empty.
    for (const [dictType, entries] of dictionaries) {
      entries.forEach(([value, label], sort) =>
        insert(
          'INSERT INTO dict_data (tenant_id, dict_type, value, label, sort) VALUES (?, ?, ?, ?, ?)',
          tenant,
          dictType,
          value,
          label,
          sort,
        ),
      )
    }
    units.forEach((name, sort) =>
      insert('INSERT INTO unit (tenant_id, unit_name, sort) VALUES (?, ?, ?)', tenant, name, sort),
    )
    for (const [id, title, content] of publicContents) {
      insert(
        'INSERT INTO public_content (tenant_id, content_id, title, content) VALUES (?, ?, ?, ?)',
        tenant,
        id,
        title,
        content,
      )
    }
  }

  // `shop` is an index into `shops` and `rank` a code looked up under the person's tenant, so the
  // store chosen must belong to that tenant; nothing here checks it. The role 'sc_manager' has to
  // equal `SCM_ROLE`, or `scmCaller` refuses the scm account.
  const people = [
    {
      username: 'staff',
      tenant: 1,
      nickname: '张小明',
      sex: 1,
      rank: 'FW2',
      shop: 0,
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
      shop: 0,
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
      shop: 1,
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
      shop: 2,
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
      shop: 3,
      post: 0,
      partner: 0,
      roles: ['staff'],
      balance: 60,
      customer: 0,
      partnerEnable: 0,
    },
  ]
  // Medals, applications and orders find their user by name here, so they must come after this
  // loop. The key has no tenant, so usernames must be unique across both.
  const userIds = new Map<string, number>()
  people.forEach((p, i) => {
    // The birthday is built from the position: the first person gets 1990-03-10, the fifth
    // 1994-07-14. The list of native places has five entries, so a sixth person would need
    // another; an undefined one is dropped by `JSON.stringify`.
    const profile = {
      birthday: `199${i}-0${i + 3}-1${i}`,
      nativePlace: ['浙江杭州', '江苏苏州', '安徽合肥', '浙江宁波', '江西南昌'][i],
      livePlace: '浙江省杭州市',
      maritalStatus: i % 2,
      idCardNo: '',
      credentials: '[]',
      interests: '烹饪、跑步',
      remarks: '用心服务每一位顾客',
    }
    // Seventeen columns and seventeen values, matched by position. Several neighbours are plain 0
    // or 1 flags, so swapping two of them raises no error and just gives the account other rights.
    const id = insert(
      `INSERT INTO user (tenant_id, username, password_hash, nickname, avatar, sex, mobile, email, rank_id, shop_id,
                         post_id, is_partner, partner_enable, customer_enable, credit_balance, profile, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      p.tenant,
      p.username,
      hashPasswordSync(demoPassword),
      p.nickname,
      `/icon/avatar-${i + 1}.svg`,
      p.sex,
      `1380000000${i + 1}`,
      `${p.username}@oristo.example`,
      ranks.get(`${p.tenant}:${p.rank}`),
      shopIds[p.shop],
      p.post,
      p.partner,
      p.partnerEnable,
      p.customer,
      p.balance,
      JSON.stringify(profile),
      now - 400 * DAY,
    )
    userIds.set(p.username, id)
    for (const role of p.roles) insert('INSERT INTO user_role (user_id, role_key) VALUES (?, ?)', id, role)
    // A coin log that adds up to the balance: a welcome bonus and past sign-ins.
    const signIns = Math.floor((p.balance - 20) / 5)
    // The bonus takes what does not divide by 5. A balance of 120 gives 20 sign-ins and a bonus of
    // 20; 123 would give 20 sign-ins and a bonus of 23. The sum holds for balances from 20 up;
    // below that the sign-in count turns negative and the log no longer matches.
    insert(
      'INSERT INTO credit_log (user_id, credit, credit_desc, source, create_time) VALUES (?, ?, ?, ?, ?)',
      id,
      20 + (p.balance - 20 - signIns * 5),
      '新员工奖励',
      'bonus',
      now - 300 * DAY,
    )
    // Counts down so that the oldest sign-in is inserted first and ids rise with time. The last
    // one lies a day back, which leaves today without a sign-in.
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

  // Written outside the tenant loops because the row carries no tenant.
  insert(
    'INSERT INTO app_version (version_num, app_url, description, create_time) VALUES (?, ?, ?, ?)',
    '1.0.11',
    '/uploads/quendry-1.0.11.apk',
    '首个版本',
    now - 30 * DAY,
  )

  for (const tenant of [1, 2]) {
    // Tenant 1 gets the long lists, tenant 2 just a few rows of each kind.
    const many = tenant === 1
    // A higher number means an older notice. Because `i` starts at 1, notice 1 takes the second
    // title and notice 5 the first. The extra hour here and the two hours for system messages keep
    // rows with the same number from sharing a time.
    for (let i = 1; i <= (many ? 14 : 3); i++) {
      insert(
        'INSERT INTO message (tenant_id, kind, title, content, create_time) VALUES (?, 1, ?, ?, ?)',
        tenant,
        `通知公告 第${i}期：${['门店卫生检查安排', '节假日排班说明', '新品上市培训', '消防安全演练', '员工体检通知'][i % 5]}`,
        `<p>各位同事：</p><p>这是第${i}期通知的正文，请仔细阅读并按要求执行。</p><p>如有疑问请联系门店店长。</p>`,
        now - i * DAY - 3600 * 1000,
      )
    }
    for (let i = 1; i <= (many ? 13 : 3); i++) {
      insert(
        'INSERT INTO message (tenant_id, kind, title, content, create_time) VALUES (?, 2, ?, ?, ?)',
        tenant,
        `系统消息 ${i}：${['您的申请已提交', '账户安全提醒', '积分到账通知', '系统维护通知'][i % 4]}`,
        `这是第${i}条系统消息的内容，系统消息只在列表中阅读，不打开详情页。内容可能较长，列表中最多显示两行。`,
        now - i * DAY - 7200 * 1000,
      )
    }
    for (let i = 1; i <= (many ? 15 : 4); i++) {
      // Runs 1, 2, 3 and starts again, so course 4 has type 1. It is text to match the
      // `course_type` dictionary, whose labels are repeated in the title below and have to be kept
      // in step.
      const type = String(((i - 1) % 3) + 1)
      insert(
        'INSERT INTO course (tenant_id, course_type, title, video_src, content, create_time) VALUES (?, ?, ?, ?, ?, ?)',
        tenant,
        type,
        `${['岗位技能', '企业文化', '食品安全'][Number(type) - 1]}课程 ${i}：${['迎宾与点单', '菜品知识', '服务礼仪', '后厨规范', '食材保存'][i % 5]}`,
        '',
        `<p>本课程介绍第${i}课的要点。</p><p>学习完成后请在门店实践。</p>`,
        now - i * DAY,
      )
    }
    const tasks: [string, string, number, number, number][] = [
      ['new', '完善个人资料', 1, 0, 10],
      ['new', '了解公司文化', 1, 1, 5],
      ['day', '阅读公司文化', 1, 1, 2],
      ['day', '更新个人签名', 1, 0, 1],
    ]
    // The sort number runs on across both kinds, so the daily tasks have 2 and 3, not 0 and 1.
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
    // Name, price, stock and picture. The exchange orders draw on the first nine by position, so
    // new products belong after those unless the orders should change as well.
    const products: [string, number, number, string][] = [
      ['定制保温杯', 50, 20, 'cup'],
      ['员工餐券（10元）', 20, 100, 'ticket'],
      ['蓝牙耳机', 300, 5, 'headphones'],
      ['品牌帆布包', 80, 30, 'bag'],
      ['电影票', 60, 40, 'movie'],
      ['带薪休假半天', 200, 10, 'leave'],
      ['精美笔记本', 30, 50, 'notebook'],
      ['保温午餐盒', 90, 15, 'lunchbox'],
      ['运动水壶', 40, 25, 'bottle'],
      // Sold out, and priced above every demo balance: the shop shows both, the server refuses them.
      ['员工餐券（50元）', 100, 0, 'ticket'],
      ['带薪休假一天', 400, 0, 'leave'],
      ['降噪头戴耳机', 800, 3, 'headphones'],
      ['限量版保温杯', 1200, 2, 'cup'],
    ]
    // All products share one creation time, so only the id keeps the order of the list; the order
    // lookup further down sorts by it.
    for (const [name, price, stock, picture] of products) {
      insert(
        `INSERT INTO product (tenant_id, product_name, product_pic, product_vsk_price, product_count, product_detail, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        tenant,
        name,
        `/icon/product-${picture}.svg`,
        price,
        stock,
        `<p>${name}，兑换后凭核销码到门店领取。</p>`,
        now - 60 * DAY,
      )
    }
  }

  // A separate loop after the users, because a held medal needs both the user's id and the medal's
  // id within the same tenant.
  for (const tenant of [1, 2]) {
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
      const person = people.find((p) => p.username === username)
      // Skips users of the other tenant, so staff2 gets the third medal of tenant 2 and not that
      // of tenant 1. A name missing from `people` is skipped as well, without an error.
      if (person?.tenant !== tenant) continue
      for (const at of held) {
        insert(
          'INSERT INTO user_medal (user_id, medal_id, create_time) VALUES (?, ?, ?)',
          userIds.get(username),
          ids[at],
          now - (10 + at) * DAY,
        )
      }
    }
  }
  // The tenant is fixed at 1, so each applicant must belong to it. The decided entry, fourth in
  // the list, was applied for four days ago and decided three days ago; pending ones have no
  // decision time.
  applications.forEach(([applicant, kind, title, status], i) =>
    insert(
      `INSERT INTO application (tenant_id, kind, user_id, auditor_id, title, status, apply_time, decide_time)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?)`,
      kind,
      userIds.get(applicant),
      userIds.get('approver'),
      title,
      status,
      now - (i + 1) * DAY,
      status === 0 ? null : now - i * DAY,
    ),
  )

  // Exchange orders: the staff account has more than a page of 8, part of them handed out.
  const productRow = db.prepare(
    'SELECT id, product_name AS name, product_pic AS pic, product_vsk_price AS price FROM product WHERE tenant_id = ? ORDER BY id LIMIT 1 OFFSET ?',
  )
  // Username, number of orders and tenant. The tenant selects the products, so it must be the
  // user's own.
  const orders: [string, number, number][] = [
    ['staff', 10, 1],
    ['manager', 3, 1],
    ['staff2', 2, 2],
  ]
  for (const [username, n, tenant] of orders) {
    for (let i = 0; i < n; i++) {
      // The offset counts within the tenant's products, as tenant 2's ids do not start at 1. The
      // tenth order (`i` = 9) wraps round to the first product. A tenant with too few products
      // would yield undefined, and the insert below would throw and undo the whole seeding.
      const product = productRow.get(tenant, i % 9) as {
        id: number
        name: string
        pic: string
        price: number
      }
      // Every third order: 3 of the 10 for staff, 1 of the 3 for manager and none for staff2.
      const handedOut = i % 3 === 2
      // Name, picture and price are copied into the order. The handover falls halfway between
      // order and now: the third was placed six days ago and handed out three days ago. No
      // `credit_log` row is written, so the log still adds up to the balance.
      insert(
        `INSERT INTO exchange_order (tenant_id, user_id, product_id, subject, product_pic, amount, status, create_time, handed_out_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        tenant,
        userIds.get(username),
        product.id,
        product.name,
        product.pic,
        product.price,
        handedOut ? 2 : 1,
        now - (i + 1) * 2 * DAY,
        handedOut ? now - (i + 1) * DAY : null,
      )
    }
  }
}
