// Every screen of the app: its path, title and flags, and its component, each in a chunk of its own.
import type { Component } from 'vue'

export interface ScreenEntry {
  path: string
  /** Catalogue title; screens show their own header text. */
  title: string
  /** Pull-down refresh is on. */
  pullDown: boolean
  /** The whole screen does not scroll (inner areas may). */
  lockScroll: boolean
  /** Distance from the end, in px, at which onReachBottom fires. */
  reachBottomDistance: number
  /** Tab slot index for the four tab screens. */
  tab?: number
  /** The system back action leaves the app here. */
  root: boolean
  /** Loads the screen's component; undefined while the screen is not built yet. */
  load?: () => Promise<{ default: Component }>
}

const DEFAULT_REACH_BOTTOM = 50

const titles: Array<[path: string, title: string]> = [
  ['pages/login/index', ''],
  ['pages/login/login', '账号密码登录'],
  ['pages/index/index', '首页'],
  ['pages/notice/notice', '消息中心'],
  ['pages/notice/newsList', '通知公告'],
  ['pages/notice/newsDetail', '消息详情'],
  ['pages/growth/index', '成长中心'],
  ['pages/growth/path', '成长路径'],
  ['pages/growth/skillDetail', '技能详情'],
  ['pages/growth/map', '成长地图'],
  ['pages/growth/mapDetail', '成长地图'],
  ['pages/vsk/exchange', '兑换中心'],
  ['pages/vsk/exchangeDetail', '兑换详情'],
  ['pages/vsk/exchangeRecords', '兑换记录'],
  ['pages/vsk/strategy', 'VSK攻略'],
  ['pages/mine/mine', '个人中心'],
  ['pages/mine/qrcode', '我的二维码'],
  ['pages/mine/personal', '个人资料'],
  ['pages/mine/personalEdit', '编辑个人资料'],
  ['pages/mine/storeDetail', '我的门店'],
  ['pages/mine/companyDetail', '公司文化'],
  ['pages/mine/vskList', 'VSK获取记录'],
  ['pages/mine/setting', '设置'],
  ['pages/mine/about', '关于我们'],
  ['pages/mine/editPassword', '密码修改'],
  ['pages/scm/index', '供应链'],
  ['pages/scm/alarm', '供应链'],
  ['pages/scm/purchaseList', '进货列表'],
  ['pages/scm/acceptGoods', '收货入库'],
  ['pages/scm/addPurchase', '进货'],
  ['pages/scm/supplierSelect', '供应商选择'],
  ['pages/scm/goodsSelect', '物料选择'],
  ['pages/scm/goodsSelectByStock', '物料选择'],
  ['pages/scm/goodsTypeSelect', '物料分类选择'],
  ['pages/scm/addInStock', '采购入库'],
  ['pages/scm/addProductionInStock', '生产入库'],
  ['pages/scm/productionInStockDetail', '生产入库详情'],
  ['pages/scm/storageList', '门店仓库'],
  ['pages/scm/storageAdd', '新增仓库'],
  ['pages/scm/goodsList', '物料'],
  ['pages/scm/goodsAdd', '物料新增'],
  ['pages/scm/dishesList', '菜品'],
  ['pages/scm/goodsDetail', '物料详情'],
  ['pages/scm/supplierList', '供应商'],
  ['pages/scm/supplierAdd', '供应商创建'],
  ['pages/scm/supplierDetail', '供应商详情'],
  ['pages/scm/goodsStock', '物料库存'],
  ['pages/scm/inStockList', '采购入库'],
  ['pages/scm/productionInStockList', '生产入库'],
  ['pages/scm/checkStock', '库存盘点'],
  ['pages/scm/checkStockList', '盘点历史'],
  ['pages/scm/checkStockDetail', '盘点详情'],
  ['pages/scm/outStock', '其他出库'],
  ['pages/scm/outStockDetail', '其他出库详情'],
  ['pages/scm/outStockList', '其他出库'],
  ['pages/scm/inOutStockList', '出入库明细'],
  ['pages/medal/index', '我的勋章'],
  ['pages/relationship/list', '我的师徒'],
  ['pages/apply/list', '我的申请'],
  ['pages/study/list', '学习原地'],
  ['pages/study/detail', '学习原地详情'],
  ['pages/assignment/list', '任务中心'],
  ['pages/customer/list', '我的客户'],
  ['pages/customer/detail', '客户详情'],
  ['pages/consumption/add', '消费登记'],
  ['pages/scheduling/scheduling', '我的排班'],
  ['pages/scheduling/nextWeek', '下周预排班'],
  ['pages/scheduling/allMember', '店员排班'],
  ['pages/coupon/writeOffCoupon', '核销优惠券'],
  ['pages/coupon/writeOffRecord', '核销优核销记录'],
  ['pages/audit/index', '我的审批'],
  ['pages/audit/detail', '审批详情'],
  ['pages/audit/upGradeDetail', '审批详情'],
  ['pages/audit/skillDetail', '审批详情'],
  ['pages/partner/partner', '合伙人'],
  ['pages/orderFood/list', '订餐记录'],
  ['pages/evaluate/index', '评价'],
  ['pages/circle/circleindex', 'Q吧'],
  ['pages/circle/circlenxq', 'Q吧详情'],
  ['pages/circle/addtie', 'Q吧'],
]

const pullDown = new Set([
  'pages/notice/newsList',
  'pages/vsk/exchange',
  'pages/vsk/exchangeRecords',
  'pages/scm/purchaseList',
  'pages/scm/storageList',
  'pages/scm/dishesList',
  'pages/scm/supplierList',
  'pages/scm/goodsStock',
  'pages/scm/inStockList',
  'pages/scm/productionInStockList',
  'pages/scm/checkStockList',
  'pages/scm/outStockList',
  'pages/scm/inOutStockList',
  'pages/apply/list',
  'pages/study/list',
  'pages/assignment/list',
  'pages/mine/vskList',
  'pages/customer/list',
  'pages/coupon/writeOffCoupon',
  'pages/coupon/writeOffRecord',
  'pages/audit/index',
  'pages/orderFood/list',
  'pages/circle/circleindex',
  'pages/circle/circlenxq',
])

const lockScroll = new Set([
  // the goods-type browser scrolls its menu and its content on its own
  'pages/scm/goodsList',
  'pages/scm/goodsSelect',
  'pages/login/index',
  'pages/login/login',
  'pages/scheduling/scheduling',
  'pages/scheduling/nextWeek',
  'pages/scheduling/allMember',
  'pages/circle/addtie',
])

const reachBottom: Record<string, number> = { 'pages/study/list': 100 }

/** The tab screens in slot order. */
export const TAB_PATHS = [
  'pages/index/index',
  'pages/scm/index',
  'pages/circle/circleindex',
  'pages/mine/mine',
]

/** The screen the app starts on. */
export const ENTRY_PATH = titles[0][0]

type Loader = () => Promise<{ default: Component }>

/** Builds the catalogue over a set of screen files (keys like "../pages/mine/mine.vue"). */
export function buildCatalogue(files: Record<string, Loader>): Map<string, ScreenEntry> {
  const byPath = new Map<string, Loader>()
  for (const [file, load] of Object.entries(files)) {
    const match = /pages\/(.+)\.vue$/.exec(file)
    if (match) byPath.set(`pages/${match[1]}`, load)
  }
  const catalogue = new Map<string, ScreenEntry>()
  for (const [path, title] of titles) {
    const tab = TAB_PATHS.indexOf(path)
    catalogue.set(path, {
      path,
      title,
      pullDown: pullDown.has(path),
      lockScroll: lockScroll.has(path),
      reachBottomDistance: reachBottom[path] ?? DEFAULT_REACH_BOTTOM,
      tab: tab >= 0 ? tab : undefined,
      root: tab >= 0 || path === ENTRY_PATH,
      load: byPath.get(path),
    })
  }
  return catalogue
}

// The two screens of a start are in the main bundle: as chunks of their own, each would cost a network
// round trip, one after the other, before the login form shows.
const startScreens = import.meta.glob<{ default: Component }>('../pages/login/*.vue', { eager: true })

/** Every screen of the app by path. Screen components of pages/<area>/components are not screens. */
export const catalogue = buildCatalogue({
  ...import.meta.glob<{ default: Component }>([
    '../pages/**/*.vue',
    '!../pages/**/components/**',
    '!../pages/login/*.vue',
  ]),
  ...Object.fromEntries(
    Object.entries(startScreens).map(([file, screen]) => [file, () => Promise.resolve(screen)]),
  ),
})
