import { dial } from '@/platform/device/dialer'

/** Dials a phone number at once, without asking the user first. */
export function makePhoneCallAll(phone: string | number | null | undefined): boolean {
  return dial(phone == null ? '' : String(phone))
}
