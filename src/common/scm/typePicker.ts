// The goods-type picker: the tree flattened depth-first (parent before its children, children in server
// order) into rows that fold and unfold. Every row starts folded and only the top level is visible;
// unfolding shows the direct children, which keep their own folded state; folding hides and folds every
// descendant. Only a type without children (no `typeList`, or an empty one) can be chosen.
import type { Id } from '@/common/types/common'
import type { GoodsType } from '@/common/types/scm'

export interface TypeRow {
  type: GoodsType
  /** Depth in the tree, 0 at the top; decides which rows are descendants. */
  depth: number
  hasChildren: boolean
  visible: boolean
  open: boolean
}

function isType(node: unknown): node is GoodsType {
  return typeof node === 'object' && node !== null && 'name' in node && !('goodsName' in node)
}

/** The rows of a tree: depth-first, parent first, every row folded, the top level visible. */
export function flattenTypes(tree: readonly GoodsType[] | null | undefined): TypeRow[] {
  const rows: TypeRow[] = []
  const walk = (types: readonly GoodsType[], depth: number) => {
    for (const type of types) {
      const children = (type.typeList ?? []).filter(isType)
      rows.push({ type, depth, hasChildren: children.length > 0, visible: depth === 0, open: false })
      walk(children, depth + 1)
    }
  }
  walk(tree ?? [], 0)
  return rows
}

/** The index just past the descendants of row `index` (they follow it while deeper). */
function descendantsEnd(rows: readonly TypeRow[], index: number): number {
  let end = index + 1
  while (end < rows.length && rows[end].depth > rows[index].depth) end++
  return end
}

/** Unfolds a folded row with children, or folds an unfolded one; a row without children stays as it is. */
export function toggleType(rows: readonly TypeRow[], index: number): TypeRow[] {
  const row = rows[index]
  if (!row?.hasChildren) return [...rows]
  const end = descendantsEnd(rows, index)
  return rows.map((other, i) => {
    if (i === index) return { ...other, open: !row.open }
    if (i <= index || i >= end) return other
    if (row.open) return { ...other, visible: false, open: false }
    return other.depth === row.depth + 1 ? { ...other, visible: true } : other
  })
}

/** Whether a row can be chosen: a type without children. */
export function isChoosable(row: TypeRow): boolean {
  return !row.hasChildren
}

/** The chosen type of a query `id` (a text compared with the number), if a choosable row has it. */
export function preselected(rows: readonly TypeRow[], id: string | null | undefined): GoodsType | null {
  if (id === null || id === undefined || id === '') return null
  const row = rows.find((candidate) => String(candidate.type.id) === String(id))
  return row && isChoosable(row) ? row.type : null
}

/** The check mark of a row: the chosen type's id equals its id. */
export function isChosen(row: TypeRow, chosen: { id: Id } | null): boolean {
  return chosen !== null && String(chosen.id) === String(row.type.id)
}
