/*
 * Drives the shift calendar with a stubbed slider, a fixed date of 15 December 2026 and two
 * endpoints whose replies the test holds back. setup mounts it and runs its load callbacks,
 * leaving the shift and rota requests open so that each test decides the order and outcome of the
 * replies. Results are read from the handle-click events, the month heading, the shift names and
 * the date in the rota request.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RotaEntry, RotaGroup, Shift } from '@/common/types/operations'
import { heldEndpoint } from '@test/fakeCall'

const fakes = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  rosteringOpts: null as unknown as (arg?: unknown) => unknown,
  rosteringList: null as unknown as (arg?: unknown) => unknown,
}))
vi.mock('@/common/api/operations', () => ({
  rosteringOpts: (arg: unknown) => fakes.rosteringOpts(arg),
  rosteringList: (arg: unknown) => fakes.rosteringList(arg),
}))
vi.mock('@/platform/log', () => ({ log: { warn: vi.fn(), info: vi.fn(), error: vi.fn() } }))
vi.mock('@/platform/page', () => ({
  PAGE_KEY: Symbol('page'),
  onLoad: (fn: (query: Record<string, string>) => void) => fakes.load.push(fn),
  onShow: () => {},
}))
vi.mock('@/store', () => ({ useAppStore: () => ({ userInfo: { id: 7, dept: { shopId: 1 } } }) }))

const { default: NuvoCalendar } = await import('./NuvoCalendar.vue')

/* eslint-disable vue/one-component-per-file -- stand-ins of the slider and its items */
/** The slider as three plain items; `change` is raised by the test. */
const VanSwipe = defineComponent({
  emits: ['change'],
  // Returns a render function that passes the slot through, so the calendar's own content is drawn
  // without the slider's sizing and touch handling.
  setup:
    (_p, { slots }) =>
    () =>
      h('div', { class: 'swipe-stub' }, slots.default?.()),
})

const VanSwipeItem = defineComponent({
  setup:
    (_p, { slots }) =>
    () =>
      h('div', slots.default?.()),
})

const shift: Shift = {
  id: 3,
  rosteringName: '早班',
  beginTime: '09:00',
  endTime: '15:00',
  restHour: 1,
  workHour: 5,
  rosteringColour: '#3e92ff',
}

// Only Date is faked, as flushPromises needs the real event loop. Emptying load keeps calendars of
// earlier tests from being loaded again.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 15, 10, 0))
  fakes.load.length = 0
})
afterEach(() => vi.useRealTimers())

function setup() {
  const shifts = heldEndpoint<unknown, Shift[]>()
  const rota = heldEndpoint<{ beginRosteringDate: string }, RotaGroup[]>()
  fakes.rosteringOpts = shifts.endpoint
  fakes.rosteringList = rota.endpoint as (arg?: unknown) => unknown
  // The stubs replace the slider, so no change event comes except those the test emits.
  const wrapper = mount(NuvoCalendar, { global: { stubs: { VanSwipe, VanSwipeItem } } })
  fakes.load.forEach((fn) => fn({}))
  return { wrapper, shifts, rota }
}

const entry = (date: string): RotaEntry => ({
  id: 40,
  userId: 7,
  deptId: 1,
  rosteringDate: date,
  rosteringId: 3,
  rosteringName: '早班',
  type: 1,
})

describe('calendar', () => {
  it('chooses today only once the shifts have arrived too, reporting the shift’s times', async () => {
    const { wrapper, shifts, rota } = setup()
    // The rota alone is not enough: its entry names shift 3 but carries no times.
    rota.calls[0].answer([{ userId: 7, rosteringList: [entry('2026-12-15')] }])
    await flushPromises()
    expect(wrapper.emitted('handle-click')).toBeUndefined()
    shifts.calls[0].answer([shift])
    await flushPromises()
    // Merges both replies: id 40, the date and the shift name are in the rota entry, while
    // beginTime, endTime and restHour come from the shift with id 3. Exactly one event is
    // expected.
    expect(wrapper.emitted('handle-click')).toEqual([
      [
        {
          rosteringDate: '2026-12-15',
          day: 15,
          id: 40,
          rosteringId: 3,
          rosteringName: '早班',
          beginTime: '09:00',
          restHour: 1,
          endTime: '15:00',
        },
      ],
    ])
  })

  it.each([
    // From item 1: to 2 is forward (January), then 2 to 0 forward again.
    [2, 0, '2027-02-01', '2027年02月'],
    // From item 1: to 0 is back (November), then 0 to 2 back again.
    [0, 2, '2026-10-01', '2026年10月'],
  ])('swipes to item %i and then to %i ask for the month from %s', async (from, to, begin, heading) => {
    const { wrapper, shifts, rota } = setup()
    shifts.calls[0].answer([shift])
    rota.calls[0].answer([])
    await flushPromises()
    const swipe = wrapper.findComponent(VanSwipe)
    swipe.vm.$emit('change', from)
    // Lets the first swipe settle, because the direction of the second depends on the item it
    // leaves.
    await flushPromises()
    swipe.vm.$emit('change', to)
    await flushPromises()
    // This last request is never answered, so the heading has to change without waiting for the
    // rota.
    expect(rota.calls.at(-1)?.arg.beginRosteringDate).toBe(begin)
    expect(wrapper.find('.nuvo-calendar__month').text()).toBe(heading)
  })

  it('keeps "休息" everywhere when the rota is refused, and a blank cell reports no date', async () => {
    const { wrapper, shifts, rota } = setup()
    shifts.calls[0].answer([shift])
    rota.calls[0].refuse()
    await flushPromises()
    const names = wrapper.findAll('.nuvo-calendar__shift').map((n) => n.text())
    // Three slider items with 31 names each, 93 in all. November, December and January would give
    // 92, so each item draws the month on view.
    expect(names).toHaveLength(31 * 3)
    expect(new Set(names)).toEqual(new Set(['休息']))
    // December 2026 starts on a Tuesday: two blank cells.
    await wrapper.findAll('.nuvo-calendar__cell')[0].trigger('click')
    // Takes the latest event, since today's cell may have been reported before the click.
    expect(wrapper.emitted('handle-click')?.at(-1)).toEqual([{}])
  })
})
