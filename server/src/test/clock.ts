// What every test server shares with the template it starts from: the seeded accounts' password and the
// moment its clock starts (a fixed local morning, in the time zone the run has).
export const DEMO_PASSWORD = 'demo1234'

export const TEST_CLOCK_START = (): number => new Date(2026, 2, 10, 9, 0, 0).getTime()
