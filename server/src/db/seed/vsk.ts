// The exchange shop of each tenant and past exchange orders of the demo accounts.
import { DAY, TENANTS, type SeedArea } from './context.js'

export const seedVsk: SeedArea = ({ db, insert, now, userId }) => {
  for (const tenant of TENANTS) {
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

  // Exchange orders: the staff account has more than a page of 8, part of them handed out.
  const productRow = db.prepare(
    'SELECT id, product_name AS name, product_pic AS pic, product_vsk_price AS price FROM product WHERE tenant_id = ? ORDER BY id LIMIT 1 OFFSET ?',
  )
  const orders: [string, number, number][] = [
    ['staff', 10, 1],
    ['manager', 3, 1],
    ['staff2', 2, 2],
  ]
  for (const [username, n, tenant] of orders) {
    for (let i = 0; i < n; i++) {
      const product = productRow.get(tenant, i % 9) as {
        id: number
        name: string
        pic: string
        price: number
      }
      const handedOut = i % 3 === 2
      insert(
        `INSERT INTO exchange_order (tenant_id, user_id, product_id, subject, product_pic, amount, status, create_time, handed_out_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        tenant,
        userId(username),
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
