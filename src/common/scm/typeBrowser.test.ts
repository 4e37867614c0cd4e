/*
 * Drives the goods-type browser without a screen, calling its operations as taps would and reading
 * menus, breadcrumb and content back from its reactive state. A helper builds a browser over a
 * small fixed tree and hands back the fetch spy, so a test can check both what is shown and how
 * often the server was asked. Replies come from fake calls that answer, fail, are refused or stay
 * held until the test releases them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiCall } from '@/common/net/http'
import type { GoodsRow, GoodsType } from '@/common/types/scm'
import { goodsRow as rowOf } from '@test/goodsRows'

/**
 * Mock factories are moved above ordinary constants, so the spies they return have to be created
 * in a hoisted block to exist by then.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
const warn = vi.hoisted(() => vi.fn())
vi.mock('@/platform/log', () => ({ log: { warn } }))
/**
 * Awaited after the mocks are registered, so that the browser binds to the fake ui and log
 * modules.
 */
const { answered, failed, heldEndpoint, refused } = await import('@test/fakeCall')
const { isGoodsNode, useTypeBrowser } = await import('./typeBrowser')

const goodsRow = (id: number, goodsName: string) => rowOf(id, { goodsName })

// Three levels under the first tab; the second tab has no second-level types.
const tree = (): GoodsType[] => [
  {
    id: 1,
    name: '生鲜',
    level: 0,
    typeList: [
      {
        id: 11,
        name: '蔬菜',
        level: 1,
        typeList: [
          { id: 111, name: '叶菜类', level: 2 },
          { id: 112, name: '根茎类', level: 2, typeList: [] },
        ],
      },
      { id: 12, name: '肉禽', level: 1, typeList: [{ id: 121, name: '猪肉', level: 2 }] },
    ],
  },
  { id: 2, name: '包装耗材', level: 0 },
]

/**
 * The default reply derives one goods row from the type asked for: type 111 gives id 1110 named
 * "叶菜类货", so a wrong type would show in the names.
 */
function browser(
  reply: (type: GoodsType) => ApiCall<GoodsRow[] | null> = (t) =>
    answered([goodsRow(Number(t.id) * 10, `${t.name}货`)]),
) {
  const fetchGoods = vi.fn(reply)
  const b = useTypeBrowser({ fetchGoods })
  // Without `keep`, this selects tab 0 and entry 0, so the content starts as the children of "蔬菜".
  b.setTree(tree())
  return { b, fetchGoods }
}

/**
 * Type rows carry `name` and goods rows `goodsName`, so one helper reads a content list of either
 * kind.
 */
const names = (nodes: { name?: string; goodsName?: string }[]) => nodes.map((n) => n.name ?? n.goodsName)

describe('goods-type browser', () => {
  it('starts at tab 0, menu entry 0 and shows its children', () => {
    const { b } = browser()
    expect(names(b.menus)).toEqual(['蔬菜', '肉禽'])
    expect(names(b.content)).toEqual(['叶菜类', '根茎类'])
  })

  it('fetches the goods of a leaf once, marks them as goods and shows them again without asking', async () => {
    const { b, fetchGoods } = browser()
    await b.openType(b.content[0] as GoodsType)
    expect(names(b.crumbs)).toEqual(['叶菜类'])
    expect(names(b.content)).toEqual(['叶菜类货'])
    expect(b.content.every(isGoodsNode)).toBe(true)
    b.toAll()
    // The first reply was stored as the leaf's `typeList`, so this tap returns before reaching the
    // fetch.
    await b.openType(b.content[0] as GoodsType)
    expect(fetchGoods).toHaveBeenCalledTimes(1)
    expect(names(b.content)).toEqual(['叶菜类货'])
  })

  it('asks once for a leaf tapped twice while its reply is on the way, and spins meanwhile', async () => {
    const held = heldEndpoint<GoodsType, GoodsRow[]>()
    const { b, fetchGoods } = browser((type) => held.endpoint(type))
    const first = b.openType(b.content[0] as GoodsType)
    // Read before any await: `openType` extends the breadcrumb and records the id in `fetching`
    // synchronously.
    expect(b.waiting).toBe(true)
    // Going back doesn't cancel the request. The leaf still has no `typeList`, so the second tap
    // reaches the fetch again and gets the pending promise, found by the raw type object.
    b.toAll()
    const second = b.openType(b.content[0] as GoodsType)
    held.calls[0].answer([goodsRow(5, '菠菜')])
    await Promise.all([first, second])
    expect(fetchGoods).toHaveBeenCalledTimes(1)
    expect(b.waiting).toBe(false)
    expect(names(b.content)).toEqual(['菠菜'])
  })

  it('does not fetch for a type whose typeList is an empty list', async () => {
    const { b, fetchGoods } = browser()
    // "根茎类" has an empty `typeList`, which is truthy and so counts as already loaded.
    await b.openType(b.content[1] as GoodsType)
    expect(b.content).toEqual([])
    expect(fetchGoods).not.toHaveBeenCalled()
  })

  it('keeps an empty reply as the empty list of that type', async () => {
    // A null reply is stored as an empty array, and that alone stops the second tap from asking
    // again.
    const { b, fetchGoods } = browser(() => answered(null))
    await b.openType(b.content[0] as GoodsType)
    expect(b.content).toEqual([])
    b.toAll()
    await b.openType(b.content[0] as GoodsType)
    expect(fetchGoods).toHaveBeenCalledTimes(1)
  })

  // Both endings leave `typeList` unset, which is why the next tap asks again, while the `finally`
  // block removes the id from `fetching` and so ends the waiting.
  it.each([
    ['a transport failure', () => failed<GoodsRow[]>()],
    ['a refusal', () => refused<GoodsRow[]>()],
  ])('stops waiting after %s and asks again at the next tap', async (_case, end) => {
    const { b, fetchGoods } = browser(end)
    await b.openType(b.content[0] as GoodsType)
    expect([b.content, b.waiting]).toEqual([[], false])
    b.toAll()
    await b.openType(b.content[0] as GoodsType)
    expect(fetchGoods).toHaveBeenCalledTimes(2)
  })

  it('logs a transport failure', async () => {
    const { b } = browser(() => failed())
    await b.openType(b.content[0] as GoodsType)
    expect(warn).toHaveBeenCalledWith('goods of a type not loaded', 'network failure')
  })

  it.each([
    ['answered', () => answered(tree()), 2],
    ['lost in transit', () => failed<GoodsType[]>(), 0],
    ['refused', () => refused<GoodsType[]>(), 0],
  ])('a first tree load %s shows %i tabs and takes the indicator away', async (_case, reply, tabs) => {
    // No tree is set beforehand, so a load that doesn't settle leaves the initial empty list and
    // thus 0 tabs.
    const b = useTypeBrowser({ fetchGoods: () => answered([]) })
    await b.load(reply)
    expect(b.tree).toHaveLength(tabs)
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('"全部" after three levels shows the menu entry children with the breadcrumb empty', async () => {
    const { b } = browser()
    const deep: GoodsType = { id: 9, name: '深层', level: 3 }
    b.setTree([
      {
        id: 1,
        name: 'A',
        level: 0,
        typeList: [
          {
            id: 2,
            name: 'B',
            level: 1,
            typeList: [
              { id: 3, name: 'C', level: 2, typeList: [{ id: 4, name: 'D', level: 3, typeList: [deep] }] },
            ],
          },
        ],
      },
    ])
    await b.openType(b.content[0] as GoodsType)
    // The content now holds the children of "C", so index 0 is "D". Both types have a `typeList`,
    // so neither tap fetches.
    await b.openType(b.content[0] as GoodsType)
    expect(names(b.crumbs)).toEqual(['C', 'D'])
    b.toCrumb(0)
    expect(names(b.crumbs)).toEqual(['C'])
    expect(names(b.content)).toEqual(['D'])
    b.toAll()
    expect(b.crumbs).toEqual([])
    expect(names(b.content)).toEqual(['C'])
  })

  it('a tab or menu change empties the breadcrumb; a tab without second-level types has no menu', async () => {
    const { b } = browser()
    await b.openType(b.content[0] as GoodsType)
    b.chooseMenu(1)
    expect(b.crumbs).toEqual([])
    expect(names(b.content)).toEqual(['猪肉'])
    b.chooseTab(1)
    // The second tab has no `typeList`: its menu falls back to an empty list, entry 0 is then
    // undefined, and the content is empty too.
    expect([b.tab, b.menu, b.menus, b.content]).toEqual([1, 0, [], []])
  })

  it('a reload of the tree keeps the tab and menu entry and shows that entry again', async () => {
    const { b } = browser()
    b.chooseMenu(1)
    await b.openType(b.content[0] as GoodsType)
    // The new tree has 2 tabs and 2 entries under the first, so tab 0 and entry 1 still exist and
    // are kept. The breadcrumb is emptied regardless, because its types belong to the replaced
    // tree.
    b.setTree(tree(), true)
    expect([b.tab, b.menu, b.crumbs]).toEqual([0, 1, []])
    expect(names(b.content)).toEqual(['猪肉'])
  })
})
