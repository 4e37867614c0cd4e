// The demo QR codes the README names and docs/ pictures, for trying the home screen's scan action on the
// seeded data: an unused coupon of the West Lake store and an uncollected exchange order of `staff`. Their
// ids are fixed by the seed (operations.ts gives the held coupons fixed ids; the exchange orders are the
// first rows of their table). `npm run demo-codes` renders them.

/** Coupon 111, "午市满100减20元券", held by a customer of `manager`, unused: the coupon write-off opens. */
export const DEMO_COUPON = { id: 111, code: 'QC26111111' }

/** Exchange order 1 of `staff`, "员工餐券（10元）", waiting to be collected: the scan writes it off. */
export const DEMO_REDEMPTION = { id: 1, subject: '员工餐券（10元）' }

/** Each demo code: its file under docs/ and the text its QR code holds. */
export const demoCodes = [
  {
    file: 'demo-coupon-qr.png',
    text: JSON.stringify({ actionType: 3, couponNumCode: DEMO_COUPON.code, couponId: DEMO_COUPON.id }),
  },
  {
    file: 'demo-redemption-qr.png',
    text: JSON.stringify({ id: DEMO_REDEMPTION.id, subject: DEMO_REDEMPTION.subject, actionType: 2 }),
  },
]
