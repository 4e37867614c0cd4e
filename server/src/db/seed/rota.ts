// The rota: the shifts of the stores and the entries of last month, this month and part of next week.
//
// West Lake (西湖店): every employee has confirmed entries from the first of last month to the end of this
// week, a rest every fifth day; `staff` has entered nothing for next week yet (its plan is open). `scm` (武林店) has a next
// week the store manager has confirmed (the plan shows as confirmed). Binjiang (滨江店) has no shifts.
import { localDay } from '../../lib/context.js'
import { DAY, type SeedArea } from './context.js'

const shifts: [name: string, begin: string, end: string, rest: number, work: number, colour: string][] = [
  ['早班', '09:00', '15:00', 1, 5, '#3e92ff'],
  ['中班', '11:00', '20:00', 2, 7, '#fa9e49'],
  ['晚班', '15:00', '22:00', 1, 6, '#8a63d2'],
  ['全天班', '09:00', '21:00', 2, 10, '#07c160'],
]

export const seedRota: SeedArea = ({ db, insert, now, shopId, userId }) => {
  const shiftIds = new Map<number, number[]>()
  for (const [shop, tenant] of [
    ['Oristo西湖店', 1],
    ['Oristo武林店', 1],
    ['禾味钱江店', 2],
  ] as const) {
    const id = shopId(shop)
    shiftIds.set(
      id,
      shifts.slice(0, tenant === 2 ? 2 : 4).map(([name, begin, end, rest, work, colour], sort) =>
        insert(
          `INSERT INTO shift (tenant_id, shop_id, name, begin_time, end_time, rest_hour, work_hour, colour, sort)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          tenant,
          id,
          name,
          begin,
          end,
          rest,
          work,
          colour,
          sort,
        ),
      ),
    )
  }

  const entry = (
    tenant: number,
    shop: number,
    user: number,
    shift: number | null,
    day: string,
    type: number,
  ) =>
    insert(
      `INSERT INTO rota_entry (tenant_id, shop_id, user_id, shift_id, day, type, confirm_user_id, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      tenant,
      shop,
      user,
      shift,
      day,
      type,
      type === 1 ? userId('manager') : null,
      now,
    )

  // Last month's first day to this week's Sunday; next week is still open.
  const today = new Date(now)
  const sinceMonday = (today.getDay() + 6) % 7
  const first = new Date(today.getFullYear(), today.getMonth() - 1, 1)
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() - sinceMonday + 6)
  const westLake = shopId('Oristo西湖店')
  const ids = shiftIds.get(westLake)!
  const people = db
    .prepare('SELECT id FROM user WHERE shop_id = ? ORDER BY id')
    .pluck()
    .all(westLake) as number[]
  people.forEach((user, p) => {
    for (
      let d = new Date(first), n = 0;
      d <= last;
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1), n++
    ) {
      const rest = (n + p) % 5 === 4
      entry(1, westLake, user, rest ? null : ids[(n + p) % ids.length], localDay(d.getTime()), 1)
    }
  })

  // Next week of `scm`, confirmed.
  const wulin = shopId('Oristo武林店')
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - sinceMonday + 7)
  const wulinShifts = shiftIds.get(wulin)!
  for (let i = 0; i < 7; i++) {
    const day = localDay(monday.getTime() + i * DAY + 12 * 3600 * 1000)
    entry(1, wulin, userId('scm'), i >= 5 ? null : wulinShifts[i % 3], day, 1)
  }
}
