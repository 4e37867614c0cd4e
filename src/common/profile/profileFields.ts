// The profile's coded members as the screens show them, and back into the codes the save sends.
import { log } from '@/platform/log'
import type { ProfileBody } from '@/common/types/user'

export type SexText = '男' | '女' | ''
export type MaritalText = '未婚' | '已婚' | ''

/** The profile screen's sex: "男" for 1, "女" for anything else. */
export function sexLabel(sex: unknown): '男' | '女' {
  return sex === 1 ? '男' : '女'
}

/** The profile screen's marital state: "未婚" for 0, "已婚" for anything else, absent included. */
export function maritalLabel(status: unknown): '未婚' | '已婚' {
  return status === 0 ? '未婚' : '已婚'
}

/** The form's sex: "男" for 1, "女" for 2, empty otherwise (the form then asks for a choice). */
export function sexText(sex: unknown): SexText {
  if (sex === 1) return '男'
  if (sex === 2) return '女'
  return ''
}

/** The form's marital state: "未婚" for 0 or absent, "已婚" for 1, empty otherwise. */
export function maritalText(status: unknown): MaritalText {
  if (status === 0 || status === undefined || status === null) return '未婚'
  if (status === 1) return '已婚'
  return ''
}

/** The sex code a save sends: 1 "男", 2 "女", 0 when none is chosen. */
export function sexValue(text: string): 0 | 1 | 2 {
  if (text === '男') return 1
  if (text === '女') return 2
  return 0
}

/** The marital code a save sends: 0 "未婚", 1 "已婚", -1 when none is chosen. */
export function maritalValue(text: string): -1 | 0 | 1 {
  if (text === '未婚') return 0
  if (text === '已婚') return 1
  return -1
}

/** The certificate addresses of a `credentials` text; empty, absent or malformed text gives none. */
export function credentialUrls(text: unknown): string[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    // A text the server should never have stored; the profile still opens, without certificates.
    log.warn('profile credentials are not JSON; shown as none')
    return []
  }
  if (!Array.isArray(value)) return []
  return value
    .map((item) => (item as { url?: unknown } | null)?.url)
    .filter((url): url is string => typeof url === 'string' && url !== '')
}

/** The `credentials` text for a list of certificate addresses: JSON of `{url}` objects, in order. */
export function credentialsText(urls: readonly string[]): string {
  return JSON.stringify(urls.map((url) => ({ url })))
}

/** What the profile form edits beside the record's own members. */
export interface ProfileFormFields {
  avatarUrl: string
  credentialUrls: readonly string[]
  sex: string
  maritalStatus: string
}

/** The body of `saveUserInfo`: every member of the record, the form's texts turned back into codes. */
export function profileSaveBody(record: ProfileBody, fields: ProfileFormFields): ProfileBody {
  return {
    ...record,
    avatar: fields.avatarUrl,
    credentials: credentialsText(fields.credentialUrls),
    sex: sexValue(fields.sex),
    maritalStatus: maritalValue(fields.maritalStatus),
  }
}
