import type { Id } from './common'

/** A shop the user has applied to as a partner, or is a partner of. */
export interface PartnerShop {
  id: Id
  shopName: string
  /** 0 application pending, 1 partner. */
  status: number
  /** The shop's operating figures for its partners, rich text; may be empty. */
  operateData?: string
}

/** A shop that recruits partners. */
export interface RecruitingShop {
  /** The shop's department id. */
  deptId: Id
  name: string
}

export interface PartnerListQuery {
  userId: Id
}

/** A partner application: the `deptId` of the one shop chosen. */
export interface PartnerApplyForm {
  shopIds: Id
}
