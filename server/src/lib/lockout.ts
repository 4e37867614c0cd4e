// Counting failed attempts and locking after too many: the login (per account name and client address) and
// the old password of the password change (per account). Five failures within ten minutes lock for
// `loginLockMinutes` from the last one; a success clears the count of its key.
//
// A lock keyed by the account alone would let anyone lock a colleague out by typing five wrong passwords
// under their name; with the address in the key, a lock set from one address does not stop the right
// password from another.
import type { Db } from '../db/index.js'
import { statements } from './store.js'
import { Code, Refusal } from './envelope.js'

export const FAILURE_WINDOW_MS = 10 * 60 * 1000
export const FAILURES_TO_LOCK = 5

export interface LockKey {
  kind: 'login' | 'password'
  /** The account name as typed (login) or the user id (password). */
  account: string
  /** The client address; '' where the count is per account only. */
  address: string
}

export interface Lockout {
  /** Refuses with code 429 while the key is locked. */
  check(key: LockKey, now: number): void
  /**
   * Counts an attempt as a failure before its password is checked: the check awaits, so attempts sent
   * side by side see each other and a burst cannot try more than five passwords past the lock.
   */
  begin(key: LockKey, now: number): void
  /** Forgets the failures of the key after a success. */
  clear(key: LockKey): void
}

const lockedTexts: Record<LockKey['kind'], (minutes: number) => string> = {
  login: (minutes) => `登录失败次数过多，请${minutes}分钟后再试`,
  password: (minutes) => `原密码错误次数过多，请${minutes}分钟后再试`,
}

export function createLockout(db: Db, lockMinutes: () => number): Lockout {
  // Login failures name an account and an address, before any tenant is known.
  const s = statements(db)
  const recent = s.global(
    `SELECT create_time AS time FROM login_failure WHERE kind = ? AND username = ? AND address = ?
      ORDER BY create_time DESC LIMIT ?`,
  )
  const add = s.global('INSERT INTO login_failure (kind, username, address, create_time) VALUES (?, ?, ?, ?)')
  const clear = s.global('DELETE FROM login_failure WHERE kind = ? AND username = ? AND address = ?')
  const dropOld = s.global('DELETE FROM login_failure WHERE create_time < ?')

  function lockedUntil(key: LockKey, now: number): number {
    const times = (
      recent.all(key.kind, key.account, key.address, FAILURES_TO_LOCK) as { time: number }[]
    ).map((r) => r.time)
    if (times.length < FAILURES_TO_LOCK) return 0
    const newest = times[0]
    if (newest - times[FAILURES_TO_LOCK - 1] > FAILURE_WINDOW_MS) return 0
    const until = newest + lockMinutes() * 60 * 1000
    return until > now ? until : 0
  }

  return {
    check(key, now) {
      const until = lockedUntil(key, now)
      if (!until) return
      const minutes = Math.max(1, Math.ceil((until - now) / 60000))
      throw new Refusal(Code.locked, lockedTexts[key.kind](minutes))
    },
    begin(key, now) {
      // Failures older than any window or lock are of no use; dropping them keeps the table small under a
      // flood of attempts from many addresses.
      dropOld.run(now - Math.max(FAILURE_WINDOW_MS, lockMinutes() * 60 * 1000) - FAILURE_WINDOW_MS)
      add.run(key.kind, key.account, key.address, now)
    },
    clear(key) {
      clear.run(key.kind, key.account, key.address)
    },
  }
}
