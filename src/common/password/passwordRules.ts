// The checks of the password-change form, in the order each field runs them.
import type { FieldCheck } from '@contract/checks'
import { WRONG_OLD_PASSWORD } from '@contract/user'
import type { PasswordForm } from '@/common/types/user'

export type PasswordField = keyof PasswordForm

const LENGTH_MESSAGE = '长度在4-8个字符之间'
const filled = (value: unknown) => value !== ''
const inLength = (value: unknown) => typeof value === 'string' && value.length >= 4 && value.length <= 8

/**
 * The checks of each field in the order they run; a field's emptiness is also checked when it loses focus,
 * the confirmation's equality whenever it changes.
 */
export const PASSWORD_CHECKS: readonly FieldCheck<PasswordForm>[] = [
  { field: 'oldPassword', test: filled, message: '请填写旧密码', on: 'blur' },
  { field: 'oldPassword', test: inLength, message: LENGTH_MESSAGE },
  { field: 'newPassword', test: filled, message: '请填写新密码', on: 'blur' },
  { field: 'newPassword', test: inLength, message: LENGTH_MESSAGE },
  { field: 'newPassword2', test: filled, message: '请填写确认密码', on: 'blur' },
  { field: 'newPassword2', test: inLength, message: LENGTH_MESSAGE },
  {
    field: 'newPassword2',
    test: (value, form) => value === form.newPassword,
    message: '确认密码不正确',
    on: 'input',
  },
]

/** The field a refusal of the change is about: the old password when the server found it wrong. */
export const passwordRefusalField = (_code: number, message: string): PasswordField | undefined =>
  message === WRONG_OLD_PASSWORD ? 'oldPassword' : undefined
