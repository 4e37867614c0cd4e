/*
 * Drives the growth and medal routes through a started test server, from login over the reply down
 * to the application rows in the database. Requests take record ids, so helpers first turn
 * readable codes into them: a rank code through the rank list, a skill name through the ladder
 * that such a rank id opens. Reads are checked on the reply, while filings are also checked in the
 * application table or in the counts that other routes answer. Seeded ranks, levels and balances
 * decide what a user may file, so the username is part of each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope, login, startTestServer, type Session, type TestServer } from '../test/helpers.js'
import type { Channel, Ladder, RankDemand, SkillDetail } from '../../../contract/growth.js'
import type { MedalList } from '../../../contract/medal.js'
import type { PartnerConfig } from '../../../contract/user.js'

let server: TestServer
// Tests file applications that would block later ones, so each gets its own server. With a shared
// one, the transfer grower files below would turn the later counts of 0 open transfers into 1.
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

/**
 * Keeps the order of both lists, so the comparisons below check order as well as membership. An
 * absent list counts as empty.
 */
const names = (list: MedalList) => ({
  have: (list.have ?? []).map((m) => m.medalName),
  unHave: (list.unHave ?? []).map((m) => m.medalName),
})

describe('medals', () => {
  it.each([
    ['approver', ['服务之星', '匠心厨艺'], ['团队协作']],
    ['staff', ['服务之星'], ['匠心厨艺', '团队协作']],
    ['manager', [], ['服务之星', '匠心厨艺', '团队协作']],
  ])('splits the tenant’s medals into those %s holds and the rest', async (user, have, unHave) => {
    const session = await login(server.app, user)
    const reply = await envelope<MedalList>(server.app, session, 'GET', 'app/userMedal/getList')
    expect(reply.code).toBe(0)
    expect(names(reply.data)).toEqual({ have, unHave })
  })

  it('answers absolute addresses of the earned and the grey picture', async () => {
    const session = await login(server.app)
    const { data } = await envelope<MedalList>(server.app, session, 'GET', 'app/userMedal/getList')
    const medal = data.have?.[0]
    expect(medal).toMatchObject({ medalDesc: expect.any(String) })
    // Between the scheme and /icon only a host may stand, so a relative path or an extra path
    // segment fails here.
    expect(medal?.medalPic).toMatch(/^http:\/\/[^/]+\/icon\/medal-1\.svg$/)
    expect(medal?.medalPicNo).toMatch(/\/icon\/medal-1-grey\.svg$/)
    // The injected request needs only the path, so the host is cut off. It carries no session,
    // which shows the picture is served without a login.
    const served = await server.app.inject({ method: 'GET', url: new URL(medal!.medalPic).pathname })
    expect(served.statusCode).toBe(200)
  })

  it('shows only the own tenant’s medals', async () => {
    const other = await login(server.app, 'staff2')
    const { data } = await envelope<MedalList>(server.app, other, 'GET', 'app/userMedal/getList')
    // Both tenants use the same three medal names, so a leaked row would show as a repeated name
    // or a wrong split, not as an unfamiliar medal.
    expect(names(data)).toEqual({ have: ['团队协作'], unHave: ['服务之星', '匠心厨艺'] })
    expect([...(data.have ?? []), ...(data.unHave ?? [])]).toHaveLength(3)
  })
})

type Ranks = { id: number; rankInfoCode: string; rankInfoName: string; rankInfoNameF: string }[]

async function ranksOf(session: Session, chanelCode: string): Promise<Ranks> {
  return (await envelope<Ranks>(server.app, session, 'GET', 'app/userRank/list', { query: { chanelCode } }))
    .data
}

/**
 * Throws on a missing code because an undefined rankInfoId would not fail by itself: the ladder
 * route answers it with an empty ladder, and the test would break later with a less telling
 * message.
 */
async function rankId(session: Session, chanelCode: string, code: string): Promise<number> {
  const rank = (await ranksOf(session, chanelCode)).find((r) => r.rankInfoCode === code)
  if (!rank) throw new Error(`no rank ${code}`)
  return rank.id
}

/**
 * Opens the ladder at FW1 and searches the tiles of every row it answers, so only skills on the FW
 * ladder of the caller's own tenant can be found by name.
 */
async function skillIdOf(session: Session, name: string): Promise<number> {
  const { data } = await envelope<Ladder>(server.app, session, 'GET', 'app/userRank/userSkillList', {
    query: { rankInfoId: await rankId(session, 'FW', 'FW1') },
  })
  const all = [...(data.list ?? [])].flatMap((row) => row.list ?? [])
  const tile = all.find((t) => t.skillName === name)
  if (tile) return Number(tile.id)
  throw new Error(`no skill ${name}`)
}

describe('channels and ranks', () => {
  it('lists the tenant’s channels with the balance each demands', async () => {
    const session = await login(server.app)
    const { data } = await envelope<Channel[]>(server.app, session, 'GET', 'app/channel/list')
    // These demands matter further down: grower's transfer to CF passes the 100, while the one to
    // GL is refused for want of 300.
    expect(data.map((c) => [c.channelName, c.channelCode, c.needVsk])).toEqual([
      ['服务通道', 'FW', 0],
      ['厨房通道', 'CF', 100],
      ['管理通道', 'GL', 300],
    ])
  })

  it('lists a channel’s ranks lowest first, with the short and the display name', async () => {
    const session = await login(server.app)
    const ranks = await ranksOf(session, 'FW')
    expect(ranks.map((r) => r.rankInfoCode)).toEqual(['FW1', 'FW2', 'FW3', 'FW4', 'FW5', 'FW6', 'FW7'])
    expect(ranks[1]).toMatchObject({ rankInfoName: '服务员', rankInfoNameF: '初级服务员' })
  })

  // The route turns an absent code into an empty string, so both cases end in a lookup that
  // matches nothing and answer success with an empty list, not an error.
  it.each([
    ['an unknown channel', { chanelCode: 'XX' }],
    ['no channel', {}],
  ])('answers no ranks for %s', async (_case, query) => {
    const session = await login(server.app)
    const reply = await envelope<Ranks>(server.app, session, 'GET', 'app/userRank/list', { query })
    expect(reply).toMatchObject({ code: 0, data: [] })
  })
})

describe('ladder and requirements', () => {
  it('tags the own rank and those below it, with the user’s level in every skill', async () => {
    const session = await login(server.app)
    const { data } = await envelope<Ladder>(server.app, session, 'GET', 'app/userRank/userSkillList', {
      query: { rankInfoId: await rankId(session, 'FW', 'FW2') },
    })
    const rows = data.list ?? []
    // The query names one rank, yet a row comes back for all seven ranks of its channel. The tag
    // is 1 up to and including FW2 and 0 from FW3 on.
    expect(rows.map((r) => `${r.rankCode}:${r.tag}`)).toEqual([
      'FW1:1',
      'FW2:1',
      'FW3:0',
      'FW4:0',
      'FW5:0',
      'FW6:0',
      'FW7:0',
    ])
    // The list must hold exactly these two tiles, though each may carry further members. A skill
    // without a picture answers an empty string, because the route makes an address only of a path
    // that is set.
    expect(rows[0].list).toEqual([
      expect.objectContaining({ skillName: '礼貌待客', skillGrade: 3, skillCurrentLevel: 3, img: '' }),
      expect.objectContaining({
        skillName: '健康证',
        skillGrade: 1,
        skillCurrentLevel: 1,
        img: expect.stringMatching(/^http:\/\/[^/]+\/icon\/home-entrance1\.svg$/),
      }),
    ])
    // Row 2 is FW3, above the user's rank, and still shows the levels already reached there. A
    // skill the user has not begun counts as 0 instead of being left out.
    expect(rows[2].list?.map((t) => [t.skillName, t.skillCurrentLevel])).toEqual([
      ['点单服务', 1],
      ['菜品知识', 2],
      ['酒水服务', 0],
    ])
  })

  it('answers an empty ladder to a user without a rank', async () => {
    const session = await login(server.app, 'newcomer')
    // No rankInfoId is sent, so the route answers the empty list itself without asking the store.
    const reply = await envelope<Ladder>(server.app, session, 'GET', 'app/userRank/userSkillList')
    expect(reply).toMatchObject({ code: 0, data: { list: [] } })
  })

  it('answers what a rank demands against the user’s levels', async () => {
    const session = await login(server.app)
    const { data } = await envelope<RankDemand>(server.app, session, 'GET', 'app/userRank/skillList', {
      query: { rankInfoId: await rankId(session, 'FW', 'FW1') },
    })
    // The first skill demands level 1 while the user has 3: the level is reported as it stands,
    // not cut down to the demand.
    expect(data).toEqual({
      needCredit: 0,
      list: [
        expect.objectContaining({
          skillName: '礼貌待客',
          skillGrade: 3,
          skillLevel: 1,
          skillCurrentLevel: 3,
          skillType: 1,
        }),
        expect.objectContaining({
          skillName: '健康证',
          skillGrade: 1,
          skillLevel: 1,
          skillCurrentLevel: 1,
          skillType: 2,
        }),
      ],
    })
  })
})

describe('skill detail', () => {
  it('answers the levels with their wages and the user’s level', async () => {
    const session = await login(server.app)
    const { data } = await envelope<SkillDetail>(server.app, session, 'GET', 'app/rank-skill/get', {
      query: { id: await skillIdOf(session, '酒水服务') },
    })
    expect(data).toMatchObject({ skillName: '酒水服务', userSkillGrade: 0 })
    // Scores arrive as text, so they are compared as strings, with the levels in ascending order.
    expect(data.skillList?.map((l) => [l.skillLevel, l.skillScore])).toEqual([
      [1, '200.5'],
      [2, '400.5'],
    ])
  })

  it('answers a skill without levels with an empty list', async () => {
    const session = await login(server.app)
    const { data } = await envelope<SkillDetail>(server.app, session, 'GET', 'app/rank-skill/get', {
      query: { id: await skillIdOf(session, '成本控制') },
    })
    expect(data).toMatchObject({ skillDesc: expect.stringContaining('成本'), skillList: [] })
  })
})

describe('skill applications', () => {
  // The default also applies when undefined is passed, which the table of refusals below uses to
  // file for the caller. Only an explicit other id tests the ownership rule.
  const applySkill = async (session: Session, userSkillId: number, userId: number = session.userId) =>
    envelope(server.app, session, 'POST', 'app/skillUpgrade/apply', {
      body: { userId, userSkillId, status: 0, approveTime: '2026-03-10' },
    })
  const pendingFor = async (username: string) =>
    (
      await envelope<PartnerConfig>(
        server.app,
        await login(server.app, username),
        'GET',
        'app/user/partnerConfig',
      )
    ).data

  it('files a pending application for the next level, waiting for the approver', async () => {
    const session = await login(server.app, 'grower')
    // Read before filing, so that the check is on the increase by one and does not depend on how
    // many applications the seed leaves waiting.
    const before = await pendingFor('approver')
    const reply = await applySkill(session, await skillIdOf(session, '点单服务'))
    expect(reply.code).toBe(0)
    expect((await pendingFor('approver')).skillCount).toBe(before.skillCount + 1)
    const row = server.app.ctx.db
      .prepare('SELECT title, status, detail FROM application WHERE user_id = ? AND kind = 1')
      .get(session.userId) as { title: string; status: number; detail: string }
    // The request names only the skill; the level comes from the records. Grower stands at level 1
    // here, so the application is for level 2 of at most 3.
    expect(row).toMatchObject({ title: '技能提升:点单服务 2级', status: 0 })
    expect(JSON.parse(row.detail)).toMatchObject({ skillGrade: 2, skillMaxGrade: 3, skillType: 1 })
  })

  it('refuses a second application for the same skill while the first waits', async () => {
    const session = await login(server.app, 'grower')
    const skill = await skillIdOf(session, '菜品知识')
    expect((await applySkill(session, skill)).code).toBe(0)
    expect(await applySkill(session, skill)).toMatchObject({
      code: 500,
      msg: '该技能已有待审核的申请，请耐心等待',
    })
  })

  // Code 403 comes from the route's ownership rule, whereas 500 marks a rule about the skill
  // itself. In the first case the undefined userId falls back to the caller's own.
  it.each([
    ['a skill at its top level', 'grower', '健康证', undefined, 500, '该技能已达到最高等级'],
    ['an application for someone else', 'grower', '点单服务', 1, 403, '只能为自己提交申请'],
  ])('refuses %s', async (_case, user, skill, userId, code, msg) => {
    const session = await login(server.app, user)
    const reply = await applySkill(session, await skillIdOf(session, skill), userId)
    expect(reply).toMatchObject({ code, msg })
  })

  it('refuses an application when nobody of the tenant can decide it', async () => {
    const session = await login(server.app, 'staff2')
    const reply = await applySkill(session, await skillIdOf(session, '礼貌待客'))
    expect(reply).toMatchObject({ code: 500, msg: '暂无审批人，请联系门店负责人' })
  })
})

describe('rank promotion', () => {
  // Both ranks are looked up in the channel of the first pair, and the rank given there is only
  // what the request claims as current. The title is a dummy, since the route builds its own.
  const promote = async (username: string, from: [string, string], to: string) => {
    const session = await login(server.app, username)
    return envelope(server.app, session, 'POST', 'app/userUpgrade/apply', {
      body: {
        userId: session.userId,
        rankInfoId: await rankId(session, from[0], from[1]),
        nextRankId: await rankId(session, from[0], to),
        title: 'x',
        status: 0,
        approveTime: '2026-03-10',
      },
    })
  }

  it('files a promotion for a user who meets the next rank’s demands, once', async () => {
    expect((await promote('manager', ['GL', 'GL2'], 'GL3')).code).toBe(0)
    const row = server.app.ctx.db
      .prepare(
        "SELECT a.title FROM application a JOIN user u ON u.id = a.user_id WHERE u.username = 'manager' AND kind = 0",
      )
      .get() as { title: string }
    expect(row.title).toBe('职级晋升:店长>区域经理')
    // Filing leaves the manager at GL2, so the repeated request is still valid in itself and fails
    // only on the waiting application.
    expect(await promote('manager', ['GL', 'GL2'], 'GL3')).toMatchObject({ msg: '您有未处理的晋升申请！' })
  })

  // Each case breaks one rule and is known by its message. The manager stands at GL2, so claiming
  // GL1 is answered as a changed rank, although GL1 to GL3 would also be a step too far; grower
  // claims the right rank and fails on the step from FW2 to FW4.
  it.each([
    ['short of the balance', 'scm', ['GL', 'GL1'], 'GL2', 'VSK余额不足，晋升需要200VSK'],
    ['short of a skill', 'grower', ['FW', 'FW2'], 'FW3', '技能“点单服务”未达到2级'],
    ['skipping a rank', 'manager', ['GL', 'GL1'], 'GL3', '您的职级已变化，请刷新后重试'],
    ['two ranks up', 'grower', ['FW', 'FW2'], 'FW4', '只能申请晋升到下一职级'],
  ] as const)('refuses a user %s', async (_case, user, from, to, msg) => {
    // The table is read-only through its const assertion, so the pair is copied into the mutable
    // tuple that promote takes.
    expect(await promote(user, [...from], to)).toMatchObject({ code: 500, msg })
  })
})

describe('job transfer', () => {
  // The rank is looked up under channelCode, while channel is the one applied for. They differ
  // only in the case that pairs FW3 with CF; elsewhere the default keeps them equal.
  const transfer = async (session: Session, channelCode: string, rankCode: string, channel = channelCode) => {
    const channels = (await envelope<Channel[]>(server.app, session, 'GET', 'app/channel/list')).data
    const target = channels.find((c) => c.channelCode === channel)!
    return envelope(server.app, session, 'POST', 'app/jobTransfer/create', {
      body: {
        userId: session.userId,
        channelId: target.id,
        channelCode: target.channelCode,
        remark: '想去后厨学习',
        rankInfoId: await rankId(session, channelCode, rankCode),
        status: 0,
        fromChannelName: '假的',
        fromRankName: '假的',
        toChannelName: '假的',
        toRankName: '假的',
      },
    })
  }
  const open = async (session: Session) =>
    (await envelope<number>(server.app, session, 'GET', 'app/jobTransfer/myCurrentApply')).data

  it('files one transfer titled from the records and refuses a second while it is undecided', async () => {
    const session = await login(server.app, 'grower')
    expect(await open(session)).toBe(0)
    expect((await transfer(session, 'CF', 'CF1')).code).toBe(0)
    expect(await open(session)).toBe(1)
    const row = server.app.ctx.db
      .prepare('SELECT title, detail FROM application WHERE user_id = ? AND kind = 2')
      .get(session.userId) as { title: string; detail: string }
    // None of the false names sent in the body appears: channel and rank names on both sides come
    // from the records.
    expect(row.title).toBe('服务通道-服务员>>厨房通道-学徒')
    expect(JSON.parse(row.detail)).toMatchObject({ channelCode: 'CF', remark: '想去后厨学习' })
    // The second request aims at another channel and rank, which shows that the limit is one
    // undecided transfer for the user, not one for each target.
    expect(await transfer(session, 'FW', 'FW3')).toMatchObject({ code: 500, msg: '您有未处理的调岗申请！' })
    expect(await open(session)).toBe(1)
  })

  it('counts the seeded undecided transfer of staff', async () => {
    expect(await open(await login(server.app))).toBe(1)
  })

  it.each([
    ['a channel beyond the balance', 'GL', 'GL1', 'GL', '需要300VSK，您的VSK余额不足！'],
    ['a rank of another channel', 'FW', 'FW3', 'CF', '期望职级不属于所选通道，请重新选择职级'],
    ['the own rank', 'FW', 'FW2', 'FW', '期望职级与当前职级相同'],
  ])('refuses %s', async (_case, rankChannel, rankCode, channel, msg) => {
    const session = await login(server.app, 'grower')
    expect(await transfer(session, rankChannel, rankCode, channel)).toMatchObject({ code: 500, msg })
    // A refusal must leave no row behind, or the user would be blocked from filing a correct
    // transfer afterwards.
    expect(await open(session)).toBe(0)
  })
})
