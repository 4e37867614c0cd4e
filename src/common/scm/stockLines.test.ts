/*
 * Drives `useStockLines` on a small reactive form, with the storage call, navigation, toast and
 * dialog replaced by fakes. The tests act through the functions it returns, then read the result
 * from the form, the returned refs or the calls the fakes recorded. The fakes must be in place
 * before the module under test loads, which is why it is imported by an awaited call after the
 * mocks.
 */
import { reactive } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answered, refused } from '@test/fakeCall'
import type { Id } from '@/common/types/common'

/**
 * Vitest moves `vi.mock` calls to the top of the file, so the functions their factories use are
 * created in `vi.hoisted` to exist by then.
 */
const fakes = vi.hoisted(() => ({
  storageList: vi.fn(),
  navigateTo: vi.fn(),
  toast: vi.fn(),
  showModal: vi.fn(),
  cleared: vi.fn(),
}))
vi.mock('@/common/api/scm', () => ({ storageList: fakes.storageList }))
vi.mock('@/platform/navigator', () => ({ navigateTo: fakes.navigateTo }))
vi.mock('@/platform/ui', () => ({ toast: fakes.toast, showModal: fakes.showModal }))

const { useStockLines } = await import('./stockLines')

interface Line {
  id: Id
  goodsName: string
  goodsNum: number | string
}

/**
 * `doc` holds both the lines and the chosen storage, and `place` reads it afresh on each call, so
 * a storage set through `setPlace` is seen by the next `pickGoods`.
 */
function form(place: Id | null = null, needsPlace = true) {
  const doc = reactive({ placeId: place, placeName: '', list: [] as Line[] })
  const lines = useStockLines<Line, Line>(doc, {
    place: () => doc.placeId,
    setPlace(storage) {
      doc.placeId = storage.id
      doc.placeName = storage.placeName
    },
    needsPlace,
    onLinesCleared: fakes.cleared,
    picker: (id, list) => `pages/scm/goodsSelectByStock?id=${id}&list=${list}` as never,
    // A new row has no `goodsNum` at run time despite its type, hence the `Partial` cast. `??`
    // fills in '' only there and leaves a typed 0 alone.
    complete: (line) => ({ ...line, goodsNum: (line as Partial<Line>).goodsNum ?? '' }),
  })
  return { doc, lines }
}

const row = (id: Id, goodsName: string) => ({ id, goodsName })

// Clears the recorded calls, as the call counts below are meant for one test or table row.
beforeEach(() => vi.clearAllMocks())

describe('the lines of a stock document', () => {
  it('asks for a storage before the picker by storage opens, then opens it with the lines’ ids', () => {
    const { doc, lines } = form()
    lines.pickGoods()
    expect(fakes.toast).toHaveBeenCalledWith('请先选择仓库！')
    expect(fakes.navigateTo).not.toHaveBeenCalled()

    // Needs no await: with no storage chosen before, `onStorage` asks nothing and sets the place
    // before it returns.
    lines.onStorage({ id: 9, placeName: '冷库' } as never)
    expect(doc).toMatchObject({ placeId: 9, placeName: '冷库' })
    lines.updateGoods([row(31, '胡萝卜'), row('32', '香菇')])
    lines.pickGoods()
    // The ids keep their types in the address: 31 stays a number and "32" a quoted string.
    expect(fakes.navigateTo).toHaveBeenCalledWith('pages/scm/goodsSelectByStock?id=9&list=[31,"32"]')
  })

  it('keeps what was typed into a line the picker hands back again, drops the others, appends new ones empty', () => {
    const { doc, lines } = form(9)
    lines.updateGoods([row(31, '胡萝卜'), row(32, '香菇')])
    doc.list[0].goodsNum = '7'
    lines.updateGoods([row('31', '胡萝卜'), row(33, '土豆')])
    expect(doc.list.map(({ id, goodsNum }) => [id, goodsNum])).toEqual([
      [31, '7'],
      [33, ''],
    ])
    expect(doc.list[1]).toMatchObject({ goodsId: 33 })
  })

  it('keeps by the picker’s selection when it hands the ids over, lines it did not load included', () => {
    const { doc, lines } = form(9)
    lines.updateGoods([row(31, '胡萝卜'), row(32, '香菇')])
    doc.list[1].goodsNum = 4
    // With ids given, they decide what stays: 32 keeps its 4 though no row came for it, and 31 is
    // dropped because the ids lack it.
    lines.updateGoods([row(33, '土豆')], [32, 33])
    expect(doc.list.map(({ id, goodsNum }) => [id, goodsNum])).toEqual([
      [32, 4],
      [33, ''],
    ])
  })

  it('opens the storage picker unless the storage is fixed, and loads the store’s storages once answered', async () => {
    const { lines } = form()
    lines.chooseStorage(true)
    expect(lines.picking.value).toBe(false)
    lines.chooseStorage()
    expect(lines.picking.value).toBe(true)

    // Each `mockReturnValueOnce` answers one call, so the first load is refused and leaves the
    // list empty, and the second fills it.
    fakes.storageList.mockReturnValueOnce(refused())
    void lines.loadStorages(2)
    await Promise.resolve()
    expect(lines.storages.value).toEqual([])
    fakes.storageList.mockReturnValueOnce(answered([{ id: 9, placeName: '冷库' }]))
    await lines.loadStorages(2)
    expect(fakes.storageList).toHaveBeenLastCalledWith({ shopId: 2 })
    expect(lines.storages.value).toEqual([{ id: 9, placeName: '冷库' }])
  })

  // An `answer` of null means the dialog must not open at all; true or false is what it resolves
  // to.
  it.each([
    { name: 'the same storage again keeps the lines, unasked', to: 9, answer: null, place: 9, lines: 2 },
    {
      name: 'another storage, not confirmed, keeps storage and lines',
      to: 10,
      answer: false,
      place: 9,
      lines: 2,
    },
    { name: 'another storage, confirmed, clears the lines', to: 10, answer: true, place: 10, lines: 0 },
    {
      name: 'lines not taken from the storage stay, unasked',
      to: 10,
      answer: null,
      place: 10,
      lines: 2,
      needsPlace: false,
    },
  ])('$name', async ({ to, answer, place, lines: kept, needsPlace = true }) => {
    const { doc, lines } = form(9, needsPlace)
    lines.updateGoods([row(31, '胡萝卜'), row(32, '香菇')])
    if (answer !== null) fakes.showModal.mockResolvedValueOnce(answer)
    // The place is written only after the dialog is answered, so a refusal leaves storage 9 with
    // both lines.
    await lines.onStorage({ id: to, placeName: `库${to}` } as never)
    expect(fakes.showModal).toHaveBeenCalledTimes(answer === null ? 0 : 1)
    if (answer !== null) {
      expect(fakes.showModal).toHaveBeenCalledWith({
        title: '提示',
        content: '更换仓库将清空已选物品，确定更换吗？',
      })
    }
    expect(doc.placeId).toBe(place)
    expect(doc.list).toHaveLength(kept)
    // `onLinesCleared` runs only where lines were really cleared, not on every change of storage:
    // the last row moves to 10 without it.
    expect(fakes.cleared).toHaveBeenCalledTimes(kept === 0 ? 1 : 0)
  })
})
