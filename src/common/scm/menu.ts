// The supply-chain home's menu: three groups of entries, each an icon in its colour above a title.
import type { ScreenPath } from '@/platform/catalogue'

/** An icon of the menu: one of the control kit's icons, or one of our own drawings (a 24×24 path). */
export type MenuIcon = { vant: string } | { path: string }

export interface MenuEntry {
  /** The icon's name in the original icon set; `icon` is what we draw for it. */
  name: string
  icon: MenuIcon
  color: string
  title: string
  /** The screen it opens. */
  url: ScreenPath
}

export interface MenuGroup {
  title: string
  columns: number
  entries: MenuEntry[]
}

// Our own drawings for the icons that the control kit has no filled equivalent of.
const REWIND_RIGHT =
  'M2.5 6.3v11.4a1 1 0 0 0 1.6.8L11.5 13v4.7a1 1 0 0 0 1.6.8l8.2-5.7a1 1 0 0 0 0-1.6l-8.2-5.7a1 1 0 0 0-1.6.8V11L4.1 5.5a1 1 0 0 0-1.6.8z'
const MINUS_SQUARE =
  'M5.5 3h13A2.5 2.5 0 0 1 21 5.5v13a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 18.5v-13A2.5 2.5 0 0 1 5.5 3zM7 10.8v2.4h10v-2.4H7z'
const GRID =
  'M4.5 3h5A1.5 1.5 0 0 1 11 4.5v5A1.5 1.5 0 0 1 9.5 11h-5A1.5 1.5 0 0 1 3 9.5v-5A1.5 1.5 0 0 1 4.5 3zm10 0h5A1.5 1.5 0 0 1 21 4.5v5a1.5 1.5 0 0 1-1.5 1.5h-5A1.5 1.5 0 0 1 13 9.5v-5A1.5 1.5 0 0 1 14.5 3zm-10 10h5a1.5 1.5 0 0 1 1.5 1.5v5A1.5 1.5 0 0 1 9.5 21h-5A1.5 1.5 0 0 1 3 19.5v-5A1.5 1.5 0 0 1 4.5 13zm10 0h5a1.5 1.5 0 0 1 1.5 1.5v5a1.5 1.5 0 0 1-1.5 1.5h-5a1.5 1.5 0 0 1-1.5-1.5v-5a1.5 1.5 0 0 1 1.5-1.5z'

/** The original icon names and what stands for each. */
export const MENU_ICONS: Record<string, MenuIcon> = {
  order: { vant: 'orders-o' },
  'bag-fill': { vant: 'bag' },
  'eye-fill': { vant: 'eye' },
  'edit-pen-fill': { vant: 'edit' },
  list: { vant: 'bars' },
  'rewind-right-fill': { path: REWIND_RIGHT },
  'minus-square-fill': { path: MINUS_SQUARE },
  'more-circle-fill': { vant: 'more' },
  'file-text-fill': { vant: 'description' },
  'grid-fill': { path: GRID },
  'account-fill': { vant: 'manager' },
}

const entry = (name: string, color: string, title: string, url: ScreenPath): MenuEntry => ({
  name,
  icon: MENU_ICONS[name],
  color,
  title,
  url,
})

/** The purchasing group, two columns. */
export const purchaseDataList: MenuEntry[] = [
  entry('order', '#FB5147', '采购订单', 'pages/scm/purchaseList'),
  entry('bag-fill', '#25CDB9', '采购入库', 'pages/scm/inStockList'),
]

/** The stock group, three columns. */
export const stockDataList: MenuEntry[] = [
  entry('eye-fill', '#FB5147', '库存查询', 'pages/scm/goodsStock'),
  entry('edit-pen-fill', '#1EC0D0', '库存盘点', 'pages/scm/checkStock'),
  entry('list', '#1EC0D0', '盘点历史', 'pages/scm/checkStockList'),
  entry('rewind-right-fill', '#4E79FB', '生产入库', 'pages/scm/productionInStockList'),
  entry('minus-square-fill', '#25CDB9', '其他出库', 'pages/scm/outStockList'),
  entry('more-circle-fill', '#606', '出入库明细', 'pages/scm/inOutStockList'),
]

/** The master-data group, four columns. */
export const baseDataList: MenuEntry[] = [
  entry('file-text-fill', '#FB5147', '物料', 'pages/scm/goodsList'),
  entry('file-text-fill', '#4E79FB', '菜品', 'pages/scm/dishesList'),
  entry('grid-fill', '#25CDB9', '仓库', 'pages/scm/storageList'),
  entry('account-fill', '#4E79FB', '供应商', 'pages/scm/supplierList'),
]

/** The two tabs of the alarm screen, in order. */
export const ALARM_TABS = [
  { title: '低库存预警', type: 2 },
  { title: '高库存预警', type: 1 },
] as const

/** The alarm type of the screen's query: 1 (high) when it says so, otherwise 2 (low). */
export function alarmType(query: string | undefined): 1 | 2 {
  return query === '1' ? 1 : 2
}
