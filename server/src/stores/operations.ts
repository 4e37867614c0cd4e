// Store operations: an employee's customers and their registrations, the customers' coupons and their
// write-off at a store, the store's table bookings, and the recognition between colleagues.
import type { Booking, ColleagueLiked, Customer, CustomerCoupon } from '../../../contract/operations.js'
import type { Db } from '../db/index.js'
import { pagedQuery, type PageParams } from '../lib/paging.js'
import { statements, type Tenanted, type Who } from '../lib/store.js'

/**
 * Shared by the customer page and the single-customer query, which adds sex, birthday and join day
 * to it, so a column added here reaches both results.
 */
const customerColumns = 'id, avatar, nickname, mobile'

/**
 * The aliases uc, c, m, s and w are those of couponFrom, so the two strings have to be used
 * together. The COALESCE calls give an empty store and user name for a coupon that has not been
 * written off.
 */
const couponColumns = `uc.id, c.name AS couponName, c.use_type AS useType, uc.status,
  c.use_start_day AS useStartTime, c.use_end_day AS useEndTime, c.full_money AS fullMoney,
  c.foods_text AS foodsDictType, c.shop_type AS shopType, c.shop_text AS shopDictType,
  c.details AS couponDetails, COALESCE(s.name, '') AS orderShopName, COALESCE(w.nickname, '') AS orderUsername,
  uc.use_time AS useTime, m.nickname, m.mobile, uc.coupon_id AS couponId`
/**
 * The inner joins drop a user_coupon row that lacks its coupon or its member. The left joins keep
 * a coupon that no store or user has written off yet, which the single-coupon query must still
 * find.
 */
const couponFrom = `user_coupon uc JOIN coupon c ON c.id = uc.coupon_id JOIN member m ON m.id = uc.member_id
  LEFT JOIN shop s ON s.id = uc.order_shop_id LEFT JOIN user w ON w.id = uc.order_user_id`

/**
 * A coupon as the SQL returns it. It has no shopNames, because the stores of a coupon are several
 * rows read by a statement of their own, and the caller's map function builds the CustomerCoupon
 * from it.
 */
export type CouponRow = Omit<CustomerCoupon, 'useTime' | 'shopNames' | 'fullMoney'> & {
  /**
   * Null until writeOff sets the time.
   */
  useTime: number | null
  fullMoney: number | null
  /**
   * The key for couponShops and couponAtShop, which take the coupon and not the customer's copy of
   * it; id is the copy.
   */
  couponId: number
}

/**
 * The aliases become the property names of the rows exactly as spelled here, bookCout included.
 * The rows are typed by the type argument of pagedQuery alone, so the compiler does not notice an
 * alias that differs from the contract.
 */
const bookingColumns = `id, book_name AS bookName, status, book_time AS bookTime, book_count AS bookCout,
  member_name AS memberName, member_phone AS memberPhone, remark`

export function operationsStore(db: Db) {
  // A scoped statement takes the caller first and binds tenantId from it. A child statement has no
  // tenant condition, so the ids given to it should come from a row already read within the
  // tenant.
  const s = statements(db)
  const q = {
    customer: s.scoped(
      `SELECT ${customerColumns}, sex, birthday, join_day AS createTime FROM member
        WHERE id = @id AND tenant_id = @tenantId`,
    ),
    memberExists: s.scoped('SELECT 1 FROM member WHERE id = @id AND tenant_id = @tenantId'),
    addRecord: s.scoped(
      `INSERT INTO member_record (tenant_id, member_id, kind, amount, certificate, record_day, user_id, shop_id,
                                  create_time)
       VALUES (@tenantId, @memberId, @kind, @amount, @certificate, @day, @userId, @shopId, @now)`,
    ),
    coupon: s.scoped(
      `SELECT ${couponColumns} FROM ${couponFrom} WHERE uc.id = @id AND uc.tenant_id = @tenantId`,
    ),
    // The stores of a coupon the caller has read.
    couponShops: s
      .child(
        'SELECT s.name FROM coupon_shop cs JOIN shop s ON s.id = cs.shop_id WHERE cs.coupon_id = ? ORDER BY s.id',
      )
      .pluck(),
    couponByCode: s.scoped(
      `SELECT uc.id, uc.status, c.shop_type AS shopType, c.use_start_day AS startDay, c.use_end_day AS endDay,
              uc.coupon_id AS couponId
         FROM user_coupon uc JOIN coupon c ON c.id = uc.coupon_id WHERE uc.code = @code AND uc.tenant_id = @tenantId`,
    ),
    couponAtShop: s.child('SELECT 1 FROM coupon_shop WHERE coupon_id = ? AND shop_id = ?').pluck(),
    // The status check and the write-off are one statement, so that a coupon is written off once only.
    writeOff: s.scoped(
      `UPDATE user_coupon SET status = 1, order_shop_id = @shopId, order_user_id = @userId, use_time = @now
        WHERE id = @id AND tenant_id = @tenantId AND status = 2`,
    ),
    booking: s.scoped(
      'SELECT id FROM book_record WHERE id = @id AND tenant_id = @tenantId AND shop_id = @shopId',
    ),
    updateBooking: s.scoped(
      `UPDATE book_record SET status = @status, update_user_id = @userId, update_time = @now
        WHERE id = @id AND tenant_id = @tenantId`,
    ),
    colleagues: s.scoped(
      `SELECT u.id AS userId, u.avatar, u.nickname, u.mobile,
              EXISTS (SELECT 1 FROM user_like l WHERE l.user_id = @userId AND l.like_user_id = u.id AND l.day = @day)
                AS liked
         FROM user u
        WHERE u.tenant_id = @tenantId AND u.shop_id = @shopId AND u.id <> @userId
        ORDER BY u.id`,
    ),
    colleague: s.scoped('SELECT shop_id AS shopId FROM user WHERE id = @id AND tenant_id = @tenantId'),
    // The caller's own likes, given and received.
    likedToday: s.child('SELECT COUNT(*) FROM user_like WHERE user_id = ? AND day = ?').pluck(),
    receivedToday: s.child('SELECT COUNT(*) FROM user_like WHERE like_user_id = ? AND day = ?').pluck(),
    addLike: s.scoped(
      `INSERT INTO user_like (tenant_id, user_id, like_user_id, day, create_time)
       VALUES (@tenantId, @userId, @likeUserId, @day, @now)
       ON CONFLICT (user_id, like_user_id, day) DO NOTHING`,
    ),
  }

  // Many customers can share a join day, so the id settles their order and a row does not move
  // between pages.
  const customers = pagedQuery<Customer>(db, {
    columns: customerColumns,
    from: 'member',
    where: 'tenant_id = @tenantId AND employee_id = @userId',
    orderBy: 'join_day DESC, id DESC',
  })
  // Selects by the store where the coupon was used, with status 1, the value that writeOff sets.
  // Coupons that the store accepts but has not written off do not appear.
  const writtenOff = pagedQuery<CouponRow>(db, {
    columns: couponColumns,
    from: couponFrom,
    where: 'uc.tenant_id = @tenantId AND uc.order_shop_id = @shopId AND uc.status = 1',
    orderBy: 'uc.use_time DESC, uc.id DESC',
  })
  const bookings = pagedQuery<Booking>(db, {
    columns: bookingColumns,
    from: 'book_record',
    where: 'tenant_id = @tenantId AND shop_id = @shopId',
    orderBy: 'book_time DESC, id DESC',
  })

  return {
    // The page is limited to customers whose employee_id is the caller, while customer and
    // memberExists below find any member of the tenant.
    customers: (user: Who, page: PageParams, map: (row: Customer) => Customer) =>
      customers({ userId: user.id, tenantId: user.tenantId }, page, map),
    // Undefined both for an unknown id and for a member of another tenant, so a caller cannot tell
    // the two apart.
    customer: (who: Tenanted, id: number) => q.customer.get(who, { id }) as Customer | undefined,
    memberExists: (who: Tenanted, id: number) => q.memberExists.get(who, { id }) !== undefined,
    // The member id is inserted as given, so memberExists has to confirm first that it belongs to
    // the tenant.
    addRecord: (
      who: Tenanted,
      record: {
        memberId: number
        kind: 'expense' | 'recharge'
        amount: string
        certificate: string
        day: string
        userId: number
        shopId: number | null
        now: number
      },
    ) => void q.addRecord.run(who, record),
    coupon: (who: Tenanted, id: number) => q.coupon.get(who, { id }) as CouponRow | undefined,
    couponShops: (couponId: number) => q.couponShops.all(couponId) as string[],
    // Finds the coupon whatever its status or dates. The row carries both, so that the caller can
    // give a precise reason for refusing before it calls writeOff, which itself checks the status
    // but not the days or the store.
    couponByCode: (who: Tenanted, code: string) =>
      q.couponByCode.get(who, { code }) as
        | { id: number; status: number; shopType: number; startDay: string; endDay: string; couponId: number }
        | undefined,
    // Looks for a coupon_shop row only and does not consider the coupon's shopType, which the
    // caller has to weigh itself.
    couponAtShop: (couponId: number, shopId: number) => q.couponAtShop.get(couponId, shopId) !== undefined,
    /** Whether the coupon, still to use, is written off now. */
    writeOff: (who: Tenanted, use: { id: number; shopId: number; userId: number; now: number }) =>
      q.writeOff.run(who, use).changes === 1,
    // Only tenantId and shopId are picked from staff, since these are the parameters that the
    // page's condition names.
    writtenOff: (
      staff: Tenanted & { shopId: number },
      page: PageParams,
      map: (row: CouponRow) => CustomerCoupon,
    ) => writtenOff({ tenantId: staff.tenantId, shopId: staff.shopId }, page, map),
    bookings: (staff: Tenanted & { shopId: number }, page: PageParams) =>
      bookings({ tenantId: staff.tenantId, shopId: staff.shopId }, page),
    // Has to come before updateBooking, whose statement is limited to the tenant and not to the
    // store.
    bookingAtShop: (staff: Tenanted & { shopId: number }, id: number) =>
      q.booking.get(staff, { id, shopId: staff.shopId }) !== undefined,
    // Reports nothing back: an id that matches no booking of the tenant changes no row and raises
    // no error.
    updateBooking: (who: Tenanted, change: { id: number; status: number; userId: number; now: number }) =>
      void q.updateBooking.run(who, change),
    // Leaves out the caller. The liked column comes from EXISTS, which SQLite returns as 1 or 0,
    // and the day has to be written in the same form that addLike stores, as the two are compared
    // as they stand.
    colleagues: (user: Who, shopId: number, day: string) =>
      q.colleagues.all(user, { userId: user.id, shopId, day }) as ColleagueLiked[],
    /** The store of a colleague of the tenant: null without one, undefined for no such user. */
    shopOfColleague: (who: Tenanted, id: number) =>
      (q.colleague.get(who, { id }) as { shopId: number | null } | undefined)?.shopId,
    // COUNT returns a row even when nothing matches, so a user without likes that day gets 0.
    likedToday: (userId: number, day: string) => Number(q.likedToday.get(userId, day)),
    receivedToday: (userId: number, day: string) => Number(q.receivedToday.get(userId, day)),
    /** Whether the like is new (one a day for each colleague). */
    addLike: (who: Tenanted, like: { userId: number; likeUserId: number; day: string; now: number }) =>
      q.addLike.run(who, like).changes === 1,
  }
}
