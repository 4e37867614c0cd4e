// Accounts: login and logout, the user record, the daily sign-in, the password, the profile, the feature
// switches of Mine, the personal QR code, the tenant's stores and public texts.
import { get, post } from './endpoint.js'
import { Closed, DayText, Id, NoInput, Num, OneOf, Str, Text, Type, type Static } from './schema.js'

/** The user's rank in a career channel; empty before a rank is given. */
export const RankInfo = Closed({
  id: Type.Optional(Id()),
  /** Short rank code shown as a badge. */
  code: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  channelId: Type.Optional(Id()),
  channelName: Type.Optional(Type.String()),
  channelCode: Type.Optional(Type.String()),
})
export type RankInfo = Static<typeof RankInfo>

/** The user's store; empty for users without one. */
export const Dept = Closed({ shopId: Type.Optional(Id()), shopName: Type.Optional(Type.String()) })
export type Dept = Static<typeof Dept>

/**
 * The logged-in user (`data` of `getUserInfos`). The state store holds an empty one before the first reply
 * and after a logout, so screens must not rely on a member outside a login.
 */
export const User = Closed({
  id: Id(),
  tenantId: Id(),
  username: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  /** 1 male, 2 female. */
  sex: Type.Integer(),
  mobile: Type.String(),
  email: Type.String(),
  roles: Type.Array(Type.String()),
  rankInfo: RankInfo,
  dept: Dept,
  /** 0 until the user has signed in today. */
  signStatus: OneOf([0, 1] as const),
  /** 1 shows the approvals entry. */
  isPartner: Type.Integer(),
  /** 1 shows the store-rota button. */
  postId: Type.Integer(),
})
export type User = Static<typeof User>

export const LoginForm = Closed({
  username: Str(64),
  password: Str(128),
  /** Fixed captcha fields the server accepts in place of a captcha. */
  uuid: Str(16),
  code: Str(16),
})
export type LoginForm = Static<typeof LoginForm>

export const LoginReply = Closed({
  token: Type.String(),
  tenantId: Id(),
  userId: Id(),
  /** Millisecond timestamp. */
  expiresTime: Type.Integer(),
})
export type LoginReply = Static<typeof LoginReply>

/** Feature switches of the Mine screen. */
export const PartnerConfig = Closed({
  partnerEnable: Type.Boolean(),
  customerEnable: Type.Boolean(),
  /** Pending job-transfer approvals. */
  jobCount: Type.Integer(),
  /** Pending skill approvals. */
  skillCount: Type.Integer(),
  userUpgradeCount: Type.Integer(),
})
export type PartnerConfig = Static<typeof PartnerConfig>

export const SignForm = Closed({ latitude: Num(-90, 90), longitude: Num(-180, 180) })
export type SignForm = Static<typeof SignForm>

/** The refusal of a password change whose old password is wrong; the form shows it beside that field. */
export const WRONG_OLD_PASSWORD = '原密码不正确'

export const PasswordForm = Closed({
  oldPassword: Str(128),
  newPassword: Str(128),
  /** The confirmation of `newPassword`. */
  newPassword2: Str(128),
})
export type PasswordForm = Static<typeof PasswordForm>

/** The members kept in the profile JSON of the user row. */
export const profileMembers = {
  /** yyyy-MM-dd */
  birthday: Type.Optional(DayText({ blank: true })),
  nativePlace: Type.Optional(Text(100)),
  livePlace: Type.Optional(Text(200)),
  /** 0 unmarried, 1 married; -1 when not given. */
  maritalStatus: Type.Optional(OneOf([-1, 0, 1] as const)),
  idCardNo: Type.Optional(Text(32)),
  /** JSON text of a list of `{url}`: the certificate pictures. */
  credentials: Type.Optional(Str(10000)),
  interests: Type.Optional(Text(1000)),
  remarks: Type.Optional(Text(1000)),
}

/** The profile (`data` of `getAllInfo`): the user row's members and the kept profile members given. */
export const Profile = Closed({
  ...profileMembers,
  id: Id(),
  userId: Id(),
  nickname: Type.String(),
  avatar: Type.String(),
  sex: Type.Integer(),
  mobile: Type.String(),
  email: Type.String(),
})
export type Profile = Static<typeof Profile>

/**
 * Body of `saveUserInfo`: the form sends the profile back whole; of the user row's members it saves these
 * three, and members it does not name are dropped.
 */
export const ProfileForm = Closed({
  nickname: Type.Optional(Text(30, { min: 1 })),
  avatar: Type.Optional(Str(1000)),
  sex: Type.Optional(OneOf([0, 1, 2] as const)),
  ...profileMembers,
})
export type ProfileForm = Static<typeof ProfileForm>

/** A store (`data` of `getShopDetail`). */
export const Shop = Closed({
  id: Id(),
  name: Type.String(),
  address: Type.String(),
  phone: Type.String(),
  latitude: Type.Union([Type.Number(), Type.Null()]),
  longitude: Type.Union([Type.Number(), Type.Null()]),
  picUrl: Type.String(),
  pictures: Type.Array(Type.String()),
  /** Description, rich text. */
  detail: Type.String(),
})
export type Shop = Static<typeof Shop>

/** The ids of the public texts: 1 the VSK guide, 2 the partner programme, 3 about us, 4 company culture. */
export const PublicContentQuery = Closed({ id: OneOf([1, 2, 3, 4] as const) })
export type PublicContentQuery = Static<typeof PublicContentQuery>

/** One of the public texts. */
export const PublicContent = Closed({
  id: OneOf([1, 2, 3, 4] as const),
  title: Type.String(),
  /** Rich text. */
  content: Type.String(),
})
export type PublicContent = Static<typeof PublicContent>

export const user = {
  /** Public: the credential is what it answers. */
  login: post('/app/user/appLogin', LoginForm, LoginReply),
  /** Public: ends the session of the presented token, if any; true even for a token already ended. */
  logout: post('/app/user/logout', NoInput, Type.Literal(true)),
  /** A read sent as a POST. */
  info: post('/app/user/getUserInfo', NoInput, User),
  partnerConfig: get('/app/user/partnerConfig', NoInput, PartnerConfig),
  /** True while today's sign-in is done. */
  checkSign: get('/app/user/checkSign', NoInput, Type.Boolean()),
  sign: post('/app/user/sign', SignForm, Type.Literal(true)),
  updatePassword: post('/app/user/updatePassword', PasswordForm, Type.Null()),
  profile: get('/app/userExtends/get', Closed({ userId: Id() }), Profile),
  saveProfile: post('/app/userExtends/updateInfo', ProfileForm, Type.Literal(true)),
  /** The address of the user's QR-code picture. */
  qrCode: get('/app/wx/getMyQrCode', NoInput, Type.String()),
  shop: get('/app/user/getShopInfo', Closed({ id: Id() }), Shop),
  publicContent: get('/app/user/getPublicContent', PublicContentQuery, PublicContent),
}
