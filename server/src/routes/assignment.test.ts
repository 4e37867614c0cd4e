import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope, login, startTestServer, type Session, type TestServer } from '../../test/helpers.js'

interface Task {
  id: number
  taskName: string
  status: number
  progress: number
  demandEvent: number
  rewardCredit: number
}

let server: TestServer
let staff: Session
beforeEach(async () => {
  server = await startTestServer()
  staff = await login(server.app)
})
afterEach(() => server.close())

const tasks = async () =>
  (
    await envelope<{ newTask: Task[]; dayTask: Task[] }>(
      server.app,
      staff,
      'GET',
      'app/userTask/getTaskByType',
    )
  ).data
const balance = async () =>
  (await envelope<{ creditBalance: number }>(server.app, staff, 'GET', 'app/userCredit/get')).data
    .creditBalance
const complete = (taskId: number) =>
  envelope(server.app, staff, 'POST', 'app/userTask/create', { body: { taskId, status: 2, progress: 1 } })

describe('tasks', () => {
  it('lists beginner and daily tasks, the company-culture reading among the daily ones', async () => {
    const { newTask, dayTask } = await tasks()
    expect(newTask.length).toBeGreaterThan(0)
    expect(dayTask).toContainEqual(
      expect.objectContaining({ taskName: '阅读公司文化', demandEvent: 1, status: 0 }),
    )
  })

  it('completes a task once and rewards it once', async () => {
    const reading = (await tasks()).dayTask.find((t) => t.demandEvent === 1)!
    const before = await balance()
    expect((await complete(reading.id)).code).toBe(0)
    expect((await complete(reading.id)).code).toBe(0)
    expect(await balance()).toBe(before + reading.rewardCredit)
    expect((await tasks()).dayTask.find((t) => t.id === reading.id)).toMatchObject({ status: 2, progress: 1 })
  })

  it('opens a daily task again the next day, but not a beginner task', async () => {
    const { newTask, dayTask } = await tasks()
    await complete(newTask[0].id)
    await complete(dayTask[0].id)
    server.clock.advance(24 * 3600 * 1000)
    const next = await tasks()
    expect(next.newTask[0]).toMatchObject({ status: 2 })
    expect(next.dayTask[0]).toMatchObject({ status: 0, progress: 0 })
  })

  it("refuses another tenant's task", async () => {
    const other = await login(server.app, 'staff2')
    const foreign = (
      await envelope<{ dayTask: Task[] }>(server.app, other, 'GET', 'app/userTask/getTaskByType')
    ).data.dayTask[0]
    expect(await complete(foreign.id)).toMatchObject({ code: 404, msg: '任务不存在' })
  })
})
