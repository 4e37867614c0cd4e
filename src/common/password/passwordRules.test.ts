/*
 * Runs PASSWORD_CHECKS through fieldFailures as a whole form and reads the message of each field.
 * The base form is valid, so a case changes only the fields it is about. The last test fixes the
 * order and the trigger of the checks, on which the choice of message depends.
 */
import { describe, expect, it } from 'vitest'
import { fieldFailures } from '@contract/checks'
import { PASSWORD_CHECKS, type PasswordField } from './passwordRules'
import type { PasswordForm } from '@/common/types/user'

const passwordErrors = (f: PasswordForm) => fieldFailures(f, PASSWORD_CHECKS)
const passwordError = (field: PasswordField, f: PasswordForm) => passwordErrors(f)[field] ?? ''

const form = (over: Partial<Record<'oldPassword' | 'newPassword' | 'newPassword2', string>> = {}) => ({
  oldPassword: 'demo1234',
  newPassword: 'abcd',
  newPassword2: 'abcd',
  ...over,
})

describe('password form checks', () => {
  it.each([
    ['abc', '长度在4-8个字符之间'],
    ['abcd', ''],
    ['abcdefgh', ''],
    ['abcdefghi', '长度在4-8个字符之间'],
  ])('a new password %s (confirmed alike) gives "%s"', (value, message) => {
    // Both fields get the same value, so the equality check passes and only the length can fail.
    const f = form({ newPassword: value, newPassword2: value })
    expect(passwordError('newPassword', f)).toBe(message)
    expect(passwordError('newPassword2', f)).toBe(message)
  })

  it.each([
    ['abc', '长度在4-8个字符之间'],
    ['abcd', ''],
    ['abcdefgh', ''],
    ['abcdefghi', '长度在4-8个字符之间'],
  ])('an old password %s gives "%s"', (value, message) => {
    expect(passwordError('oldPassword', form({ oldPassword: value }))).toBe(message)
  })

  // An empty text fails the length check too; the required message wins because its check stands
  // earlier for the field.
  it.each([
    ['oldPassword', '请填写旧密码'],
    ['newPassword', '请填写新密码'],
    ['newPassword2', '请填写确认密码'],
  ] as const)('an empty %s asks "%s" before its length', (field, message) => {
    expect(passwordError(field, form({ [field]: '' }))).toBe(message)
  })

  // Four characters pass the length check, which leaves equality as the only failure.
  it('a confirmation of the right length that differs gives "确认密码不正确"', () => {
    expect(passwordErrors(form({ newPassword: 'abcd', newPassword2: 'abce' }))).toEqual({
      newPassword2: '确认密码不正确',
    })
  })

  it('a valid form has no errors', () => {
    expect(passwordErrors(form())).toEqual({})
  })

  it('runs the required checks on blur and the equality check when the confirmation changes', () => {
    // A check without a trigger shows as null, so adding, moving or retiming one fails this
    // comparison.
    expect(PASSWORD_CHECKS.map((check) => [check.field, check.on ?? null])).toEqual([
      ['oldPassword', 'blur'],
      ['oldPassword', null],
      ['newPassword', 'blur'],
      ['newPassword', null],
      ['newPassword2', 'blur'],
      ['newPassword2', null],
      ['newPassword2', 'input'],
    ])
  })
})
