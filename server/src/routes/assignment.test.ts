/*
 * Runs the task routes end to end against a test server: listing tasks, reporting one done,
 * claiming its reward, and the progress that a profile save brings. Small helpers wrap the
 * requests, and tests compare task status, coin balance and coin log before and after an action,
 * so a refused or repeated call has to show that nothing was paid. Every test gets its own server
 * and staff login, because tests pay rewards and move the server's clock. Status goes from 0 to 2
 * at once for a reported reading task, but stops at 1 for event-counted tasks until a claim pays
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope, login, startTestServer, type Session, type TestServer } from '../test/helpers.js'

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
// A server shared between tests would carry over paid rewards and an advanced clock, and the
// period key of daily tasks depends on that clock.
beforeEach(async () => {
  server = await startTestServer()
  staff = await login(server.app)
})
afterEach(() => server.close())

/**
 * The default is evaluated at each call, so it picks up the session of the current test's
 * beforeEach and not the unset variable at load time.
 */
const tasks = async (session = staff) =>
  (
    await envelope<{ newTask: Task[]; dayTask: Task[] }>(
      server.app,
      session,
      'GET',
      'app/userTask/getTaskByType',
    )
  ).data
const balance = async () =>
  (await envelope<{ creditBalance: number }>(server.app, staff, 'GET', 'app/userCredit/get')).data
    .creditBalance
/**
 * One report with status 2 is enough for a task whose demand is 1: progress becomes min(1, 0 + 1)
 * = 1, the demand is met, and the route pays the reward in the same transaction without a separate
 * claim.
 */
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
    // Event 1 is the one kind of task the report route accepts; picking any other would be
    // refused.
    const reading = (await tasks()).dayTask.find((t) => t.demandEvent === 1)!
    const before = await balance()
    expect((await complete(reading.id)).code).toBe(0)
    // The repeat also answers code 0, since the route returns early on an already rewarded row.
    // Only the balance below shows that the second report paid nothing.
    expect((await complete(reading.id)).code).toBe(0)
    expect(await balance()).toBe(before + reading.rewardCredit)
    expect((await tasks()).dayTask.find((t) => t.id === reading.id)).toMatchObject({ status: 2, progress: 1 })
  })

  it('opens a daily task again the next day, but not a beginner task', async () => {
    const { newTask, dayTask } = await tasks()
    const beginner = newTask.find((t) => t.demandEvent === 1)!
    const daily = dayTask.find((t) => t.demandEvent === 1)!
    await complete(beginner.id)
    await complete(daily.id)
    // A full day changes the local day that keys a daily task's progress, so no row is found and
    // it reads as open. A beginner task is keyed "once" and keeps its row.
    server.clock.advance(24 * 3600 * 1000)
    const next = await tasks()
    expect(next.newTask.find((t) => t.id === beginner.id)).toMatchObject({ status: 2 })
    expect(next.dayTask.find((t) => t.id === daily.id)).toMatchObject({ status: 0, progress: 0 })
  })

  // Each case gives a title, a picker for the task, the progress to report and the expected
  // message. The first is refused by the handler's event check; the handler has no check on the
  // size of the progress, so the second is stopped before it runs.
  it.each([
    [
      'a task the server counts from its own events',
      (t: Task) => t.demandEvent === 0,
      1,
      '该任务完成后自动计入，无需上报',
    ],
    ['more than one doing in one report', (t: Task) => t.demandEvent === 1, 5, '参数错误'],
  ])('refuses a report of %s and pays nothing', async (_case, pick, progress, msg) => {
    const task = [...(await tasks()).newTask, ...(await tasks()).dayTask].find(pick)!
    const before = await balance()
    const reply = await envelope(server.app, staff, 'POST', 'app/userTask/create', {
      body: { taskId: task.id, status: 2, progress },
    })
    expect(reply.code).not.toBe(0)
    // Only a part of the message is compared, which leaves room for details after it.
    expect(reply.msg).toContain(msg)
    expect(await balance()).toBe(before)
    // Compared with the status read earlier rather than with 0, so the check holds whatever state
    // the picked task was in.
    expect(
      [...(await tasks()).newTask, ...(await tasks()).dayTask].find((t) => t.id === task.id),
    ).toMatchObject({
      status: task.status,
    })
  })
})

describe('task rewards', () => {
  // The learner starts with tasks in all three states: one waiting for its reward, one already
  // rewarded and one open at 1 of 3. This inner beforeEach runs after the outer one, which it
  // needs for the server.
  let learner: Session
  beforeEach(async () => {
    learner = await login(server.app, 'learner')
  })
  const learnerTasks = () => tasks(learner)
  // The user id in the query and the session are separate parameters, so a test can name one user
  // while logged in as another.
  const claim = (taskId: number, userId = learner.userId, session = learner) =>
    envelope<number>(server.app, session, 'GET', 'app/user/updateStatusAndReceiveRewards', {
      query: { userId, taskId },
    })
  // Balance and log come back in one object, so a single toEqual proves that neither moved. The
  // log is the first page of 20 rows, so its length can reveal an extra row only while the log is
  // shorter than that.
  const coins = async () => {
    const { data } = await envelope<{ list: { credit: number; creditDesc: string }[] }>(
      server.app,
      learner,
      'GET',
      'app/userCreditLog/page',
      { query: { pageNo: 1, pageSize: 20 } },
    )
    const { data: credit } = await envelope<{ creditBalance: number }>(
      server.app,
      learner,
      'GET',
      'app/userCredit/get',
    )
    return { balance: credit.creditBalance, log: data.list }
  }

  it('grants a done task’s reward once, with its coin-log row, and marks it rewarded', async () => {
    const profile = (await learnerTasks()).newTask.find((t) => t.taskName === '完善个人资料')!
    expect(profile).toMatchObject({ status: 1, rewardCredit: 10 })
    const before = await coins()

    expect(await claim(profile.id)).toEqual({ code: 0, msg: '', data: 10 })
    const after = await coins()
    expect(after.balance).toBe(before.balance + 10)
    expect(after.log[0]).toMatchObject({ credit: 10, creditDesc: '完成任务：完善个人资料' })
    expect((await learnerTasks()).newTask.find((t) => t.id === profile.id)).toMatchObject({ status: 2 })

    // On the second claim the store changes no row; the route then reads the progress, finds
    // status 2 and picks this message instead of the one for an unfinished task.
    expect(await claim(profile.id)).toMatchObject({ code: expect.any(Number), msg: '奖励已领取' })
    expect((await coins()).balance).toBe(after.balance)
    expect((await coins()).log).toHaveLength(after.log.length)
  })

  it.each([
    ['an open task', '学习三门课程', '任务尚未完成'],
    ['a task rewarded before', '了解公司文化', '奖励已领取'],
  ])('refuses %s and pays nothing', async (_case, name, msg) => {
    const { newTask, dayTask } = await learnerTasks()
    const task = [...newTask, ...dayTask].find((t) => t.taskName === name)!
    const before = await coins()
    expect(await claim(task.id)).toMatchObject({ msg, data: null })
    expect(await coins()).toEqual(before)
  })

  it('refuses a claim for another user', async () => {
    const profile = (await learnerTasks()).newTask.find((t) => t.status === 1)!
    // The learner's session asks for the reward in the staff user's name. The route's `own` option
    // ties the userId member to the caller, and the task must still be claimable afterwards.
    expect(await claim(profile.id, staff.userId)).toMatchObject({ code: 403 })
    expect((await learnerTasks()).newTask.find((t) => t.id === profile.id)).toMatchObject({ status: 1 })
  })

  it('counts repetitions of a daily task and starts again the next day', async () => {
    const counted = () => learnerTasks().then((t) => t.dayTask.find((d) => d.taskName === '学习三门课程')!)
    // The learner has done 1 of the 3 demanded, so the task is still open. The next day's period
    // has no row, which reads as progress 0.
    expect(await counted()).toMatchObject({ demandCount: 3, progress: 1, status: 0 })
    server.clock.advance(24 * 3600 * 1000)
    expect(await counted()).toMatchObject({ progress: 0, status: 0 })
  })
})

describe('tasks done by editing the profile', () => {
  const save = (session: Session) =>
    envelope(server.app, session, 'POST', 'app/userExtends/updateInfo', { body: { remarks: '热情服务' } })
  // Searches beginner tasks first and then daily ones and takes the first match, so a name has to
  // be unique across both lists.
  const byName = async (session: Session, name: string) => {
    const { newTask, dayTask } = await tasks(session)
    return [...newTask, ...dayTask].find((t) => t.taskName === name)!
  }

  it('a profile save completes the profile tasks, which then wait for their reward', async () => {
    expect(await byName(staff, '完善个人资料')).toMatchObject({ status: 0, progress: 0 })
    expect((await save(staff)).code).toBe(0)
    // One save moves both profile tasks to 1 and not 2, because event counting never pays. The
    // reading task below stays open, as it hangs on another event.
    expect(await byName(staff, '完善个人资料')).toMatchObject({ status: 1, progress: 1 })
    expect(await byName(staff, '更新个人签名')).toMatchObject({ status: 1, progress: 1 })
    expect(await byName(staff, '阅读公司文化')).toMatchObject({ status: 0 })
  })

  it('leaves a task waiting for its reward or rewarded as it is', async () => {
    const learner = await login(server.app, 'learner')
    await save(learner)
    expect(await byName(learner, '完善个人资料')).toMatchObject({ status: 1, progress: 1 })
    expect(await byName(learner, '了解公司文化')).toMatchObject({ status: 2 })
  })
})
