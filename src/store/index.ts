// The state store: the one shared mutable state of the app.
//
// Mutations and actions keep the names the screens use everywhere (`setStateAttr`, `obtainUserInfo`, ...);
// in Pinia both are actions, the "mutations" being the synchronous ones.
import { defineStore } from 'pinia'
import { dictAll, unitList } from '@/common/api/system'
import { appLogout, checkSign, getUserInfos } from '@/common/api/user'
import { getVsk } from '@/common/api/vsk'
import { warmUp } from '@/common/net/http'
import type { DictEntry, Unit } from '@/common/types/system'
import type { LoginReply, User } from '@/common/types/user'
import { log } from '@/platform/log'
import { reLaunch } from '@/platform/navigator'
import { getItem, removeItem, setItem } from '@/platform/storage'
import { setTabVisible } from '@/platform/tabbar'
import { hideLoading } from '@/platform/ui'

/** The role that marks a supply-chain manager and shows tab slot 1. */
export const SCM_ROLE = 'sc_manager'

export interface AppState {
  userType: number
  userInfo: User
  statusBarHeight: number | ''
  vskCount: number
  /** An empty record until the units are loaded, then their list. */
  unitObj: Unit[] | Record<string, never>
  dictAll: DictEntry[]
}

export type StateKey = keyof AppState
export type StatePair<K extends StateKey = StateKey> = { [P in K]: { key: P; val: AppState[P] } }[K]

function initialState(): AppState {
  return {
    userType: 2,
    // The members of the user record arrive with the first `getUserInfos`; until then only the two
    // nested records exist, so that `userInfo.dept.shopId` reads undefined instead of failing.
    userInfo: { rankInfo: {}, dept: {} } as User,
    statusBarHeight: '',
    vskCount: 0,
    unitObj: {},
    dictAll: [],
  }
}

// A refused call never settles and a transport failure leaves the field as it was; the actions started
// by other operations only log the latter.
function background(promise: Promise<unknown>, what: string): void {
  promise.catch((error: unknown) => log.warn(`${what} failed`, error))
}

export const useAppStore = defineStore('app', {
  state: initialState,
  actions: {
    /** Sets `statusBarHeight`. */
    SET_STATUS_BAR(height: number) {
      this.statusBarHeight = height
    },
    /** Sets the field named `key` to `val`; a list of pairs is applied in its order. */
    setStateAttr(pairs: StatePair | StatePair[]) {
      const list = Array.isArray(pairs) ? pairs : [pairs]
      for (const { key, val } of list) (this.$state as Record<StateKey, unknown>)[key] = val
    },
    /** Sets the member at a dotted path (`userInfo.dept.shopName`); a name without a dot sets a field. */
    setStateByPath({ name, value }: { name: string; value: unknown }) {
      const parts = name.split('.')
      const last = parts.pop() as string
      let target = this.$state as unknown as Record<string, unknown>
      for (const part of parts) {
        const next = target[part]
        if (next === null || typeof next !== 'object') {
          log.warn('setStateByPath: no record at', name)
          return
        }
        target = next as Record<string, unknown>
      }
      target[last] = value
    },
    /** Stores the account kind under `userType` and sets the field. */
    setUserType(userType: number) {
      setItem('userType', userType)
      this.userType = userType
    },
    /** Stores the tenant under `tenantId`. */
    setTenantId(tenantId: string | number) {
      setItem('tenantId', tenantId)
    },
    /**
     * While a login is on its way: sends ahead the calls that the user card makes once it has succeeded
     * (the user record and the balance of `setToken`, the card's sign-in check), so that the browser's
     * permission check of each address is done by then (`warmUp`).
     */
    prepareLogin() {
      warmUp(getUserInfos)
      warmUp(getVsk)
      warmUp(checkSign)
    },
    /** Stores the login reply's token, then fetches the user record and the balance. */
    setToken(reply: Pick<LoginReply, 'token'>) {
      setItem('token', reply.token)
      background(this.obtainUserInfo(), 'obtainUserInfo')
      background(this.obtainUserVsk(), 'obtainUserVsk')
    },
    /**
     * Ends the login: tells the server to revoke the token, forgets token and tenant and relaunches at the
     * login screen. The server's answer is not waited for, and its failure changes nothing here: the phone
     * is logged out either way. Without a stored token (a logout after a login code) nothing is sent.
     */
    logout() {
      // The request takes the token with it before it is removed below.
      if (getItem('token')) background(appLogout(), 'logout on the server')
      removeItem('token')
      removeItem('tenantId')
      // The closed screen's loading indicator must not stay over the login screen.
      hideLoading()
      background(reLaunch('pages/login/login'), 'relaunch at login')
      // Later, so that the screens being closed do not render a half-empty user first.
      setTimeout(() => {
        this.userInfo = {} as User
      }, 100)
    },
    /** Fetches the user record and applies the tab rule. */
    async obtainUserInfo() {
      const user = await getUserInfos()
      this.userInfo = user
      const roles = Array.isArray(user.roles) ? user.roles : []
      setTabVisible(1, roles.includes(SCM_ROLE))
    },
    /** Fetches the VSK balance. */
    async obtainUserVsk() {
      const credit = await getVsk()
      this.vskCount = credit.creditBalance
    },
    /** Fetches the units of measure. */
    async getUnitList() {
      this.unitObj = await unitList()
    },
    /** Fetches every dictionary entry of the tenant. */
    async getDictList() {
      this.dictAll = await dictAll()
    },
    /** The foreground refresh: with a stored token, reloads balance, user record and dictionaries. */
    refreshOnForeground() {
      if (!getItem('token')) return
      background(this.obtainUserVsk(), 'obtainUserVsk')
      background(this.obtainUserInfo(), 'obtainUserInfo')
      background(this.getDictList(), 'getDictList')
    },
  },
})
