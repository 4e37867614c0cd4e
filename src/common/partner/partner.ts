// Partner shops: what a shop's item shows.
import type { PartnerShop } from '../types/partner'

/** A pending application, the shop's figures, or the note that there are none. */
export function partnerShopContent(
  shop: Pick<PartnerShop, 'status' | 'operateData'>,
): 'pending' | 'figures' | 'none' {
  const status = Number(shop.status)
  if (status === 0) return 'pending'
  if (status === 1 && shop.operateData) return 'figures'
  return 'none'
}
