// The shared look: colours of tabs and buttons and the two addresses templates need. The colours are the
// design tokens (styles/tokens.css), so that Vant's colour props follow the theme.
import { config } from '@/config'

export const tabLineColor = 'var(--q-color-primary)'
export const activeStyleObj = Object.freeze({ color: 'var(--q-color-ink)', fontWeight: 'bold' })
export const inactiveStyleObj = Object.freeze({})
export const mainBtnColor = 'var(--q-color-button)'
export const mainBlue = 'var(--q-color-primary)'
/** Prefix of every picture of the app's own look: `${iconUrl}icon-rank.svg`. */
export const iconUrl = config.fileBaseUrl
export const upLoadUrl = config.uploadUrl
