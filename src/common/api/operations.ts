// Store operations: customers and registrations, coupon write-off, bookings, the rota, recognition.
import type {
  BookingSend,
  ConsumptionSend,
  CouponRecordSend,
  CouponSend,
  CustomerSend,
  EmployeeSend,
  RechargeSend,
  RotaDaySend,
  RotaSend,
  ShiftSend,
  operations,
} from '@contract/operations'
import { getOf, postOf } from './contract'

export const getMemberList = getOf<typeof operations.customers>('/member/user/getMyCustomers')
export const customerDetail = getOf<typeof operations.customer, CustomerSend>('/member/user/detail')
export const consumptionAdd = postOf<typeof operations.consumption, ConsumptionSend>(
  '/app/member/expenseRecord/create',
)
export const rechargeAdd = postOf<typeof operations.recharge, RechargeSend>(
  '/app/member/rechargeRecord/create',
)

export const userCouponDetail = getOf<typeof operations.coupon, CouponSend>('/app/user-coupon/get')
/** Answers a text for the user: the result of the write-off. */
export const writeCouponNum = postOf<typeof operations.writeOff>('/app/orderFood/writeCouponNum')
export const writeCouponRecord = getOf<typeof operations.writtenOff, CouponRecordSend>(
  '/app/user-coupon/page',
)

export const orderList = getOf<typeof operations.bookings, BookingSend>('/app/crm/getBookRecords')
export const updateBookRecord = postOf<typeof operations.updateBooking>('/app/crm/updateBookRecord')

export const rosteringOpts = getOf<typeof operations.shifts, ShiftSend>('/app/rostering/list')
export const rosteringList = postOf<typeof operations.rota, RotaSend>('/app/rostering-date/list')
/** Seven entries, Monday to Sunday; saving a week replaces its entries. */
export const rosteringAdd = postOf<typeof operations.saveWeek, RotaDaySend[]>('/app/rostering-date/create')
export const waiterList = getOf<typeof operations.employees, EmployeeSend>('/app/user/getEmployByDept')

export const colleagueLikedInfo = getOf<typeof operations.colleagues>('/app/userLike/colleagueLikedInfo')
/** How many times colleagues recognised the user today. */
export const myTodayLiked = getOf<typeof operations.likedToday>('/app/userLike/myTodayLiked')
export const createLiked = postOf<typeof operations.like>('/app/userLike/create')
