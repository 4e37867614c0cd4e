import { describe, expect, it, vi } from 'vitest'
// The scan services are handed in as fakes; the real ones are not loaded.
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: vi.fn(),
}))
vi.mock('@/common/api/vsk', () => ({ exchangeGet: vi.fn(), exchangeUpdate: vi.fn() }))

import {
  couponWriteOffUrl,
  customerDetailUrl,
  handleScannedText,
  parseScan,
  type ScanServices,
} from './scanCodes'

function services(over: Partial<ScanServices> = {}) {
  return {
    navigateTo: vi.fn(async () => {}),
    showModal: vi.fn(async () => true),
    toast: vi.fn(),
    exchangeGet: vi.fn(async () => ({ id: 9, subject: '电影票', status: 1, userNickname: '张小明' })),
    exchangeUpdate: vi.fn(async () => ({ success: true, message: '核销成功' })),
    ...over,
  } satisfies ScanServices
}

const json = (value: unknown) => JSON.stringify(value)

describe('parseScan', () => {
  it.each([
    ['a customer code', json({ actionType: 1, memberId: 42 }), { actionType: 1, memberId: 42 }],
    [
      'a customer code with a text id',
      json({ actionType: 1, memberId: 'M-7' }),
      { actionType: 1, memberId: 'M-7' },
    ],
    [
      'a redemption code, keeping only the id of the whole order',
      json({ actionType: 2, id: 9, subject: '保温杯', amount: 300 }),
      { actionType: 2, id: 9 },
    ],
    [
      'a coupon code',
      json({ actionType: 3, couponNumCode: 'C0001', couponId: 5 }),
      { actionType: 3, couponNumCode: 'C0001', couponId: 5 },
    ],
  ])('reads %s', (_name, text, expected) => {
    expect(parseScan(text)).toEqual(expected)
  })

  it.each([
    ['text that is not JSON', 'https://example.com/?a=1'],
    ['an empty text', ''],
    ['a JSON array', json([{ actionType: 1, memberId: 1 }])],
    ['a JSON number', '1'],
    ['a JSON text', json('{"actionType":1}')],
    ['JSON null', 'null'],
    ['an unknown actionType', json({ actionType: 4, id: 1 })],
    ['an actionType given as text', json({ actionType: '1', memberId: 1 })],
    ['no actionType', json({ memberId: 1 })],
    ['a customer code without memberId', json({ actionType: 1 })],
    ['a memberId that is an object', json({ actionType: 1, memberId: { id: 1 } })],
    ['a memberId that is blank', json({ actionType: 1, memberId: '  ' })],
    ['an order id that is true', json({ actionType: 2, id: true })],
    ['an order id that is a list', json({ actionType: 2, id: [1] })],
    ['a coupon code without couponId', json({ actionType: 3, couponNumCode: 'C1' })],
    ['a couponNumCode that is null', json({ actionType: 3, couponNumCode: null, couponId: 1 })],
  ])('ignores %s', (_name, text) => {
    expect(parseScan(text)).toBeNull()
  })

  it('ignores a value that is not text at all', () => {
    expect(parseScan(undefined)).toBeNull()
    expect(parseScan({ actionType: 1, memberId: 1 })).toBeNull()
  })
})

describe('scan query strings', () => {
  it.each([
    ['1&x=2', 'id=1%26x%3D2'],
    ['1?id=2', 'id=1%3Fid%3D2'],
    ['a b#c', 'id=a+b%23c'],
  ])('keeps memberId %j one encoded parameter', (memberId, query) => {
    const url = customerDetailUrl(memberId)
    expect(url).toBe(`pages/customer/detail?${query}`)
    expect([...new URLSearchParams(url.split('?')[1]).entries()]).toEqual([['id', memberId]])
  })

  it('sends the coupon code and the coupon id as two encoded parameters', () => {
    const url = couponWriteOffUrl('C1&id=99', '5')
    expect(url.startsWith('pages/coupon/writeOffCoupon?')).toBe(true)
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual({
      couponNumCode: 'C1&id=99',
      id: '5',
    })
  })
})

describe('handleScannedText', () => {
  it('opens the customer detail with the memberId as id', async () => {
    const use = services()
    await handleScannedText(json({ actionType: 1, memberId: 42 }), use)
    expect(use.navigateTo).toHaveBeenCalledWith('pages/customer/detail?id=42')
    expect(use.showModal).not.toHaveBeenCalled()
  })

  it('opens the coupon write-off with couponNumCode and the couponId as id', async () => {
    const use = services()
    await handleScannedText(json({ actionType: 3, couponNumCode: 'C0001', couponId: 5 }), use)
    expect(use.navigateTo).toHaveBeenCalledWith('pages/coupon/writeOffCoupon?couponNumCode=C0001&id=5')
  })

  it('asks before handing an order out, naming the item and its owner, and reports success', async () => {
    const use = services()
    await handleScannedText(json({ actionType: 2, id: 9 }), use)
    expect(use.exchangeGet).toHaveBeenCalledWith({ id: 9 })
    expect(use.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '兑换物品：电影票\n兑换人：张小明\n是否确认核销？',
    })
    expect(use.exchangeUpdate).toHaveBeenCalledWith({ id: 9, status: 2 })
    expect(use.toast).toHaveBeenCalledWith('核销成功！')
  })

  it('says a collected order is collected, without asking or handing it out again', async () => {
    // The code on screen still holds the order as uncollected; the server's record counts.
    const use = services({ exchangeGet: vi.fn(async () => ({ id: 9, subject: '电影票', status: 2 })) })
    await handleScannedText(json({ actionType: 2, id: 9, status: 1 }), use)
    expect(use.toast).toHaveBeenCalledWith('该订单已核销')
    expect(use.showModal).not.toHaveBeenCalled()
    expect(use.exchangeUpdate).not.toHaveBeenCalled()
  })

  it("shows the server's message when the order is not handed out", async () => {
    const use = services({ exchangeUpdate: vi.fn(async () => ({ success: false, message: '该订单已核销' })) })
    await handleScannedText(json({ actionType: 2, id: 9 }), use)
    expect(use.toast).toHaveBeenCalledWith('该订单已核销')
  })

  it('hands nothing out when the user cancels', async () => {
    const use = services({ showModal: vi.fn(async () => false) })
    await handleScannedText(json({ actionType: 2, id: 9 }), use)
    expect(use.exchangeUpdate).not.toHaveBeenCalled()
    expect(use.toast).toHaveBeenCalledWith('取消核销')
  })

  it.each([['not json'], [json({ actionType: 7, id: 1 })], [json([1, 2])]])(
    'does nothing for %s',
    async (text) => {
      const use = services()
      await handleScannedText(text, use)
      expect(use.navigateTo).not.toHaveBeenCalled()
      expect(use.showModal).not.toHaveBeenCalled()
      expect(use.toast).not.toHaveBeenCalled()
      expect(use.exchangeUpdate).not.toHaveBeenCalled()
    },
  )
})

describe('handleScannedText with goods codes', () => {
  const open = vi.fn(async () => {})
  it.each<[string, string, boolean, boolean]>([
    ['an EAN-13 for a supply-chain manager', '6902947001086', true, true],
    ['a goods number for a supply-chain manager', 'WL000017', true, true],
    ['a goods code for anyone else', '6902947001086', false, false],
    ['a code of the app, which keeps its own meaning', json({ actionType: 1, memberId: 7 }), true, false],
    ['text with blanks inside, no code', '欢迎 光临', true, false],
    ['a code too short to be goods', '123', true, false],
  ])('%s', async (_, text, allowed, opened) => {
    open.mockClear()
    await handleScannedText(text, services(), { allowed, open })
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
  })
})

describe('openGoodsCode', () => {
  it('opens the goods detail of a known code and names an unknown one', async () => {
    // The client hands an empty reply on as {}.
    const lookup = vi.fn(async ({ code }: { code: string }) => (code === 'WL000017' ? { id: 17 } : {}))
    vi.doMock('@/common/api/scm', () => ({ goodsIdByCode: lookup }))
    const { openGoodsCode } = await import('./scanCodes')
    const use = services()
    await openGoodsCode(' WL000017 ', use)
    expect(lookup).toHaveBeenCalledWith({ code: 'WL000017' })
    expect(use.navigateTo).toHaveBeenCalledWith('pages/scm/goodsDetail?id=17')
    await openGoodsCode('6900000000001', use)
    expect(use.toast).toHaveBeenCalledWith('未找到编号为6900000000001的物料')
  })
})
