/*
 * Runs the application rules on plain values, with no screen or server behind them. Title and
 * evidence texts are fed in as strings and the parsed result is compared; the evidence list is
 * also written out and read back. The form cases start from a fresh `emptyTransferForm`, pass
 * entries through `pickEntry` and then `applyPick`, which changes the form in place, and compare
 * either the form or the body built from it. The constants below are shared by several cases and
 * are only read.
 */
import { describe, expect, it } from 'vitest'
import type { Channel, Rank } from '@/common/types/growth'
import {
  applyPick,
  emptyTransferForm,
  evidencePictures,
  evidenceText,
  pickEntry,
  realTransferText,
  skillApplyBody,
  statusStamp,
  transferApplyBody,
  transferTarget,
  upgradeApplyBody,
} from './applications'

/**
 * The applicant's own rank is the "from" side of a transfer; its id 12 differs from the target's
 * 31, so a mix-up of the two shows.
 */
const user = {
  id: 5,
  rankInfo: { id: 12, code: 'FW2', name: '服务员', channelName: '服务通道', channelCode: 'FW' },
}
/**
 * Months count from zero, so this is 9 March 2026, 23:30 local time. West of UTC that instant is
 * already 10 March in UTC, so the expected "2026-03-09" holds there only for the local day.
 */
const day = new Date(2026, 2, 9, 23, 30)
const channel = (needVsk: number): Channel => ({ id: 3, channelName: '管理通道', channelCode: 'GL', needVsk })
const rank: Rank = { id: 31, rankInfoCode: 'GL1', rankInfoName: '主管', rankInfoNameF: '见习主管' }

// The search takes the first ">>": in "A>>B-b>>c" it stands at 1, the rest from 3 is "B-b>>c", and
// the split at "-" gives "B" and "b>>c".
describe('transfer title', () => {
  it.each([
    ['a full title', '服务通道-服务员>>管理通道-主管', { channelName: '管理通道', rankName: '主管' }],
    ['no ">>"', '服务通道-服务员 管理通道-主管', {}],
    ['no "-" in the target', '服务通道-服务员>>管理通道', { channelName: '管理通道' }],
    // The target is split at every "-": a name holding one is cut at it.
    [
      'a rank name with "-", cut at it',
      'A-a>>管理通道-主管-储备',
      { channelName: '管理通道', rankName: '主管' },
    ],
    [
      'a channel name with "-", cut at it',
      '服务通道-服务员>>前厅-外场通道-迎宾',
      { channelName: '前厅', rankName: '外场通道' },
    ],
    ['a second ">>" kept in the target', 'A>>B-b>>c', { channelName: 'B', rankName: 'b>>c' }],
    ['an empty rank after "-"', 'A>>管理通道-', { channelName: '管理通道', rankName: '' }],
    ['an empty target', '服务通道-服务员>>', { channelName: '' }],
    ['no title', undefined, {}],
  ])('%s', (_case, title, target) => {
    // `toEqual` treats a key holding undefined as absent, but not one holding '', so "no rank" and
    // "an empty rank" stay distinct cases.
    expect(transferTarget(title)).toEqual(target)
  })

  // Unlike `transferTarget`, this text is not split at "-", and a title without ">>" is shown
  // whole instead of giving nothing.
  it.each([
    ['the carried-out target', '服务通道-服务员>>厨房通道-厨师', '厨房通道-厨师'],
    ['nothing', '', ''],
    ['a text without ">>" as it is', '厨房通道-厨师', '厨房通道-厨师'],
  ])('"实际调岗" shows %s', (_case, realTitle, text) => {
    expect(realTransferText(realTitle)).toBe(text)
  })
})

describe('evidence pictures', () => {
  // Bad input fails at different steps: the bare address makes `JSON.parse` throw, the single
  // object parses but is no array, and a null entry passes the optional chaining and is then
  // filtered out.
  it.each([
    ['"[]"', '[]', []],
    ['absent', undefined, []],
    ['empty', '', []],
    ['not JSON', 'http://x/a.png', []],
    ['not a list', '{"imgeSrc":"a"}', []],
    ['a list of pictures', '[{"imgeSrc":"/u/a.png"},{"imgeSrc":"/u/b.png"}]', ['/u/a.png', '/u/b.png']],
    [
      'entries without an address dropped',
      '[{"imgeSrc":""},null,{"url":"x"},{"imgeSrc":"/u/c.png"}]',
      ['/u/c.png'],
    ],
  ])('%s', (_case, text, urls) => {
    expect(evidencePictures(text)).toEqual(urls)
  })

  it.each([
    [[], '[]'],
    [['/u/a.png'], '[{"imgeSrc":"/u/a.png"}]'],
  ])('sends %j as %s and reads it back', (urls, text) => {
    expect(evidenceText(urls)).toBe(text)
    expect(evidencePictures(evidenceText(urls))).toEqual(urls)
  })
})

describe('status stamps', () => {
  // Only 0 and 1 have stamps of their own; 7 shows that any other status gets the refused one.
  it.each([
    [0, 'icon-wait.png'],
    [1, 'icon-pass.png'],
    [2, 'icon-refuse.png'],
    [7, 'icon-refuse.png'],
  ])('status %i', (status, picture) => {
    expect(statusStamp(status)).toBe(picture)
  })
})

describe('new applications', () => {
  it('sends a skill application as pending, dated today', () => {
    expect(skillApplyBody(user, 44, day)).toEqual({
      userId: 5,
      userSkillId: 44,
      status: 0,
      approveTime: '2026-03-09',
    })
  })

  // `rankInfoId` is here the rank held (12) and `nextRankId` the one aimed at (31).
  it('titles a promotion with the own rank name and the target’s display name', () => {
    expect(upgradeApplyBody(user, rank, day)).toEqual({
      userId: 5,
      rankInfoId: 12,
      nextRankId: 31,
      title: '职级晋升:服务员>见习主管',
      status: 0,
      approveTime: '2026-03-09',
    })
  })

  // Here `rankInfoId` is the target rank (31), unlike in a promotion. The target name is
  // `rankInfoName` ("主管"), not the display name "见习主管".
  it('sends a transfer from the own rank to the chosen channel and rank', () => {
    const form = { ...emptyTransferForm(), remark: '想学习管理' }
    applyPick(form, pickEntry(channel(0), 0))
    applyPick(form, pickEntry(rank, 0))
    expect(transferApplyBody(user, form)).toEqual({
      userId: 5,
      channelId: 3,
      channelCode: 'GL',
      remark: '想学习管理',
      rankInfoId: 31,
      status: 0,
      fromChannelName: '服务通道',
      fromRankName: '服务员',
      toChannelName: '管理通道',
      toRankName: '主管',
    })
  })
})

describe('channel-and-rank picker', () => {
  // Refusal needs the price to be strictly above the balance: 120 > 120 is false, so an exact
  // balance is enough, as is 0 for a free channel.
  it.each([
    ['a channel needing less than the balance', 100, 120, true],
    ['a channel needing exactly the balance', 120, 120, true],
    ['a free channel with no balance', 0, 0, true],
    ['a channel needing more than the balance', 200, 120, false],
  ])('%s', (_case, need, balance, taken) => {
    const form = emptyTransferForm()
    const pick = pickEntry(channel(need), balance)
    expect(applyPick(form, pick)).toBe(taken)
    if (taken) expect(form).toMatchObject({ path: '管理通道', chanelCode: 'GL', channelId: 3 })
    else {
      expect(pick).toEqual({ kind: 'refused', message: `需要${need}VSK，您的VSK余额不足！` })
      // A refused pick must leave the form untouched, not half filled.
      expect(form).toEqual(emptyTransferForm())
    }
  })

  it('takes a rank whatever the balance', () => {
    const form = emptyTransferForm()
    expect(applyPick(form, pickEntry(rank, 0))).toBe(true)
    expect(form).toMatchObject({ level: '主管', rankInfoId: 31, path: '' })
  })

  // Each pick writes only its own fields, so channel 4 ends up beside rank 31, which was chosen
  // under channel 3.
  it('leaves a chosen rank in place when another channel is chosen', () => {
    const form = emptyTransferForm()
    applyPick(form, pickEntry(channel(0), 0))
    applyPick(form, pickEntry(rank, 0))
    applyPick(form, pickEntry({ id: 4, channelName: '厨房通道', channelCode: 'CF', needVsk: 0 }, 0))
    expect(form).toMatchObject({
      path: '厨房通道',
      chanelCode: 'CF',
      channelId: 4,
      level: '主管',
      rankInfoId: 31,
    })
  })
})
