// The two tenants, their stores and the career channels with their ranks.
import { TENANTS, type SeedArea } from './context.js'

// GCJ-02 positions in Hangzhou.
const shops = [
  {
    tenant: 1,
    name: 'Oristo西湖店',
    address: '浙江省杭州市西湖区北山街28号',
    phone: '0571-87960001',
    latitude: 30.25961,
    longitude: 120.14906,
    detail:
      '<p>Oristo 的第一家门店，2012 年开业，临湖而建，二楼露台可远眺断桥。</p><p>营业时间 10:00-22:00，共 36 桌，可容纳 120 位顾客，设 4 个包厢。</p><p>招牌菜：西湖醋鱼、龙井虾仁、砂锅时蔬煲。</p>',
  },
  {
    tenant: 1,
    name: 'Oristo武林店',
    address: '浙江省杭州市拱墅区武林广场1号',
    phone: '0571-87960002',
    latitude: 30.27415,
    longitude: 120.16449,
    detail:
      '<p>位于武林广场商圈，毗邻地铁 1 号线武林广场站 C 口，午市以商务简餐为主。</p><p>营业时间 10:30-21:30，共 28 桌，可容纳 96 位顾客。</p><p>二楼设员工培训室，新品培训多在这里举行。</p>',
  },
  {
    tenant: 1,
    name: 'Oristo滨江店',
    address: '浙江省杭州市滨江区江南大道588号',
    phone: '0571-87960003',
    latitude: 30.20969,
    longitude: 120.21213,
    // Opened last month: its page has no description yet.
    detail: '',
  },
  {
    tenant: 2,
    name: '禾味钱江店',
    address: '浙江省杭州市上城区钱江路639号',
    phone: '0571-86880001',
    latitude: 30.24574,
    longitude: 120.21069,
    detail:
      '<p>禾味的旗舰店，位于钱江新城核心区，主打杭帮家常菜与时令小炒。</p><p>营业时间 10:00-22:00，共 30 桌，设 6 个包厢。</p>',
  },
]

/**
 * The position of a rank within its channel becomes its sort number. The account seeds ask for a
 * rank by tenant and code, such as GL1 for the account scm, so a code changed or removed here must
 * be changed there too.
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

export const seedTenants: SeedArea = ({ insert }) => {
  // The ids are fixed because the shops above and other seeds name the tenants by the numbers 1
  // and 2. These rows come first, as the shops and channels written below carry a tenant's id.
  insert('INSERT INTO tenant (id, name) VALUES (1, ?)', 'Oristo餐饮')
  insert('INSERT INTO tenant (id, name) VALUES (2, ?)', '禾味餐饮')

  // Store ids are left to the database; other seeds look a store up by name alone, without its
  // tenant, so a name must not occur twice, even across tenants. The pictures column takes a JSON
  // array as text, here holding just the cover also used for pic_url.
  shops.forEach((s) =>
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
      s.detail,
    ),
  )

  for (const tenant of TENANTS) {
    for (const channel of channels) {
      // The returned id ties the ranks to their channel. A rank row has no tenant column and
      // belongs to a tenant only through its channel, so the same code, such as FW1, exists once
      // per tenant.
      const channelId = insert(
        'INSERT INTO career_channel (tenant_id, code, name) VALUES (?, ?, ?)',
        tenant,
        channel.code,
        channel.name,
      )
      // The sort number starts again at 0 in each channel: FW4 gets 3, GL3 gets 2.
      channel.ranks.forEach(([code, name], sort) =>
        insert(
          'INSERT INTO career_rank (channel_id, code, name, sort) VALUES (?, ?, ?, ?)',
          channelId,
          code,
          name,
          sort,
        ),
      )
    }
  }
}
