// The exchange shop of each tenant and the past exchanges of the demo accounts, each with its debit in the
// coin log (the accounts' earnings are written by seed/user.ts, which reads what they spent from here).
import { DAY, TENANTS, type SeedArea } from './context.js'
import { insertCredit } from './rows.js'

interface Product {
  name: string
  price: number
  stock: number
  /** The picture's name: /icon/product-<picture>.svg. */
  picture: string
  detail: string
}

// The same shop in both tenants, in the order it is listed.
export const products: Product[] = [
  {
    name: '定制保温杯',
    price: 50,
    stock: 20,
    picture: 'cup',
    detail:
      '<p>Oristo 定制不锈钢保温杯，容量 450ml，保温 12 小时。</p><p>适合当班时装茶水，杯身印有品牌标识。</p>',
  },
  {
    name: '员工餐券（10元）',
    price: 20,
    stock: 100,
    picture: 'ticket',
    detail: '<p>可在任一门店员工餐使用，单次限用一张，不找零。</p><p>有效期：兑换后 90 天。</p>',
  },
  {
    name: '蓝牙耳机',
    price: 300,
    stock: 5,
    picture: 'headphones',
    detail: '<p>头戴式蓝牙耳机，续航 30 小时，支持通话降噪。</p><p>通勤路上听听音乐，放松一下。</p>',
  },
  {
    name: '品牌帆布包',
    price: 80,
    stock: 30,
    picture: 'bag',
    detail: '<p>加厚帆布材质，内有拉链小袋，可装 14 寸笔记本电脑。</p>',
  },
  {
    name: '电影票',
    price: 60,
    stock: 40,
    picture: 'movie',
    detail:
      '<p>杭州市内合作影院 2D 通兑券一张，兑换后在门店领取兑换码。</p><p>节假日及特殊场次需补差价。</p>',
  },
  {
    name: '带薪休假半天',
    price: 200,
    stock: 10,
    picture: 'leave',
    detail: '<p>可兑换带薪休假半天，须提前三天与店长确认排班。</p><p>节假日及会员日不可使用。</p>',
  },
  {
    name: '精美笔记本',
    price: 30,
    stock: 50,
    picture: 'notebook',
    detail: '<p>A5 硬壳笔记本，160 页，适合记录菜品知识与培训笔记。</p>',
  },
  {
    name: '保温午餐盒',
    price: 90,
    stock: 15,
    picture: 'lunchbox',
    detail: '<p>三层分格保温餐盒，可微波加热，附餐具一套。</p>',
  },
  {
    name: '运动水壶',
    price: 40,
    stock: 25,
    picture: 'bottle',
    detail: '<p>750ml 大容量运动水壶，一键弹盖，防漏设计。</p>',
  },
  // Sold out, and priced above every demo balance: the shop shows both, the server refuses them.
  {
    name: '品牌雨伞',
    price: 100,
    stock: 0,
    picture: 'umbrella',
    detail: '<p>长柄自动雨伞，伞面印有 Oristo 标识，防风骨架。</p><p>本期已兑完，下月补货。</p>',
  },
  {
    name: '家庭自助餐券（四人）',
    price: 400,
    stock: 0,
    picture: 'voucher',
    detail: '<p>可在任一门店享用四人自助晚餐一次，须提前一天预约。</p><p>本期已兑完，下月补货。</p>',
  },
  {
    name: '降噪头戴耳机',
    price: 800,
    stock: 3,
    picture: 'headset',
    detail: '<p>主动降噪头戴耳机，续航 40 小时，附收纳盒。</p>',
  },
  {
    name: '智能手环',
    price: 1200,
    stock: 2,
    picture: 'band',
    detail: '<p>心率、睡眠与步数监测，续航 14 天，支持消息提醒。</p>',
  },
]

/** Past exchanges of each demo account, newest first; one every two days. */
export const demoExchanges: Record<string, { tenant: number; products: string[] }> = {
  // More than a page of 8.
  staff: {
    tenant: 1,
    products: [
      '员工餐券（10元）',
      '精美笔记本',
      '员工餐券（10元）',
      '运动水壶',
      '电影票',
      '员工餐券（10元）',
      '定制保温杯',
      '电影票',
      '员工餐券（10元）',
      '品牌帆布包',
    ],
  },
  manager: { tenant: 1, products: ['保温午餐盒', '员工餐券（10元）', '电影票'] },
  scm: { tenant: 1, products: ['精美笔记本', '员工餐券（10元）'] },
  approver: { tenant: 1, products: ['带薪休假半天', '蓝牙耳机'] },
  staff2: { tenant: 2, products: ['员工餐券（10元）', '运动水壶'] },
}

const priceOf = (name: string): number => {
  const product = products.find((p) => p.name === name)
  if (!product) throw new Error(`seed: no product ${name}`)
  return product.price
}

/** The coins an account has spent on its seeded exchanges. */
export const spentBy = (username: string): number =>
  (demoExchanges[username]?.products ?? []).reduce((sum, name) => sum + priceOf(name), 0)

// The two newest exchanges wait to be collected, and one older one that was never picked up.
const isHandedOut = (index: number) => index >= 2 && index !== 6

export const seedVsk: SeedArea = ({ db, insert, now, userId }) => {
  for (const tenant of TENANTS) {
    for (const p of products) {
      insert(
        `INSERT INTO product (tenant_id, product_name, product_pic, product_vsk_price, product_count, product_detail, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        tenant,
        p.name,
        `/icon/product-${p.picture}.svg`,
        p.price,
        p.stock,
        p.detail,
        now - 60 * DAY,
      )
    }
  }

  const productRow = db.prepare(
    'SELECT id, product_pic AS pic, product_vsk_price AS price FROM product WHERE tenant_id = ? AND product_name = ?',
  )
  for (const [username, { tenant, products: names }] of Object.entries(demoExchanges)) {
    const user = userId(username)
    names.forEach((name, i) => {
      const product = productRow.get(tenant, name) as { id: number; pic: string; price: number }
      const time = now - (i + 1) * 2 * DAY
      const handedOut = isHandedOut(i)
      insert(
        `INSERT INTO exchange_order (tenant_id, user_id, product_id, subject, product_pic, amount, status, create_time, handed_out_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        tenant,
        user,
        product.id,
        name,
        product.pic,
        product.price,
        handedOut ? 2 : 1,
        time,
        handedOut ? time + DAY : null,
      )
      insertCredit(insert, user, -product.price, `兑换${name}`, 'exchange', time)
    })
  }
}
