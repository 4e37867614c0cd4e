/*
 * Pins the rules of the registration form: which amount texts are accepted, how a type becomes a
 * kind word, which message each field shows, and the body each kind sends. Checks run through
 * fieldFailures, so the tests see one message per field as the form would, and a valid form gives
 * an empty object. The form helper starts from a form that passes everything, so each case breaks
 * only what it names.
 */
import { describe, expect, it } from 'vitest'
import { fieldFailures } from '@contract/checks'
import {
  FAILED_RECEIPT,
  UPLOADING_RECEIPT,
  isAmount,
  kindWord,
  registrationBody,
  registrationChecks,
  registrationTitle,
  type RegistrationForm,
  type RegistrationKind,
} from './registration'

const registrationErrors = (kind: RegistrationKind, form: RegistrationForm) =>
  fieldFailures(form, registrationChecks(kind))
/**
 * The empty receipt fails its own check as well, but only the amount's message is read; an empty
 * text means the amount passed.
 */
const amountError = (kind: RegistrationKind, amount: string) =>
  registrationErrors(kind, { memberId: '7', date: '2026-03-10', amount, receipt: [] }).amount ?? ''

describe('amount format', () => {
  it.each(['0', '0.5', '12', '12.34', '100', '9.05', '0.00'])('passes %s', (text) => {
    expect(isAmount(text)).toBe(true)
  })

  // The pattern is anchored at both ends, so a space, sign or extra digit anywhere refuses the
  // whole text.
  it.each(['012', '.5', '1.', '1.234', '12.345', '-1', '+1', '', ' 12', '12 ', '1,5', '00', '1e3'])(
    'refuses %j',
    (text) => {
      expect(isAmount(text)).toBe(false)
    },
  )

  it('refuses what is not a text', () => {
    expect(isAmount(12)).toBe(false)
    expect(isAmount(undefined)).toBe(false)
  })
})

describe('kind word', () => {
  it.each([
    ['2', '充值'],
    [2, '充值'],
    ['1', '消费'],
    [undefined, '消费'],
    ['', '消费'],
    ['3', '消费'],
  ])('type %j registers a %s', (type, word) => {
    expect(kindWord(type)).toBe(word)
    expect(registrationTitle(type)).toBe(`${word}登记`)
  })
})

const uploaded = { status: 'success' as const, url: '/uploads/receipt.jpg' }
const form = (over: Partial<RegistrationForm> = {}): RegistrationForm => ({
  memberId: '7',
  date: '2026-03-10',
  amount: '88.5',
  receipt: [uploaded],
  ...over,
})

describe('checks of the registration form', () => {
  it('passes a complete form', () => {
    expect(registrationErrors('消费', form())).toEqual({})
  })

  // An empty amount also fails the format check, so these cases hold the order too: the earlier
  // check of a field supplies its message.
  it.each([
    ['消费', { date: '' }, 'date', '请选择消费日期'],
    ['充值', { date: '' }, 'date', '请选择充值日期'],
    ['消费', { amount: '' }, 'amount', '请填写消费金额'],
    ['充值', { amount: '12.345' }, 'amount', '充值金额格式不正确'],
    ['消费', { receipt: [] }, 'receipt', '请上传消费凭据'],
    ['充值', { receipt: [] }, 'receipt', '请上传充值凭据'],
    ['消费', { receipt: [{ status: 'uploading', url: 'blob:local' }] }, 'receipt', UPLOADING_RECEIPT],
    ['消费', { receipt: [{ status: 'failed', url: 'blob:local' }] }, 'receipt', FAILED_RECEIPT],
  ] as const)('%s with %o fails %s with %s', (kind, over, field, message) => {
    expect(registrationErrors(kind, form(over))[field]).toBe(message)
  })

  it('shows every failing field at once', () => {
    expect(registrationErrors('消费', form({ date: '', amount: '', receipt: [] }))).toEqual({
      date: '请选择消费日期',
      amount: '请填写消费金额',
      receipt: '请上传消费凭据',
    })
  })

  it('checks the amount alone while it is typed', () => {
    expect(amountError('充值', '1.')).toBe('充值金额格式不正确')
    expect(amountError('充值', '1.5')).toBe('')
  })

  // Thirteen digits, the point and two decimals make 16 and pass; one digit more matches the
  // pattern and fails on length alone.
  it.each([
    ['16 characters, as the server stores', '1234567890123.45', ''],
    ['17 characters', '12345678901234.56', '消费金额不能超过16位'],
    ['a comma', '1,5', '消费金额格式不正确'],
  ])('checks an amount of %s', (_case, amount, message) => {
    expect(amountError('消费', amount)).toBe(message)
  })
})

describe('registration body', () => {
  it('sends the recharge names for a recharge', () => {
    expect(registrationBody('充值', form())).toEqual({
      kind: '充值',
      body: {
        memberId: '7',
        rechargeCetificate: '/uploads/receipt.jpg',
        rechargeAmount: '88.5',
        rechargeTime: '2026-03-10',
      },
    })
  })

  // The uploading entry stands first on purpose: taking the first entry without filtering would
  // send its blob address.
  it('sends the consumption names and never a local address as the receipt', () => {
    const body = registrationBody(
      '消费',
      form({ receipt: [{ status: 'uploading', url: 'blob:local' }, uploaded] }),
    )
    expect(body).toEqual({
      kind: '消费',
      body: {
        memberId: '7',
        expenseCetificate: '/uploads/receipt.jpg',
        expenseAmount: '88.5',
        expenseTime: '2026-03-10',
      },
    })
  })
})
