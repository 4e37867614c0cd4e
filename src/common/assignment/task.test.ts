/*
 * Checks the task card rules and the reward texts as pure functions: each table row goes in as
 * arguments and the whole returned object is compared. Nothing is mocked and no state passes
 * between rows.
 */
import { describe, expect, it } from 'vitest'
import { rewardLook, rewardNotice, taskAction, taskTarget } from './task'

describe('task card right side', () => {
  // A missing status counts as 0, and only a demand above 1 gives a counter: demand 5 with
  // progress 2 reads "2 / 5", while demand 1 gives plain "go".
  it.each([
    ['open, three demanded, none done', undefined, 3, undefined, { kind: 'progress', label: '0 / 3' }],
    ['status 0, two of five done', 0, 5, 2, { kind: 'progress', label: '2 / 5' }],
    ['open, one demanded', undefined, 1, undefined, { kind: 'go' }],
    ['status 0, one demanded, progress 0', 0, 1, 0, { kind: 'go' }],
    ['open, none demanded', 0, 0, undefined, { kind: 'go' }],
    ['done, three demanded', 1, 3, 3, { kind: 'claim' }],
    ['done, one demanded', 1, 1, 1, { kind: 'claim' }],
    ['rewarded', 2, 1, 1, { kind: 'none' }],
    ['rewarded, three demanded', 2, 3, 3, { kind: 'none' }],
    ['an unknown status', 7, 3, 0, { kind: 'none' }],
  ])('%s', (_case, status, demandCount, progress, action) => {
    expect(taskAction({ status, demandCount, progress })).toEqual(action)
  })
})

describe('where "去完成" leads', () => {
  // The numeric id 12 must come out as the string '12' in the query; an event without a screen
  // gives null.
  it.each([
    [0, { path: 'pages/mine/personalEdit' }],
    [1, { path: 'pages/mine/companyDetail', query: { taskId: '12' } }],
    [2, null],
    [-1, null],
  ])('event %s', (demandEvent, target) => {
    expect(taskTarget({ id: 12, demandEvent })).toEqual(target)
  })
})

describe('reward pop-up', () => {
  // The amount passes through Number, so '10' reads as 10 and null falls back to 0.
  it.each([
    [5, '恭喜你获取5VSK'],
    ['10', '恭喜你获取10VSK'],
    [null, '恭喜你获取0VSK'],
  ])('a claim of %s announces itself as a reward', (vsk, content) => {
    expect(rewardNotice(vsk)).toEqual({ type: 1, content })
  })

  it.each([
    [0, '成功晋级', 'icon-level.png'],
    [1, '领取奖励', 'icon-level.png'],
    [2, '获取勋章', 'icon-xz.png'],
  ] as const)('type %s', (type, heading, picture) => {
    expect(rewardLook(type)).toEqual({ heading, picture })
  })
})
