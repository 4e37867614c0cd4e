// Store operations: an employee's customers and their consumption and recharge registrations, customer
// coupons written off at the employee's store, the store's table bookings, and colleague recognition.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { localDay, type AppContext } from '../lib/context.js'
import { refuse } from '../lib/envelope.js'
import { router, type Caller } from '../lib/route.js'
import { keepPictures } from '../lib/uploadQuota.js'
import { publicUrl } from '../lib/urls.js'
import { operations, type CustomerCoupon } from '../../../contract/operations.js'
import { callerStore, type StoreStaff } from '../stores/callers.js'
import { operationsStore, type CouponRow } from '../stores/operations.js'

export { AMOUNT_PATTERN } from '../../../contract/operations.js'
export const DAILY_LIKES = 10

/** 'YYYY-MM-DD HH:mm' of an instant in local time. */
export function localMinute(ms: number): string {
  // The hours and minutes follow the time zone of the server process; five past nine in the
  // morning ends in '09:05'.
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${localDay(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function operationsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const ops = operationsStore(ctx.db)
  const callers = callerStore(ctx.db)

  /** A coupon as the app reads it: the stores by name, the write-off time in local minutes. */
  function couponRecord(row: CouponRow): CustomerCoupon {
    const { couponId, fullMoney, useTime, ...coupon } = row
    return {
      ...coupon,
      ...(fullMoney !== null && { fullMoney }),
      shopNames: Number(row.shopType) === 2 ? [] : ops.couponShops(couponId),
      useTime: useTime === null ? '' : localMinute(useTime),
    }
  }

  // --- Customers and registrations ---

  r.route(operations.customers, (user, query, request) =>
    ops.customers(user, query, (row) => ({
      ...row,
      avatar: publicUrl(request, row.avatar),
    })),
  )

  // Any employee of the tenant may open a customer: the scan of a customer's code leads here.
  r.route(operations.customer, (user, query, request) => {
    const row = ops.customer(user, query.id)
    if (!row) throw refuse.notFound('客户不存在')
    return { ...row, avatar: publicUrl(request, row.avatar) }
  })

  function register(
    user: Caller,
    request: FastifyRequest,
    kind: 'expense' | 'recharge',
    input: { memberId: number; certificate: string; amount: string; day: string },
  ): boolean {
    if (!ops.memberExists(user, input.memberId)) throw refuse.notFound('客户不存在')
    if (input.day > localDay(ctx.now())) throw refuse.business('登记日期不能晚于今天')
    // Only a picture uploaded to this server is a receipt; a local address of the phone is refused.
    const invalid = '凭据图片无效，请重新上传'
    const [certificate] = keepPictures(ctx, request, [input.certificate], { invalid })
    if (!certificate.startsWith('/uploads/')) throw refuse.badRequest(invalid)
    ops.addRecord(user, {
      memberId: input.memberId,
      kind,
      amount: input.amount,
      certificate,
      day: input.day,
      userId: user.id,
      shopId: callers.shopOf(user),
      now: ctx.now(),
    })
    return true
  }

  r.route(operations.consumption, (user, body, request) =>
    register(user, request, 'expense', {
      memberId: body.memberId,
      certificate: body.expenseCetificate,
      amount: body.expenseAmount,
      day: body.expenseTime,
    }),
  )

  r.route(operations.recharge, (user, body, request) =>
    register(user, request, 'recharge', {
      memberId: body.memberId,
      certificate: body.rechargeCetificate,
      amount: body.rechargeAmount,
      day: body.rechargeTime,
    }),
  )

  // --- Coupons ---

  r.route(operations.coupon, (user, query) => {
    const row = ops.coupon(user, query.id)
    if (!row) throw refuse.notFound('优惠券不存在')
    return couponRecord(row)
  })

  // The code decides; the write-off is recorded at the caller's store, by the caller, now.
  r.staff.route(operations.writeOff, (staff, body) => {
    const { shopId } = staff
    const coupon = ops.couponByCode(staff, body.couponNumCode.trim())
    if (!coupon) throw refuse.notFound('优惠券不存在')
    if (coupon.status === 1) throw refuse.business('该优惠券已核销')
    if (coupon.status !== 2) throw refuse.business('该优惠券已失效')
    const today = localDay(ctx.now())
    if (today < coupon.startDay) throw refuse.business('该优惠券尚未到使用日期')
    if (today > coupon.endDay) throw refuse.business('该优惠券已过期')
    if (coupon.shopType !== 2 && !ops.couponAtShop(coupon.couponId, shopId))
      throw refuse.business('该优惠券不适用于本门店')
    if (!ops.writeOff(staff, { id: coupon.id, shopId, userId: staff.id, now: ctx.now() }))
      throw refuse.business('该优惠券已核销')
    return '核销成功'
  })

  // The coupons written off at the caller's own store; another store's records are refused.
  r.staff.route(operations.writtenOff, (staff, query) => {
    if (query.orderShopId !== undefined && query.orderShopId !== staff.shopId)
      throw refuse.forbidden('只能查看本门店的核销记录')
    return ops.writtenOff(staff, query, couponRecord)
  })

  // --- Bookings: those of the caller's store ---

  r.staff.route(operations.bookings, (staff, query) => ops.bookings(staff, query), {
    own: { member: 'userId', message: '只能查看本人门店的订餐' },
  })

  r.staff.route(operations.updateBooking, (staff, body) => {
    if (!ops.bookingAtShop(staff, body.id)) throw refuse.notFound('订餐记录不存在')
    ops.updateBooking(staff, { id: body.id, status: body.status, userId: staff.id, now: ctx.now() })
    return true
  })

  // --- Recognition: the colleagues of the caller's store, once each a day, ten a day at most ---

  r.route(operations.colleagues, (user, _query, request) => {
    const shopId = callers.shopOf(user)
    if (!shopId) return []
    const rows = ops.colleagues(user, shopId, localDay(ctx.now()))
    return rows.map((row) => ({ ...row, avatar: publicUrl(request, row.avatar) }))
  })

  r.route(operations.likedToday, (user) => ops.receivedToday(user.id, localDay(ctx.now())))

  const like = ctx.db.transaction((staff: StoreStaff, likeUserId: number) => {
    if (likeUserId === staff.id) throw refuse.business('不能认可自己')
    if (ops.shopOfColleague(staff, likeUserId) !== staff.shopId) throw refuse.notFound('同事不存在')
    const day = localDay(ctx.now())
    if (ops.likedToday(staff.id, day) >= DAILY_LIKES) throw refuse.business('每天最多点赞10人！')
    if (!ops.addLike(staff, { userId: staff.id, likeUserId, day, now: ctx.now() }))
      throw refuse.business('今天已经认可过这位伙伴了')
    return true
  })

  r.staff.route(operations.like, (staff, body) => like(staff, body.likeUserId))
}
