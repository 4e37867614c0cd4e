// The shared look: colours of tabs and buttons and the two addresses templates need.
import { config } from '@/config'

export const tabLineColor = '#3E92FF'
export const activeStyleObj = Object.freeze({ color: '#15141F', fontWeight: 'bold' })
export const inactiveStyleObj = Object.freeze({})
export const mainBtnColor = '#15141F'
export const mainBlue = '#3E92FF'
/** Prefix of every picture of the app's own look: `${iconUrl}icon-rank.svg`. */
export const iconUrl = config.fileBaseUrl
export const upLoadUrl = config.uploadUrl
