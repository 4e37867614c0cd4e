// The reply of every endpoint: {code, msg, data}. A refusal travels as a thrown Refusal so that a route
// can stop anywhere; the global error handler turns it into the envelope with HTTP 200, which is what the
// app reads as "show msg as a toast".
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export interface Envelope<T> {
  code: number
  msg: string
  data: T
}

/** Envelope codes of this server. The app logs out on 401. */
export const Code = {
  ok: 0,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  locked: 429,
  refused: 500,
  storageFull: 507,
} as const

/** A successful reply. */
export function ok<T>(data: T): Envelope<T> {
  return { code: Code.ok, msg: '', data }
}

/**
 * The envelope of what a route function answers. A function that answers at once is answered without a
 * promise: Fastify sends a handler's plain value in the same turn, and takes what it throws as a refusal
 * just as it takes a rejected promise.
 */
export function envelopeOf<D>(data: D | PromiseLike<D>): Envelope<D> | PromiseLike<Envelope<D>> {
  return isPromiseLike(data) ? data.then(ok) : ok(data)
}

export function isPromiseLike<D>(value: D | PromiseLike<D>): value is PromiseLike<D> {
  return typeof (value as Partial<PromiseLike<D>> | null)?.then === 'function'
}

/** A refusal reply, with the message the app shows. */
export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null }
}

/** Thrown by a route to refuse a request; nothing it was about to change may have been changed. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
    /** The HTTP status; 200 but for refusals a client or proxy must see as such (too many, storage full). */
    readonly status = 200,
  ) {
    super(msg)
    this.name = 'Refusal'
  }
}

/** Shorthand for the common refusals. */
export const refuse = {
  badRequest: (msg: string) => new Refusal(Code.badRequest, msg),
  notFound: (msg: string) => new Refusal(Code.notFound, msg),
  forbidden: (msg: string) => new Refusal(Code.forbidden, msg),
  conflict: (msg: string) => new Refusal(Code.conflict, msg),
  unauthorized: () => new Refusal(Code.unauthorized, '账号未登录'),
  business: (msg: string) => new Refusal(Code.refused, msg),
  tooMany: (msg: string) => new Refusal(Code.locked, msg, 429),
  storageFull: () => new Refusal(Code.storageFull, '存储空间已满，暂时无法上传', 507),
}

interface AjvIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

// The members the app's forms have the user type, by the label their screens give them: a refusal names
// the field the user can find ("第2行数量"), not the path of the body ("detailVo.1.goodsNum"). A member
// without a label keeps its path.
const fieldLabels: Record<string, string> = {
  nickname: '姓名',
  nativePlace: '籍贯',
  livePlace: '现居地址',
  idCardNo: '身份证号',
  interests: '兴趣爱好',
  remarks: '备注',
  remark: '备注',
  content: '内容',
  title: '标题',
  evaluate: '评价',
  purpose: '用途',
  goodsNum: '数量',
  receiptNum: '收货量',
  unitPrice: '单价',
  inventoryNum: '盘点数量',
  expenseAmount: '消费金额',
  rechargeAmount: '充值金额',
  placeName: '仓库名称',
  placeNo: '仓库编码',
}

/** How a refusal names a member at a path (the segments of an instance path). */
function named(segments: string[]): string {
  const member = segments.at(-1) ?? ''
  const label = fieldLabels[member]
  if (!label) return segments.join('.')
  const row = segments.at(-2)
  return row !== undefined && /^\d+$/.test(row) ? `第${Number(row) + 1}行${label}` : label
}

function segmentsOf(issue: AjvIssue): string[] {
  const path = issue.instancePath.replace(/^\//, '')
  return path ? path.split('/') : []
}

function fieldOf(issue: AjvIssue): string {
  return named(segmentsOf(issue))
}

const typeNames: Record<string, string> = {
  string: '文本',
  number: '数字',
  integer: '整数',
  boolean: '布尔值',
  object: '对象',
  array: '列表',
}

/** Turns the first schema-validation issue into a message a user of the app can read. */
export function validationMessage(issues: AjvIssue[]): string {
  const issue = issues[0]
  if (!issue) return '参数错误'
  const field = fieldOf(issue)
  const p = issue.params
  switch (issue.keyword) {
    case 'required':
      return `参数错误：缺少 ${named([...segmentsOf(issue), String(p.missingProperty)])}`
    case 'type':
      return `参数错误：${field || '请求体'} 应为${typeNames[String(p.type)] ?? String(p.type)}`
    case 'enum':
    case 'const':
      return `参数错误：${field} 取值无效`
    case 'minLength':
      return p.limit === 1
        ? `参数错误：${field} 不能为空`
        : `参数错误：${field} 至少 ${String(p.limit)} 个字符`
    case 'maxLength':
      return `参数错误：${field} 最多 ${String(p.limit)} 个字符`
    case 'minimum':
    case 'exclusiveMinimum':
    case 'maximum':
    case 'exclusiveMaximum':
      return `参数错误：${field} 超出范围`
    case 'additionalProperties':
      return `参数错误：不支持的参数 ${String(p.additionalProperty)}`
    default:
      return `参数错误：${field || '请求'} 格式不正确`
  }
}

// Faults of a request that Fastify and its plugins detect before a route runs, told in the app's language.
const requestFaults: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '文件过大',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求格式错误：请求体为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求格式错误：请求体不是有效的 JSON',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求格式错误：不支持的内容类型',
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_PARTS_LIMIT: '上传的字段过多',
}

/** Installs the error and not-found handlers that answer with the envelope. */
export function installEnvelopeHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof Refusal) return reply.status(error.status).send(fail(error.code, error.message))
    if (error.validation)
      return reply.status(200).send(fail(Code.badRequest, validationMessage(error.validation)))
    const known = requestFaults[error.code]
    if (known) return reply.status(200).send(fail(Code.badRequest, known))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      // Any other fault of the caller (a file path that climbs out of its folder, say): told as a refusal in
      // the app's language; the framework's own English text goes to the log only.
      request.log.info({ err: error }, 'request refused')
      return reply.status(200).send(fail(Code.badRequest, '请求格式错误'))
    }
    request.log.error({ err: error }, 'request failed')
    return reply.status(500).send(fail(Code.refused, '服务器内部错误'))
  })
  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send(fail(Code.notFound, `接口不存在：${request.method} ${request.url.split('?')[0]}`))
  })
}
