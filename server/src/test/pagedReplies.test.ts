// Records or compares the replies of every paged GET route, for every demo account and many queries, so
// that a change to how lists are read can be shown to answer byte for byte what it answered before:
//
//   PAGED_REPLIES=record:<folder> npx vitest run server/src/test/pagedReplies.test.ts   (on the old code)
//   PAGED_REPLIES=compare:<folder> npx vitest run server/src/test/pagedReplies.test.ts  (on the new code)
//
// Without PAGED_REPLIES it is skipped. The data is the seed grown by `growLists` (bench/grow.ts) by a few
// pages per list, so that far pages, ties in an order and every filter have rows to show.
import type { RouteOptions } from 'fastify'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { growLists } from '../../../bench/grow.js'
import { call, login, startTestServer } from './helpers.js'

const mode = process.env.PAGED_REPLIES
const [action, dir] = (mode ?? '').split(/:(.*)/s)

const users = [
  'staff',
  'manager',
  'scm',
  'approver',
  'staff2',
  'grower',
  'applicant',
  'newcomer',
  'learner',
  'scmck',
  'scm2',
  'stock',
  'writer',
  'writer2',
]
const pages = [
  { pageNo: 1, pageSize: 10 },
  { pageNo: 2, pageSize: 7 },
  { pageNo: 1, pageSize: 100 },
  { pageNo: 4, pageSize: 3 },
  { pageNo: 50, pageSize: 10 },
]

interface Schema {
  type?: string
  enum?: unknown[]
  anyOf?: Schema[]
  const?: unknown
  properties?: Record<string, Schema>
  required?: string[]
}

/** Values to try for one filter: its choices, or a few ids and texts; absent too where it is optional. */
function valuesOf(name: string, schema: Schema, optional: boolean, texts: string[]): unknown[] {
  const choices = schema.enum ?? schema.anyOf?.map((s) => s.const ?? s.enum?.[0])
  const values: unknown[] =
    choices ??
    (schema.type === 'string'
      ? texts
      : name === 'shopId' || name === 'orderShopId'
        ? [1, 2, 3, 4, 5]
        : [1, 2, 3, 4, 5, 6, 7, 8, 11, 23])
  return optional ? [undefined, ...values] : values
}

function queriesOf(schema: Schema, texts: string[]): Record<string, unknown>[] {
  let queries: Record<string, unknown>[] = [{}]
  for (const [name, member] of Object.entries(schema.properties ?? {})) {
    if (name === 'pageNo' || name === 'pageSize') continue
    const values = valuesOf(name, member, !schema.required?.includes(name), texts)
    queries = queries.flatMap((q) => values.map((v) => (v === undefined ? q : { ...q, [name]: v })))
  }
  return queries.flatMap((q) => pages.map((p) => ({ ...q, ...p })))
}

describe.skipIf(!mode)('the replies of the paged routes', () => {
  it(`${action} in ${dir}`, { timeout: 600_000 }, async () => {
    const routes: { path: string; schema: Schema }[] = []
    const server = await startTestServer(
      {},
      {
        onRoute(route: RouteOptions) {
          const query = route.schema?.querystring as Schema | undefined
          const methods = [route.method].flat()
          if (methods.includes('GET') && query?.properties?.pageNo)
            routes.push({ path: route.url.replace(/^\/app-api/, ''), schema: query })
        },
      },
    )
    try {
      growLists(server.app.ctx.db, { rows: 60, now: server.clock.now })
      const texts = (
        server.app.ctx.db.prepare('SELECT DISTINCT course_type FROM course').pluck().all() as string[]
      ).concat(['无此类型'])
      const replies: string[] = []
      for (const username of users) {
        const session = await login(server.app, username)
        // Some of the messages read, so that the unread counts differ from the totals.
        for (let id = 1; id < 120; id += username.length)
          await call(server.app, session, 'GET', '/user/notice/get', { query: { id } })
        for (const route of routes) {
          for (const query of queriesOf(route.schema, texts)) {
            const reply = await call(server.app, session, 'GET', route.path, {
              query: query as Record<string, number>,
            })
            replies.push(`${username} ${route.path} ${JSON.stringify(query)}\n${reply.body}`)
          }
        }
      }
      expect(routes.length).toBeGreaterThan(20)
      const file = join(dir, 'replies.txt')
      if (action === 'record') {
        mkdirSync(dir, { recursive: true })
        writeFileSync(file, replies.join('\n') + '\n')
      } else {
        const before = readFileSync(file, 'utf8').split('\n')
        const now = (replies.join('\n') + '\n').split('\n')
        const firstDiff = now.findIndex((line, i) => line !== before[i])
        expect(
          firstDiff === -1
            ? null
            : {
                line: firstDiff,
                before: before[firstDiff - 1] + '\n' + before[firstDiff],
                now: now[firstDiff - 1] + '\n' + now[firstDiff],
              },
        ).toBeNull()
        expect(now.length).toBe(before.length)
      }
    } finally {
      await server.close()
    }
  })
})
