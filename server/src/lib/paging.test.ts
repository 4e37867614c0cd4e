import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/index.js'
import { keptWhileUnchanged, readTogether } from './changeCounter.js'
import { pagedQuery } from './paging.js'

// Messages of two tenants and two users, many of them sharing a time, so that only the id orders them.
function fill(db: Db): void {
  db.exec(`INSERT INTO tenant (id, name) VALUES (1, 'a'), (2, 'b');
    INSERT INTO user (id, tenant_id, username, password_hash, nickname, create_time)
      VALUES (1, 1, 'u1', '', 'u1', 0), (2, 1, 'u2', '', 'u2', 0), (3, 2, 'u3', '', 'u3', 0)`)
  const insert = db.prepare(
    'INSERT INTO message (id, tenant_id, kind, user_id, title, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (let id = 1; id <= 60; id++) {
    // times repeat in runs of four; every fifth message is another tenant's, every seventh another user's
    const tenant = id % 5 === 0 ? 2 : 1
    const user = id % 7 === 0 ? 2 : id % 3 === 0 ? 1 : null
    insert.run(
      id,
      tenant,
      id % 11 === 0 ? 2 : 1,
      tenant === 2 ? null : user,
      `m${id}`,
      Math.floor(id / 4) * 1000,
    )
  }
  db.prepare('INSERT INTO message_read (message_id, user_id, read_time) VALUES (?, 1, 0)').run(9)
}

let db: Db
beforeEach(() => {
  db = openDatabase(':memory:')
  fill(db)
})
afterEach(() => db.close())

interface Row {
  id: number
  title: string
  createTime: number
  readStatus: number
}

const visible = 'm.tenant_id = @tenantId AND (m.user_id IS NULL OR m.user_id = @userId) AND m.kind = 1'
const columns = `m.id, m.title, m.create_time AS createTime,
  EXISTS (SELECT 1 FROM message_read r WHERE r.message_id = m.id AND r.user_id = @userId) AS readStatus`
const orderBy = 'm.create_time DESC, m.id DESC'

/** The plain statement every way of paging must agree with. */
function reference(params: { tenantId: number; userId: number }, pageNo: number, pageSize: number) {
  const all = db
    .prepare(`SELECT ${columns} FROM message m WHERE ${visible} ORDER BY ${orderBy}`)
    .all(params) as Row[]
  return { list: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: all.length }
}

const lists = () => ({
  plain: pagedQuery<Row>(db, { columns, from: 'message m', where: visible, orderBy }),
  resumed: pagedQuery<Row>(db, {
    columns,
    from: 'message m',
    where: visible,
    orderBy,
    resume: { data: 'message', bound: (row) => [row.createTime, row.id] },
  }),
})

const user1 = { tenantId: 1, userId: 1 }

/** Writes of the rows a message list shows. */
const writes: [string, string][] = [
  [
    'a newer message',
    "INSERT INTO message (tenant_id, kind, title, create_time) VALUES (1, 1, 'new', 99000)",
  ],
  [
    'a message in the middle',
    "INSERT INTO message (tenant_id, kind, title, create_time) VALUES (1, 1, 'mid', 8000)",
  ],
  ['a message removed', 'DELETE FROM message WHERE id = 30'],
  ['a message turned private to another user', 'UPDATE message SET user_id = 2 WHERE id = 26'],
  ['a read mark', 'INSERT INTO message_read (message_id, user_id, read_time) VALUES (26, 1, 0)'],
]

describe('pagedQuery', () => {
  it.each([
    ['forwards, one page after another', 7, [1, 2, 3, 4, 5, 6, 7]],
    ['the same pages again', 4, [3, 3, 1, 3, 9, 9]],
    ['backwards from the last', 4, [9, 8, 7, 6, 5, 4, 3, 2, 1]],
    ['jumps, a page past the end among them', 3, [5, 1, 12, 6, 2, 40, 5, 13, 4]],
    ['single rows through ties of time', 1, [1, 2, 3, 4, 5, 6, 5, 4, 30, 31, 32, 33]],
    ['one page holding every row', 100, [1, 1, 2]],
  ])('pages %s (size %i) as the plain statement does', (_case, pageSize, pageNos) => {
    const { plain, resumed } = lists()
    for (const pageNo of pageNos) {
      const expected = reference(user1, pageNo, pageSize)
      const page = { pageNo, pageSize }
      expect(plain(user1, page), `plain page ${pageNo}`).toEqual(expected)
      expect(resumed(user1, page), `resumed page ${pageNo}`).toEqual(expected)
    }
  })

  it.each(writes)('reads the pages afresh after %s', (_case, write) => {
    const { resumed } = lists()
    const read = () => [1, 2, 3, 4, 3].map((pageNo) => resumed(user1, { pageNo, pageSize: 5 }))
    read()
    db.exec(write)
    expect(read()).toEqual([1, 2, 3, 4, 3].map((pageNo) => reference(user1, pageNo, 5)))
  })

  it('finds the order of the message lists in an index, without sorting', () => {
    const plan = db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT ${columns} FROM message m WHERE ${visible} ORDER BY ${orderBy} LIMIT 10`,
      )
      .all(user1)
      .map((step) => (step as { detail: string }).detail)
      .join('\n')
    expect(plan).toMatch(/USING INDEX message_list/)
    expect(plan).not.toMatch(/TEMP B-TREE/)
  })

  it('answers every row with its members in the order of the columns, as better-sqlite3 makes them', () => {
    // The reply's text follows the order of the members; a name given twice keeps its first place and
    // its last value.
    const odd = 'm.title, m.create_time AS createTime, m.id AS x, m.user_id AS x, m.id'
    const page = pagedQuery<Row>(db, { columns: odd, from: 'message m', where: visible, orderBy })
    const expected = db
      .prepare(`SELECT ${odd} FROM message m WHERE ${visible} ORDER BY ${orderBy} LIMIT 6`)
      .all(user1)
    expect(JSON.stringify(page(user1, { pageNo: 1, pageSize: 6 }).list)).toBe(JSON.stringify(expected))
  })

  it('starts pages of another size at the rows their offset names', () => {
    const { resumed } = lists()
    for (const [pageNo, pageSize] of [
      [2, 5],
      [3, 5],
      [3, 10],
      [2, 10],
      [6, 2],
      [5, 2],
      [11, 1],
      [4, 3],
    ]) {
      expect(resumed(user1, { pageNo, pageSize }), `page ${pageNo} of ${pageSize}`).toEqual(
        reference(user1, pageNo, pageSize),
      )
    }
  })

  it('remembers the pages of each tenant and user apart', () => {
    const { resumed } = lists()
    const callers = [user1, { tenantId: 1, userId: 2 }, { tenantId: 2, userId: 3 }]
    for (const pageNo of [1, 2, 3, 3, 2]) {
      for (const caller of callers) {
        expect(resumed(caller, { pageNo, pageSize: 4 })).toEqual(reference(caller, pageNo, 4))
      }
    }
  })

  it.each([
    ['no tenant in the clause', { where: 'm.kind = 1', orderBy }, /@tenantId/],
    ['an ascending order', { where: visible, orderBy: 'm.create_time, m.id' }, /DESC/],
    ['a single column', { where: visible, orderBy: 'm.id DESC' }, /DESC/],
  ])('refuses to resume a list with %s', (_case, sql, message) => {
    const make = () =>
      pagedQuery<Row>(db, {
        columns,
        from: 'message m',
        ...sql,
        resume: { data: 'message', bound: (row) => [row.createTime, row.id] },
      })
    expect(make).toThrow(message)
  })
})

describe('a list read together with its kept count', () => {
  // A database file, so that another connection, as another process would, can write between reads.
  let dir: string
  let other: Database.Database
  beforeEach(() => {
    db.close()
    dir = mkdtempSync(join(tmpdir(), 'quendry-paging-'))
    db = openDatabase(join(dir, 'list.db'))
    fill(db)
    other = new Database(join(dir, 'list.db'))
  })
  afterEach(() => {
    other.close()
    db.close()
    db = openDatabase(':memory:')
    rmSync(dir, { recursive: true, force: true })
  })

  /** The list as the message centre reads it; `inTransaction` says how each run of its reads went. */
  function list() {
    const countAll = db.prepare(`SELECT COUNT(*) FROM message m WHERE ${visible}`).pluck()
    const kept = keptWhileUnchanged<number>(db, 'message')
    const between: { write?: string } = {}
    const page = pagedQuery<Row>(db, {
      columns,
      from: 'message m',
      where: visible,
      orderBy,
      count: (params) => {
        const total = kept(`${params.tenantId}:${params.userId}`, () => countAll.get(params) as number)!
        // A write by another process after the count was taken and before the rows are read.
        if (between.write) other.exec(between.write)
        between.write = undefined
        return total
      },
      resume: { data: 'message', bound: (row) => [row.createTime, row.id] },
    })
    const inTransaction: boolean[] = []
    const read = readTogether(db, (pageNo: number) => {
      inTransaction.push(db.inTransaction)
      return page(user1, { pageNo, pageSize: 5 })
    })
    return { read, inTransaction, between }
  }

  const expected = (pageNos: number[]) => pageNos.map((pageNo) => reference(user1, pageNo, 5))

  it('reads a page as one statement, out of a transaction, once its count is kept', () => {
    const { read, inTransaction } = list()
    expect([1, 2, 3, 2].map(read)).toEqual(expected([1, 2, 3, 2]))
    // The first needed the count made, in a transaction; the others ran once each, on their own.
    expect(inTransaction).toEqual([false, true, false, false, false])
  })

  it.each(writes)('agrees with the rows after %s by another connection', (_case, write) => {
    const { read, inTransaction } = list()
    ;[1, 2, 3].map(read)
    other.exec(write)
    inTransaction.length = 0
    expect([2, 1, 3, 2].map(read)).toEqual(expected([2, 1, 3, 2]))
    // The first read found the counter moved and read again, in a transaction.
    expect(inTransaction.slice(0, 3)).toEqual([false, true, false])
  })

  it.each(writes)('agrees with the rows after %s between the count and the rows', (_case, write) => {
    const { read, between } = list()
    ;[1, 2].map(read)
    between.write = write
    expect([2, 1, 3].map(read)).toEqual(expected([2, 1, 3]))
  })

  it('answers a page past the end with the total of the data as it stands', () => {
    const { read } = list()
    read(1)
    other.exec('DELETE FROM message WHERE id > 30')
    expect([12, 1].map(read)).toEqual(expected([12, 1]))
  })
})
