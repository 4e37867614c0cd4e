// The coupon write-off screen: its one button by the coupon's status and the texts of its terms.
import type { CustomerCoupon } from '../types/operations'

export const COUPON_UNUSED = 2
export const COUPON_USED = 1

/** The button at the bottom: only "去核销" reacts to a tap. Without a coupon it reads "已失效". */
export function couponButton(coupon: Pick<CustomerCoupon, 'status'> | null | undefined): {
  text: string
  active: boolean
} {
  const status = Number(coupon?.status)
  if (status === COUPON_UNUSED) return { text: '去核销', active: true }
  return { text: status === COUPON_USED ? '已核销' : '已失效', active: false }
}

export function couponThreshold(coupon: Pick<CustomerCoupon, 'fullMoney'> | null | undefined): string {
  return `满 ${coupon?.fullMoney ?? 0} 元可用`
}

export function couponShops(
  coupon:
    | (Pick<CustomerCoupon, 'shopType' | 'shopDictType'> & Partial<Pick<CustomerCoupon, 'shopNames'>>)
    | null
    | undefined,
): string {
  if (!coupon) return ''
  if (Number(coupon.shopType) === 2) return coupon.shopDictType ?? ''
  return Array.isArray(coupon.shopNames) ? coupon.shopNames.join('，') : ''
}

export function couponValidity(
  coupon: Pick<CustomerCoupon, 'useStartTime' | 'useEndTime'> | null | undefined,
): string {
  if (!coupon) return ''
  return `${coupon.useStartTime ?? ''} ~ ${coupon.useEndTime ?? ''}`
}
