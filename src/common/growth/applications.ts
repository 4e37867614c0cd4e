// The rules shared by the three kinds of application: what a new one sends, the target a transfer title
// names, the evidence pictures of a decision, the status stamps, and the channel-and-rank picker.
import { fomartDate } from '@/common/text/format'
import type { Id } from '@/common/types/common'
import type {
  Channel,
  EvidencePicture,
  Rank,
  SkillApply,
  TransferApply,
  UpgradeApply,
} from '@/common/types/growth'
import type { User } from '@/common/types/user'

/** A date as applications send it: "yyyy-MM-dd" of the phone's day. */
export function applyDay(now: Date = new Date()): string {
  return fomartDate(now, 'yyyy-MM-dd')
}

/** Body of a skill application. */
export function skillApplyBody(user: Pick<User, 'id'>, skillId: Id, now?: Date): SkillApply {
  return { userId: user.id, userSkillId: skillId, status: 0, approveTime: applyDay(now) }
}

/** Body of a rank promotion to the next rank. */
export function upgradeApplyBody(
  user: Pick<User, 'id' | 'rankInfo'>,
  next: Pick<Rank, 'id' | 'rankInfoNameF'>,
  now?: Date,
): UpgradeApply {
  return {
    userId: user.id,
    rankInfoId: user.rankInfo.id ?? '',
    nextRankId: next.id,
    title: `职级晋升:${user.rankInfo.name ?? ''}>${next.rankInfoNameF}`,
    status: 0,
    approveTime: applyDay(now),
  }
}

/** The fields of the job-transfer form, all text, empty at first. */
export interface TransferForm {
  /** The chosen channel's name. */
  path: string
  chanelCode: string
  channelId: Id | ''
  /** The chosen rank's name. */
  level: string
  rankInfoId: Id | ''
  remark: string
}

export function emptyTransferForm(): TransferForm {
  return { path: '', chanelCode: '', channelId: '', level: '', rankInfoId: '', remark: '' }
}

/** Body of a job transfer application from the form. */
export function transferApplyBody(user: Pick<User, 'id' | 'rankInfo'>, form: TransferForm): TransferApply {
  return {
    userId: user.id,
    channelId: form.channelId,
    channelCode: form.chanelCode,
    remark: form.remark,
    rankInfoId: form.rankInfoId,
    status: 0,
    fromChannelName: user.rankInfo.channelName ?? '',
    fromRankName: user.rankInfo.name ?? '',
    toChannelName: form.path,
    toRankName: form.level,
  }
}

/**
 * The target a transfer title names: the text after its first ">>", split at "-", the channel its first
 * piece and the rank its second; a name holding "-" is thereby cut at it ("前厅-外场通道-迎宾" names the
 * rank "外场通道"). A title without ">>" names nothing; a target without "-" names the channel only.
 */
export function transferTarget(title: string | undefined): { channelName?: string; rankName?: string } {
  const text = title ?? ''
  const at = text.indexOf('>>')
  if (at < 0) return {}
  const [channelName, rankName] = text.slice(at + 2).split('-')
  return rankName === undefined ? { channelName } : { channelName, rankName }
}

/** What "实际调岗：" is followed by: the part of `realTitle` after its first ">>", or '' for none. */
export function realTransferText(realTitle: string | undefined): string {
  if (!realTitle) return ''
  const at = realTitle.indexOf('>>')
  return at < 0 ? realTitle : realTitle.slice(at + 2)
}

/** The evidence pictures of `approveImage` (JSON of `[{imgeSrc}]`); anything else counts as none. */
export function evidencePictures(approveImage: string | undefined | null): string[] {
  if (!approveImage) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(approveImage)
  } catch {
    // Not JSON: a record written by something else; it shows no pictures rather than failing the screen.
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .map((item) => (item as Partial<EvidencePicture> | null)?.imgeSrc)
    .filter((src): src is string => typeof src === 'string' && src !== '')
}

/** `approveImage` of a decision: the JSON of the pictures, "[]" for none. */
export function evidenceText(urls: readonly string[]): string {
  return JSON.stringify(urls.map((imgeSrc): EvidencePicture => ({ imgeSrc })))
}

/** The card's stamp picture by approval status. */
export function statusStamp(status: number): string {
  if (status === 0) return 'icon-wait.png'
  if (status === 1) return 'icon-pass.png'
  return 'icon-refuse.png'
}

/** A picker entry: a channel or a rank with the text the picker shows. */
export type PickerEntry = (Channel | Rank) & { text: string }

export function channelEntries(channels: readonly Channel[]): PickerEntry[] {
  return channels.map((channel) => ({ ...channel, text: channel.channelName }))
}

export function rankEntries(ranks: readonly Rank[]): PickerEntry[] {
  return ranks.map((rank) => ({ ...rank, text: rank.rankInfoName }))
}

export type PickResult =
  | { kind: 'rank'; level: string; rankInfoId: Id }
  | { kind: 'channel'; path: string; chanelCode: string; channelId: Id }
  | { kind: 'refused'; message: string }

/**
 * What confirming a picker entry takes: a rank (it has a rank code) is always taken; a channel only when
 * the balance reaches its `needVsk`.
 */
export function pickEntry(entry: Channel | Rank, balance: number): PickResult {
  if ('rankInfoCode' in entry && entry.rankInfoCode) {
    return { kind: 'rank', level: entry.rankInfoName, rankInfoId: entry.id }
  }
  const channel = entry as Channel
  const need = Number(channel.needVsk) || 0
  if (need > Number(balance)) return { kind: 'refused', message: `需要${need}VSK，您的VSK余额不足！` }
  return {
    kind: 'channel',
    path: channel.channelName,
    chanelCode: channel.channelCode,
    channelId: channel.id,
  }
}

/** Takes a picker result into the form's fields; another channel leaves a chosen rank in place. */
export function applyPick(form: TransferForm, pick: PickResult): boolean {
  if (pick.kind === 'refused') return false
  if (pick.kind === 'rank') Object.assign(form, { level: pick.level, rankInfoId: pick.rankInfoId })
  else Object.assign(form, { path: pick.path, chanelCode: pick.chanelCode, channelId: pick.channelId })
  return true
}
