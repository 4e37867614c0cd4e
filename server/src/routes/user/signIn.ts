// The daily sign-in at a store, paid in VSK once a day.
import type { FastifyInstance } from 'fastify'
import { localDay, type AppContext } from '../../lib/context.js'
import { addCredit } from '../../stores/credit.js'
import { refuse } from '../../lib/envelope.js'
import { router } from '../../lib/route.js'
import { user as endpoints } from '../../../../contract/user.js'
import { userStore } from '../../stores/user.js'
import type { Accounts } from './account.js'

/** VSK credited for a daily sign-in. */
export const SIGN_IN_CREDIT = 5

export function signInRoutes(app: FastifyInstance, ctx: AppContext, accounts: Accounts): void {
  const { db } = ctx
  const r = router(app)
  const store = userStore(db)

  r.route(endpoints.checkSign, (user) => accounts.signedToday(user.id))

  r.route(endpoints.sign, (user, body) => {
    // The clock is read once, so the day, the sign-in row and the coin entry agree even when
    // midnight falls in between.
    const now = ctx.now()
    const day = localDay(now)
    // The check, the sign-in and its credit share one transaction: a second try on the same day
    // throws before anything is written, and a failing credit takes the sign-in back with it, so
    // the user can try again.
    db.transaction(() => {
      if (store.signedOn(user.id, day)) throw refuse.business('今日已签到')
      store.addSignIn(user.id, day, body, now)
      addCredit(db, {
        userId: user.id,
        tenantId: user.tenantId,
        credit: SIGN_IN_CREDIT,
        desc: '每日签到',
        source: 'sign',
        time: now,
      })
    })()
    return true as const
  })
}
