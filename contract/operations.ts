// Store operations: customers and their registrations, customer coupons, table bookings, the staff rota
// and colleague recognition, spelled as the server spells them.
import type { WithHeldIds } from './common.js'
import { get, post } from './endpoint.js'
import { PagedInput, PageReply } from './paging.js'
import { Closed, DayText, Id, NoInput, OneOf, Str, TextId, Type, type Static } from './schema.js'

/** Yuan as typed: "0" or no leading zero, at most two decimals. */
export const AMOUNT_PATTERN = '^(0|[1-9][0-9]{0,8})(\\.[0-9]{1,2})?$'

const customerMembers = {
  id: Id(),
  avatar: Type.String(),
  nickname: Type.String(),
  mobile: Type.String(),
}

/** A row of the customer list (`getMemberList`). */
export const CustomerRow = Closed(customerMembers)

/** A customer (member) of the restaurant; list rows carry the first four members, the detail all. */
export const Customer = Closed({
  ...customerMembers,
  /** 1 male; any other value female. */
  sex: Type.Optional(Type.Integer()),
  /** "yyyy-MM-dd", or empty when unknown. */
  birthday: Type.Optional(Type.String()),
  /** The day the customer joined, shown as it comes. */
  createTime: Type.Optional(Type.String()),
})
export type Customer = Static<typeof Customer>

export const CustomerQuery = Closed({ id: Id() })
export type CustomerQuery = Static<typeof CustomerQuery>

// The customer's id as the form holds it: the text of the screen's query parameter.
const Member = TextId()
/** Address of the uploaded receipt picture. */
const Certificate = Str(1000, { min: 1 })
/** Yuan as typed: digits with at most two decimals. */
const Amount = Str(16, { pattern: AMOUNT_PATTERN })

/** Body of `consumptionAdd`: one consumption of a customer with the picture of its receipt. */
export const ConsumptionCreate = Closed({
  memberId: Member,
  expenseCetificate: Certificate,
  expenseAmount: Amount,
  /** "yyyy-MM-dd". */
  expenseTime: DayText(),
})
export type ConsumptionCreate = Static<typeof ConsumptionCreate>

/** Body of `rechargeAdd`: one recharge of a customer's card with the picture of its receipt. */
export const RechargeCreate = Closed({
  memberId: Member,
  rechargeCetificate: Certificate,
  rechargeAmount: Amount,
  rechargeTime: DayText(),
})
export type RechargeCreate = Static<typeof RechargeCreate>

/** A coupon held by a customer (`userCouponDetail`, rows of `writeCouponRecord`). */
export const CustomerCoupon = Closed({
  id: Id(),
  couponName: Type.String(),
  /** A value of the dictionary `coupon_use_type`. */
  useType: Type.String(),
  /** 2 not yet used; 1 written off; any other value no longer valid. */
  status: Type.Integer(),
  useStartTime: Type.String(),
  useEndTime: Type.String(),
  /** Spending threshold in yuan; absent means 0. */
  fullMoney: Type.Optional(Type.Number()),
  /** The goods it applies to, as a ready text. */
  foodsDictType: Type.String(),
  /** 2: the stores are `shopDictType`; otherwise `shopNames`. */
  shopType: Type.Integer(),
  shopDictType: Type.String(),
  /** Empty when `shopType` is 2. */
  shopNames: Type.Array(Type.String()),
  couponDetails: Type.String(),
  /** Where, by whom and when ("yyyy-MM-dd HH:mm") it was written off; empty before. */
  orderShopName: Type.String(),
  orderUsername: Type.String(),
  useTime: Type.String(),
  /** The customer holding it. */
  nickname: Type.String(),
  mobile: Type.String(),
})
export type CustomerCoupon = Static<typeof CustomerCoupon>

export const CouponQuery = Closed({ id: Id() })
export type CouponQuery = Static<typeof CouponQuery>

/** Body of `writeCouponNum`. */
export const CouponWriteOff = Closed({ couponNumCode: Str(64, { min: 1 }) })
export type CouponWriteOff = Static<typeof CouponWriteOff>

/** Query of `writeCouponRecord`: the coupons written off at one store. */
export const CouponRecordQuery = PagedInput({
  /** The user's store; left out when the user has none, which the server answers for the user's store. */
  orderShopId: Type.Optional(Id()),
})
export type CouponRecordQuery = Static<typeof CouponRecordQuery>

/** A customer's table booking (`orderList`). */
export const Booking = Closed({
  id: Id(),
  bookName: Type.String(),
  /** 0 pending; 1 confirmed; any other value cancelled. */
  status: Type.Integer(),
  /** "yyyy-MM-dd HH:mm". */
  bookTime: Type.String(),
  /** Number of diners. */
  bookCout: Type.Integer(),
  memberName: Type.String(),
  memberPhone: Type.String(),
  remark: Type.String(),
})
export type Booking = Static<typeof Booking>

export const BookingQuery = PagedInput({ userId: Type.Optional(Id()) })
export type BookingQuery = Static<typeof BookingQuery>

/** Body of `updateBookRecord`: 1 confirms, 2 cancels. */
export const BookingUpdate = Closed({ id: Id(), status: OneOf([1, 2] as const) })
export type BookingUpdate = Static<typeof BookingUpdate>

/** A shift of a store (`rosteringOpts`). */
export const Shift = Closed({
  id: Id(),
  rosteringName: Type.String(),
  /** "HH:mm". */
  beginTime: Type.String(),
  endTime: Type.String(),
  /** Hours of rest within the shift. */
  restHour: Type.Number(),
  /** Working hours, summed for a month's total. */
  workHour: Type.Number(),
  /** A CSS colour that paints the shift. */
  rosteringColour: Type.String(),
})
export type Shift = Static<typeof Shift>

export const ShiftQuery = Closed({ deptId: Id() })
export type ShiftQuery = Static<typeof ShiftQuery>

/** The shift of a day: 0, null or absent for a day of rest. */
const ShiftOfDay = Type.Union([Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }), Type.Null()])

/** One employee on one day of the rota, as the rota read answers it. */
export const RotaEntry = Closed({
  id: Id(),
  userId: Id(),
  /** The store. */
  deptId: Id(),
  /** The shift; null for a day of rest. */
  rosteringId: ShiftOfDay,
  /** The shift's name; "休息" for a day of rest. */
  rosteringName: Type.String(),
  /** "yyyy-MM-dd". */
  rosteringDate: Type.String(),
  /** 0 entered by the employee, not yet confirmed; any other value confirmed by the store manager. */
  type: Type.Integer(),
})
export type RotaEntry = Static<typeof RotaEntry>

/** One day of the week that `rosteringAdd` saves; the entry's own members are optional. */
export const RotaDay = Closed({
  id: Type.Optional(Id()),
  userId: Type.Optional(Id()),
  deptId: Type.Optional(Id()),
  rosteringId: Type.Optional(ShiftOfDay),
  rosteringDate: DayText(),
})
export type RotaDay = Static<typeof RotaDay>

/** Body of `rosteringAdd`: seven days, Monday to Sunday. */
export const RotaWeek = Type.Array(RotaDay, { minItems: 7, maxItems: 7 })

/** Body of `rosteringList`: an inclusive range of days and the employee, the store or both. */
export const RotaQuery = Closed({
  beginRosteringDate: DayText(),
  endRosteringDate: DayText(),
  userId: Type.Optional(Id()),
  deptId: Type.Optional(Id()),
})
export type RotaQuery = Static<typeof RotaQuery>

/** One employee's entries in the range asked. */
export const RotaGroup = Closed({ userId: Id(), rosteringList: Type.Array(RotaEntry) })
export type RotaGroup = Static<typeof RotaGroup>

/** Body of the store manager's confirmation of an employee's entries over a range of days. */
export const RotaConfirm = Closed({
  userId: Id(),
  beginRosteringDate: DayText(),
  endRosteringDate: DayText(),
})
export type RotaConfirm = Static<typeof RotaConfirm>

/** An employee of a store (`waiterList`). */
export const StoreEmployee = Closed({ id: Id(), nickname: Type.String() })
export type StoreEmployee = Static<typeof StoreEmployee>

export const EmployeeQuery = PagedInput({ deptId: Type.Optional(Id()) })
export type EmployeeQuery = Static<typeof EmployeeQuery>

/** A colleague as the recognition screen lists them. */
export const ColleagueLiked = Closed({
  userId: Id(),
  avatar: Type.String(),
  nickname: Type.String(),
  mobile: Type.String(),
  /** 1 when the user has recognised this colleague today. */
  liked: Type.Integer(),
})
export type ColleagueLiked = Static<typeof ColleagueLiked>

/** Body of `createLiked`. */
export const LikeCreate = Closed({ likeUserId: Id() })
export type LikeCreate = Static<typeof LikeCreate>

/** `CustomerQuery` as the app sends it. */
export type CustomerSend = WithHeldIds<CustomerQuery, 'id'>
/** `CouponQuery` as the app sends it. */
export type CouponSend = WithHeldIds<CouponQuery, 'id'>
/** `ConsumptionCreate` as the form sends it. */
export type ConsumptionSend = WithHeldIds<ConsumptionCreate, 'memberId'>
/** `RechargeCreate` as the form sends it. */
export type RechargeSend = WithHeldIds<RechargeCreate, 'memberId'>
export type CouponRecordSend = WithHeldIds<CouponRecordQuery, 'orderShopId'>
export type BookingSend = WithHeldIds<BookingQuery, 'userId'>
export type ShiftSend = WithHeldIds<ShiftQuery, 'deptId'>
export type RotaSend = WithHeldIds<RotaQuery, 'userId' | 'deptId'>
/** A day of `rosteringAdd` as the app sends it. */
export type RotaDaySend = WithHeldIds<RotaDay, 'id' | 'userId' | 'deptId' | 'rosteringId'>
export type EmployeeSend = WithHeldIds<EmployeeQuery, 'deptId'>

export const operations = {
  customers: get('/member/user/getMyCustomers', PagedInput(), PageReply(CustomerRow)),
  customer: get('/member/user/detail', CustomerQuery, Customer),
  consumption: post('/app/member/expenseRecord/create', ConsumptionCreate, Type.Boolean()),
  recharge: post('/app/member/rechargeRecord/create', RechargeCreate, Type.Boolean()),

  coupon: get('/app/user-coupon/get', CouponQuery, CustomerCoupon),
  /** Answers a text for the user: the result of the write-off. */
  writeOff: post('/app/orderFood/writeCouponNum', CouponWriteOff, Type.String()),
  writtenOff: get('/app/user-coupon/page', CouponRecordQuery, PageReply(CustomerCoupon)),

  bookings: get('/app/crm/getBookRecords', BookingQuery, PageReply(Booking)),
  updateBooking: post('/app/crm/updateBookRecord', BookingUpdate, Type.Boolean()),

  shifts: get('/app/rostering/list', ShiftQuery, Type.Array(Shift)),
  rota: post('/app/rostering-date/list', RotaQuery, Type.Array(RotaGroup)),
  /** Saving a week replaces its entries. */
  saveWeek: post('/app/rostering-date/create', RotaWeek, Type.Boolean()),
  /** The number of entries confirmed. */
  confirmRota: post('/app/rostering-date/confirm', RotaConfirm, Type.Integer()),
  employees: get('/app/user/getEmployByDept', EmployeeQuery, PageReply(StoreEmployee)),

  colleagues: get('/app/userLike/colleagueLikedInfo', NoInput, Type.Array(ColleagueLiked)),
  /** How many times colleagues recognised the user today. */
  likedToday: get('/app/userLike/myTodayLiked', NoInput, Type.Integer()),
  like: post('/app/userLike/create', LikeCreate, Type.Boolean()),
}
