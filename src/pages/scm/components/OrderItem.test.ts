/*
 * Mounts the order card with made-up orders and checks what it draws and emits: the goods lines it
 * shows or folds, the footer text and buttons for a status and type, and the events behind those
 * buttons. Each test gets a new Pinia, which is also handed to the mount, so the card reads the
 * same store in which the user id was set. That id equals the default purchaser of the built
 * orders, so the user owns an order unless a test passes another purchaser.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/store'
import OrderItem from './OrderItem.vue'

const line = (goodsName: string, amount: number) => ({
  id: 1,
  goodsId: 1,
  goodsName,
  brand: '',
  specification: '',
  goodsNum: 2,
  unit: '斤',
  supplierId: 4,
  supplierName: '杭州绿源蔬菜配送有限公司',
  purpose: '',
  receiptNum: 2,
  unitPrice: amount / 2,
  amount,
})
/**
 * Keeps the first `lines` of four goods. Two of them cost 3.5 + 2.25 = 5.75, the total that the
 * footer cases expect.
 */
const order = (lines: number, purchaserId = 7) => ({
  id: 3,
  status: 0 as const,
  grade: null,
  evaluate: null,
  purchaserId,
  nickname: '王建国',
  shopId: 2,
  purchaseTime: '2026-03-05 09:07',
  channelId: 1,
  channelName: '华东区域',
  expectedArrivalTime: '2026-03-06 07:00',
  receiptTime: '2026-03-06 08:00',
  payMethod: '月结',
  remark: '',
  supplierName: '杭州绿源蔬菜配送有限公司',
  list: [line('土豆', 3.5), line('胡萝卜', 2.25), line('洋葱', 1), line('生姜', 1)].slice(0, lines),
})

let pinia: ReturnType<typeof createPinia>
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // Has to come after setActivePinia, because the store is looked up in the active Pinia.
  useAppStore().userInfo.id = 7
})

const card = (props: { row: ReturnType<typeof order>; status?: number; type?: 0 | 1 }) =>
  mount(OrderItem, { props, global: { plugins: [pinia] } })

describe('OrderItem', () => {
  it('shows exactly two lines without a fold control', () => {
    const item = card({ row: order(2) })
    expect(item.findAll('.order-item__line')).toHaveLength(2)
    expect(item.find('.order-item__fold').exists()).toBe(false)
  })

  it('folds three lines to two and unfolds them on a tap', async () => {
    const item = card({ row: order(3) })
    expect(item.findAll('.order-item__line')).toHaveLength(2)
    expect(item.find('.order-item__fold').text()).toBe('展开')
    await item.find('.order-item__fold').trigger('click')
    expect(item.findAll('.order-item__line')).toHaveLength(3)
    expect(item.find('.order-item__fold').text()).toBe('收起')
  })

  // The row itself keeps status 0 throughout, so the differences come from the `status` and `type`
  // props. The quantity 4 is two lines of 2 each.
  it.each([
    [0, 0, '共2种 数量:4', ['取消订单', '收货入库']],
    [1, 0, '共2种 数量:4 合计:￥5.75', ['评价']],
    [2, 0, '共2种 数量:4', []],
    [0, 1, '共2种 数量:4 合计:￥5.75', ['付款']],
  ] as const)('status %i of type %i: footer %j and actions %j', (status, type, foot, actions) => {
    const item = card({ row: order(2), status, type })
    expect(item.find('.order-item__foot').text().replace(/\s+/g, ' ')).toBe(foot)
    expect(item.findAll('.order-item__action').map((b) => b.text())).toEqual(actions)
  })

  it("gives a colleague's order no actions", () => {
    expect(card({ row: order(2, 8) }).findAll('.order-item__action')).toHaveLength(0)
  })

  it('raises the evaluation with isEdit and the payment with the id', async () => {
    const evaluated = card({ row: order(2), status: 3 })
    await evaluated.find('.order-item__action').trigger('click')
    expect(evaluated.emitted('handle-commit')?.[0]?.[1]).toBe(false)
    const receipt = card({ row: order(2), status: 0, type: 1 })
    await receipt.find('.order-item__action').trigger('click')
    // One inner array per event raised: a single `pay` whose only argument is the order id 3.
    expect(receipt.emitted('pay')).toEqual([[3]])
  })
})
