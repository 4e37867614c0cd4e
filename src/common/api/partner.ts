// The partner programme: the user's partner shops, the shops recruiting partners and the application.
import { get, post } from '../net/http'
import type { PartnerApplyForm, PartnerListQuery, PartnerShop, RecruitingShop } from '../types/partner'

export const partnerList = get<PartnerListQuery, PartnerShop[]>('app/partner/list')
export const getAbleShops = get<void, RecruitingShop[]>('app/partner/getAbleShops')
export const partnerApply = post<PartnerApplyForm, Record<string, never>>('app/partner/apply')
