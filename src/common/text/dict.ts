// Dictionary lookups over the tenant's entries (the store's `dictAll`).

/** The members of a dictionary entry that the lookups read. */
export interface DictOption {
  dictType: string
  value: string
  label: string
}

/** The entries of one dictionary, in list order. */
export function getDictByType<T extends DictOption>(
  list: readonly T[] | null | undefined = [],
  dictType: string,
): T[] {
  return (list ?? []).filter((entry) => entry.dictType === dictType)
}

/** The label of the first entry whose value reads as the code (1 finds "1"); '' when none does. */
export function translateName(
  code: string | number | null | undefined,
  list: readonly Pick<DictOption, 'value' | 'label'>[] | null | undefined = [],
): string {
  if (code === null || code === undefined) return ''
  const text = String(code)
  const hit = (list ?? []).find((entry) => String(entry.value) === text)
  return hit ? hit.label : ''
}
