// Store operations: customers and their registrations, customer coupons, table bookings, the staff rota
// and colleague recognition, spelled as the server spells them.
import type { Id, PageParams } from './common'

/** A customer (member) of the restaurant; list rows carry the first four members, the detail all. */
export interface Customer {
  id: Id
  avatar: string
  nickname: string
  mobile: string
  /** 1 male; any other value female. */
  sex?: number
  /** "yyyy-MM-dd", or empty when unknown. */
  birthday?: string
  /** The day the customer joined, shown as it comes. */
  createTime?: string
}

export interface CustomerQuery {
  id: Id
}

/** Body of `consumptionAdd`: one consumption of a customer with the picture of its receipt. */
export interface ConsumptionCreate {
  memberId: string
  /** Address of the uploaded receipt picture. */
  expenseCetificate: string
  /** Yuan as typed: digits with at most two decimals. */
  expenseAmount: string
  /** "yyyy-MM-dd". */
  expenseTime: string
}

/** Body of `rechargeAdd`: one recharge of a customer's card with the picture of its receipt. */
export interface RechargeCreate {
  memberId: string
  rechargeCetificate: string
  rechargeAmount: string
  rechargeTime: string
}

/** A coupon held by a customer (`userCouponDetail`, rows of `writeCouponRecord`). */
export interface CustomerCoupon {
  id: Id
  couponName: string
  /** A value of the dictionary `coupon_use_type`. */
  useType: string
  /** 2 not yet used; 1 written off; any other value no longer valid. */
  status: number
  useStartTime: string
  useEndTime: string
  /** Spending threshold in yuan; absent means 0. */
  fullMoney?: number
  /** The goods it applies to, as a ready text. */
  foodsDictType: string
  /** 2: the stores are `shopDictType`; otherwise `shopNames`. */
  shopType: number
  shopDictType: string
  shopNames?: string[]
  couponDetails: string
  /** Where, by whom and when it was written off; empty before. */
  orderShopName: string
  orderUsername: string
  useTime: string
  /** The customer holding it. */
  nickname: string
  mobile: string
}

export interface CouponQuery {
  id: Id
}

/** Body of `writeCouponNum`. */
export interface CouponWriteOff {
  couponNumCode: string
}

/** Query of `writeCouponRecord`: the coupons written off at one store. */
export interface CouponRecordQuery extends PageParams {
  /** The user's store; left out when the user has none, which the server answers for the user's store. */
  orderShopId?: Id
}

/** A customer's table booking (`orderList`). */
export interface Booking {
  id: Id
  bookName: string
  /** 0 pending; 1 confirmed; any other value cancelled. */
  status: number
  bookTime: string
  /** Number of diners. */
  bookCout: number
  memberName: string
  memberPhone: string
  remark: string
}

export interface BookingQuery extends PageParams {
  userId: Id
}

/** Body of `updateBookRecord`: 1 confirms, 2 cancels. */
export interface BookingUpdate {
  id: Id
  status: 1 | 2
}

/** A shift of a store (`rosteringOpts`). */
export interface Shift {
  id: Id
  rosteringName: string
  /** "HH:mm". */
  beginTime: string
  endTime: string
  /** Hours of rest within the shift. */
  restHour: number
  /** Working hours, summed for a month's total. */
  workHour: number
  /** A CSS colour that paints the shift. */
  rosteringColour: string
}

export interface ShiftQuery {
  deptId: Id
}

/** One employee on one day of the rota. */
export interface RotaEntry {
  /** Absent before the entry exists. */
  id?: Id
  userId: Id
  /** The store. */
  deptId: Id
  /** The shift; 0, null or absent for a day of rest. */
  rosteringId?: Id | null
  rosteringName?: string
  /** "yyyy-MM-dd". */
  rosteringDate: string
  /** As read: 0 entered by the employee, not yet confirmed; any other value confirmed by the store manager. */
  type?: number
}

/** Body of `rosteringList`: an inclusive range of days and the employee, the store or both. */
export interface RotaQuery {
  beginRosteringDate: string
  endRosteringDate: string
  userId?: Id
  deptId?: Id
}

/** One employee's entries in the range asked. */
export interface RotaGroup {
  userId: Id
  rosteringList: RotaEntry[]
}

/** An employee of a store (`waiterList`). */
export interface StoreEmployee {
  id: Id
  nickname: string
}

export interface EmployeeQuery extends PageParams {
  deptId: Id
}

/** A colleague as the recognition screen lists them. */
export interface ColleagueLiked {
  userId: Id
  avatar: string
  nickname: string
  mobile: string
  /** 1 when the user has recognised this colleague today. */
  liked: number
}

/** Body of `createLiked`. */
export interface LikeCreate {
  likeUserId: Id
}
