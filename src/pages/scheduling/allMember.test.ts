/*
 * Mounts the store rota page on a fixed date, 15 December 2026, and checks its two tables: the
 * days with each person's shift, and the totals per person. setup runs the page's load callbacks
 * by hand and then answers the held requests for shifts, people and rota. The tables helper turns
 * the rendered boxes into plain rows, which the tests compare before and after a change of tab or
 * month. Both tables stay in the document, so the one on view is told by aria-hidden and not by
 * presence.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { heldEndpoint } from '@test/fakeCall'

/**
 * load collects the callbacks the page registers with onLoad. The three endpoints start as null
 * and are set by setup for each test.
 */
const fakes = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  rosteringOpts: null as unknown as (arg?: unknown) => unknown,
  rosteringList: null as unknown as (arg?: unknown) => unknown,
  waiterList: null as unknown as (arg?: unknown) => unknown,
}))
vi.mock('@/common/api/operations', () => ({
  // The arrow looks the endpoint up when it is called, so setup can swap it although the page
  // module was imported once.
  rosteringOpts: (arg: unknown) => fakes.rosteringOpts(arg),
  rosteringList: (arg: unknown) => fakes.rosteringList(arg),
  waiterList: (arg: unknown) => fakes.waiterList(arg),
}))
vi.mock('@/platform/log', () => ({ log: { warn: vi.fn(), info: vi.fn(), error: vi.fn() } }))
vi.mock('@/platform/page', () => ({
  PAGE_KEY: Symbol('page'),
  // Registers without running, as no real navigator is there to load the page; setup calls the
  // collected functions.
  onLoad: (fn: (query: Record<string, string>) => void) => fakes.load.push(fn),
  onShow: () => {},
  useScreenQuery: () => ({ date: '2026-12-15' }),
}))
vi.mock('@/store', () => ({ useAppStore: () => ({ userInfo: { id: 7, dept: { shopId: 1 } } }) }))

const { default: AllMember } = await import('./allMember.vue')

// The screen's shell (header, offline cover) has tests of its own.
const ScreenLayout = defineComponent({
  setup:
    (_p, { slots }) =>
    () =>
      h('div', slots.default?.()),
})

/**
 * workHour feeds the 工时总计 row: 5 for 早班 and 6 for 晚班.
 */
const shifts = [
  {
    id: 3,
    rosteringName: '早班',
    beginTime: '09:00',
    endTime: '15:00',
    restHour: 1,
    workHour: 5,
    rosteringColour: '#3e92ff',
  },
  {
    id: 4,
    rosteringName: '晚班',
    beginTime: '15:00',
    endTime: '22:00',
    restHour: 1,
    workHour: 6,
    rosteringColour: '#ff7a45',
  },
]
const employees = {
  list: [
    { id: 7, nickname: '张小明' },
    { id: 8, nickname: '李小红' },
  ],
  total: 2,
}
/**
 * The id joins user and day of the month: user 7 on 2026-12-01 gives 7 * 1000 + 1 = 7001, which
 * keeps ids distinct within a month.
 */
const entry = (userId: number, rosteringDate: string, rosteringId: number, rosteringName: string) => ({
  id: userId * 1000 + Number(rosteringDate.slice(-2)),
  userId,
  deptId: 1,
  rosteringDate,
  rosteringId,
  rosteringName,
  type: 1,
})

beforeEach(() => {
  setActivePinia(createPinia())
  // Fakes the clock's date alone. Real timers must keep running, because flushPromises depends on
  // the event loop to finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 11 is December.
  vi.setSystemTime(new Date(2026, 11, 15, 10, 0))
  // Without this, setup would also run the callbacks of pages mounted by earlier tests.
  fakes.load.length = 0
})
afterEach(() => vi.useRealTimers())

async function setup() {
  const shiftCalls = heldEndpoint<unknown, typeof shifts>()
  const rota = heldEndpoint<{ beginRosteringDate: string }, unknown[]>()
  const people = heldEndpoint<unknown, typeof employees>()
  fakes.rosteringOpts = shiftCalls.endpoint
  fakes.rosteringList = rota.endpoint as (arg?: unknown) => unknown
  fakes.waiterList = people.endpoint
  const wrapper = mount(AllMember, { attachTo: document.body, global: { stubs: { ScreenLayout } } })
  // All three requests must be out once these callbacks have run: calls[0] is read below without a
  // flush and would be undefined otherwise.
  fakes.load.forEach((fn) => fn({}))
  shiftCalls.calls[0].answer(shifts)
  people.calls[0].answer(employees)
  rota.calls[0].answer([
    { userId: 7, rosteringList: [entry(7, '2026-12-01', 3, '早班'), entry(7, '2026-12-02', 4, '晚班')] },
    { userId: 8, rosteringList: [entry(8, '2026-12-01', 4, '晚班')] },
  ])
  await flushPromises()
  return { wrapper, rota }
}

type Wrapper = Awaited<ReturnType<typeof setup>>['wrapper']

// Each table as its rows of cells (the first column first), and whether its box is the one on view.
function tables(wrapper: Wrapper) {
  // Returns a snapshot of the text, so rows taken before a click can be compared with those after
  // it. The element is kept as a reference for identity checks.
  return wrapper.findAll('.all-member__view').map((box) => ({
    shown: box.attributes('aria-hidden') !== 'true',
    element: box.find('.rota-table').element,
    rows: box
      .findAll('.rota-table__row:not(.rota-table__row--head)')
      .map((row) => row.findAll('.rota-table__cell').map((cell) => cell.text())),
  }))
}

async function chooseTab(wrapper: Wrapper, title: string) {
  const tab = wrapper.findAll('.van-tab').find((t) => t.text() === title)!
  await tab.trigger('click')
  await flushPromises()
}

describe('store rota', () => {
  it('draws both tables once the month is in, the days on view and the totals kept out of sight', async () => {
    const { wrapper } = await setup()
    const [detail, totals] = tables(wrapper)
    expect(detail.shown).toBe(true)
    expect(totals.shown).toBe(false)
    expect(detail.rows).toHaveLength(31)
    // Columns follow the employee list: user 7 has 早班 and user 8 has 晚班.
    expect(detail.rows[0]).toEqual(['12/01', '早班', '晚班'])
    // User 8 has no entry on 2 December, and a day without one reads 休息.
    expect(detail.rows[1]).toEqual(['12/02', '晚班', '休息'])
    // User 7 has one shift of each kind, so 2 shifts and 5 + 6 = 11 hours. User 8 has one 晚班, so 1
    // shift and 6 hours.
    expect(totals.rows).toEqual([
      ['早班', '1', '0'],
      ['晚班', '1', '1'],
      ['班次总计', '2', '1'],
      ['工时总计', '11', '6'],
    ])
  })

  it('switches between 详情 and 总计 by showing the kept tables, each with its own rows', async () => {
    const { wrapper } = await setup()
    const before = tables(wrapper)
    await chooseTab(wrapper, '总计')
    let [detail, totals] = tables(wrapper)
    expect([detail.shown, totals.shown]).toEqual([false, true])
    // The same tables, not drawn anew, with the rows they had.
    expect(detail.element).toBe(before[0].element)
    expect(totals.element).toBe(before[1].element)
    expect(detail.rows).toEqual(before[0].rows)
    expect(totals.rows).toEqual(before[1].rows)
    await chooseTab(wrapper, '详情')
    ;[detail, totals] = tables(wrapper)
    expect([detail.shown, totals.shown]).toEqual([true, false])
    expect(detail.element).toBe(before[0].element)
    expect(detail.rows).toEqual(before[0].rows)
  })

  it('shows the next month in both tables when the month changes on 总计, which stays on view', async () => {
    const { wrapper, rota } = await setup()
    await chooseTab(wrapper, '总计')
    await wrapper.find('[aria-label="下个月"]').trigger('click')
    await flushPromises()
    // The month after December 2026 must also move the year on.
    expect(rota.calls.at(-1)?.arg.beginRosteringDate).toBe('2027-01-01')
    // Answers the newest request. User 7 is left out of the reply altogether, yet must keep a
    // column, filled with 休息 and zeros. Shifts and people are not answered again.
    rota.calls.at(-1)!.answer([{ userId: 8, rosteringList: [entry(8, '2027-01-31', 3, '早班')] }])
    await flushPromises()
    const [detail, totals] = tables(wrapper)
    expect([detail.shown, totals.shown]).toEqual([false, true])
    // The single 早班 of user 8 gives 1 shift and 5 hours; December's figures must be gone.
    expect(totals.rows).toEqual([
      ['早班', '0', '1'],
      ['晚班', '0', '0'],
      ['班次总计', '0', '1'],
      ['工时总计', '0', '5'],
    ])
    expect(detail.rows).toHaveLength(31)
    expect(detail.rows[0]).toEqual(['01/01', '休息', '休息'])
    expect(detail.rows[30]).toEqual(['01/31', '休息', '早班'])
  })
})
