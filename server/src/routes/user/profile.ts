// The user record, the profile with its form, the feature switches of Mine and the personal QR code.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../lib/context.js'
import { refuse } from '../../lib/envelope.js'
import { personalQrName } from '../../lib/qrcode.js'
import { router } from '../../lib/route.js'
import { keepPictures } from '../../lib/uploadQuota.js'
import { publicUrl } from '../../lib/urls.js'
import { profileMembers, user as endpoints, type ProfileForm } from '../../../../contract/user.js'
import { userStore } from '../../stores/user.js'
import { recordTaskEvent } from '../assignment.js'
import type { Accounts } from './account.js'

// The members kept in the profile JSON of the user row; anything else the app sends back is dropped.
type StoredProfile = Omit<ProfileForm, 'nickname' | 'avatar' | 'sex'>
const profileKeys = Object.keys(profileMembers) as (keyof StoredProfile)[]

/** Reads `credentials`: the JSON text of a list of `{url}`; null when it is not that. */
export function parseCredentials(text: string): { url: string }[] | null {
  if (text === '') return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(value)) return null
  const ok = value.every(
    (item) =>
      typeof item === 'object' && item !== null && typeof (item as { url?: unknown }).url === 'string',
  )
  return ok ? (value as { url: string }[]) : null
}

/** The profile members of a stored profile JSON (rows written before the members were fixed may hold more). */
function storedProfile(json: string): StoredProfile {
  const all = JSON.parse(json) as Record<string, unknown>
  return Object.fromEntries(profileKeys.filter((k) => k in all).map((k) => [k, all[k]])) as StoredProfile
}

/** The task event of a saved profile. */
const PROFILE_EDIT = 0

export function profileRoutes(app: FastifyInstance, ctx: AppContext, accounts: Accounts): void {
  const r = router(app)
  const store = userStore(ctx.db)

  // A read sent as a POST: nothing to do twice, and nothing of the user to keep a copy of.
  r.route(endpoints.info, (user, _body, request) => accounts.record(request, accounts.load(user)), {
    idempotent: false,
  })

  r.route(endpoints.partnerConfig, (user) => {
    const row = accounts.load(user)
    const pending = new Map(store.pending(user).map((p) => [p.kind, p.total]))
    return {
      partnerEnable: row.partnerEnable === 1,
      customerEnable: row.customerEnable === 1,
      jobCount: pending.get(2) ?? 0,
      skillCount: pending.get(1) ?? 0,
      userUpgradeCount: pending.get(0) ?? 0,
    }
  })

  r.route(
    endpoints.profile,
    (user, _query, request) => {
      const row = accounts.load(user)
      const profile = storedProfile(row.profile)
      const credentials = profile.credentials === undefined ? null : parseCredentials(profile.credentials)
      return {
        ...profile,
        ...(credentials && {
          credentials: JSON.stringify(credentials.map((c) => ({ ...c, url: publicUrl(request, c.url) }))),
        }),
        id: row.id,
        userId: row.id,
        nickname: row.nickname,
        avatar: publicUrl(request, row.avatar),
        sex: row.sex,
        mobile: row.mobile,
        email: row.email,
      }
    },
    { own: { member: 'userId', message: '只能查看本人的资料' } },
  )

  r.route(endpoints.saveProfile, (user, body, request) => {
    const credentials = body.credentials === undefined ? undefined : parseCredentials(body.credentials)
    if (credentials === null) throw refuse.badRequest('参数错误：credentials 应为图片地址列表')
    const row = accounts.load(user)
    const profile = storedProfile(row.profile)
    const before = parseCredentials(profile.credentials ?? '') ?? []
    for (const key of profileKeys) if (body[key] !== undefined) Object.assign(profile, { [key]: body[key] })
    // Our own pictures come back absolute, with the host of this request; they are kept relative. Only our
    // own are taken, but for those the profile already holds.
    if (credentials) {
      const urls = keepPictures(
        ctx,
        request,
        credentials.map((c) => c.url),
        { kept: before.map((c) => c.url) },
      )
      profile.credentials = JSON.stringify(credentials.map((c, i) => ({ ...c, url: urls[i] })))
    }
    const avatar =
      body.avatar === undefined
        ? row.avatar
        : keepPictures(ctx, request, [body.avatar], { kept: [row.avatar] })[0]
    ctx.db.transaction(() => {
      store.saveProfile(user, {
        nickname: body.nickname ?? row.nickname,
        avatar,
        sex: body.sex ?? row.sex,
        profile: JSON.stringify(profile),
      })
      recordTaskEvent(ctx.db, user, PROFILE_EDIT, ctx.now())
    })()
    return true as const
  })

  r.route(endpoints.qrCode, async (user, _query, request) => {
    const row = accounts.load(user)
    return publicUrl(request, `/uploads/${await personalQrName(ctx, row)}`)
  })
}
