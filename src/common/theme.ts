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

/** A length from the store (the status-bar height, a number of px or a CSS length text) as CSS. */
export function cssLength(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '0px'
  if (typeof value === 'number') return `${value}px`
  return /^-?\d+(\.\d+)?$/.test(value.trim()) ? `${value.trim()}px` : value
}
