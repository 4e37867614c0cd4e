// The partner programme: two shops of tenant 1 recruit partners and show them their figures; `approver`
// partners three shops (one still pending, one without figures) and finds no shop left to apply to;
// `learner` has none yet and sees the recruitment text.
import { DAY, type SeedArea } from './context.js'

const figures = (shop: string, rows: [string, string, string][]) =>
  `<h4>${shop}经营数据</h4><table><thead><tr><th>月份</th><th>营业额（万元）</th><th>客流（人次）</th></tr></thead><tbody>${rows
    .map((r) => `<tr><td>${r[0]}</td><td>${r[1]}</td><td>${r[2]}</td></tr>`)
    .join('')}</tbody></table><p>数据每月5日更新，如有疑问请联系区域经理。</p>`

// By shop name: recruiting partners now, and the figures its partners read.
const partnerShops: [shop: string, recruiting: 0 | 1, figures: string][] = [
  [
    'Oristo西湖店',
    1,
    figures('西湖店', [
      ['2026年1月', '86.4', '21,530'],
      ['2026年2月', '92.1', '23,870'],
      ['2026年3月', '88.7', '22,460'],
    ]),
  ],
  [
    'Oristo武林店',
    1,
    figures('武林店', [
      ['2026年1月', '74.2', '18,940'],
      ['2026年2月', '79.5', '20,110'],
    ]),
  ],
  ['Oristo滨江店', 0, ''],
  ['禾味钱江店', 1, ''],
]

const partnerships: [user: string, shop: string, status: 0 | 1, daysAgo: number][] = [
  ['approver', 'Oristo滨江店', 1, 200],
  ['approver', 'Oristo西湖店', 1, 150],
  ['approver', 'Oristo武林店', 0, 3],
]

export const seedPartners: SeedArea = ({ insert, now, userId, shopId }) => {
  for (const [shop, recruiting, data] of partnerShops) {
    insert(
      'INSERT INTO partner_shop (shop_id, recruiting, operate_data) VALUES (?, ?, ?)',
      shopId(shop),
      recruiting,
      data,
    )
  }
  for (const [user, shop, status, daysAgo] of partnerships) {
    insert(
      'INSERT INTO partnership (tenant_id, user_id, shop_id, status, create_time, decide_time) VALUES (1, ?, ?, ?, ?, ?)',
      userId(user),
      shopId(shop),
      status,
      now - daysAgo * DAY,
      status === 1 ? now - (daysAgo - 2) * DAY : null,
    )
  }
}
