// The partner programme: the user's partner shops, the shops recruiting partners and the application.
import type { partner, PartnerApplyForm } from '@contract/partner'
import { getOf, postOf } from './contract'

export const partnerList = getOf<typeof partner.list>('/app/partner/list')
export const getAbleShops = getOf<typeof partner.ableShops>('/app/partner/getAbleShops')
export const partnerApply = postOf<typeof partner.apply, PartnerApplyForm>('/app/partner/apply')
