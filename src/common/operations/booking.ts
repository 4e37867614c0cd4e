// A table booking's status tag and the choices of its processing pop-up.
export type BookingTone = 'warning' | 'success' | 'danger'

export function bookingTag(status: unknown): { text: string; tone: BookingTone } {
  const value = Number(status)
  if (value === 0) return { text: '待确认', tone: 'warning' }
  if (value === 1) return { text: '已确认', tone: 'success' }
  return { text: '已取消', tone: 'danger' }
}

export const BOOKING_CHOICES = [
  { value: 1, label: '确认预定' },
  { value: 2, label: '取消预定' },
] as const

export type BookingChoice = (typeof BOOKING_CHOICES)[number]['value']

/** The option preselected when the pop-up opens: the booking's own status, none for a pending one. */
export function preselectedChoice(status: unknown): BookingChoice | undefined {
  const value = Number(status)
  return value === 1 || value === 2 ? value : undefined
}
