import type { Id } from './common'

/** The user's rank in a career channel; empty before a rank is given. */
export interface RankInfo {
  id?: Id
  /** Short rank code shown as a badge. */
  code?: string
  name?: string
  channelId?: Id
  channelName?: string
  channelCode?: string
}

/** The user's store; empty for users without one. */
export interface Dept {
  shopId?: Id
  shopName?: string
}

/**
 * The logged-in user (`data` of `getUserInfos`); the server sends more members than the app reads.
 * The state store holds an empty one before the first reply and after a logout, so screens must not
 * rely on a member outside a login.
 */
export interface User {
  id: Id
  nickname: string
  avatar: string
  /** 1 male, 2 female. */
  sex: number
  /** Absent counts as empty. */
  roles?: string[]
  rankInfo: RankInfo
  dept: Dept
  /** 0 until the user has signed in today. */
  signStatus: number
  /** 1 shows the approvals entry. */
  isPartner: number
  /** 1 shows the store-rota button. */
  postId: number
  tenantId?: Id
  username?: string
  mobile?: string
  email?: string
  [member: string]: unknown
}

export interface LoginForm {
  username: string
  password: string
  /** Fixed captcha fields the server accepts in place of a captcha. */
  uuid: string
  code: string
}

export interface LoginReply {
  token: string
  tenantId: Id
  userId?: Id
  expiresTime?: number
}

/** Feature switches of the Mine screen. */
export interface PartnerConfig {
  partnerEnable: boolean
  customerEnable: boolean
  /** Pending job-transfer approvals. */
  jobCount: number
  /** Pending skill approvals. */
  skillCount: number
  userUpgradeCount: number
}

export interface SignForm {
  latitude: number
  longitude: number
}

/** The refusal of a password change whose old password is wrong; the form shows it beside that field. */
export const WRONG_OLD_PASSWORD = '原密码不正确'

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  /** The confirmation of `newPassword`. */
  newPassword2: string
}

/** The profile (`data` of `getAllInfo`); it is sent back whole, members the app does not know included. */
export interface Profile {
  id?: Id
  userId?: Id
  nickname?: string
  avatar?: string
  sex?: number
  /** yyyy-MM-dd */
  birthday?: string
  nativePlace?: string
  livePlace?: string
  /** 0 unmarried, 1 married; -1 when not given. */
  maritalStatus?: number
  mobile?: string
  email?: string
  idCardNo?: string
  /** JSON text of a list of `{url}`: the certificate pictures. */
  credentials?: string
  interests?: string
  remarks?: string
  [member: string]: unknown
}

/** A store (`data` of `getShopDetail`). */
export interface Shop {
  id?: Id
  picUrl?: string
  name?: string
  address?: string
  phone?: string
  latitude?: number | string | null
  longitude?: number | string | null
  /** Description, rich text. */
  detail?: string
  pictures?: string[]
}

/** One of the public texts: 1 the VSK guide, 2 the partner programme, 3 about us, 4 company culture. */
export interface PublicContent {
  id?: Id
  title: string
  /** Rich text. */
  content: string
}
