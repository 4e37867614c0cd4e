// Reference data of each tenant (dictionaries, units, the public texts) and the app version.
import { DAY, TENANTS, type SeedArea } from './context.js'

/**
 * Each entry is a dict_type with its [value, label] pairs. Values are text even where they look
 * like numbers. Mind the direction of the flags: in enable '0' is the active state and '1' the
 * disabled one, while in easily_damaged '1' means yes.
 */
const dictionaries: [string, [string, string][]][] = [
  [
    'storage_mode',
    [
      ['normal', '常温'],
      ['cold_storage', '冷藏'],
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
      ['4', '管理培训'],
    ],
  ],
]

/**
 * The position becomes the sort value, from 0 for 千克 to 11 for 桶, so a unit added in the middle
 * shifts those after it.
 */
const units = ['千克', '克', '斤', '升', '毫升', '瓶', '箱', '袋', '包', '个', '盒', '桶']

/**
 * Content id, title and HTML body. The id is written out rather than taken from the position, so
 * reordering the list does not renumber the texts.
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
 * Uses plain inserts with no check for rows already there, so it expects tables that do not hold
 * this data yet.
 */
export const seedSystem: SeedArea = ({ insert, now }) => {
  for (const tenant of TENANTS) {
    for (const [dictType, entries] of dictionaries) {
      // The index restarts at 0 for each dictionary: in set_method, wechat gets sort 0, alipay 1
      // and bank 2.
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
    // Both tenants' rows carry the same content ids, so a text is identified by tenant and
    // content_id together.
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

  // Stands outside the tenant loop and names no tenant: one version row serves the whole
  // installation, dated 30 days before the seed's now.
  insert(
    'INSERT INTO app_version (version_num, app_url, description, create_time) VALUES (?, ?, ?, ?)',
    '1.0.11',
    '/uploads/quendry-1.0.11.apk',
    '首个版本',
    now - 30 * DAY,
  )
}
