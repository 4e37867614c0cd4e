/*
 * Compares the routes a started server registers with the endpoints the contract declares, in both
 * directions, then tries checkReply on hand-written bodies. The route tests read keys that the
 * onRoute hook gathers while beforeAll starts the server; the checkReply cases need no server.
 */
import type { RouteOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints } from '../../../contract/index.js'
import { startTestServer, type TestServer } from './helpers.js'
import { checkReply } from './replyCheck.js'

describe('the contract', () => {
  let server: TestServer
  const routes: string[] = []
  beforeAll(async () => {
    server = await startTestServer(
      {},
      { onRoute: (route: RouteOptions) => void routes.push(`${route.method} ${route.url}`) },
    )
  })
  afterAll(() => server.close())

  it('has a route of the server for every endpoint, by method and path', () => {
    const missing = endpoints
      .map((e) => `${e.method} /app-api${e.path}`)
      .filter((key) => !routes.includes(key))
    expect(missing).toEqual([])
  })

  it('declares every route of the API but the upload, whose body is a file rather than JSON', () => {
    const declared = new Set(endpoints.map((e) => `${e.method} /app-api${e.path}`))
    // Fastify can add a HEAD twin to a GET route, so only GET and POST keys under /app-api/ count.
    const undeclared = routes.filter((key) => /^(GET|POST) \/app-api\//.test(key) && !declared.has(key))
    expect(undeclared).toEqual(['POST /app-api/app/file/upload'])
  })

  it.each([
    ['a member missing', '{"code":0,"msg":"","data":[{"id":1}]}'],
    ['a member of another type', '{"code":0,"msg":"","data":[{"id":1,"unitName":2}]}'],
    ['a member not declared', '{"code":0,"msg":"","data":[{"id":1,"unitName":"kg","tenantId":1}]}'],
  ])('refuses a reply with %s', (_case, body) => {
    // checkReply passes an endpoint it has no schema for, so the throw also proves that this one
    // is declared.
    expect(() => checkReply('GET', '/app-api/app/unit/list', body)).toThrow(/does not match the contract/)
  })

  it('passes a refusal and a reply that matches', () => {
    expect(() =>
      checkReply('GET', '/app-api/app/unit/list', '{"code":401,"msg":"x","data":null}'),
    ).not.toThrow()
    // The url is cut at "?" before the lookup, so this data is checked against the same schema as
    // above.
    expect(() =>
      checkReply(
        'GET',
        '/app-api/app/unit/list?x=1',
        '{"code":0,"msg":"","data":[{"id":1,"unitName":"kg"}]}',
      ),
    ).not.toThrow()
  })
})
