// Store operations: an employee's customers and their consumption and recharge registrations, customer
// coupons written off at the employee's store, the store's table bookings, and colleague recognition.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { localDay, type AppContext } from '../lib/context.js'
import { refuse } from '../lib/envelope.js'
import { PagedInput, pagedQuery, type Page } from '../lib/paging.js'
import { router, type Caller } from '../lib/route.js'
import { Closed, DayText, Id, NoInput, OneOf, Str, TextId, Type } from '../lib/schema.js'
import { keepPictures } from '../lib/uploadQuota.js'
import { publicUrl } from '../lib/urls.js'
import type {
  Booking,
  ColleagueLiked,
  Customer,
  CustomerCoupon,
} from '../../../src/common/types/operations.js'

/** Yuan as typed: "0" or no leading zero, at most two decimals. The app checks the same. */
export const AMOUNT_PATTERN = '^(0|[1-9][0-9]{0,8})(\\.[0-9]{1,2})?$'
export const DAILY_LIKES = 10

/** 'YYYY-MM-DD HH:mm' of an instant in local time. */
export function localMinute(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${localDay(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

const customerColumns = 'id, avatar, nickname, mobile'

const couponColumns = `uc.id, c.name AS couponName, c.use_type AS useType, uc.status,
  c.use_start_day AS useStartTime, c.use_end_day AS useEndTime, c.full_money AS fullMoney,
  c.foods_text AS foodsDictType, c.shop_type AS shopType, c.shop_text AS shopDictType,
  c.details AS couponDetails, COALESCE(s.name, '') AS orderShopName, COALESCE(w.nickname, '') AS orderUsername,
  uc.use_time AS useTime, m.nickname, m.mobile, uc.coupon_id AS couponId`
const couponFrom = `user_coupon uc JOIN coupon c ON c.id = uc.coupon_id JOIN member m ON m.id = uc.member_id
  LEFT JOIN shop s ON s.id = uc.order_shop_id LEFT JOIN user w ON w.id = uc.order_user_id`

type CouponRow = Omit<CustomerCoupon, 'useTime' | 'shopNames' | 'fullMoney'> & {
  useTime: number | null
  fullMoney: number | null
  couponId: number
}

const bookingColumns = `id, book_name AS bookName, status, book_time AS bookTime, book_count AS bookCout,
  member_name AS memberName, member_phone AS memberPhone, remark`

export function operationsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const r = router(app)
  const q = {
    shopOf: db.prepare('SELECT shop_id FROM user WHERE id = ? AND tenant_id = ?').pluck(),
    customer: db.prepare(
      `SELECT ${customerColumns}, sex, birthday, join_day AS createTime FROM member WHERE id = ? AND tenant_id = ?`,
    ),
    memberExists: db.prepare('SELECT 1 FROM member WHERE id = ? AND tenant_id = ?').pluck(),
    addRecord: db.prepare(
      `INSERT INTO member_record (tenant_id, member_id, kind, amount, certificate, record_day, user_id, shop_id,
                                  create_time)
       VALUES (@tenantId, @memberId, @kind, @amount, @certificate, @day, @userId, @shopId, @now)`,
    ),
    coupon: db.prepare(`SELECT ${couponColumns} FROM ${couponFrom} WHERE uc.id = ? AND uc.tenant_id = ?`),
    couponShops: db
      .prepare(
        'SELECT s.name FROM coupon_shop cs JOIN shop s ON s.id = cs.shop_id WHERE cs.coupon_id = ? ORDER BY s.id',
      )
      .pluck(),
    couponByCode: db.prepare(
      `SELECT uc.id, uc.status, c.shop_type AS shopType, c.use_start_day AS startDay, c.use_end_day AS endDay,
              uc.coupon_id AS couponId
         FROM user_coupon uc JOIN coupon c ON c.id = uc.coupon_id WHERE uc.code = ? AND uc.tenant_id = ?`,
    ),
    couponAtShop: db.prepare('SELECT 1 FROM coupon_shop WHERE coupon_id = ? AND shop_id = ?').pluck(),
    // The status check and the write-off are one statement, so that a coupon is written off once only.
    writeOff: db.prepare(
      `UPDATE user_coupon SET status = 1, order_shop_id = ?, order_user_id = ?, use_time = ?
        WHERE id = ? AND tenant_id = ? AND status = 2`,
    ),
    booking: db.prepare('SELECT id FROM book_record WHERE id = ? AND tenant_id = ? AND shop_id = ?').pluck(),
    updateBooking: db.prepare(
      'UPDATE book_record SET status = ?, update_user_id = ?, update_time = ? WHERE id = ? AND tenant_id = ?',
    ),
    colleagues: db.prepare(
      `SELECT u.id AS userId, u.avatar, u.nickname, u.mobile,
              EXISTS (SELECT 1 FROM user_like l WHERE l.user_id = @userId AND l.like_user_id = u.id AND l.day = @day)
                AS liked
         FROM user u
        WHERE u.tenant_id = @tenantId AND u.shop_id = @shopId AND u.id <> @userId
        ORDER BY u.id`,
    ),
    colleague: db.prepare('SELECT shop_id FROM user WHERE id = ? AND tenant_id = ?').pluck(),
    likedToday: db.prepare('SELECT COUNT(*) FROM user_like WHERE user_id = ? AND day = ?').pluck(),
    receivedToday: db.prepare('SELECT COUNT(*) FROM user_like WHERE like_user_id = ? AND day = ?').pluck(),
    addLike: db.prepare(
      `INSERT INTO user_like (tenant_id, user_id, like_user_id, day, create_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, like_user_id, day) DO NOTHING`,
    ),
  }

  const customers = pagedQuery<Customer>(db, {
    columns: customerColumns,
    from: 'member',
    where: 'employee_id = @userId AND tenant_id = @tenantId',
    orderBy: 'join_day DESC, id DESC',
    total: { table: 'member', by: { tenant_id: 'tenantId', employee_id: 'userId' } },
  })
  const writtenOff = pagedQuery<CouponRow>(db, {
    columns: couponColumns,
    from: couponFrom,
    where: 'uc.tenant_id = @tenantId AND uc.order_shop_id = @shopId AND uc.status = 1',
    orderBy: 'uc.use_time DESC, uc.id DESC',
    total: {
      table: 'user_coupon',
      by: { tenant_id: 'tenantId', order_shop_id: 'shopId' },
      when: '$.status = 1',
    },
  })
  const bookings = pagedQuery<Booking>(db, {
    columns: bookingColumns,
    from: 'book_record',
    where: 'tenant_id = @tenantId AND shop_id = @shopId',
    orderBy: 'book_time DESC, id DESC',
    total: { table: 'book_record', by: { tenant_id: 'tenantId', shop_id: 'shopId' } },
  })

  /** The caller's store; an account without one cannot work at a store. */
  function shopOf(user: Caller): number {
    const shopId = q.shopOf.get(user.id, user.tenantId) as number | null | undefined
    if (!shopId) throw refuse.business('当前账号未绑定门店')
    return shopId
  }

  /** A coupon as the app reads it: the stores by name, the write-off time in local minutes. */
  function couponRecord(row: CouponRow): CustomerCoupon {
    const { couponId, fullMoney, useTime, ...coupon } = row
    return {
      ...coupon,
      ...(fullMoney !== null && { fullMoney }),
      shopNames: Number(row.shopType) === 2 ? [] : (q.couponShops.all(couponId) as string[]),
      useTime: useTime === null ? '' : localMinute(useTime),
    }
  }

  // --- Customers and registrations ---

  r.get('/member/user/getMyCustomers', PagedInput(), (user, query, request): Page<Customer> =>
    customers({ userId: user.id, tenantId: user.tenantId }, query, (row) => ({
      ...row,
      avatar: publicUrl(request, row.avatar),
    })),
  )

  // Any employee of the tenant may open a customer: the scan of a customer's code leads here.
  r.get('/member/user/detail', Closed({ id: Id() }), (user, query, request): Customer => {
    const row = q.customer.get(query.id, user.tenantId) as Customer | undefined
    if (!row) throw refuse.notFound('客户不存在')
    return { ...row, avatar: publicUrl(request, row.avatar) }
  })

  // The customer's id as the form holds it: the text of the screen's query parameter.
  const Member = TextId()
  const Certificate = Str(1000, { min: 1 })
  const Amount = Str(16, { pattern: AMOUNT_PATTERN })
  const RecordDay = DayText()

  function register(
    user: Caller,
    request: FastifyRequest,
    kind: 'expense' | 'recharge',
    input: { memberId: number; certificate: string; amount: string; day: string },
  ): boolean {
    if (!q.memberExists.get(input.memberId, user.tenantId)) throw refuse.notFound('客户不存在')
    if (input.day > localDay(ctx.now())) throw refuse.business('登记日期不能晚于今天')
    // Only a picture uploaded to this server is a receipt; a local address of the phone is refused.
    const invalid = '凭据图片无效，请重新上传'
    const [certificate] = keepPictures(ctx, request, [input.certificate], { invalid })
    if (!certificate.startsWith('/uploads/')) throw refuse.badRequest(invalid)
    q.addRecord.run({
      tenantId: user.tenantId,
      memberId: input.memberId,
      kind,
      amount: input.amount,
      certificate,
      day: input.day,
      userId: user.id,
      shopId: q.shopOf.get(user.id, user.tenantId) ?? null,
      now: ctx.now(),
    })
    return true
  }

  r.post(
    '/app/member/expenseRecord/create',
    Closed({
      memberId: Member,
      expenseCetificate: Certificate,
      expenseAmount: Amount,
      expenseTime: RecordDay,
    }),
    (user, body, request) =>
      register(user, request, 'expense', {
        memberId: body.memberId,
        certificate: body.expenseCetificate,
        amount: body.expenseAmount,
        day: body.expenseTime,
      }),
  )

  r.post(
    '/app/member/rechargeRecord/create',
    Closed({
      memberId: Member,
      rechargeCetificate: Certificate,
      rechargeAmount: Amount,
      rechargeTime: RecordDay,
    }),
    (user, body, request) =>
      register(user, request, 'recharge', {
        memberId: body.memberId,
        certificate: body.rechargeCetificate,
        amount: body.rechargeAmount,
        day: body.rechargeTime,
      }),
  )

  // --- Coupons ---

  r.get('/app/user-coupon/get', Closed({ id: Id() }), (user, query): CustomerCoupon => {
    const row = q.coupon.get(query.id, user.tenantId) as CouponRow | undefined
    if (!row) throw refuse.notFound('优惠券不存在')
    return couponRecord(row)
  })

  // The code decides; the write-off is recorded at the caller's store, by the caller, now.
  r.post(
    '/app/orderFood/writeCouponNum',
    Closed({ couponNumCode: Str(64, { min: 1 }) }),
    (user, body): string => {
      const shopId = shopOf(user)
      const coupon = q.couponByCode.get(body.couponNumCode.trim(), user.tenantId) as
        | { id: number; status: number; shopType: number; startDay: string; endDay: string; couponId: number }
        | undefined
      if (!coupon) throw refuse.notFound('优惠券不存在')
      if (coupon.status === 1) throw refuse.business('该优惠券已核销')
      if (coupon.status !== 2) throw refuse.business('该优惠券已失效')
      const today = localDay(ctx.now())
      if (today < coupon.startDay) throw refuse.business('该优惠券尚未到使用日期')
      if (today > coupon.endDay) throw refuse.business('该优惠券已过期')
      if (coupon.shopType !== 2 && !q.couponAtShop.get(coupon.couponId, shopId))
        throw refuse.business('该优惠券不适用于本门店')
      if (q.writeOff.run(shopId, user.id, ctx.now(), coupon.id, user.tenantId).changes !== 1)
        throw refuse.business('该优惠券已核销')
      return '核销成功'
    },
  )

  // The coupons written off at the caller's own store; another store's records are refused.
  r.get('/app/user-coupon/page', PagedInput({ orderShopId: Type.Optional(Id()) }), (user, query) => {
    const shopId = shopOf(user)
    if (query.orderShopId !== undefined && query.orderShopId !== shopId)
      throw refuse.forbidden('只能查看本门店的核销记录')
    return writtenOff({ tenantId: user.tenantId, shopId }, query, couponRecord)
  })

  // --- Bookings: those of the caller's store ---

  r.get('/app/crm/getBookRecords', PagedInput({ userId: Type.Optional(Id()) }), (user, query) => {
    if (query.userId !== undefined && query.userId !== user.id)
      throw refuse.forbidden('只能查看本人门店的订餐')
    return bookings({ tenantId: user.tenantId, shopId: shopOf(user) }, query)
  })

  r.post('/app/crm/updateBookRecord', Closed({ id: Id(), status: OneOf([1, 2] as const) }), (user, body) => {
    if (!q.booking.get(body.id, user.tenantId, shopOf(user))) throw refuse.notFound('订餐记录不存在')
    q.updateBooking.run(body.status, user.id, ctx.now(), body.id, user.tenantId)
    return true
  })

  // --- Recognition: the colleagues of the caller's store, once each a day, ten a day at most ---

  r.get('/app/userLike/colleagueLikedInfo', NoInput, (user, _query, request): ColleagueLiked[] => {
    const shopId = q.shopOf.get(user.id, user.tenantId) as number | null
    if (!shopId) return []
    const rows = q.colleagues.all({
      userId: user.id,
      tenantId: user.tenantId,
      shopId,
      day: localDay(ctx.now()),
    }) as ColleagueLiked[]
    return rows.map((row) => ({ ...row, avatar: publicUrl(request, row.avatar) }))
  })

  r.get('/app/userLike/myTodayLiked', NoInput, (user): number =>
    Number(q.receivedToday.get(user.id, localDay(ctx.now()))),
  )

  const like = db.transaction((user: Caller, likeUserId: number) => {
    if (likeUserId === user.id) throw refuse.business('不能认可自己')
    const shopId = shopOf(user)
    if (q.colleague.get(likeUserId, user.tenantId) !== shopId) throw refuse.notFound('同事不存在')
    const day = localDay(ctx.now())
    if (Number(q.likedToday.get(user.id, day)) >= DAILY_LIKES) throw refuse.business('每天最多点赞10人！')
    if (q.addLike.run(user.tenantId, user.id, likeUserId, day, ctx.now()).changes !== 1)
      throw refuse.business('今天已经认可过这位伙伴了')
    return true
  })

  r.post('/app/userLike/create', Closed({ likeUserId: Id() }), (user, body) => like(user, body.likeUserId))
}
