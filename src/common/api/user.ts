// Accounts: login, the user record, daily sign-in, password, profile, feature switches, store and texts.
import type { user } from '@contract/user'
import type { Id } from '../types/common'
import type { ProfileBody, PublicContentQuery } from '../types/user'
import { getOf, postOf } from './contract'

export const login = postOf<typeof user.login>('/app/user/appLogin', { auth: false })
/** Ends the login of the token sent with it on the server; answers true even for a token already ended. */
export const appLogout = postOf<typeof user.logout, void>('/app/user/logout')
export const getUserInfos = postOf<typeof user.info, void>('/app/user/getUserInfo')
export const partnerConfig = getOf<typeof user.partnerConfig, void>('/app/user/partnerConfig')
/** True while today's sign-in is done (the button stays disabled). */
export const checkSign = getOf<typeof user.checkSign, void>('/app/user/checkSign')
/** True means signed in. */
export const changeSignStatus = postOf<typeof user.sign>('/app/user/sign')
export const updatePassword = postOf<typeof user.updatePassword>('/app/user/updatePassword')
export const getAllInfo = getOf<typeof user.profile, { userId: Id }>('/app/userExtends/get')
/** True means saved. The form sends the profile back whole; the server keeps the members it knows. */
export const saveUserInfo = postOf<typeof user.saveProfile, ProfileBody>('/app/userExtends/updateInfo')
/** The address of the user's QR-code picture. */
export const getMineQrcode = getOf<typeof user.qrCode, void>('/app/wx/getMyQrCode')
export const getShopDetail = getOf<typeof user.shop, { id: Id }>('/app/user/getShopInfo')
/** The ids of the public contents that `getVSKStrategy` reads. */
export const PUBLIC_CONTENT = { vskGuide: 1, partnerProgramme: 2, aboutUs: 3, companyCulture: 4 } as const
export type PublicContentId = PublicContentQuery['id']
export const getVSKStrategy = getOf<typeof user.publicContent>('/app/user/getPublicContent')
