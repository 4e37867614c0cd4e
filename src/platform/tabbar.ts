// The tab bar's four slots and their visibility and badges. TabBar.vue draws them.
import { reactive } from 'vue'
import { TAB_PATHS, type ScreenPath } from './catalogue'

export interface TabSlot {
  text: string
  path: ScreenPath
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
    path: TAB_PATHS[0],
    icon: icon.home,
    activeIcon: icon.homeActive,
    visible: true,
    badge: '',
  },
  {
    text: '供应链',
    path: TAB_PATHS[1],
    icon: icon.scm,
    activeIcon: icon.scmActive,
    visible: true,
    badge: '',
  },
  {
    text: 'Q吧',
    path: TAB_PATHS[2],
    icon: icon.msg,
    activeIcon: icon.msgActive,
    visible: true,
    badge: '',
  },
  {
    text: '我的',
    path: TAB_PATHS[3],
    icon: icon.mine,
    activeIcon: icon.mineActive,
    visible: true,
    badge: '',
  },
])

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
