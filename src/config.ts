// Build settings, read once. Nothing changes them at run time.
import { DEFAULT_API_BASE_URL, DEFAULT_FILE_BASE_URL } from './config.defaults'

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

const env = import.meta.env

/** The API root; every endpoint path is relative to it. */
const apiBaseUrl = withTrailingSlash(env.VITE_API_BASE_URL || DEFAULT_API_BASE_URL)

export const config = {
  appName: 'Quendry',
  apiBaseUrl,
  /** Prefix of every picture of the app's own look ("icon-rank.svg" and so on). */
  fileBaseUrl: withTrailingSlash(env.VITE_FILE_BASE_URL || DEFAULT_FILE_BASE_URL),
  /** Target of picture uploads. */
  uploadUrl: `${apiBaseUrl}app/file/upload`,
  /** Captcha fields the server accepts in place of a captcha. */
  loginUuid: env.VITE_LOGIN_UUID || '123',
  loginCode: env.VITE_LOGIN_CODE || '1234',
  /** Requests, uploads, downloads and socket connections all give up after this long. */
  timeoutMs: 60000,
  versionName: '1.0.11',
  versionCode: 11,
} as const

export type AppConfig = typeof config
