// The user record, the profile with its form, the feature switches of Mine and the personal QR code.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../lib/context.js'
import { refuse } from '../../lib/envelope.js'
import { personalQrName } from '../../lib/qrcode.js'
import { router } from '../../lib/route.js'
import { Closed, DayText, Id, NoInput, OneOf, Str, Text, Type, type Static } from '../../lib/schema.js'
import { keepPictures } from '../../lib/uploadQuota.js'
import { publicUrl } from '../../lib/urls.js'
import type { PartnerConfig, Profile } from '../../../../contract/user.js'
import { userStore } from '../../stores/user.js'
import { recordTaskEvent } from '../assignment.js'
import type { Accounts } from './account.js'

// The members kept in the profile JSON of the user row; anything else the app sends back is dropped.
const ProfileMembers = {
  birthday: Type.Optional(DayText({ blank: true })),
  nativePlace: Type.Optional(Text(100)),
  livePlace: Type.Optional(Text(200)),
  maritalStatus: Type.Optional(OneOf([-1, 0, 1] as const)),
  idCardNo: Type.Optional(Text(32)),
  credentials: Type.Optional(Str(10000)),
  interests: Type.Optional(Text(1000)),
  remarks: Type.Optional(Text(1000)),
}
type StoredProfile = Static<ReturnType<typeof Closed<typeof ProfileMembers>>>
const profileKeys = Object.keys(ProfileMembers) as (keyof StoredProfile)[]

// The form sends the record back whole; of the user row's members it saves these three.
const ProfileForm = Closed({
  nickname: Type.Optional(Text(30, { min: 1 })),
  avatar: Type.Optional(Str(1000)),
  sex: Type.Optional(OneOf([0, 1, 2] as const)),
  ...ProfileMembers,
})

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
  r.post(
    '/app/user/getUserInfo',
    NoInput,
    (user, _body, request) => accounts.record(request, accounts.load(user)),
    { idempotent: false },
  )

  r.get('/app/user/partnerConfig', NoInput, (user): PartnerConfig => {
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

  r.get('/app/userExtends/get', Closed({ userId: Id() }), (user, query, request): Profile => {
    if (query.userId !== user.id) throw refuse.forbidden('只能查看本人的资料')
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
  })

  r.post('/app/userExtends/updateInfo', ProfileForm, (user, body, request) => {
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
    return true
  })

  r.get('/app/wx/getMyQrCode', NoInput, async (user, _query, request) => {
    const row = accounts.load(user)
    return publicUrl(request, `/uploads/${await personalQrName(ctx, row)}`)
  })
}
