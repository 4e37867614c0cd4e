/*
 * Checks the rules for showing and deciding applications: where a card leads, who may edit, and
 * what a decision sends. Kind and role come as numbers or as digit texts, and both must behave
 * alike. For a transfer, the pop-up is prefilled from the row, may be changed by the approver, and
 * is then turned into the decision's body.
 */
import { describe, expect, it } from 'vitest'
import {
  auditTitle,
  cardTap,
  gradeAtLeast,
  isEditable,
  kindIcon,
  pictureLimit,
  remarkLine,
  showsDecision,
  showsSkillLink,
  skillDecisionBody,
  transferDecisionBody,
  transferPrefill,
} from './audit'

describe('application card by kind and viewer role', () => {
  // In a list, kinds 0 and 1 open their own detail page, with the viewer's role passed on as a
  // numeric `type`: "0" becomes 0. Kind 2 has no page; role 1 decides on the spot and role 0 gets
  // no action. Outside a list a tap does nothing, and only kind 1 shows the skill link.
  it.each([
    // kind, role, in a list, tap, icon, skill link
    [
      0,
      1,
      true,
      { action: 'open', path: 'pages/audit/upGradeDetail', id: 9, type: 1 },
      'icon-level1.png',
      false,
    ],
    [
      0,
      '0',
      true,
      { action: 'open', path: 'pages/audit/upGradeDetail', id: 9, type: 0 },
      'icon-level1.png',
      false,
    ],
    [
      1,
      '1',
      true,
      { action: 'open', path: 'pages/audit/skillDetail', id: 9, type: 1 },
      'icon-improve.png',
      false,
    ],
    [
      '1',
      0,
      true,
      { action: 'open', path: 'pages/audit/skillDetail', id: 9, type: 0 },
      'icon-improve.png',
      false,
    ],
    [2, 1, true, { action: 'decide' }, 'icon-level1.png', false],
    [2, '1', true, { action: 'decide' }, 'icon-level1.png', false],
    [2, 0, true, { action: 'none' }, 'icon-level1.png', false],
    [1, 1, false, { action: 'none' }, 'icon-improve.png', true],
    [0, 1, false, { action: 'none' }, 'icon-level1.png', false],
    [2, 1, false, { action: 'none' }, 'icon-level1.png', false],
  ] as const)('kind %s, role %s, in a list %s', (kind, role, isList, tap, icon, link) => {
    expect(cardTap(kind, role, isList, 9)).toEqual(tap)
    expect(kindIcon(kind)).toBe(icon)
    expect(showsSkillLink(kind, isList)).toBe(link)
  })

  // Only kind 2 shows a remark line, and an empty remark leaves out the label too.
  it.each([
    [2, '想学后厨', '备注：想学后厨'],
    [2, '', ''],
    [2, undefined, ''],
    [1, '想学后厨', ''],
  ])('kind %i with remark %s shows "%s"', (kind, remark, line) => {
    expect(remarkLine(kind, remark)).toBe(line)
  })
})

describe('who may decide', () => {
  // Editing needs both role 1 and status 0; the picture limit is then 10, otherwise just the 3
  // already held. The decision is hidden from other roles while the status is 0. A missing role is
  // treated like role 0.
  it.each([
    // role, status, editable, picture limit with 3 held, promotion's decision shown, title
    [1, 0, true, 10, true, '审批详情'],
    ['1', 0, true, 10, true, '审批详情'],
    [1, 1, false, 3, true, '审批详情'],
    [1, 2, false, 3, true, '审批详情'],
    [0, 0, false, 3, false, '申请详情'],
    ['0', 1, false, 3, true, '申请详情'],
    [undefined, 0, false, 3, false, '申请详情'],
  ] as const)('role %s on status %i', (role, status, editable, limit, decision, title) => {
    expect(isEditable(role, status)).toBe(editable)
    expect(pictureLimit(role, status, 3)).toBe(limit)
    expect(showsDecision(role, status)).toBe(decision)
    expect(auditTitle(role)).toBe(title)
  })
})

describe('grade floor', () => {
  // The result is the larger of the two, so 1 over a floor of 2 becomes 2, and a floor of 0 leaves
  // the grade alone.
  it.each([
    ['below the applied grade', 1, 2, 2],
    ['at it', 2, 2, 2],
    ['above it', 3, 2, 3],
    ['with no floor loaded', 1, 0, 1],
  ])('%s', (_case, value, floor, kept) => {
    expect(gradeAtLeast(value, floor)).toBe(kept)
  })
})

describe('transfer pop-up', () => {
  const row = { title: '服务通道-服务员>>管理通道-主管', channelCode: 'GL', channelId: 3, rankInfoId: 31 }

  // Names come from the title and keys from the row, so a title without ">>" blanks both names but
  // keeps the code GL. The row's `channelCode` lands in the form's `chanelCode`. Only the fields
  // listed in a case are compared.
  it.each([
    [
      'a full title',
      row,
      { path: '管理通道', level: '主管', chanelCode: 'GL', channelId: 3, rankInfoId: 31 },
    ],
    ['a title without ">>"', { ...row, title: '调岗' }, { path: '', level: '', chanelCode: 'GL' }],
    ['a target without "-"', { ...row, title: 'a>>管理通道' }, { path: '管理通道', level: '' }],
    [
      'a row without the target’s keys',
      { title: 'a>>管理通道-主管' },
      { path: '管理通道', level: '主管', chanelCode: '', channelId: '', rankInfoId: '' },
    ],
  ])('prefills from %s', (_case, given, expected) => {
    expect(transferPrefill(given)).toMatchObject({ remark: '', ...expected })
  })

  it('sends the target as the approver leaves it', () => {
    // The prefilled `channelId` stays 3 although the code changes to CF; the exact comparison
    // below shows that the body carries no channel id, only the code.
    const form = {
      ...transferPrefill(row),
      path: '厨房通道',
      chanelCode: 'CF',
      level: '厨师',
      rankInfoId: 22,
    }
    expect(transferDecisionBody(7, 1, form)).toEqual({
      id: 7,
      status: 1,
      chanelCode: 'CF',
      rankInfoId: 22,
      toChannelName: '厨房通道',
      toRankName: '厨师',
    })
  })
})

describe('skill decision', () => {
  it('sends the comment, the pictures as JSON and the granted grade', () => {
    // The comment goes out as `remarks`, and the pictures in the same JSON form that
    // evidencePictures reads.
    expect(skillDecisionBody({ id: 4, userSkillId: 8, userId: 5 }, 1, '很好', ['/u/a.png'], 3)).toEqual({
      id: 4,
      status: 1,
      remarks: '很好',
      approveImage: '[{"imgeSrc":"/u/a.png"}]',
      userSkillId: 8,
      userId: 5,
      skillGrade: 3,
    })
  })
})
