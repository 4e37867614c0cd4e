// The tab bar's four slots and their visibility and badges. TabBar.vue draws them.
import { reactive } from 'vue'

export interface TabSlot {
  text: string
  path: string
  icon: string
  activeIcon: string
  visible: boolean
  /** Badge text; empty for none. */
  badge: string
}

const icon = {
  home: new URL('../static/orvane/tabbar/home.png', import.meta.url).href,
  homeActive: new URL('../static/orvane/tabbar/home-active.png', import.meta.url).href,
  scm: new URL('../static/orvane/tabbar/scm.png', import.meta.url).href,
  scmActive: new URL('../static/orvane/tabbar/scm-active.png', import.meta.url).href,
  msg: new URL('../static/orvane/tabbar/msg.png', import.meta.url).href,
  msgActive: new URL('../static/orvane/tabbar/msg-active.png', import.meta.url).href,
  mine: new URL('../static/orvane/tabbar/mine.png', import.meta.url).href,
  mineActive: new URL('../static/orvane/tabbar/mine-active.png', import.meta.url).href,
}

/** The slots in their order; slot 1 (supply chain) starts shown until the first user record decides. */
export const tabSlots: TabSlot[] = reactive([
  {
    text: '首页',
    path: 'pages/index/index',
    icon: icon.home,
    activeIcon: icon.homeActive,
    visible: true,
    badge: '',
  },
  {
    text: '供应链',
    path: 'pages/scm/index',
    icon: icon.scm,
    activeIcon: icon.scmActive,
    visible: true,
    badge: '',
  },
  {
    text: 'Q吧',
    path: 'pages/circle/circleindex',
    icon: icon.msg,
    activeIcon: icon.msgActive,
    visible: true,
    badge: '',
  },
  {
    text: '我的',
    path: 'pages/mine/mine',
    icon: icon.mine,
    activeIcon: icon.mineActive,
    visible: true,
    badge: '',
  },
])

/** Whether `path` is one of the four tab screens. */
export function isTabPath(path: string): boolean {
  return tabSlots.some((slot) => slot.path === path)
}

/** Shows or hides a slot. */
export function setTabVisible(index: number, visible: boolean): void {
  const slot = tabSlots[index]
  if (slot) slot.visible = visible
}

/** Puts a badge on a slot. */
export function setTabBadge(index: number, text: string | number): void {
  const slot = tabSlots[index]
  if (slot) slot.badge = String(text)
}

/** Removes a slot's badge. */
export function removeTabBadge(index: number): void {
  const slot = tabSlots[index]
  if (slot) slot.badge = ''
}
