// Store operations: the floor staff of the West Lake store, customers looked after by the demo accounts,
// coupons held by customers (unused, written off, withdrawn, expired, for another store), the stores' table
// bookings and today's recognitions.
//
// What each demo account sees: `manager` (西湖店) has 12 customers, 9 bookings of its store and has
// recognised 9 of its colleagues today (so a tenth passes and an eleventh is refused), and 2 colleagues
// recognised it; `staff` (西湖店) has 3 customers, sees the store's 10 written-off coupons and was
// recognised by nobody today; `approver` (滨江店) has no customer, no booking, no written-off coupon and no
// colleague; `scm` (武林店) sees one written-off coupon.
import { localDay } from '../../lib/context.js'
import { DAY, type Seed, type SeedArea } from './context.js'

/** Store staff without a login of the app (their password hash matches no password). */
const floorStaff: [nickname: string, sex: number][] = [
  ['周雨桐', 2],
  ['吴浩然', 1],
  ['郑佳怡', 2],
  ['孙志强', 1],
  ['冯晓燕', 2],
  ['陈宇航', 1],
  ['褚美玲', 2],
  ['卫子豪', 1],
  ['蒋欣然', 2],
  ['沈俊杰', 1],
  ['韩梦瑶', 2],
]

const customerNames: [nickname: string, sex: number, birthday: string][] = [
  ['林书豪', 1, '1988-06-12'],
  ['苏婉清', 2, '1992-11-03'],
  ['黄国栋', 1, ''],
  ['许静怡', 2, '1995-02-28'],
  ['何嘉伟', 1, '1979-09-17'],
  ['罗思琪', 0, '2000-01-01'],
  ['梁文博', 1, '1985-04-21'],
  ['宋雅婷', 2, ''],
  ['唐子墨', 1, '1990-12-25'],
  ['曹诗涵', 2, '1998-07-07'],
  ['邓浩宇', 1, '1983-03-15'],
  ['彭若汐', 2, '1996-10-10'],
  ['谢明轩', 1, '1991-05-20'],
  ['叶知秋', 2, '1987-08-08'],
  ['潘一鸣', 1, ''],
]

/**
 * Held coupons with fixed ids and codes, so that a printed customer code (and the journeys) can name them.
 * The coupon with id 120 is left unused for the write-off journey.
 */
export const JOURNEY_COUPON = { id: 120, code: 'QC26120120' }

function member(seed: Seed, tenantId: number, shop: string, employee: string | null, i: number): number {
  const [nickname, sex, birthday] = customerNames[i % customerNames.length]
  return seed.insert(
    `INSERT INTO member (tenant_id, shop_id, employee_id, nickname, avatar, mobile, sex, birthday, join_day)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    tenantId,
    seed.shopId(shop),
    employee === null ? null : seed.userId(employee),
    nickname,
    `/icon/avatar-${(i % 5) + 1}.svg`,
    `139${String(57100000 + i * 7919).padStart(8, '0')}`,
    sex,
    birthday,
    localDay(seed.now - (30 + i * 23) * DAY),
  )
}

export const seedOperations: SeedArea = (seed) => {
  const { insert, now, userId, shopId } = seed
  const westLake = shopId('Oristo西湖店')
  const wulin = shopId('Oristo武林店')
  const binjiang = shopId('Oristo滨江店')
  const qianjiang = shopId('禾味钱江店')
  const today = localDay(now)

  const colleagues = floorStaff.map(([nickname, sex], i) =>
    insert(
      `INSERT INTO user (tenant_id, username, password_hash, nickname, avatar, sex, mobile, shop_id, create_time)
       VALUES (1, ?, 'no-login', ?, ?, ?, ?, ?, ?)`,
      `xihu-${String(i + 1).padStart(2, '0')}`,
      nickname,
      `/icon/avatar-${(i % 5) + 1}.svg`,
      sex,
      `1376810${String(1000 + i * 37).padStart(4, '0')}`,
      westLake,
      now - (200 - i * 10) * DAY,
    ),
  )

  // Customers: 12 of the manager, 3 of the staff member, none of the approver; 2 in tenant 2.
  const managers = Array.from({ length: 12 }, (_, i) => member(seed, 1, 'Oristo西湖店', 'manager', i))
  const staffs = Array.from({ length: 3 }, (_, i) => member(seed, 1, 'Oristo西湖店', 'staff', 12 + i))
  const other = [member(seed, 2, '禾味钱江店', 'staff2', 4), member(seed, 2, '禾味钱江店', 'staff2', 5)]

  // A registration history of the first customers.
  managers.slice(0, 3).forEach((memberId, i) => {
    insert(
      `INSERT INTO member_record (tenant_id, member_id, kind, amount, certificate, record_day, user_id, shop_id,
                                  create_time)
       VALUES (1, ?, ?, ?, '/icon/shop-cover.jpg', ?, ?, ?, ?)`,
      memberId,
      i === 1 ? 'recharge' : 'expense',
      ['268.50', '1000', '86'][i],
      localDay(now - (i + 2) * DAY),
      userId('manager'),
      westLake,
      now - (i + 2) * DAY,
    )
  })

  // Coupons of the chain.
  const coupon = (
    tenantId: number,
    name: string,
    useType: string,
    fullMoney: number | null,
    foods: string,
    shops: number[] | null,
    details: string,
    start: number,
    end: number,
  ): number => {
    const id = insert(
      `INSERT INTO coupon (tenant_id, name, use_type, full_money, foods_text, shop_type, shop_text, details,
                           use_start_day, use_end_day)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      tenantId,
      name,
      useType,
      fullMoney,
      foods,
      shops === null ? 2 : 1,
      shops === null ? '全部门店' : '',
      details,
      localDay(now + start * DAY),
      localDay(now + end * DAY),
    )
    for (const shop of shops ?? [])
      insert('INSERT INTO coupon_shop (coupon_id, shop_id) VALUES (?, ?)', id, shop)
    return id
  }
  const lunch = coupon(
    1,
    '午市满100减20元券',
    '1',
    100,
    '全场菜品（酒水除外）',
    null,
    '每桌限用一张，不与其他优惠同享；请在点餐前出示。',
    -30,
    60,
  )
  const signature = coupon(
    1,
    '招牌菜8.8折券',
    '2',
    null,
    '西湖醋鱼、东坡肉、龙井虾仁',
    [westLake, wulin, binjiang],
    '仅限堂食，折扣仅适用于所列招牌菜。',
    -10,
    30,
  )
  const voucher = coupon(1, '50元代金券', '3', 200, '全场菜品', [wulin], '限武林店使用，不找零。', -5, 90)
  const spring = coupon(1, '春节团圆满300减50元券', '1', 300, '全场菜品', null, '活动已结束。', -90, -20)
  const tenant2 = coupon(2, '禾味新客立减15元', '3', 60, '全场菜品', null, '新客首单可用。', -5, 60)

  let nextId = 101
  const hold = (
    tenantId: number,
    couponId: number,
    memberId: number,
    status: number,
    use?: { shop: number; user: number; daysAgo: number },
  ): void => {
    const id = nextId++
    insert(
      `INSERT INTO user_coupon (id, tenant_id, coupon_id, member_id, code, status, order_shop_id, order_user_id,
                                use_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      tenantId,
      couponId,
      memberId,
      `QC26${String(id).padStart(3, '0')}${String(id).padStart(3, '0')}`,
      status,
      use?.shop ?? null,
      use?.user ?? null,
      use ? now - use.daysAgo * DAY - (id % 7) * 3600 * 1000 : null,
    )
  }
  // 101-110: written off at the West Lake store, two pages of its record list.
  for (let i = 0; i < 10; i++) {
    hold(1, i % 2 === 0 ? lunch : signature, managers[i], 1, {
      shop: westLake,
      user: i % 3 === 0 ? userId('staff') : userId('manager'),
      daysAgo: i + 1,
    })
  }
  // 111-119: unused ones to scan, one withdrawn, one expired, one for another store, one written off at Wulin.
  hold(1, lunch, managers[0], 2)
  hold(1, signature, managers[1], 2)
  hold(1, lunch, staffs[0], 2)
  hold(1, signature, staffs[1], 2)
  hold(1, voucher, managers[2], 2)
  hold(1, lunch, managers[3], 3)
  hold(1, spring, managers[4], 2)
  hold(1, voucher, managers[5], 1, { shop: wulin, user: userId('approver'), daysAgo: 3 })
  hold(1, lunch, managers[6], 2)
  // 120: left for the write-off journey.
  hold(1, lunch, staffs[2], 2)
  // 121-122: tenant 2.
  hold(2, tenant2, other[0], 2)
  hold(2, tenant2, other[1], 1, { shop: qianjiang, user: userId('staff2'), daysAgo: 2 })

  // Bookings: 9 at West Lake (a full page and one more), 2 at Wulin, none at Binjiang, 1 in tenant 2.
  const bookings: [shop: number, name: string, days: number, time: string, count: number, status: number][] =
    [
      [westLake, '家庭聚餐', 1, '18:00', 6, 0],
      [westLake, '生日宴', 2, '18:30', 12, 0],
      [westLake, '商务午餐', 1, '12:00', 4, 1],
      [westLake, '同学聚会', 3, '19:00', 10, 0],
      [westLake, '情侣晚餐', 0, '19:30', 2, 1],
      [westLake, '公司团建', 5, '17:30', 20, 2],
      [westLake, '满月酒', 7, '11:30', 16, 1],
      [westLake, '朋友小聚', 4, '20:00', 5, 0],
      [westLake, '家宴', 6, '18:00', 8, 2],
      [wulin, '部门聚餐', 2, '18:00', 9, 0],
      [wulin, '客户接待', 1, '12:30', 3, 1],
      [qianjiang, '家庭聚餐', 1, '18:00', 5, 0],
    ]
  bookings.forEach(([shop, name, days, time, count, status], i) => {
    const [nickname] = customerNames[i % customerNames.length]
    insert(
      `INSERT INTO book_record (tenant_id, shop_id, book_name, status, book_time, book_count, member_name,
                                member_phone, remark, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      shop === qianjiang ? 2 : 1,
      shop,
      name,
      status,
      `${localDay(now + days * DAY)} ${time}`,
      count,
      nickname,
      `138${String(66120000 + i * 4391).padStart(8, '0')}`,
      ['靠窗位置', '需要儿童座椅', '', '准备生日蛋糕', '', '需要包厢', '', '有一位素食', ''][i % 9],
      now - (i + 1) * 3600 * 1000,
    )
  })

  // Today's recognitions: the manager has recognised 9 colleagues; two colleagues recognised the manager.
  const like = (from: number, to: number) =>
    insert(
      'INSERT INTO user_like (tenant_id, user_id, like_user_id, day, create_time) VALUES (1, ?, ?, ?, ?)',
      from,
      to,
      today,
      now,
    )
  colleagues.slice(0, 9).forEach((colleague) => like(userId('manager'), colleague))
  colleagues.slice(0, 2).forEach((colleague) => like(colleague, userId('manager')))
}
