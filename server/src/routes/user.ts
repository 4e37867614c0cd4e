// Accounts, by concern: login and password (user/auth.ts), the user record and profile (user/profile.ts),
// the daily sign-in (user/signIn.ts), the public texts and stores (user/content.ts).
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../lib/context.js'
import { accounts } from './user/account.js'
import { authRoutes } from './user/auth.js'
import { contentRoutes } from './user/content.js'
import { profileRoutes } from './user/profile.js'
import { signInRoutes } from './user/signIn.js'

export { SIGN_IN_CREDIT } from './user/signIn.js'

export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  const shared = accounts(ctx)
  authRoutes(app, ctx)
  profileRoutes(app, ctx, shared)
  signInRoutes(app, ctx, shared)
  contentRoutes(app, ctx)
}
