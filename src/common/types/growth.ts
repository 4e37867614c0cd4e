// The records of this area are the contract's, shared with the server.
import type * as wire from '@contract/growth'
import type { Id } from './common'

export type * from '@contract/growth'

/**
 * A body with ids as the app holds them: a stored `Id`, or "" while the form has none chosen; the server
 * reads the text of a number as the number and refuses the rest.
 */
type HeldIds<T, K extends keyof T> = Omit<T, K> & { [P in K]: Id | '' }

export type SkillApply = HeldIds<wire.SkillApply, 'userSkillId'>
export type UpgradeApply = HeldIds<wire.UpgradeApply, 'rankInfoId' | 'nextRankId'>
export type TransferApply = HeldIds<wire.TransferApply, 'channelId' | 'rankInfoId'>
export type UpgradeDecision = HeldIds<wire.UpgradeDecision, 'id'>
export type SkillDecision = HeldIds<wire.SkillDecision, 'id' | 'userSkillId' | 'userId'>
export type TransferDecision = HeldIds<wire.TransferDecision, 'id' | 'rankInfoId'>
