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
  insert('INSERT INTO tenant (id, name) VALUES (1, ?)', 'Oristo餐饮')
  insert('INSERT INTO tenant (id, name) VALUES (2, ?)', '禾味餐饮')

  shops.forEach((s, i) =>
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

  for (const tenant of TENANTS) {
    for (const channel of channels) {
      const channelId = insert(
        'INSERT INTO career_channel (tenant_id, code, name) VALUES (?, ?, ?)',
        tenant,
        channel.code,
        channel.name,
      )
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
