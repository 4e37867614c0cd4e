// What a scanned QR code asks the app to do. The text comes from any code a camera sees, so it is parsed
// defensively and its values only ever travel as encoded query parameters or typed request members.
import { exchangeGet, exchangeUpdate } from '@/common/api/vsk'
import type { ExchangeOrderView } from '@/common/types/vsk'
import { navigateTo, screenUrl, type ScreenTarget, type ScreenUrl } from '@/platform/navigator'
import { showModal, toast } from '@/platform/ui'

/** A server id as a code may carry it: a finite number or a non-empty text. */
export type ScanId = number | string

/** A scanned code the app acts on. */
export type ScanAction =
  | { actionType: 1; memberId: ScanId }
  | { actionType: 2; id: ScanId }
  | { actionType: 3; couponNumCode: ScanId; couponId: ScanId }

function isId(value: unknown): value is ScanId {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== ''
}

/** Reads a scanned text; anything but a JSON object of a known `actionType` with well-typed members gives null. */
export function parseScan(text: unknown): ScanAction | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    // Not JSON: a code of some other app, which the scan action ignores.
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const code = value as Record<string, unknown>
  switch (code.actionType) {
    case 1:
      return isId(code.memberId) ? { actionType: 1, memberId: code.memberId } : null
    case 2:
      return isId(code.id) ? { actionType: 2, id: code.id } : null
    case 3:
      return isId(code.couponNumCode) && isId(code.couponId)
        ? { actionType: 3, couponNumCode: code.couponNumCode, couponId: code.couponId }
        : null
    default:
      return null
  }
}

/** The customer detail of a scanned member code. */
export function customerDetailUrl(memberId: ScanId): ScreenUrl {
  return screenUrl('pages/customer/detail', { id: memberId })
}

/** The coupon write-off screen of a scanned coupon code. */
export function couponWriteOffUrl(couponNumCode: ScanId, couponId: ScanId): ScreenUrl {
  return screenUrl('pages/coupon/writeOffCoupon', { couponNumCode, id: couponId })
}

/** The services a scan action uses; tests hand in fakes. */
export interface ScanServices {
  navigateTo: (url: ScreenTarget) => Promise<void>
  showModal: typeof showModal
  toast: typeof toast
  exchangeGet: (query: { id: ScanId }) => Promise<Partial<ExchangeOrderView>>
  exchangeUpdate: (body: { id: ScanId; status: 2 }) => Promise<{ success?: boolean; message?: string }>
}

const services: ScanServices = {
  navigateTo,
  showModal,
  toast,
  exchangeGet: (query) => exchangeGet({ id: query.id }),
  exchangeUpdate: (body) => exchangeUpdate({ id: body.id, status: body.status }),
}

/** The question before a hand-out: what is handed out, and to whom. */
export function handOutQuestion(order: Partial<ExchangeOrderView>): string {
  const lines = [
    order.subject ? `兑换物品：${order.subject}` : '',
    order.userNickname ? `兑换人：${order.userNickname}` : '',
    '是否确认核销？',
  ]
  return lines.filter(Boolean).join('\n')
}

/** Carries out a parsed scan action. */
export async function runScanAction(action: ScanAction, use: ScanServices = services): Promise<void> {
  switch (action.actionType) {
    case 1:
      await use.navigateTo(customerDetailUrl(action.memberId))
      return
    case 2: {
      // The code shows the order as it was when it was put on screen: ask the server first, so that a
      // collected order is said to be so rather than offered for a hand-out that will be refused.
      const order = await use.exchangeGet({ id: action.id })
      if (Number(order.status) === 2) {
        use.toast('该订单已核销')
        return
      }
      const confirmed = await use.showModal({ title: '提示', content: handOutQuestion(order) })
      if (!confirmed) {
        use.toast('取消核销')
        return
      }
      const reply = await use.exchangeUpdate({ id: action.id, status: 2 })
      if (reply.success === true) use.toast('核销成功！')
      else use.toast(reply.message ?? '')
      return
    }
    case 3:
      await use.navigateTo(couponWriteOffUrl(action.couponNumCode, action.couponId))
      return
  }
}

/** Whether a scanned text may be a goods code (a goods number or serial number, as barcodes carry them). */
export const isGoodsCode = (text: string): boolean => /^[\x21-\x7e]{4,64}$/.test(text.trim())

/**
 * A goods code scanned on home: its goods detail, or "未找到编号为…的物料". The supply chain's calls are
 * loaded by the first such scan only.
 */
export async function openGoodsCode(
  code: string,
  use: Pick<ScanServices, 'navigateTo' | 'toast'> = services,
) {
  const [{ goodsIdByCode }, { unknownCodeText }] = await Promise.all([
    import('@/common/api/scm'),
    import('@/common/scm/goodsCode'),
  ])
  // The client answers an empty reply (no goods) as {}.
  const { id } = (await goodsIdByCode({ code: code.trim() })) ?? {}
  if (id !== undefined && id !== null) await use.navigateTo(screenUrl('pages/scm/goodsDetail', { id }))
  else use.toast(unknownCodeText(code))
}

/**
 * Parses a scanned text and acts on it; for a supply-chain manager a text that is no code of the app may be
 * a goods code. Any other text does nothing.
 */
export async function handleScannedText(
  text: unknown,
  use: ScanServices = services,
  goods: { allowed: boolean; open?: typeof openGoodsCode } = { allowed: false },
): Promise<void> {
  const action = parseScan(text)
  if (action) await runScanAction(action, use)
  else if (goods.allowed && typeof text === 'string' && isGoodsCode(text))
    await (goods.open ?? openGoodsCode)(text, use)
}
