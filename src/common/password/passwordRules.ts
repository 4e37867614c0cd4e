// The checks of the password-change form, in the order each field runs them.
import type { PasswordForm } from '@/common/types/user'

export type PasswordField = keyof PasswordForm

export interface PasswordRule {
  /** True when the value passes. */
  test: (value: string, form: PasswordForm) => boolean
  message: string
  /** The event that also runs this rule on its own, besides the submit. */
  trigger?: 'onBlur' | 'onChange'
}

const LENGTH_MESSAGE = '长度在4-8个字符之间'
const filled = (value: string) => value !== ''
const inLength = (value: string) => value.length >= 4 && value.length <= 8

/** The rules of each field, in the order they are checked. */
export const passwordRules: Record<PasswordField, PasswordRule[]> = {
  oldPassword: [
    { test: filled, message: '请填写旧密码', trigger: 'onBlur' },
    { test: inLength, message: LENGTH_MESSAGE },
  ],
  newPassword: [
    { test: filled, message: '请填写新密码', trigger: 'onBlur' },
    { test: inLength, message: LENGTH_MESSAGE },
  ],
  newPassword2: [
    { test: filled, message: '请填写确认密码', trigger: 'onBlur' },
    { test: inLength, message: LENGTH_MESSAGE },
    { test: (value, form) => value === form.newPassword, message: '确认密码不正确', trigger: 'onChange' },
  ],
}

/** The message of the first rule of `field` that fails, or the empty text when all pass. */
export function passwordError(field: PasswordField, form: PasswordForm): string {
  const failed = passwordRules[field].find((rule) => !rule.test(form[field], form))
  return failed?.message ?? ''
}

/** The first failing message of each field; an empty record when the form may be sent. */
export function passwordErrors(form: PasswordForm): Partial<Record<PasswordField, string>> {
  const errors: Partial<Record<PasswordField, string>> = {}
  for (const field of Object.keys(passwordRules) as PasswordField[]) {
    const message = passwordError(field, form)
    if (message) errors[field] = message
  }
  return errors
}
