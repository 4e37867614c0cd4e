// Routes. A route is its method, its path, the TypeBox schema of its input (the query of a GET, the JSON
// body of a POST) and a function from the caller and the input to the data. An endpoint of the contract
// (contract/<area>.ts) brings all three but the function:
//
//   const r = router(app)
//   r.route(system.unitList, (user) => store.units(user))
//   r.get('/app/product/get', Closed({ id: Id() }), (user, query, request) => { ... return product })
//   r.manager.get(path, schema, (manager, query) => ..., { ownShop: true })  // a scope of caller
//   r.route(user.profile, handle, { own: { member: 'userId', message: '只能查看本人的资料' } })  // the owner
//
// The helper does the rest once for every route: the credential and the tenant (checked by the onRequest
// hook of auth.ts before the body is read; the function gets the caller), the validation of the input
// (types derived from the schema), the refusal of numbers that are not finite and of bodies nested deeper
// than the schema admits, the caller's scope when the route declares one (`r.manager`, `r.staff`: asked
// once per request of stores/callers.ts), the store and the owner the input names when the route declares
// them (`ownShop`, `own`), and the envelope around the data; each refusal in that order, before the
// function runs. A function refuses by throwing `refuse.*` (lib/envelope.ts); the statements it runs are
// the stores', each kept to the caller's tenant (lib/store.ts). A POST sent with an `Idempotency-Key` is
// answered through lib/idempotency.ts: once per caller and key, the same key again with the first reply.
//
// `own: { member, message }`, on any route with a caller, plain or scoped: the input's `member` must be
// the caller's user id (a number, or its decimal text), else the route answers 403 with the message. A
// member the input leaves out is the caller's (the schema says whether it may be left out); in an array
// body each entry's member is checked. The function answers for the caller, never for the member, which
// only names them. A record found by its id whose owner is one of its columns (an application's applicant)
// is its store's to check, once read.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify'
import { types } from 'node:util'
import type { AuthUser } from './auth.js'
import type { AppContext } from './context.js'
import { envelopeOf as envelope, refuse, validationMessage } from './envelope.js'
import { idempotencyKey, keptReplies } from './idempotency.js'
import { Multipart, schemaDepth, Type, type Static, type TSchema } from './schema.js'
import type { Endpoint, ReplyOf } from '../../../contract/endpoint.js'
import { callerStore, ownShop, type StoreManager, type StoreStaff } from '../stores/callers.js'

/** The logged-in user of a request: id, tenant, account name and login session. */
export type Caller = AuthUser

export type Handler<S extends TSchema, D> = (
  caller: Caller,
  input: Static<S>,
  request: FastifyRequest,
) => D | Promise<D>

export type PublicHandler<S extends TSchema, D> = (
  input: Static<S>,
  request: FastifyRequest,
) => D | Promise<D>

/**
 * Fastify options of one route passed on as they are (a body limit, a rate limit in `config`, hooks), and
 * the schema of the data of its replies, from which Fastify makes the envelope's serializer. The schema
 * names every member of the data in the order the route's records have them, each required: a member it
 * does not name is left out of the reply, and one missing from a record fails the reply.
 */
export type RouteExtras = Pick<RouteShorthandOptions, 'config' | 'bodyLimit' | 'onRequest' | 'preHandler'> & {
  reply?: TSchema
  /**
   * false: a POST whose reply is not kept for its `Idempotency-Key` (the login, whose reply is a credential
   * that the server keeps only as a hash); sending it again runs it again.
   */
  idempotent?: false
}

/** The schema of a reply with `data` of the schema; a refusal's envelope, whose data is null, too. */
function envelopeSchema(data: TSchema) {
  return {
    200: Type.Object({
      code: Type.Integer(),
      msg: Type.String(),
      data: { ...data, nullable: true },
    }),
  }
}

/** A route function of a scoped route: it gets the caller in that scope rather than the login. */
export type ScopedHandler<C, S extends TSchema, D> = (
  caller: C,
  input: Static<S>,
  request: FastifyRequest,
) => D | Promise<D>

/** The members of an input, or of each entry of an array input. */
type MemberOf<I> = I extends readonly (infer E)[] ? keyof E & string : keyof I & string

/** The member of an input that names its owner, and the message that refuses anyone else. */
export interface Owner<I = Record<string, unknown>> {
  member: MemberOf<I>
  message: string
}

/** The options of a route with a caller: `own` refuses an input naming a user other than the caller. */
export type CallerExtras<I = Record<string, unknown>> = RouteExtras & { own?: Owner<I> }

/** The options of a scoped route: `ownShop` refuses an input naming a `shopId` other than the caller's store. */
export type ScopeExtras<I = Record<string, unknown>> = CallerExtras<I> & { ownShop?: true }

/** The routes of one scope of caller, computed once per request before the route function runs. */
export interface ScopedRouter<C> {
  get<S extends TSchema, D>(
    path: string,
    schema: S,
    handle: ScopedHandler<C, S, D>,
    extras?: ScopeExtras<Static<S>>,
  ): void
  post<S extends TSchema, D>(
    path: string,
    schema: S,
    handle: ScopedHandler<C, S, D>,
    extras?: ScopeExtras<Static<S>>,
  ): void
  route<E extends Endpoint>(
    endpoint: E,
    handle: ScopedHandler<C, E['input'], ReplyOf<E>>,
    extras?: ScopeExtras<Static<E['input']>>,
  ): void
}

export interface Router {
  /** Routes for the supply-chain manager of a store, who gets answers about that store only. */
  manager: ScopedRouter<StoreManager>
  /** Routes for an employee at their store (refused for an account without one). */
  staff: ScopedRouter<StoreStaff>
  /**
   * The route of an endpoint of the contract (contract/<area>.ts): its method, path and input schema are the
   * endpoint's, and the function answers the endpoint's reply.
   */
  route<E extends Endpoint>(
    endpoint: E,
    handle: Handler<E['input'], ReplyOf<E>>,
    extras?: CallerExtras<Static<E['input']>>,
  ): void
  get<S extends TSchema, D>(
    path: string,
    schema: S,
    handle: Handler<S, D>,
    extras?: CallerExtras<Static<S>>,
  ): void
  post<S extends TSchema, D>(
    path: string,
    schema: S,
    handle: Handler<S, D>,
    extras?: CallerExtras<Static<S>>,
  ): void
  /** Routes that need no credential (the login, the upload); their function gets no caller. */
  public: {
    get<S extends TSchema, D>(
      path: string,
      schema: S,
      handle: PublicHandler<S, D>,
      extras?: RouteExtras,
    ): void
    post<S extends TSchema, D>(
      path: string,
      schema: S,
      handle: PublicHandler<S, D>,
      extras?: RouteExtras,
    ): void
  }
}

/**
 * The path of the first number in a validated input that is not finite, as ajv names members ("/pageNo"),
 * or null. Ajv's coercion turns the texts "Infinity" and "1e999" into numbers after its range checks,
 * which skip non-finite values, so they arrive here unbounded.
 */
export function nonFiniteMember(input: unknown): string | null {
  const stack: [unknown, string][] = [[input, '']]
  while (stack.length > 0) {
    const [value, path] = stack.pop()!
    if (typeof value === 'number' && !Number.isFinite(value)) return path
    if (value !== null && typeof value === 'object') {
      for (const [key, member] of Object.entries(value)) stack.push([member, `${path}/${key}`])
    }
  }
  return null
}

/** Whether a parsed JSON value nests objects and arrays more than `limit` levels deep (a flat record is 1). */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  // Iterative, so that no nesting of any depth can exhaust the stack; it stops at the first level too deep.
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!
    if (item === null || typeof item !== 'object') continue
    if (depth + 1 > limit) return true
    for (const member of Object.values(item)) stack.push([member, depth + 1])
  }
  return false
}

function checked<T>(input: T): T {
  const path = nonFiniteMember(input)
  if (path !== null) {
    throw refuse.badRequest(validationMessage([{ keyword: 'maximum', instancePath: path, params: {} }]))
  }
  return input
}

/** Whether an id of an input, a number or its decimal text, is the user's. */
function sameId(value: unknown, userId: number): boolean {
  return typeof value === 'string' ? value === String(userId) : value === userId
}

/** Refuses an input (each entry of an array input) whose `member` names a user other than the caller. */
function refuseOthers(own: Owner | undefined, userId: number, input: unknown): void {
  if (!own) return
  for (const entry of Array.isArray(input) ? input : [input]) {
    const value = (entry as Record<string, unknown> | null | undefined)?.[own.member]
    if (value !== undefined && !sameId(value, userId)) throw refuse.forbidden(own.message)
  }
}

function callerOf(request: FastifyRequest): Caller {
  // The onRequest check has refused a request without a login before it gets here.
  if (!request.user) throw refuse.unauthorized()
  return request.user
}

/** The route helper of one Fastify scope (the `/app-api` plugin). */
export function router(app: FastifyInstance): Router {
  const typed = app.withTypeProvider<TypeBoxTypeProvider>()
  // A scope built without the app's context (a test's own) keeps no replies.
  const ctx = (app as { ctx?: AppContext }).ctx
  const replies = ctx ? keptReplies(ctx) : null
  // An async function cannot run inside the transaction of its kept reply.
  const later = (handle: unknown) => types.isAsyncFunction(handle)

  function add<S extends TSchema, D>(
    method: 'GET' | 'POST',
    path: string,
    schema: S,
    isPublic: boolean,
    run: (request: FastifyRequest, input: Static<S>) => D | Promise<D>,
    answersLater: boolean,
    { reply, idempotent, ownShop: _ownShop, own: _own, ...extras }: ScopeExtras = {},
  ): void {
    const config = { ...extras.config, public: isPublic }
    const response = reply ? { response: envelopeSchema(reply) } : {}
    if (method === 'GET') {
      typed.get(path, { ...extras, config, schema: { querystring: schema, ...response } }, (request) =>
        envelope(run(request, checked(request.query as Static<S>))),
      )
    } else if ((schema as TSchema) === Multipart) {
      typed.post(path, { ...extras, config, schema: response }, (request) =>
        envelope(run(request, undefined as Static<S>)),
      )
    } else {
      const depth = schemaDepth(schema)
      typed.post(
        path,
        {
          ...extras,
          config,
          schema: { body: schema, ...response },
          // Before ajv walks the body: a body nested deeper than the record is refused whatever its members.
          preValidation: (request, _reply, done) =>
            done(
              nestedDeeperThan(request.body, depth)
                ? refuse.badRequest('请求格式错误：嵌套层级过深')
                : undefined,
            ),
        },
        (request) => {
          const input = checked(request.body as Static<S>)
          const key = replies && idempotent !== false ? idempotencyKey(request) : null
          return key === null
            ? envelope(run(request, input))
            : replies!.answer(request, key, answersLater, () => run(request, input))
        },
      )
    }
  }

  // The route function with its caller, or (a public route) without.
  const withCaller =
    <S extends TSchema, D>(handle: Handler<S, D>, extras: CallerExtras = {}) =>
    (request: FastifyRequest, input: Static<S>) => {
      const caller = callerOf(request)
      refuseOthers(extras.own, caller.id, input)
      return handle(caller, input, request)
    }
  const withoutCaller =
    <S extends TSchema, D>(handle: PublicHandler<S, D>) =>
    (request: FastifyRequest, input: Static<S>) =>
      handle(input, request)

  // The caller in a scope: asked once per request, before the route function.
  const callers = ctx ? callerStore(ctx.db) : null
  function scoped<C extends { shopId: number }>(resolve: (login: Caller) => C): ScopedRouter<C> {
    const withScope =
      <S extends TSchema, D>(handle: ScopedHandler<C, S, D>, extras: ScopeExtras = {}) =>
      (request: FastifyRequest, input: Static<S>) => {
        const login = callerOf(request)
        const caller = resolve(login)
        const shopId = (input as { shopId?: number }).shopId
        if (extras.ownShop && shopId !== undefined) ownShop(caller, shopId)
        refuseOthers(extras.own, login.id, input)
        return handle(caller, input, request)
      }
    const on =
      (method: 'GET' | 'POST') =>
      <S extends TSchema, D>(path: string, schema: S, handle: ScopedHandler<C, S, D>, extras?: ScopeExtras) =>
        add(
          method,
          path,
          schema,
          false,
          withScope(handle, extras),
          method === 'POST' && later(handle),
          extras,
        )
    return {
      get: on('GET'),
      post: on('POST'),
      route: (endpoint, handle, extras) => on(endpoint.method)(endpoint.path, endpoint.input, handle, extras),
    }
  }
  const need = () => {
    if (!callers) throw new Error('A scoped route needs the app context')
    return callers
  }

  return {
    manager: scoped((login) => need().manager(login)),
    staff: scoped((login) => need().staff(login)),
    route: (endpoint, handle, extras) =>
      add(
        endpoint.method,
        endpoint.path,
        endpoint.input,
        false,
        withCaller(handle, extras),
        endpoint.method === 'POST' && later(handle),
        extras,
      ),
    get: (path, schema, handle, extras) =>
      add('GET', path, schema, false, withCaller(handle, extras), false, extras),
    post: (path, schema, handle, extras) =>
      add('POST', path, schema, false, withCaller(handle, extras), later(handle), extras),
    public: {
      get: (path, schema, handle, extras) =>
        add('GET', path, schema, true, withoutCaller(handle), false, extras),
      post: (path, schema, handle, extras) =>
        add('POST', path, schema, true, withoutCaller(handle), later(handle), extras),
    },
  }
}
