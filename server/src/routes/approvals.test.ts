/*
 * Takes the three kinds of application (skill level, transfer to another channel, promotion) from
 * filing, through the lists of applicant and approver, to the decision and its effect on the
 * applicant. The helpers turn names and codes into ids by asking the same routes, file an
 * application in the applicant's session and return its id, which the approver's session then uses
 * to decide. Skill and promotion applications can be decided once, transfers again. Every test has
 * a server of its own, so sessions and ids must not be carried from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope, login, startTestServer, type Session, type TestServer } from '../test/helpers.js'
import type { Id, Page } from '../../../contract/common.js'
import type {
  Channel,
  Ladder,
  Rank,
  SkillApplication,
  SkillDetail,
  TransferApplication,
  TransferPageReply,
  UpgradeApplication,
} from '../../../contract/growth.js'
import type { PartnerConfig, User } from '../../../contract/user.js'

/**
 * Replaced before each test. The helpers read it when they are called, so they reach the current
 * server without being given it.
 */
let server: TestServer
// Decisions change levels, ranks and pending counts, and the tests of the seeded lists compare
// whole lists. Applications left by an earlier test would break them.
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

/**
 * T tells the compiler what `data` holds; nothing here checks it at run time, so a wrong type
 * shows up only in an expectation.
 */
const get = <T>(session: Session, path: string, query: Record<string, string | number> = {}) =>
  envelope<T>(server.app, session, 'GET', path, { query })
const post = <T>(session: Session, path: string, body: unknown) =>
  envelope<T>(server.app, session, 'POST', path, { body })

/**
 * Looks the skill up by its displayed name on the ladder of the first FW rank: rows are flattened
 * into tiles and the first match is taken. A name that is not on that ladder leaves `tile`
 * undefined, and reading its id throws.
 */
async function skillId(session: Session, name: string): Promise<number> {
  // The query key is spelt chanelCode, while the channel objects and the body of a transfer use
  // channelCode. Both spellings belong to the routes and cannot be swapped.
  const ranks = (await get<Rank[]>(session, 'app/userRank/list', { chanelCode: 'FW' })).data
  const { data } = await get<Ladder>(session, 'app/userRank/userSkillList', { rankInfoId: ranks[0].id })
  const tile = (data.list ?? []).flatMap((row) => row.list ?? []).find((t) => t.skillName === name)
  return Number(tile!.id)
}

/**
 * Reads the grade as the given session sees it. Callers pass the applicant, since that is whose
 * grade an approval changes.
 */
async function level(session: Session, name: string): Promise<number> {
  const id = await skillId(session, name)
  return (await get<SkillDetail>(session, 'app/rank-skill/get', { id })).data.userSkillGrade
}

/**
 * No level is sent: the server works out the one applied for. A skill at level 1 gives an
 * application for level 2, as the tests below show.
 */
async function applySkill(session: Session, name: string): Promise<number> {
  const id = await skillId(session, name)
  const reply = await post<number>(session, 'app/skillUpgrade/apply', {
    userId: session.userId,
    userSkillId: id,
  })
  // Checked in the helper, so a failed filing is reported here and not later as a missing row.
  expect(reply.code).toBe(0)
  return reply.data
}

/**
 * Resolves codes such as 'CF' and 'CF1' to the objects whose ids the routes want. An unknown code
 * yields undefined despite the `!`, and fails where the caller reads its id.
 */
async function target(session: Session, channelCode: string, rankCode: string) {
  const channel = (await get<Channel[]>(session, 'app/channel/list')).data.find(
    (c) => c.channelCode === channelCode,
  )!
  const rank = (await get<Rank[]>(session, 'app/userRank/list', { chanelCode: channelCode })).data.find(
    (r) => r.rankInfoCode === rankCode,
  )!
  return { channel, rank }
}

/**
 * Files the applicant's wish. The approver may later grant another rank, so this target is not
 * necessarily where the applicant ends up.
 */
async function fileTransfer(session: Session, channelCode: string, rankCode: string): Promise<number> {
  const { channel, rank } = await target(session, channelCode, rankCode)
  const reply = await post<number>(session, 'app/jobTransfer/create', {
    userId: session.userId,
    channelId: channel.id,
    channelCode,
    remark: '希望轮岗',
    rankInfoId: rank.id,
    status: 0,
  })
  expect(reply.code).toBe(0)
  return reply.data
}

/**
 * Status 1 approves and 2 rejects; 0 is the pending state. The skill and user ids are copied from
 * the application being decided, and approveImage is a JSON text, '[]' standing for no pictures.
 */
const skillDecision = (app: SkillApplication, status: 1 | 2, skillGrade: number, approveImage = '[]') => ({
  id: app.id,
  status,
  remarks: '表现很好',
  approveImage,
  userSkillId: app.userSkillId,
  userId: app.userId,
  skillGrade,
})

describe('skill approvals', () => {
  it('lists a new application for its approver only, and the approval raises the level once', async () => {
    const applicant = await login(server.app, 'applicant')
    const approver = await login(server.app, 'approver')
    const id = await applySkill(applicant, '酒水服务')
    const pending = await get<Page<SkillApplication>>(approver, 'app/skillUpgrade/page', {
      pageNo: 1,
      pageSize: 8,
      auditorId: approver.userId,
      status: 0,
    })
    // Found by id and not by position, because the seed already gives this approver a pending
    // skill application.
    const row = pending.data.list.find((r) => r.id === id)!
    expect(row).toMatchObject({
      title: '技能提升:酒水服务 2级',
      status: 0,
      userNickname: '吴佳怡',
      skillType: 1,
      skillGrade: 2,
      skillMaxGrade: 2,
      approveImage: '[]',
    })
    const stranger = await login(server.app, 'manager')
    // Someone who is neither applicant nor approver is told that the application does not exist,
    // not that access is denied. Both attempts come while it is still pending, so the refusal
    // cannot be due to an earlier decision.
    expect((await get(stranger, 'app/skillUpgrade/get', { id })).msg).toBe('申请不存在')
    expect((await post(stranger, 'app/skillUpgrade/approve', skillDecision(row, 1, 2))).code).toBe(404)

    // Absolute, with the host that the test requests carry; a picture of another site is refused
    // further down. The applicant must read the same address back.
    const picture = `http://localhost:80/uploads/evidence.png`
    const images = JSON.stringify([{ imgeSrc: picture }])
    expect((await post(approver, 'app/skillUpgrade/approve', skillDecision(row, 1, 2, images))).code).toBe(0)
    expect(await level(applicant, '酒水服务')).toBe(2)
    // A rejection on purpose: had it been taken, the status read below would be 2 instead of 1.
    const again = await post(approver, 'app/skillUpgrade/approve', skillDecision(row, 2, 2))
    expect(again).toMatchObject({ code: 500, msg: '该申请已审批，不能重复审批' })

    const read = (await get<SkillApplication>(applicant, 'app/skillUpgrade/get', { id })).data
    expect(read).toMatchObject({ status: 1, remarks: '表现很好', skillGrade: 2 })
    expect(JSON.parse(read.approveImage!)).toEqual([{ imgeSrc: picture }])
    // Status -1 asks for the decided ones, approved and rejected alike.
    const decided = await get<Page<SkillApplication>>(approver, 'app/skillUpgrade/page', {
      pageNo: 1,
      pageSize: 8,
      status: -1,
    })
    expect(decided.data.list.map((r) => r.id)).toContain(id)
  })

  it('grants a higher level than applied for, never a lower one', async () => {
    const applicant = await login(server.app, 'applicant')
    const approver = await login(server.app, 'approver')
    const id = await applySkill(applicant, '团队带教')
    const row = (await get<SkillApplication>(approver, 'app/skillUpgrade/get', { id })).data
    expect(row.skillGrade).toBe(2)
    // Below the level applied for, so out of the range 2 to 3. The refusal leaves the application
    // pending, otherwise the approval that follows would be turned away as a second decision.
    const low = await post(approver, 'app/skillUpgrade/approve', skillDecision(row, 1, 1))
    expect(low).toMatchObject({ code: 400, msg: '技能等级应在2到3级之间' })
    expect((await post(approver, 'app/skillUpgrade/approve', skillDecision(row, 1, 3))).code).toBe(0)
    // The level granted (3) counts, not the level applied for (2).
    expect(await level(applicant, '团队带教')).toBe(3)
  })

  it('leaves the level alone on a rejection', async () => {
    const applicant = await login(server.app, 'applicant')
    const approver = await login(server.app, 'approver')
    const id = await applySkill(applicant, '团队带教')
    const row = (await get<SkillApplication>(approver, 'app/skillUpgrade/get', { id })).data
    // The decision still carries skillGrade 2, which a rejection must ignore: the level stays at
    // 1.
    expect((await post(approver, 'app/skillUpgrade/approve', skillDecision(row, 2, 2))).code).toBe(0)
    expect(await level(applicant, '团队带教')).toBe(1)
  })

  // The first text cannot be parsed; the second and third parse, but their addresses are not
  // pictures of this server. The last has 11 entries, one above the limit, each with an address of
  // the server's own form.
  it.each([
    ['not JSON', 'a.png'],
    ['a script address', JSON.stringify([{ imgeSrc: 'javascript:alert(1)' }])],
    ['a picture of another site', JSON.stringify([{ imgeSrc: 'https://tracker.example/p.png' }])],
    [
      'more than ten pictures',
      JSON.stringify(Array.from({ length: 11 }, () => ({ imgeSrc: '/uploads/a.png' }))),
    ],
  ])('refuses evidence that is %s and leaves the application pending', async (_case, approveImage) => {
    const applicant = await login(server.app, 'applicant')
    const approver = await login(server.app, 'approver')
    const id = await applySkill(applicant, '投诉处理')
    const row = (await get<SkillApplication>(approver, 'app/skillUpgrade/get', { id })).data
    const reply = await post(approver, 'app/skillUpgrade/approve', skillDecision(row, 1, 2, approveImage))
    expect(reply).toMatchObject({ code: 400, msg: '凭证图片格式不正确' })
    // The refusal must come before anything is saved, so that the approver can send the decision
    // again with other pictures.
    expect((await get<SkillApplication>(approver, 'app/skillUpgrade/get', { id })).data.status).toBe(0)
  })

  it('refuses another approver’s list', async () => {
    const approver = await login(server.app, 'approver')
    // Asking with another user's auditorId is answered with 403 and not with an empty page, which
    // could be mistaken for having nothing to do.
    const reply = await get(approver, 'app/skillUpgrade/page', {
      pageNo: 1,
      pageSize: 8,
      auditorId: 1,
      status: 0,
    })
    expect(reply).toMatchObject({ code: 403 })
  })
})

describe('transfer approvals', () => {
  // Spreading an undefined `t` adds nothing, so a rejection goes out without a target. The names
  // 'x' and 'y' are deliberately meaningless: the titles expected below show the server's own
  // names for channel and rank.
  const decide = (session: Session, id: number, status: 1 | 2, t?: { chanelCode: string; rankInfoId: Id }) =>
    post(session, 'app/jobTransfer/update', { id, status, toChannelName: 'x', toRankName: 'y', ...t })

  it('counts what waits for the approver and moves the applicant on approval, decidable again', async () => {
    const applicant = await login(server.app, 'applicant')
    const approver = await login(server.app, 'approver')
    // A function, because the count has to be fetched anew after each step.
    const config = async () => (await get<PartnerConfig>(approver, 'app/user/partnerConfig')).data
    // The seed has transfers waiting for this approver too, so the counts are compared with this
    // starting value and not with fixed numbers.
    const before = await config()
    const id = await fileTransfer(applicant, 'CF', 'CF1')
    expect((await config()).jobCount).toBe(before.jobCount + 1)

    const page = await get<TransferPageReply>(approver, 'app/jobTransfer/page', {
      pageNo: 1,
      pageSize: 8,
      status: 0,
    })
    // This route wraps its page in a second reply, hence data.data; the skill route has the page
    // directly in data.
    const row = page.data.data.list.find((r) => r.id === id)!
    expect(row).toMatchObject({
      title: '服务通道-高级服务员>>厨房通道-学徒',
      remark: '希望轮岗',
      channelCode: 'CF',
    })

    // CF2 is granted although CF1 was asked for. The title above ends in the wish (学徒), while
    // realTitle, after the decision, ends in the rank granted (厨师).
    const { rank } = await target(approver, 'CF', 'CF2')
    expect((await decide(approver, id, 1, { chanelCode: 'CF', rankInfoId: rank.id })).code).toBe(0)
    expect((await config()).jobCount).toBe(before.jobCount)
    const user = (await post<User>(applicant, 'app/user/getUserInfo', {})).data
    expect(user.rankInfo).toMatchObject({ code: 'CF2', channelCode: 'CF' })
    const mine = await get<Page<TransferApplication>>(applicant, 'app/jobTransfer/myPage', {
      pageNo: 1,
      pageSize: 8,
    })
    expect(mine.data.list[0]).toMatchObject({
      id,
      status: 1,
      realTitle: '服务通道-高级服务员>>厨房通道-厨师',
    })

    // Unlike the other two kinds, a decided transfer accepts another decision, and the later one
    // replaces the status: 1 becomes 2. What becomes of the applicant's rank is not checked here.
    expect((await decide(approver, id, 2)).code).toBe(0)
    const decided = await get<TransferPageReply>(approver, 'app/jobTransfer/page', {
      pageNo: 1,
      pageSize: 8,
      status: -1,
    })
    expect(decided.data.data.list.find((r) => r.id === id)?.status).toBe(2)
  })

  it('refuses a decision by someone who is not the approver', async () => {
    const applicant = await login(server.app, 'applicant')
    const id = await fileTransfer(applicant, 'CF', 'CF1')
    // The applicant cannot approve their own transfer. The decision names no target either, yet
    // the answer is about the approver.
    expect(await decide(applicant, id, 1)).toMatchObject({ code: 403, msg: '您不是该申请的审批人' })
  })

  it('refuses an approval to a rank outside the named channel', async () => {
    const applicant = await login(server.app, 'applicant')
    const approver = await login(server.app, 'approver')
    const id = await fileTransfer(applicant, 'CF', 'CF1')
    // Both the rank and the channel exist; only the pair is wrong, since FW4 does not belong to
    // CF. Checking each id by itself would let this through.
    const { rank } = await target(approver, 'FW', 'FW4')
    const reply = await decide(approver, id, 1, { chanelCode: 'CF', rankInfoId: rank.id })
    expect(reply.msg).toBe('期望职级不属于所选通道，请重新选择职级')
  })
})

describe('own applications', () => {
  it('pages the applicant’s own applications of each kind, newest first, by status', async () => {
    const applicant = await login(server.app, 'applicant')
    const first = await applySkill(applicant, '投诉处理')
    // Moves the test clock on by a second, so the two applications have different times and newest
    // first has one possible order.
    server.clock.advance(1000)
    const second = await applySkill(applicant, '酒水服务')
    const all = await get<Page<SkillApplication>>(applicant, 'app/skillUpgrade/myPage', {
      pageNo: 1,
      pageSize: 8,
    })
    expect(all.data.list.map((r) => r.id)).toEqual([second, first])
    const decided = await get<Page<SkillApplication>>(applicant, 'app/skillUpgrade/myPage', {
      pageNo: 1,
      pageSize: 8,
      status: -1,
    })
    // Both applications are still pending, so nothing is decided yet; an empty page is an empty
    // list with total 0, not an error.
    expect(decided.data).toEqual({ list: [], total: 0 })
    const none = await get<Page<TransferApplication>>(applicant, 'app/jobTransfer/myPage', {
      pageNo: 1,
      pageSize: 8,
    })
    // The skill applications filed above must not turn up among the transfers.
    expect(none.data).toEqual({ list: [], total: 0 })
  })
})

describe('promotion approvals', () => {
  it('promotes the applicant on approval, once', async () => {
    const manager = await login(server.app, 'manager')
    const approver = await login(server.app, 'approver')
    // The order of this list matters: index 1 is 店长, the manager's present rank, and index 2 is
    // 区域经理, the one applied for, as the title below confirms.
    const ranks = (await get<Rank[]>(manager, 'app/userRank/list', { chanelCode: 'GL' })).data
    const applied = await post<number>(manager, 'app/userUpgrade/apply', {
      userId: manager.userId,
      rankInfoId: ranks[1].id,
      nextRankId: ranks[2].id,
    })
    const id = applied.data
    const read = await get<UpgradeApplication>(manager, 'app/userUpgrade/get', { id })
    expect(read.data).toMatchObject({ title: '职级晋升:店长>区域经理', status: 0, approveImage: '[]' })
    // Listed for the applicant and, while it waits, for the approver, as the other kinds are.
    const ids = async (session: Session, path: string, status?: 0 | -1) =>
      (
        await get<Page<UpgradeApplication>>(session, path, {
          pageNo: 1,
          pageSize: 8,
          ...(status === undefined ? {} : { status }),
        })
      ).data.list.map((row) => row.id)
    expect(await ids(manager, 'app/userUpgrade/myPage')).toEqual([id])
    expect(await ids(approver, 'app/userUpgrade/page', 0)).toContain(id)
    expect(await ids(approver, 'app/userUpgrade/page', -1)).not.toContain(id)
    // The applicant has the application in myPage but not in page, which lists what the session is
    // to approve.
    expect(await ids(manager, 'app/userUpgrade/page', 0)).not.toContain(id)
    // One body serves all three attempts, so the different answers come from who sends it and
    // when: the applicant gets 403, the approver succeeds, and the same approver is refused the
    // second time.
    const body = { id, status: 1, remarks: '同意晋升', approveImage: '[]' }
    expect((await post(manager, 'app/userUpgrade/approve', body)).code).toBe(403)
    expect((await post(approver, 'app/userUpgrade/approve', body)).code).toBe(0)
    expect(await ids(approver, 'app/userUpgrade/page', -1)).toContain(id)
    expect(await ids(manager, 'app/userUpgrade/myPage', 0)).toEqual([])
    expect((await post(approver, 'app/userUpgrade/approve', body)).msg).toBe('该申请已审批，不能重复审批')
    // The approval names no rank; the new one comes from the application itself.
    const user = (await post<User>(manager, 'app/user/getUserInfo', {})).data
    expect(user.rankInfo).toMatchObject({ code: 'GL3', name: '区域经理' })
  })
})

describe('seeded applications', () => {
  it('give the approver pending and decided skill applications and no decided transfer', async () => {
    const approver = await login(server.app, 'approver')
    const list = async <T>(path: string, status: 0 | -1) =>
      (await get<T>(approver, path, { pageNo: 1, pageSize: 8, status })).data
    const pendingSkills = await list<Page<SkillApplication>>('app/skillUpgrade/page', 0)
    // A whole-list comparison: an application added to or taken from the seed for this approver
    // has to be matched here.
    expect(pendingSkills.list.map((r) => r.title)).toEqual(['技能提升:点单服务 2级'])
    const decidedSkills = await list<Page<SkillApplication>>('app/skillUpgrade/page', -1)
    expect(decidedSkills.list.map((r) => [r.title, r.status])).toEqual([
      ['技能提升:投诉处理 3级', 2],
      ['技能提升:菜品知识 2级', 1],
    ])
    // Index 1 is the approved one, with status 1, in the order just checked. Its picture is a file
    // of the app under /icon/, and it must come back with a host in front; the pattern accepts
    // whichever host that is.
    const approved = decidedSkills.list[1]
    expect(JSON.parse(approved.approveImage!)).toEqual([
      { imgeSrc: expect.stringMatching(/^http:\/\/[^/]+\/icon\/shop-cover\.jpg$/) },
    ])
    const pendingTransfers = await list<TransferPageReply>('app/jobTransfer/page', 0)
    expect(pendingTransfers.data.list.map((r) => [r.title, r.channelCode])).toEqual([
      ['服务通道-服务员>>管理通道-主管', 'GL'],
      ['管理通道-店长>>厨房通道-主厨', 'CF'],
    ])
    // Again the page inside the second reply. With no transfer decided in the seed, the list is
    // empty and the total 0.
    expect((await list<TransferPageReply>('app/jobTransfer/page', -1)).data).toEqual({ list: [], total: 0 })
  })
})
