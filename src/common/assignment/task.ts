// The task card's rules: what its right side offers and where "去完成" leads; the reward pop-up's texts.
import type { RewardKind, RewardNotice, Task } from '../types/assignment'

/** The right side of a task card. */
export type TaskAction =
  { kind: 'progress'; label: string } | { kind: 'go' } | { kind: 'claim' } | { kind: 'none' }

/** Open tasks count repetitions when they demand more than one; a done task offers its reward. */
export function taskAction(task: Pick<Task, 'status' | 'demandCount' | 'progress'>): TaskAction {
  const status = task.status ?? 0
  if (status === 0) {
    const demand = Number(task.demandCount)
    if (demand > 1) return { kind: 'progress', label: `${task.progress ?? 0} / ${demand}` }
    return { kind: 'go' }
  }
  if (status === 1) return { kind: 'claim' }
  return { kind: 'none' }
}

/** The screen "去完成" opens, by the task's event; null when the event has none. */
export function taskTarget(
  task: Pick<Task, 'id' | 'demandEvent'>,
):
  | { path: 'pages/mine/personalEdit' }
  | { path: 'pages/mine/companyDetail'; query: { taskId: string } }
  | null {
  switch (Number(task.demandEvent)) {
    case 0:
      return { path: 'pages/mine/personalEdit' }
    case 1:
      return { path: 'pages/mine/companyDetail', query: { taskId: String(task.id) } }
    default:
      return null
  }
}

/** The pop-up that announces a claimed task reward. */
export function rewardNotice(vsk: unknown): RewardNotice {
  return { type: 1, content: `恭喜你获取${Number(vsk) || 0}VSK` }
}

const headings: Record<RewardKind, string> = { 0: '成功晋级', 1: '领取奖励', 2: '获取勋章' }

/** Heading and picture of the reward pop-up by its kind. */
export function rewardLook(type: RewardKind): { heading: string; picture: string } {
  return { heading: headings[type] ?? '', picture: type === 2 ? 'icon-xz.png' : 'icon-level.png' }
}
