// Accounts: login, the user record, daily sign-in, password, profile, feature switches, store and texts.
import { get, post } from '../net/http'
import type { Id } from '../types/common'
import type {
  LoginForm,
  LoginReply,
  PartnerConfig,
  PasswordForm,
  Profile,
  PublicContent,
  Shop,
  SignForm,
  User,
} from '../types/user'

export const login = post<LoginForm, LoginReply>('app/user/appLogin', { auth: false })
/** Ends the login of the token sent with it on the server; answers true even for a token already ended. */
export const appLogout = post<void, boolean>('app/user/logout')
export const getUserInfos = post<void, User>('app/user/getUserInfo')
export const partnerConfig = get<void, PartnerConfig>('app/user/partnerConfig')
/** True while today's sign-in is done (the button stays disabled). */
export const checkSign = get<void, boolean>('app/user/checkSign')
/** True means signed in. */
export const changeSignStatus = post<SignForm, boolean>('app/user/sign')
export const updatePassword = post<PasswordForm, Record<string, never>>('app/user/updatePassword')
export const getAllInfo = get<{ userId: Id }, Profile>('app/userExtends/get')
/** True means saved. */
export const saveUserInfo = post<Profile, boolean>('app/userExtends/updateInfo')
/** The address of the user's QR-code picture. */
export const getMineQrcode = get<void, string>('app/wx/getMyQrCode')
export const getShopDetail = get<{ id: Id }, Shop>('app/user/getShopInfo')
/** The ids of the public contents that `getVSKStrategy` reads. */
export const PUBLIC_CONTENT = { vskGuide: 1, partnerProgramme: 2, aboutUs: 3, companyCulture: 4 } as const
export type PublicContentId = (typeof PUBLIC_CONTENT)[keyof typeof PUBLIC_CONTENT]
export const getVSKStrategy = get<{ id: PublicContentId }, PublicContent>('app/user/getPublicContent')
