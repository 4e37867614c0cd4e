// The goods lines of a document and the goods pickers that fill them.
import type { Id } from '@/common/types/common'
import type { GoodsLine, GoodsTypeNode } from '@/common/types/scm'

const sameId = (a: Id | null | undefined, b: Id | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

const hasId = (ids: readonly Id[], id: Id) => ids.some((other) => sameId(other, id))

/**
 * The document's new lines after a picker handed `rows` back: the existing lines whose id is in `keep`, in
 * their order and with everything typed into them, then a copy of each handed row that is not among those,
 * in the order of the rows, with `goodsId` set to its id. A line is keyed by its `id`, the goods id.
 *
 * The goods picker by type keeps by its selection (`keep` = the handed ids, which include goods the picker
 * did not load this time); the picker by storage keeps by the rows (`keep` = the rows' ids).
 */
export function mergeGoodsLines<L extends { id: Id }, R extends { id: Id }>(
  lines: readonly L[],
  rows: readonly R[],
  keep: readonly Id[] = rows.map((row) => row.id),
): (L | GoodsLine<R>)[] {
  const kept = lines.filter((line) => hasId(keep, line.id)).map((line) => ({ ...line }))
  const keptIds = kept.map((line) => line.id)
  const added = rows.filter((row) => !hasId(keptIds, row.id)).map((row) => ({ ...row, goodsId: row.id }))
  return [...kept, ...added]
}

/** The selection with `id` removed when present, otherwise appended at the end. */
export function toggleId(selection: readonly Id[], id: Id): Id[] {
  return hasId(selection, id) ? selection.filter((other) => !sameId(other, id)) : [...selection, id]
}

/** Whether `id` is in the list, a number matching its text ("12" is 12). */
export function includesId(ids: readonly Id[] | null | undefined, id: Id): boolean {
  return hasId(ids ?? [], id)
}

/**
 * The selection as a set, for asking of each of many rows whether it is chosen (`includesId` in one step): a
 * number matches its text ("12" is 12).
 */
export function idSet(ids: readonly Id[]): { has(id: Id): boolean } {
  const keys = new Set(ids.filter((id) => id !== null && id !== undefined).map(String))
  return { has: (id) => id !== null && id !== undefined && keys.has(String(id)) }
}

/** The ids of a query's JSON array text ("[12,15]"); anything else gives an empty list. */
export function parseIdList(text: string | null | undefined): Id[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    if (!Array.isArray(value)) return []
    return value.filter(
      (item): item is Id =>
        (typeof item === 'number' && Number.isFinite(item)) || (typeof item === 'string' && item !== ''),
    )
  } catch {
    // A query someone typed by hand; the picker starts with nothing chosen.
    return []
  }
}

/** The ids of a document's lines as the pickers' query carries them: "[12,15]". */
export function idListText(lines: readonly { id: Id }[]): string {
  return JSON.stringify(lines.map((line) => line.id))
}

/**
 * The chosen goods rows of a browsed tree: depth-first, children in server order, every node without
 * children that has a `goodsName` and whose id is selected, in the order met (not the order of tapping).
 */
export function collectChosen<T = GoodsTypeNode>(
  tree: readonly GoodsTypeNode[],
  selection: readonly Id[],
): T[] {
  const out: T[] = []
  const walk = (nodes: readonly GoodsTypeNode[]) => {
    for (const node of nodes) {
      const children = node.typeList
      if (children && children.length > 0) walk(children)
      else if ('goodsName' in node && node.goodsName && hasId(selection, node.id)) out.push(node as T)
    }
  }
  walk(tree)
  return out
}

/**
 * What the goods picker by type hands back on "确认": the chosen rows met in the tree (without the browser's
 * goods mark), and the whole selection, ids that came in with the document's lines included.
 */
export function pickedByType<R extends { id: Id }>(
  tree: readonly GoodsTypeNode[],
  selection: readonly Id[],
): [R[], Id[]] {
  const rows = collectChosen<R & { isGoods?: true }>(tree, selection).map(
    ({ isGoods: _mark, ...row }) => row as unknown as R,
  )
  return [rows, [...selection]]
}
