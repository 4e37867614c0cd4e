// The goods-type browser of the goods list, the goods pickers and the stock query: a tab row of the top-level
// types, a left menu of the second-level types, a breadcrumb "全部" › visited types, and a content list of
// type rows and goods rows. The goods of a leaf type are fetched once per browser and kept as that type's
// `typeList`.
import { computed, reactive, toRaw } from 'vue'
import { outcome, type ApiCall } from '@/common/net/http'
import { unreachable, useLostLoad } from '@/common/net/offline'
import type { GoodsType, GoodsTypeNode } from '@/common/types/scm'
import { log } from '@/platform/log'
import { hideLoading, showLoading } from '@/platform/ui'

/** A goods row as the browser shows it: marked, so that the content list draws it as a goods card. */
export type BrowsedGoods<R> = R & { isGoods: true }

/** Whether a content entry is a goods row rather than a type. */
export function isGoodsNode(node: GoodsTypeNode): boolean {
  return (node as { isGoods?: boolean }).isGoods === true
}

export interface TypeBrowserOptions<R> {
  /** Fetches the goods of a leaf type; an empty reply is an empty list. */
  fetchGoods: (type: GoodsType) => ApiCall<R[] | null | undefined>
}

// The goods rows of a tree, depth-first.
function goodsIn(nodes: readonly GoodsTypeNode[], out: GoodsTypeNode[] = []): GoodsTypeNode[] {
  for (const node of nodes) {
    if (isGoodsNode(node)) out.push(node)
    else if (node.typeList) goodsIn(node.typeList, out)
  }
  return out
}

// The leaf types whose goods were not fetched yet.
function leavesIn(nodes: readonly GoodsTypeNode[], out: GoodsType[] = []): GoodsType[] {
  for (const node of nodes) {
    if (isGoodsNode(node)) continue
    if (node.typeList) leavesIn(node.typeList, out)
    else out.push(node as GoodsType)
  }
  return out
}

/** The browser's state and its operations; use it as one reactive object. */
export function useTypeBrowser<R extends object>(options: TypeBrowserOptions<R>) {
  // Fetches in flight by type, so that a second tap while the first reply is on its way asks nothing more.
  const pending = new WeakMap<GoodsType, Promise<void>>()
  const lostLoad = useLostLoad()

  const state = reactive({
    tree: [] as GoodsType[],
    tab: 0,
    menu: 0,
    crumbs: [] as GoodsType[],
    /** Ids of the types whose goods are on their way. */
    fetching: [] as GoodsType['id'][],
    /** Whether the content waits for the goods of the type it shows. */
    waiting: computed((): boolean => {
      const at = state.crumbs[state.crumbs.length - 1]
      return at !== undefined && state.fetching.includes(at.id)
    }),
    /** The second-level types of the selected tab. */
    menus: computed(
      (): GoodsType[] => (state.tree[state.tab]?.typeList as GoodsType[] | null | undefined) ?? [],
    ),
    /** What the content list shows: the last visited type's children, else the selected menu entry's. */
    content: computed((): GoodsTypeNode[] => {
      const at = state.crumbs.length > 0 ? state.crumbs[state.crumbs.length - 1] : state.menus[state.menu]
      return at?.typeList ?? []
    }),

    /** Every goods row loaded so far, in tree order (depth-first, each node's children in server order). */
    goods: computed((): BrowsedGoods<R>[] => goodsIn(state.tree) as unknown as BrowsedGoods<R>[]),

    /** Fetches the goods of every leaf type not fetched yet (a search or a scan looks at all of them). */
    async loadAllGoods(): Promise<void> {
      await Promise.all(leavesIn(state.tree).map((type) => fetchGoodsOf(type)))
    },

    /** Replaces the tree. A first load selects tab 0 and entry 0; a reload keeps both where they still exist. */
    setTree(tree: GoodsType[] | null | undefined, keep = false) {
      state.tree = Array.isArray(tree) ? tree : []
      state.crumbs = []
      if (!keep || state.tab >= state.tree.length) {
        state.tab = 0
        state.menu = 0
      } else if (state.menu >= state.menus.length) state.menu = 0
    },

    /**
     * Fetches the tree under the blocking indicator "加载中". A failure in transit or a refusal (whose toast
     * has replaced the indicator) leaves the tree as it was: empty on a first load, when a failure in
     * transit puts the screen offline with this load as its retry.
     */
    async load(fetchTree: () => ApiCall<GoodsType[] | null | undefined>, keep = false): Promise<void> {
      showLoading('加载中', { mask: true })
      try {
        const result = await outcome(fetchTree())
        if (result.end === 'settled') state.setTree(result.data, keep)
        else if (result.end === 'failed') log.warn('goods types not loaded', result.error.message)
        if (unreachable(result) && state.tree.length === 0) lostLoad.lost(() => state.load(fetchTree, keep))
        else lostLoad.reached()
      } finally {
        hideLoading()
      }
    },

    chooseTab(index: number) {
      if (index === state.tab) return
      state.tab = index
      state.menu = 0
      state.crumbs = []
    },

    chooseMenu(index: number) {
      if (index === state.menu) return
      state.menu = index
      state.crumbs = []
    },

    /** "全部": back to the selected menu entry's children. */
    toAll() {
      state.crumbs = []
    },

    /** A tap on a breadcrumb type: the breadcrumb ends at it. */
    toCrumb(index: number) {
      state.crumbs = state.crumbs.slice(0, index + 1)
    },

    /** A tap on a type row: it joins the breadcrumb; a type without `typeList` gets its goods fetched once. */
    async openType(type: GoodsType) {
      state.crumbs = [...state.crumbs, type]
      if (type.typeList) return
      await fetchGoodsOf(type)
    },
  })

  function fetchGoodsOf(type: GoodsType): Promise<void> {
    const key = toRaw(type)
    const inFlight = pending.get(key)
    if (inFlight) return inFlight
    state.fetching = [...state.fetching, type.id]
    const run = (async () => {
      try {
        const result = await outcome(options.fetchGoods(type))
        // After a failure or a refusal nothing is kept, so the next tap asks again.
        if (result.end === 'failed') log.warn('goods of a type not loaded', result.error.message)
        if (result.end !== 'settled') return
        const rows = result.data
        // Stored through the tree's proxy, so that the content shows them.
        reactive(type).typeList = (Array.isArray(rows) ? rows : []).map(
          (row) => ({ ...row, isGoods: true }) as unknown as GoodsTypeNode,
        )
      } finally {
        pending.delete(key)
        state.fetching = state.fetching.filter((id) => id !== type.id)
      }
    })()
    pending.set(key, run)
    return run
  }

  // The row type travels with the state, so that the browser component's goods slot is typed by it.
  return state as typeof state & { readonly rowType?: R }
}

export type TypeBrowser<R extends object = object> = ReturnType<typeof useTypeBrowser<R>>
