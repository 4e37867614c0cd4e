// Partner shops: what a shop's item shows.

/** A pending application, the shop's figures, or the note that there are none. */
export function partnerShopContent(
  // Read loosely: a status sent as its text counts as the number.
  shop: { status: number | string; operateData?: string },
): 'pending' | 'figures' | 'none' {
  const status = Number(shop.status)
  if (status === 0) return 'pending'
  if (status === 1 && shop.operateData) return 'figures'
  return 'none'
}
