// Store operations: customers and registrations, coupon write-off, bookings, the rota, recognition.
import { get, post } from '../net/http'
import type { Page, PageParams } from '../types/common'
import type {
  Booking,
  BookingQuery,
  BookingUpdate,
  ColleagueLiked,
  ConsumptionCreate,
  CouponQuery,
  CouponRecordQuery,
  CouponWriteOff,
  Customer,
  CustomerCoupon,
  CustomerQuery,
  EmployeeQuery,
  LikeCreate,
  RechargeCreate,
  RotaEntry,
  RotaGroup,
  RotaQuery,
  Shift,
  ShiftQuery,
  StoreEmployee,
} from '../types/operations'

export const getMemberList = get<PageParams, Page<Customer>>('member/user/getMyCustomers')
export const customerDetail = get<CustomerQuery, Customer>('member/user/detail')
export const consumptionAdd = post<ConsumptionCreate, unknown>('app/member/expenseRecord/create')
export const rechargeAdd = post<RechargeCreate, unknown>('app/member/rechargeRecord/create')

export const userCouponDetail = get<CouponQuery, CustomerCoupon>('app/user-coupon/get')
/** Answers a text for the user: the result of the write-off. */
export const writeCouponNum = post<CouponWriteOff, string>('app/orderFood/writeCouponNum')
export const writeCouponRecord = get<CouponRecordQuery, Page<CustomerCoupon>>('app/user-coupon/page')

export const orderList = get<BookingQuery, Page<Booking>>('app/crm/getBookRecords')
export const updateBookRecord = post<BookingUpdate, unknown>('app/crm/updateBookRecord')

export const rosteringOpts = get<ShiftQuery, Shift[]>('app/rostering/list')
export const rosteringList = post<RotaQuery, RotaGroup[]>('app/rostering-date/list')
/** Seven entries, Monday to Sunday; saving a week replaces its entries. */
export const rosteringAdd = post<RotaEntry[], unknown>('app/rostering-date/create')
export const waiterList = get<EmployeeQuery, Page<StoreEmployee>>('app/user/getEmployByDept')

export const colleagueLikedInfo = get<void, ColleagueLiked[]>('app/userLike/colleagueLikedInfo')
/** How many times colleagues recognised the user today; empty counts 0. */
export const myTodayLiked = get<void, number | null>('app/userLike/myTodayLiked')
export const createLiked = post<LikeCreate, unknown>('app/userLike/create')
