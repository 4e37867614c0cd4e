// The consumption and recharge registration of a customer: the kind word, the amount format, the checks in
// the order of the fields and the body each kind sends.
import type { FieldCheck } from '@contract/checks'
import type { ConsumptionSend, RechargeSend } from '../types/operations'
import { anyUploading, uploadedUrls, type UploadEntry } from '../forms/upload'

/** 2 registers a recharge; 1, a missing or any other value a consumption. */
export type RegistrationKind = '消费' | '充值'

export function kindWord(type: unknown): RegistrationKind {
  return String(type ?? '') === '2' ? '充值' : '消费'
}

export function registrationTitle(type: unknown): string {
  return `${kindWord(type)}登记`
}

/** The longest amount text the server stores. */
export const MAX_AMOUNT_LENGTH = 16

/** Yuan as typed: "0", or a digit 1-9 with any digits after it, with one or two decimals or none. */
export const AMOUNT_PATTERN = /^(0|[1-9]\d*)(\.\d{1,2})?$/

export function isAmount(text: unknown): boolean {
  return typeof text === 'string' && AMOUNT_PATTERN.test(text)
}

export interface RegistrationForm {
  memberId: string
  /** "yyyy-MM-dd". */
  date: string
  amount: string
  receipt: readonly Pick<UploadEntry, 'status' | 'url'>[]
}

export const UPLOADING_RECEIPT = '凭据上传中，请稍候'
export const FAILED_RECEIPT = '凭据上传失败，请点击图片重试'

const amountText = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * The form's checks in the order of its fields. A receipt still uploading or failed is refused with its own
 * message, so that the form never sends a local address in place of the stored picture's.
 */
export function registrationChecks(kind: RegistrationKind): FieldCheck<RegistrationForm>[] {
  const receipt = (value: unknown) => value as RegistrationForm['receipt']
  return [
    { field: 'date', message: `请选择${kind}日期`, test: (value) => value !== '' },
    { field: 'amount', message: `请填写${kind}金额`, test: (value) => amountText(value) !== '' },
    { field: 'amount', message: `${kind}金额格式不正确`, test: isAmount },
    {
      field: 'amount',
      message: `${kind}金额不能超过${MAX_AMOUNT_LENGTH}位`,
      test: (value) => amountText(value).length <= MAX_AMOUNT_LENGTH,
    },
    { field: 'receipt', message: UPLOADING_RECEIPT, test: (value) => !anyUploading(receipt(value)) },
    {
      field: 'receipt',
      message: FAILED_RECEIPT,
      test: (value) => !receipt(value).some((entry) => entry.status === 'failed'),
    },
    {
      field: 'receipt',
      message: `请上传${kind}凭据`,
      test: (value) => uploadedUrls(receipt(value)).length > 0,
    },
  ]
}

export type RegistrationBody = { kind: '充值'; body: RechargeSend } | { kind: '消费'; body: ConsumptionSend }

/** What the form sends once every check passes: the first uploaded picture is the receipt. */
export function registrationBody(kind: RegistrationKind, form: RegistrationForm): RegistrationBody {
  const receipt = uploadedUrls(form.receipt)[0] ?? ''
  return kind === '充值'
    ? {
        kind,
        body: {
          memberId: form.memberId,
          rechargeCetificate: receipt,
          rechargeAmount: form.amount,
          rechargeTime: form.date,
        },
      }
    : {
        kind,
        body: {
          memberId: form.memberId,
          expenseCetificate: receipt,
          expenseAmount: form.amount,
          expenseTime: form.date,
        },
      }
}
