// The rules of the growth center, the growth path and the growth map: which rank rows are open, where a
// skill tile leads, the balance bar, the user's place among the ranks, the map's stations and the offer of
// a rank promotion.
import type { Id } from '@/common/types/common'
import type { LadderRow, Rank, RankDemand, SkillTile } from '@/common/types/growth'

/** The reference row: the last row tagged as the user's own rank, the first row when none is. */
export function referenceRow(rows: readonly Pick<LadderRow, 'tag'>[]): number {
  for (let n = rows.length - 1; n >= 0; n--) if (rows[n].tag === 1) return n
  return 0
}

/** Rows beyond the two after the reference row are locked. */
export function isRowLocked(row: number, reference: number): boolean {
  return row > reference + 2
}

/**
 * Where a tap on a skill tile of a row leads: nothing in a locked row; otherwise the skill detail, with the
 * apply button only up to the row after the reference row and while the skill is below its top level.
 */
export function tileTarget(
  tile: Pick<SkillTile, 'id' | 'skillCurrentLevel' | 'skillGrade'>,
  row: number,
  reference: number,
): { id: Id; isGrade: 'true' | 'false' } | null {
  if (isRowLocked(row, reference)) return null
  const mayApply = row < reference + 2 && Number(tile.skillCurrentLevel) < Number(tile.skillGrade)
  return { id: tile.id, isGrade: mayApply ? 'true' : 'false' }
}

/** The tile's level badge: "2 / 3". */
export function levelBadge(tile: Pick<SkillTile, 'skillCurrentLevel' | 'skillGrade'>): string {
  return `${tile.skillCurrentLevel} / ${tile.skillGrade}`
}

/** A tile is drawn grey while the user has not acquired the skill. */
export function isTileAcquired(tile: Pick<SkillTile, 'skillCurrentLevel'>): boolean {
  return Number(tile.skillCurrentLevel) >= 1
}

/** Width of the balance bar's filled part in percent, or null when the rank demands nothing to fill. */
export function vskFill(balance: number, needCredit: number | undefined): number | null {
  const need = Number(needCredit)
  if (!need || !Number.isFinite(need)) return null
  const have = Math.max(0, Number(balance) || 0)
  return have >= need ? 100 : (have * 100) / need
}

/** The position of the user's rank among a channel's ranks, -1 when it is not one of them. */
export function rankIndex(ranks: readonly Pick<Rank, 'rankInfoCode'>[], code: string | undefined): number {
  if (!code) return -1
  return ranks.findIndex((rank) => rank.rankInfoCode === code)
}

/** The growth path's title: the channel's name as a "通道", without doubling a name that already is one. */
export function pathTitle(channelName: string | undefined): string {
  const name = channelName ?? ''
  return name.endsWith('通道') ? name : `${name}通道`
}

/** The growth path's cards take four backgrounds in turn. */
export function cardTone(position: number): number {
  return position % 4
}

export interface Station {
  rank: Rank
  side: 'left' | 'right'
  current: boolean
  /** The path segment of the current rank and every rank above it. */
  faded: boolean
  /** The pins of the ranks above the current one. */
  grey: boolean
}

/** The map's stations, top rank first, with the user's place among them. */
export function mapStations(
  ranks: readonly Rank[],
  code: string | undefined,
): { stations: Station[]; current: number } {
  const reversed = [...ranks].reverse()
  const current = rankIndex(reversed, code)
  const stations = reversed.map((rank, n) => ({
    rank,
    side: n % 2 === 0 ? ('left' as const) : ('right' as const),
    current: n === current,
    faded: n <= current,
    grey: n < current,
  }))
  return { stations, current }
}

/** The end marker is blue when the user holds the top rank. */
export function endMarkerPicture(current: number): string {
  return current === 0 ? 'hexagon-blue.png' : 'hexagon-orange.png'
}

/** How far the map scrolls to bring the current station into view: 300 px above it, never below 0. */
export function mapScrollOffset(stationTop: number): number {
  const offset = stationTop - 300
  return offset > 0 ? offset : 0
}

export type PromotionOffer =
  { kind: 'none' } | { kind: 'ready'; next: Rank } | { kind: 'short'; next: Rank; reason: string }

/**
 * Whether the growth path offers a promotion on the selected card: only on the card after the user's own
 * rank, and only once that card's requirements are on show; ready when the balance and every demanded skill
 * level are met, otherwise with the first shortfall.
 */
export function promotionOffer(
  ranks: readonly Rank[],
  current: number,
  selected: number,
  demand: RankDemand | null,
  balance: number,
): PromotionOffer {
  const next = ranks[selected]
  if (current < 0 || selected !== current + 1 || !next || !demand) return { kind: 'none' }
  const need = Number(demand.needCredit) || 0
  if (Number(balance) < need) return { kind: 'short', next, reason: `VSK余额不足，需要${need}VSK` }
  const missing = (demand.list ?? []).find((row) => Number(row.skillCurrentLevel) < Number(row.skillLevel))
  if (missing) return { kind: 'short', next, reason: `“${missing.skillName}”未达到${missing.skillLevel}级` }
  return { kind: 'ready', next }
}
