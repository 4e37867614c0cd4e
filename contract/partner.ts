// The partner programme: a user's partner shops, the shops recruiting partners, and the application.
import { get, post } from './endpoint.js'
import { Closed, Id, NoInput, OneOf, TextId, Type, type Static } from './schema.js'

/** A shop the user has applied to as a partner, or is a partner of. */
export const PartnerShop = Closed({
  id: Id(),
  shopName: Type.String(),
  /** 0 application pending, 1 partner. */
  status: OneOf([0, 1] as const),
  /** The shop's operating figures for its partners, rich text; empty while the application is pending. */
  operateData: Type.String(),
})
export type PartnerShop = Static<typeof PartnerShop>

/** A shop that recruits partners. */
export const RecruitingShop = Closed({
  /** The shop's department id. */
  deptId: Id(),
  name: Type.String(),
})
export type RecruitingShop = Static<typeof RecruitingShop>

export const PartnerListQuery = Closed({ userId: Id() })
export type PartnerListQuery = Static<typeof PartnerListQuery>

/** A partner application: the `deptId` of the one shop chosen (its text or the number). */
export const PartnerApplyForm = Closed({ shopIds: TextId() })
export type PartnerApplyForm = { shopIds: number | string }

export const partner = {
  list: get('/app/partner/list', PartnerListQuery, Type.Array(PartnerShop)),
  ableShops: get('/app/partner/getAbleShops', NoInput, Type.Array(RecruitingShop)),
  apply: post('/app/partner/apply', PartnerApplyForm, Type.Null()),
}
