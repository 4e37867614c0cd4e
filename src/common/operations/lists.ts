// The customer and booking lists load their pages as the coin lists do: a list that ended on its first
// page reads page 1 again, and the end of a longer one is the plain toast "没有更多了".
import type { PagedListOptions } from '../lists/paging'
import { coinListOptions } from '../vsk/coins'

export function storeListOptions(pageSize = 8): PagedListOptions {
  return coinListOptions(pageSize)
}
