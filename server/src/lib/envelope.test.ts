/*
 * Checks how refusals are worded, first by handing single schema issues straight to the message
 * builder, then by sending broken bodies through a running server. The first half needs no server.
 * The second half starts one and logs in once for its cases, and closes it after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, postRaw, startTestServer, type Session, type TestServer } from '../test/helpers.js'
import { validationMessage } from './envelope.js'

describe('validationMessage', () => {
  it.each([
    [
      { keyword: 'required', instancePath: '', params: { missingProperty: 'username' } },
      '参数错误：缺少 username',
    ],
    [{ keyword: 'type', instancePath: '/id', params: { type: 'integer' } }, '参数错误：id 应为整数'],
    [{ keyword: 'enum', instancePath: '/sex', params: {} }, '参数错误：sex 取值无效'],
    // A field the user types is named by its label, with its row in a list of lines.
    [{ keyword: 'minLength', instancePath: '/nickname', params: { limit: 1 } }, '参数错误：姓名 不能为空'],
    [
      { keyword: 'maxLength', instancePath: '/remarks', params: { limit: 10 } },
      '参数错误：备注 最多 10 个字符',
    ],
    [
      { keyword: 'maximum', instancePath: '/detailVo/1/goodsNum', params: { limit: 100000000 } },
      '参数错误：第2行数量 超出范围',
    ],
    [
      { keyword: 'required', instancePath: '/list/0', params: { missingProperty: 'receiptNum' } },
      '参数错误：缺少 第1行收货量',
    ],
    [
      { keyword: 'type', instancePath: '/detailVo/0/goodsId', params: { type: 'integer' } },
      '参数错误：detailVo.0.goodsId 应为整数',
    ],
    [{ keyword: 'pattern', instancePath: '/birthday', params: {} }, '参数错误：birthday 格式不正确'],
  ])('%o → %s', (issue, msg) => {
    // One issue is enough, as only the first of a list is read. For '/detailVo/1/goodsNum' the
    // last segment has the label 数量 and the one before it is the index 1, so the row shown is 1 +
    // 1 = 2.
    expect(validationMessage([issue])).toBe(msg)
  })
})

describe('malformed requests', () => {
  let server: TestServer
  let staff: Session
  beforeAll(async () => {
    server = await startTestServer()
    staff = await login(server.app)
  })
  afterAll(() => server.close())

  it.each([
    ['a body that is not JSON', 'not json', '请求格式错误：请求体不是有效的 JSON'],
    ['an empty JSON body', '', '请求格式错误：请求体为空'],
  ])('refuses %s with the envelope and HTTP 200', async (_case, payload, msg) => {
    // Both faults arise while Fastify parses the body, before the route function runs, and the
    // error handler picks the message by the error's code.
    const reply = await postRaw(server.app, staff, 'app/user/sign', payload)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 400, msg, data: null })
  })
})
