// Every screen of the app: one row per screen, from which the screen paths are derived. The screen files
// are handed over at start-up (`src/screens.ts`), so that this layer imports no screen.
import type { Component } from 'vue'
import { loadOnce } from './loadOnce'

/** A row of the catalogue; a flag left out is off. */
interface ScreenRow {
  readonly path: `pages/${string}`
  /**
   * Catalogue title, as the catalogue names the screen; it is not shown. A screen's header text is its own
   * and may differ (the list of purchase orders is "进货列表" here, headed "采购订单").
   */
  readonly title: string
  /** Tab slot index for the four tab screens. */
  readonly tab?: number
  /** Pull-down refresh is on. */
  readonly pullDown?: boolean
  /** Distance from the end, in px, at which onReachBottom fires; 50 when left out. */
  readonly reachBottom?: number
  /** The whole screen does not scroll (inner areas may). */
  readonly lockScroll?: boolean
  /**
   * The members of the screen's query; a member ending in "?" may be left out. `screenUrl` and
   * `useScreenQuery` are typed by them, so that a sender and its screen agree on the names.
   */
  readonly query?: readonly string[]
}

/** The screens; the first one is the screen the app starts on. */
export const SCREENS = [
  { path: 'pages/login/index', title: '', lockScroll: true },
  { path: 'pages/login/login', title: '账号密码登录', lockScroll: true },
  { path: 'pages/index/index', title: '首页', tab: 0 },
  { path: 'pages/notice/notice', title: '消息中心' },
  { path: 'pages/notice/newsList', title: '通知公告', pullDown: true, query: ['type'] },
  { path: 'pages/notice/newsDetail', title: '消息详情', query: ['id'] },
  { path: 'pages/growth/index', title: '成长中心' },
  { path: 'pages/growth/path', title: '成长路径' },
  { path: 'pages/growth/skillDetail', title: '技能详情', query: ['id', 'isGrade?'] },
  { path: 'pages/growth/map', title: '成长地图' },
  { path: 'pages/growth/mapDetail', title: '成长地图', query: ['id', 'title'] },
  { path: 'pages/vsk/exchange', title: '兑换中心', pullDown: true },
  { path: 'pages/vsk/exchangeDetail', title: '兑换详情', query: ['id'] },
  { path: 'pages/vsk/exchangeRecords', title: '兑换记录', pullDown: true },
  { path: 'pages/vsk/strategy', title: 'VSK攻略' },
  { path: 'pages/mine/mine', title: '个人中心', tab: 3 },
  { path: 'pages/mine/qrcode', title: '我的二维码' },
  { path: 'pages/mine/personal', title: '个人资料' },
  { path: 'pages/mine/personalEdit', title: '编辑个人资料' },
  { path: 'pages/mine/storeDetail', title: '我的门店', query: ['type'] },
  { path: 'pages/mine/companyDetail', title: '公司文化', query: ['taskId?'] },
  { path: 'pages/mine/vskList', title: 'VSK获取记录', pullDown: true },
  { path: 'pages/mine/setting', title: '设置' },
  { path: 'pages/mine/about', title: '关于我们' },
  { path: 'pages/mine/editPassword', title: '密码修改' },
  { path: 'pages/scm/index', title: '供应链', tab: 1 },
  { path: 'pages/scm/alarm', title: '供应链', query: ['type'] },
  { path: 'pages/scm/purchaseList', title: '进货列表', pullDown: true },
  { path: 'pages/scm/acceptGoods', title: '收货入库', query: ['id'] },
  { path: 'pages/scm/addPurchase', title: '进货' },
  { path: 'pages/scm/supplierSelect', title: '供应商选择', lockScroll: true, query: ['chekedIds'] },
  // The goods-type browser scrolls its menu and its content on its own.
  { path: 'pages/scm/goodsSelect', title: '物料选择', lockScroll: true, query: ['id', 'list'] },
  { path: 'pages/scm/goodsSelectByStock', title: '物料选择', query: ['id', 'list', 'isFilter?'] },
  { path: 'pages/scm/goodsTypeSelect', title: '物料分类选择', lockScroll: true, query: ['id'] },
  { path: 'pages/scm/addInStock', title: '采购入库' },
  { path: 'pages/scm/addProductionInStock', title: '生产入库' },
  { path: 'pages/scm/productionInStockDetail', title: '生产入库详情', query: ['id'] },
  { path: 'pages/scm/storageList', title: '门店仓库', pullDown: true },
  { path: 'pages/scm/storageAdd', title: '新增仓库', query: ['id?'] },
  { path: 'pages/scm/goodsList', title: '物料', lockScroll: true },
  { path: 'pages/scm/goodsAdd', title: '物料新增', query: ['id?'] },
  { path: 'pages/scm/dishesList', title: '菜品', pullDown: true },
  { path: 'pages/scm/goodsDetail', title: '物料详情', query: ['id'] },
  { path: 'pages/scm/supplierList', title: '供应商', pullDown: true },
  { path: 'pages/scm/supplierAdd', title: '供应商创建', query: ['id?'] },
  { path: 'pages/scm/supplierDetail', title: '供应商详情', query: ['id'] },
  { path: 'pages/scm/goodsStock', title: '物料库存', pullDown: true },
  { path: 'pages/scm/inStockList', title: '采购入库', pullDown: true },
  { path: 'pages/scm/productionInStockList', title: '生产入库', pullDown: true },
  { path: 'pages/scm/checkStock', title: '库存盘点', query: ['id?'] },
  { path: 'pages/scm/checkStockList', title: '盘点历史', pullDown: true },
  { path: 'pages/scm/checkStockDetail', title: '盘点详情', query: ['id'] },
  { path: 'pages/scm/outStock', title: '其他出库' },
  { path: 'pages/scm/outStockDetail', title: '其他出库详情', query: ['id'] },
  { path: 'pages/scm/outStockList', title: '其他出库', pullDown: true },
  { path: 'pages/scm/inOutStockList', title: '出入库明细', pullDown: true },
  { path: 'pages/medal/index', title: '我的勋章' },
  { path: 'pages/relationship/list', title: '我的师徒' },
  { path: 'pages/apply/list', title: '我的申请', pullDown: true },
  { path: 'pages/study/list', title: '学习原地', pullDown: true, reachBottom: 100 },
  { path: 'pages/study/detail', title: '学习原地详情', query: ['id'] },
  { path: 'pages/assignment/list', title: '任务中心', pullDown: true },
  { path: 'pages/customer/list', title: '我的客户', pullDown: true },
  { path: 'pages/customer/detail', title: '客户详情', query: ['id'] },
  { path: 'pages/consumption/add', title: '消费登记', query: ['id', 'type'] },
  { path: 'pages/scheduling/scheduling', title: '我的排班', lockScroll: true },
  { path: 'pages/scheduling/nextWeek', title: '下周预排班', lockScroll: true },
  { path: 'pages/scheduling/allMember', title: '店员排班', lockScroll: true, query: ['date'] },
  {
    path: 'pages/coupon/writeOffCoupon',
    title: '核销优惠券',
    pullDown: true,
    query: ['id', 'couponNumCode?'],
  },
  { path: 'pages/coupon/writeOffRecord', title: '核销优核销记录', pullDown: true },
  { path: 'pages/audit/index', title: '我的审批', pullDown: true },
  { path: 'pages/audit/detail', title: '审批详情', query: ['id', 'type?', 'examType?'] },
  { path: 'pages/audit/upGradeDetail', title: '审批详情', query: ['id', 'type?', 'examType?'] },
  { path: 'pages/audit/skillDetail', title: '审批详情', query: ['id', 'type?', 'examType?'] },
  { path: 'pages/partner/partner', title: '合伙人' },
  { path: 'pages/orderFood/list', title: '订餐记录', pullDown: true },
  { path: 'pages/evaluate/index', title: '评价' },
  { path: 'pages/circle/circleindex', title: 'Q吧', tab: 2, pullDown: true },
  { path: 'pages/circle/circlenxq', title: 'Q吧详情', pullDown: true, query: ['id'] },
  { path: 'pages/circle/addtie', title: 'Q吧', lockScroll: true },
] as const satisfies readonly ScreenRow[]

/** The path of a screen of the catalogue. */
export type ScreenPath = (typeof SCREENS)[number]['path']

type MembersOf<P extends ScreenPath> =
  Extract<(typeof SCREENS)[number], { path: P }> extends infer Row
    ? Row extends { query: readonly (infer K extends string)[] }
      ? K
      : never
    : never
type RequiredMember<K> = K extends `${string}?` ? never : K
type OptionalMember<K> = K extends `${infer Name}?` ? Name : never

/** A value of a query member as a sender gives it: a text, a number or a flag. */
export type QueryValue = string | number | boolean

/**
 * The query a sender gives the screen at `P`: its required members (a value left out as null or undefined
 * is not sent) and its optional ones; nothing for a screen without members.
 */
export type QueryInputOf<P extends ScreenPath> = [MembersOf<P>] extends [never]
  ? Record<string, never>
  : { [K in RequiredMember<MembersOf<P>>]: QueryValue | null | undefined } & {
      [K in OptionalMember<MembersOf<P>>]?: QueryValue | null
    }

/** The query the screen at `P` reads: its members as decoded texts, absent where the address lacks them. */
export type QueryOf<P extends ScreenPath> = {
  readonly [K in RequiredMember<MembersOf<P>> | OptionalMember<MembersOf<P>>]?: string
}

export interface ScreenEntry {
  path: ScreenPath
  title: string
  pullDown: boolean
  lockScroll: boolean
  reachBottomDistance: number
  tab?: number
  /** The system back action leaves the app here. */
  root: boolean
  /** Loads the screen's component; undefined while the screen is not built yet. */
  load?: () => Promise<{ default: Component }>
}

const DEFAULT_REACH_BOTTOM = 50

/** The tab screens in slot order. */
export const TAB_PATHS: readonly ScreenPath[] = SCREENS.flatMap((row: ScreenRow) =>
  row.tab === undefined ? [] : [{ path: row.path as ScreenPath, tab: row.tab }],
)
  .sort((a, b) => a.tab - b.tab)
  .map((row) => row.path)

/** The screen the app starts on. */
export const ENTRY_PATH: ScreenPath = SCREENS[0].path

type Loader = () => Promise<{ default: Component }>
/** Screen files by file name ("./pages/mine/mine.vue"), each loading its component. */
export type ScreenFiles = Record<string, Loader>

// The loaders of a set of screen files by screen path ("./pages/mine/mine.vue" is "pages/mine/mine").
function byScreenPath(files: ScreenFiles): Map<string, Loader> {
  const byPath = new Map<string, Loader>()
  for (const [file, load] of Object.entries(files)) {
    const match = /pages\/(.+)\.vue$/.exec(file)
    if (match) byPath.set(`pages/${match[1]}`, load)
  }
  return byPath
}

/**
 * The screen files at hand (`files`) and, for every other screen of the catalogue, a loader that takes
 * the screen's file from a table fetched on first need (`table`): the loaders of some eighty screens,
 * each with the names of the files it brings along, then stay out of the start's bundle. `loadTable`
 * fetches the table ahead; a failed fetch is tried again by the next need. A screen the table lacks
 * fails to load.
 */
export function withScreenTable(
  files: ScreenFiles,
  table: () => Promise<ScreenFiles>,
): { files: ScreenFiles; loadTable: () => Promise<void> } {
  const loaded = loadOnce(() => table().then(byScreenPath))
  const atHand = byScreenPath(files)
  const all: ScreenFiles = {}
  for (const { path } of SCREENS as readonly ScreenRow[]) {
    if (atHand.has(path)) continue
    all[`${path}.vue`] = async () => {
      const load = (await loaded()).get(path)
      if (!load) throw new Error(`no screen file for ${path}`)
      return load()
    }
  }
  return { files: { ...all, ...files }, loadTable: () => loaded().then(() => {}) }
}

/** Builds the catalogue over a set of screen files. */
export function buildCatalogue(files: ScreenFiles): Map<string, ScreenEntry> {
  const byPath = byScreenPath(files)
  const catalogue = new Map<string, ScreenEntry>()
  for (const row of SCREENS as readonly ScreenRow[]) {
    const path = row.path as ScreenPath
    catalogue.set(path, {
      path,
      title: row.title,
      pullDown: row.pullDown ?? false,
      lockScroll: row.lockScroll ?? false,
      reachBottomDistance: row.reachBottom ?? DEFAULT_REACH_BOTTOM,
      tab: row.tab,
      root: row.tab !== undefined || path === ENTRY_PATH,
      load: byPath.get(path),
    })
  }
  return catalogue
}
