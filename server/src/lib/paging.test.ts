/*
 * Checks paged lists and their kept totals against plain SQL over the same small set of messages.
 * `fill` writes the rows, `messageList` declares a list over them, and `reference` gives the page
 * and total that the list must match, before and after writes. The kept counts are then tested
 * alone on a database file, where a second connection plays another process and the triggers have
 * to keep up with it. The last tests read a count's declaration out of a WHERE clause and need no
 * rows. The shared `db` is replaced before each test, so lists and counts must be declared inside
 * the test.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/index.js'
import {
  checkTotals,
  countOfWhere,
  countsThatDisagree,
  keptCount,
  pagedQuery,
  type PagedQuerySql,
} from './paging.js'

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
    // Seven is tested before three, so message 21 goes to user 2. Of tenant 1's messages of kind
    // 1, 24 are for everyone, 13 for user 1 and 7 for user 2; user 1 therefore sees 24 + 13 = 37.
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
  // Message 9 is tenant 1's, of kind 1 and addressed to user 1, so that user's list holds one row
  // with `readStatus` 1 among the zeros.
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

/**
 * The OR cannot be read as a kept count by `countOfWhere`, so a list with this clause has to
 * declare its `total`.
 */
const visible = 'm.tenant_id = @tenantId AND (m.user_id IS NULL OR m.user_id = @userId) AND m.kind = 1'
const columns = `m.id, m.title, m.create_time AS createTime,
  EXISTS (SELECT 1 FROM message_read r WHERE r.message_id = m.id AND r.user_id = @userId) AS readStatus`
const orderBy = 'm.create_time DESC, m.id DESC'

/** The plain statement every way of paging must agree with. */
function reference(params: { tenantId: number; userId: number }, pageNo: number, pageSize: number) {
  // Reads every visible row and cuts the page out in JavaScript, so it shares neither LIMIT and
  // OFFSET nor the kept count with the code under test.
  const all = db
    .prepare(`SELECT ${columns} FROM message m WHERE ${visible} ORDER BY ${orderBy}`)
    .all(params) as Row[]
  return { list: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: all.length }
}

// The notice list's total: the messages to everyone and to the user, each scope kept.
function messageList(sql: Partial<PagedQuerySql> = {}) {
  // The order of the `by` columns is the order in which `kept` takes its values: tenant, kind,
  // user.
  const kept = keptCount(db, {
    table: 'message',
    by: { tenant_id: 'tenantId', kind: 'kind', user_id: 'userId' },
  })
  return pagedQuery<Row>(db, {
    columns,
    from: 'message m',
    where: visible,
    orderBy,
    // One kept count answers for one exact scope, so the two sides of the OR are read apart and
    // added. No row is counted twice, as `user_id` is either null or the user's id. For user 1
    // this gives 24 + 13 = 37.
    total: ({ tenantId, userId }) => kept([tenantId, 1, null]) + kept([tenantId, 1, userId]),
    ...sql,
  })
}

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
  ['a message moved to the other tenant', 'UPDATE message SET tenant_id = 2, user_id = NULL WHERE id = 27'],
  ['a message turned into a system message', 'UPDATE message SET kind = 2 WHERE id = 33'],
  ['messages removed at once', 'DELETE FROM message WHERE id > 40'],
]

describe('pagedQuery', () => {
  it.each([
    ['forwards, one page after another', 7, [1, 2, 3, 4, 5, 6, 7]],
    ['backwards from the last', 4, [9, 8, 7, 6, 5, 4, 3, 2, 1]],
    ['jumps, a page past the end among them', 3, [5, 1, 12, 6, 2, 40, 5, 13, 4]],
    ['single rows through ties of time', 1, [1, 2, 3, 4, 5, 6, 5, 4, 30, 31, 32, 33]],
    ['one page holding every row', 100, [1, 1, 2]],
  ])('pages %s (size %i) as the plain statement does', (_case, pageSize, pageNos) => {
    const list = messageList()
    // One declared list serves all three callers, who see 37, 31 and 11 rows. The same page number
    // can thus be full for one and past the end for another: page 5 of size 7 starts at offset 28,
    // which leaves user 1 a full page, user 2 three rows and user 3 none.
    for (const caller of [user1, { tenantId: 1, userId: 2 }, { tenantId: 2, userId: 3 }]) {
      for (const pageNo of pageNos) {
        expect(list(caller, { pageNo, pageSize }), `page ${pageNo}`).toEqual(
          reference(caller, pageNo, pageSize),
        )
      }
    }
  })

  it.each(writes)('counts and pages afresh after %s, by this connection or another', (_case, write) => {
    const list = messageList()
    const read = () => [1, 2, 3, 4, 3].map((pageNo) => list(user1, { pageNo, pageSize: 5 }))
    // Reads once before the write, so that a page or total remembered from then would show up as a
    // difference afterwards.
    read()
    db.exec(write)
    expect(read()).toEqual([1, 2, 3, 4, 3].map((pageNo) => reference(user1, pageNo, 5)))
    expect(countsThatDisagree(db)).toEqual([])
  })

  it('reports, where totals are checked, a kept count declared for other rows than the list shows', () => {
    const reported: string[] = []
    checkTotals(db, (difference) => reported.push(difference))
    messageList()(user1, { pageNo: 1, pageSize: 5 })
    expect(reported).toEqual([])
    // The messages to the user forgotten: the kept total counts only those to everyone.
    const forgetful = keptCount(db, {
      table: 'message',
      by: { tenant_id: 'tenantId', kind: 'kind', user_id: 'userId' },
    })
    // The count itself is right for its scope, but the list shows more: the kept total is 24 while
    // the WHERE finds 37 rows, and that difference is what gets reported.
    messageList({ total: ({ tenantId }) => forgetful([tenantId, 1, null]) })(user1, {
      pageNo: 1,
      pageSize: 5,
    })
    expect(reported).toEqual([
      expect.stringMatching(/^kept total \d+, but \d+ rows: SELECT COUNT\(\*\) FROM message m/),
    ])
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
    // SQLite names a temporary B-tree in its plan when it has to sort, so its absence shows that
    // the rows come out of the index in order.
    expect(plan).not.toMatch(/TEMP B-TREE/)
  })

  it('answers every row with its members in the order of the columns, as better-sqlite3 makes them', () => {
    // The reply's text follows the order of the members; a name given twice keeps its first place and
    // its last value.
    const odd = 'm.title, m.create_time AS createTime, m.id AS x, m.user_id AS x, m.id'
    const page = messageList({ columns: odd })
    const expected = db
      .prepare(`SELECT ${odd} FROM message m WHERE ${visible} ORDER BY ${orderBy} LIMIT 6`)
      .all(user1)
    // Compared as text because `toEqual` ignores the order of an object's members.
    expect(JSON.stringify(page(user1, { pageNo: 1, pageSize: 6 }).list)).toBe(JSON.stringify(expected))
  })

  it.each([
    ['no tenant in the clause', { where: 'm.kind = 1' }, /@tenantId/],
    ['an order no index gives', { orderBy: 'm.title DESC, m.id DESC' }, /no index gives the order/],
    [
      'an order an index gives only in part',
      { orderBy: 'm.create_time DESC, m.title' },
      /no index gives the order/,
    ],
  ])('refuses a list with %s', (_case, sql, message) => {
    // The refusal comes when the list is declared, before any page is read. An order that an index
    // gives only in part is refused too, since SQLite still sorts the rest.
    expect(() => messageList(sql)).toThrow(message)
  })
})

describe('kept counts', () => {
  // A second database file's connection writes as another process would: the triggers keep the counts.
  let dir: string
  let other: Database.Database
  beforeEach(() => {
    // The outer hook has already opened an in-memory database, which a second connection could not
    // see; a file takes its place.
    db.close()
    dir = mkdtempSync(join(tmpdir(), 'quendry-paging-'))
    db = openDatabase(join(dir, 'list.db'))
    fill(db)
    // Opened with the bare library rather than `openDatabase`, so only what is stored in the file
    // itself, the triggers, can keep the counts when this connection writes.
    other = new Database(join(dir, 'list.db'))
  })
  afterEach(() => {
    other.close()
    db.close()
    // The outer `afterEach` still closes `db` after this hook, so it is given an open database
    // again. Both connections to the file are closed before its directory is removed.
    db = openDatabase(':memory:')
    rmSync(dir, { recursive: true, force: true })
  })

  const declare = () => ({
    all: keptCount(db, { table: 'message', by: { tenant_id: 'tenantId', kind: 'kind' } }),
    // Only some rows, and a scope read through another table.
    titled: keptCount(db, { table: 'message', by: { tenant_id: 'tenantId' }, when: "$.title LIKE 'm1%'" }),
    reads: keptCount(db, {
      table: 'message_read',
      by: { user_id: 'userId', '(SELECT kind FROM message WHERE id = $.message_id)': 'kind' },
    }),
  })
  const count = (sql: string, ...params: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...params) as number

  it('counts the rows already there when a declaration is first made', () => {
    // The rows were written before the triggers existed, so these numbers come from the one count
    // made together with the triggers.
    const kept = declare()
    expect(kept.all([1, 1])).toBe(count('SELECT COUNT(*) FROM message WHERE tenant_id = 1 AND kind = 1'))
    // Titles m1 and m10 to m19 match; m10 and m15 belong to tenant 2, which leaves 9.
    expect(kept.titled([1])).toBe(
      count("SELECT COUNT(*) FROM message WHERE tenant_id = 1 AND title LIKE 'm1%'"),
    )
    expect(kept.reads([1, 1])).toBe(1)
    // A scope that never had a row has no entry in `list_count`, and that reads as 0.
    expect(kept.all([3, 1])).toBe(0)
    expect(countsThatDisagree(db)).toEqual([])
  })

  it.each([
    ...writes,
    ['a row leaving the counted ones', "UPDATE message SET title = 'x' WHERE id = 10"],
    ['a row joining the counted ones', "UPDATE message SET title = 'm1x' WHERE id = 20"],
    ['a row of another column changed', "UPDATE message SET content = 'c' WHERE id = 12"],
    ['read marks', 'INSERT INTO message_read (message_id, user_id, read_time) VALUES (1, 1, 0), (11, 2, 0)'],
    ['a read mark removed', 'DELETE FROM message_read'],
  ])('keeps every count equal to a COUNT after %s by another connection', (_case, write) => {
    // Declared before the write, so the triggers and not the first count have to follow it. An
    // update moves a row from its old scope to its new one; the change of `content` alters neither
    // scope nor condition and leaves the counts as they are.
    const kept = declare()
    other.exec(write)
    expect(countsThatDisagree(db)).toEqual([])
    expect(kept.all([1, 1])).toBe(count('SELECT COUNT(*) FROM message WHERE tenant_id = 1 AND kind = 1'))
  })

  it.each(writes)('reads the rows the total counted, though %s comes between them', (_case, write) => {
    const kept = keptCount(db, {
      table: 'message',
      by: { tenant_id: 'tenantId', kind: 'kind', user_id: 'userId' },
    })
    // Emptied after its first use, so the write happens once, during the first page read.
    let between: string | undefined = write
    const list = pagedQuery<Row>(db, {
      columns,
      from: 'message m',
      where: visible,
      orderBy,
      total: ({ tenantId, userId }) => {
        // The counts must be read before the other connection writes: this read fixes the state of
        // the database that the rest of the page's transaction sees.
        const total = kept([tenantId, 1, null]) + kept([tenantId, 1, userId])
        // Another process writes after the count was read and before the rows are.
        if (between) other.exec(between)
        between = undefined
        return total
      },
    })
    // Worked out before the write, because the first page must show the old rows along with the
    // old total.
    const expected = [1, 2, 3, 4].map((pageNo) => reference(user1, pageNo, 10))
    expect(list(user1, { pageNo: 1, pageSize: 10 })).toEqual(expected[0])
    // Each page is read in its own transaction, so the later ones see the write, in their rows and
    // their totals alike.
    expect([2, 3, 4].map((pageNo) => list(user1, { pageNo, pageSize: 10 }))).toEqual(
      [2, 3, 4].map((pageNo) => reference(user1, pageNo, 10)),
    )
  })

  it('counts a write undone with its transaction no more', () => {
    const kept = declare()
    const before = kept.all([1, 1])
    expect(() =>
      db.transaction(() => {
        db.exec("INSERT INTO message (tenant_id, kind, title, create_time) VALUES (1, 1, 'gone', 0)")
        // Throwing makes better-sqlite3 roll the transaction back. The trigger raised the count
        // inside that same transaction, so the count goes back along with the message.
        throw new Error('refused')
      })(),
    ).toThrow('refused')
    expect(kept.all([1, 1])).toBe(before)
  })

  it('makes the triggers once per declaration and database, and new ones for a changed declaration', () => {
    declare()
    declare()
    const triggers = () =>
      db
        .prepare("SELECT COUNT(*) FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'count_%'")
        .pluck()
        .get()
    // Three declarations with an insert, a delete and an update trigger each make 9; the second
    // `declare` finds them by name and adds none.
    expect(triggers()).toBe(9)
    // Other columns give another digest and so another name, which adds three triggers beside the
    // old ones.
    keptCount(db, { table: 'message', by: { tenant_id: 'tenantId', user_id: 'userId' } })
    expect(triggers()).toBe(12)
  })
})

describe('the kept count read from a WHERE', () => {
  // Columns compared with a parameter become the scope, and one compared with a literal becomes
  // the condition: `uc.status = 1` turns into `$.status = 1`. In the last case LEFT must not be
  // taken for an alias of `storage`.
  it.each([
    [
      'one table',
      'book_record',
      'tenant_id = @tenantId AND shop_id = @shopId',
      {
        table: 'book_record',
        by: { tenant_id: 'tenantId', shop_id: 'shopId' },
      },
    ],
    [
      'the first table of joins, by its alias, a literal limiting it',
      'user_coupon uc JOIN coupon c ON c.id = uc.coupon_id',
      'uc.tenant_id = @tenantId AND uc.order_shop_id = @shopId AND uc.status = 1',
      {
        table: 'user_coupon',
        by: { tenant_id: 'tenantId', order_shop_id: 'shopId' },
        when: '$.status = 1',
      },
    ],
    [
      'a table joined without an alias',
      'storage LEFT JOIN shop sh ON sh.id = storage.shop_id',
      'storage.tenant_id = @tenantId',
      {
        table: 'storage',
        by: { tenant_id: 'tenantId' },
      },
    ],
  ])('counts %s', (_case, from, where, counted) => {
    expect(countOfWhere(from, where)).toEqual(counted)
  })

  // The triggers sit on the first table alone, so `a.tenant_id` of the joined article cannot name
  // a scope of `article_comment`. The other two clauses each hold a term that is no plain
  // equality: `<>` in one, the bracketed OR in the other.
  it.each([
    [
      'a column of another table',
      'article_comment c JOIN article a ON a.id = c.article_id',
      'c.article_id = @articleId AND a.tenant_id = @tenantId',
    ],
    ['a condition other than an equality', 'application a', 'a.tenant_id = @tenantId AND a.status <> 0'],
    ['an OR', 'message m', 'm.tenant_id = @tenantId AND (m.user_id IS NULL OR m.user_id = @userId)'],
  ])('asks for a declared total for %s', (_case, from, where) => {
    expect(() => countOfWhere(from, where)).toThrow(/declare the total of this list/)
  })
})
