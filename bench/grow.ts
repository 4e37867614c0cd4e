// Grows the lists of a seeded database: `rows` more rows in each scope a paged list shows to the demo
// accounts (the supply chain of the store of `scm`, the store of `staff`, the forum, the shop, the
// approvals of `approver`, …). The rows are plain inserts, made from the seed's own records and a fixed
// clock, so that two databases grown alike hold the same rows; it writes through any connection, without
// the server's statements, so that it grows a database of any checkout.
import type { Database } from 'better-sqlite3'

/**
 * Looks up the accounts, shops and goods the new rows point to, prepares the inserts, then runs
 * them in one loop inside a transaction. `rows` counts passes of that loop, not rows per table:
 * 100 passes add 400 purchase orders but 100 foods. `now` is in milliseconds and is the only clock
 * used, so a call never depends on the time it runs at.
 */
export function growLists(db: Database, { rows, now }: { rows: number; now: number }): void {
  // The first column of the first row, or undefined when nothing matches. The cast is not checked
  // at run time: the password hash below comes through it as well.
  const one = (sql: string, ...params: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...params) as number
  const userId = (username: string) => one('SELECT id FROM user WHERE username = ?', username)
  const staff = userId('staff')
  const staffShop = one('SELECT shop_id FROM user WHERE id = ?', staff)
  const scmShop = one("SELECT shop_id FROM user WHERE username = 'scm'")
  const approver = userId('approver')
  const applicant = userId('applicant')
  const writer = userId('writer')
  // Ordered by id because the loop treats the first one as the main storage. It needs at least
  // two: the remainder by `storages.length - 1` has no usable result with one.
  const storages = db
    .prepare('SELECT id FROM storage WHERE shop_id = ? ORDER BY id')
    .pluck()
    .all(scmShop) as number[]
  // Up to five goods, which the loop cycles through: with five, pass 7 takes `goods[7 % 5]`, the
  // third.
  const goods = db
    .prepare('SELECT id FROM goods WHERE tenant_id = 1 ORDER BY id LIMIT 5')
    .pluck()
    .all() as number[]
  // Sorted, so that the type at index 0, which takes most of the courses, is the same in databases
  // with the same seed.
  const courseTypes = db
    .prepare('SELECT DISTINCT course_type FROM course WHERE tenant_id = 1 ORDER BY 1')
    .pluck()
    .all() as string[]
  const coupon = one('SELECT id FROM coupon WHERE tenant_id = 1 ORDER BY id LIMIT 1')
  const member = one('SELECT id FROM member WHERE tenant_id = 1 ORDER BY id LIMIT 1')
  const passwordHash = one('SELECT password_hash FROM user WHERE id = ?', staff)
  const MIN = 60_000
  // Pass 0 lies 7 minutes before `now`, pass 1 lies 14, pass 9 lies 70: later passes make older
  // rows, with a higher id but an earlier time.
  const time = (i: number) => now - (i + 1) * 7 * MIN
  // toISOString gives UTC, so the day does not shift with the machine's time zone; `minute` below
  // cuts the same string after the minutes.
  const day = (i: number) => new Date(time(i)).toISOString().slice(0, 10)
  const minute = (i: number) => new Date(time(i)).toISOString().slice(0, 16).replace('T', ' ')

  const insert = (sql: string) => db.prepare(sql)
  // Each statement is prepared once and reused by every pass. The placeholders are positional, so
  // the arguments of a `run` below must keep the order of the columns that are not literals here.
  const s = {
    message: insert(
      'INSERT INTO message (tenant_id, kind, user_id, title, content, create_time) VALUES (1, ?, ?, ?, ?, ?)',
    ),
    application:
      insert(`INSERT INTO application (tenant_id, kind, user_id, auditor_id, title, status, detail, apply_time)
                         VALUES (1, ?, ?, ?, ?, ?, '{}', ?)`),
    order:
      insert(`INSERT INTO purchase_order (tenant_id, shop_id, purchaser_id, nickname, purchase_time, channel_id,
                     expected_arrival_time, status, create_time) VALUES (1, ?, ?, '采购员', ?, 1, ?, ?, ?)`),
    receipt:
      insert(`INSERT INTO receipt (tenant_id, shop_id, purchaser_id, nickname, receipt_time, pay_status, create_time)
                     VALUES (1, ?, ?, '采购员', ?, ?, ?)`),
    take: insert(`INSERT INTO stock_take (tenant_id, shop_id, storage_id, check_no, user_id, nick_name, check_time, create_time)
                  VALUES (1, ?, ?, ?, ?, '盘点员', ?, ?)`),
    produce:
      insert(`INSERT INTO produce (tenant_id, shop_id, storage_id, user_id, username, produce_time, create_time)
                     VALUES (1, ?, ?, ?, 'scm', ?, ?)`),
    produceLine: insert(
      'INSERT INTO produce_line (produce_id, goods_id, goods_num, sort) VALUES (?, ?, ?, ?)',
    ),
    retrieval:
      insert(`INSERT INTO retrieval (tenant_id, shop_id, storage_id, user_id, username, retrieval_time, create_time)
                       VALUES (1, ?, ?, ?, 'scm', ?, ?)`),
    retrievalLine: insert(
      'INSERT INTO retrieval_line (retrieval_id, goods_id, goods_num, sort) VALUES (?, ?, ?, ?)',
    ),
    movement:
      insert(`INSERT INTO stock_movement (tenant_id, shop_id, storage_id, goods_id, direction, quantity, source,
                        source_id, move_time, create_time) VALUES (1, ?, ?, ?, ?, ?, 'produce', ?, ?, ?)`),
    storage: insert(`INSERT INTO storage (tenant_id, shop_id, place_name, place_no, sort, create_time)
                     VALUES (1, ?, ?, ?, ?, ?)`),
    food: insert(
      'INSERT INTO food (tenant_id, shop_id, food_name, sort, create_time) VALUES (1, ?, ?, ?, ?)',
    ),
    course: insert('INSERT INTO course (tenant_id, course_type, title, create_time) VALUES (1, ?, ?, ?)'),
    member: insert(
      'INSERT INTO member (tenant_id, shop_id, employee_id, nickname, join_day) VALUES (1, ?, ?, ?, ?)',
    ),
    coupon:
      insert(`INSERT INTO user_coupon (tenant_id, coupon_id, member_id, code, status, order_shop_id, order_user_id, use_time)
                    VALUES (1, ?, ?, ?, ?, ?, ?, ?)`),
    booking:
      insert(`INSERT INTO book_record (tenant_id, shop_id, book_name, status, book_time, book_count, member_name,
                       member_phone, create_time) VALUES (1, ?, '订餐', ?, ?, 2, '顾客', '13800000000', ?)`),
    supplier: insert(`INSERT INTO supplier (tenant_id, supplier_name, share, shop_id, sort, create_time)
                      VALUES (1, ?, ?, ?, ?, ?)`),
    article: insert('INSERT INTO article (tenant_id, user_id, content, create_time) VALUES (1, ?, ?, ?)'),
    like: insert('INSERT OR IGNORE INTO article_like (article_id, user_id, create_time) VALUES (?, ?, ?)'),
    comment: insert(
      'INSERT INTO article_comment (article_id, user_id, content, create_time) VALUES (?, ?, ?, ?)',
    ),
    product:
      insert(`INSERT INTO product (tenant_id, product_name, product_vsk_price, product_count, create_time)
                     VALUES (1, ?, ?, 5, ?)`),
    exchange: insert(
      'INSERT INTO exchange_order (tenant_id, user_id, subject, amount, status, create_time) VALUES (1, ?, ?, ?, ?, ?)',
    ),
    credit: insert(
      "INSERT INTO credit_log (user_id, credit, credit_desc, source, create_time) VALUES (?, ?, ?, 'bench', ?)",
    ),
    user: insert(`INSERT INTO user (tenant_id, username, password_hash, nickname, shop_id, create_time)
                  VALUES (1, ?, ?, ?, ?, ?)`),
  }
  const likers = db
    .prepare('SELECT id FROM user WHERE tenant_id = 1 ORDER BY id LIMIT 8')
    .pluck()
    .all() as number[]
  // Read before the loop adds articles, so this is the highest id already there; afterwards
  // MAX(id) would give one of the new ones.
  const firstArticle = one('SELECT MAX(id) FROM article WHERE tenant_id = 1')
  // Start of the check numbers, so that growing a database again does not repeat them: with a
  // highest id of 12, three passes write PDBENCH12 to PDBENCH14. An empty table starts at 0.
  const serial = one('SELECT COALESCE(MAX(id), 0) FROM stock_take')

  // `db.transaction` only wraps the function; the call at the end runs it. One commit serves all
  // the inserts, and an insert that throws rolls all of them back.
  db.transaction(() => {
    for (let i = 0; i < rows; i++) {
      const t = time(i)
      // Two rows in three in the first storage and of the first course type, so that the lists of one
      // storage or type hold most of the rows too.
      const other = i % 3 === 2
      // With three storages, pass 2 takes index 1 and pass 5 index 2; the 1 added keeps these rows
      // out of the first storage.
      const storage = other ? storages[1 + (i % (storages.length - 1))] : storages[0]
      const g = goods[i % goods.length]
      s.message.run(1, null, `通知 ${i}`, '<p>通知内容</p>', t)
      s.message.run(2, i % 10 === 0 ? staff : null, `消息 ${i}`, '系统消息', t)
      // Equal times now and then, so that the order's tie-break shows.
      const at = i % 9 === 0 ? time(i - 1) : t
      // Each list of a status filter gets its rows: open and decided ones of every kind but the transfers,
      // of which an applicant has one open at most.
      for (const kind of [0, 1]) {
        // The open application; the next line adds a decided one, with status 1 on even passes and
        // 2 on odd ones.
        s.application.run(kind, applicant, approver, `申请 ${i}`, 0, at)
        s.application.run(kind, applicant, approver, `申请 ${i}`, 1 + (i % 2), at)
      }
      s.application.run(2, applicant, approver, `调岗 ${i}`, 1 + (i % 2), at)
      for (const status of [0, 1, 2, 3]) s.order.run(scmShop, staff, day(i), day(i), status, t)
      for (const paid of ['paid', 'unpaid']) s.receipt.run(scmShop, staff, day(i), paid, t)
      s.take.run(scmShop, storage, `PDBENCH${serial + i}`, staff, day(i), t)
      // The new row's id links the lines and the stock movement below to this record.
      const produce = s.produce.run(scmShop, storage, staff, minute(i), t).lastInsertRowid
      s.produceLine.run(produce, g, 2.5, 0)
      s.produceLine.run(produce, goods[(i + 1) % goods.length], 1, 1)
      const retrieval = s.retrieval.run(scmShop, storage, staff, minute(i), t).lastInsertRowid
      s.retrievalLine.run(retrieval, g, 1, 0)
      s.retrievalLine.run(retrieval, g, 0.5, 1)
      s.movement.run(scmShop, storage, g, 'in', 2.5, produce, minute(i), t)
      s.movement.run(scmShop, storage, g, 'out', 1, retrieval, minute(i), t)
      s.storage.run(scmShop, `库位 ${i}`, `BENCH${i}`, i % 7, t)
      s.food.run(scmShop, `菜品 ${i}`, i % 5, t)
      // Unlike the storages, the remainder here can also give index 0, so the first type gets at
      // least two rows in three.
      s.course.run(other ? courseTypes[i % courseTypes.length] : courseTypes[0], `课程 ${i}`, at)
      s.member.run(staffShop, staff, `顾客 ${i}`, day(i))
      s.coupon.run(coupon, member, `BENCH${i}`, 1, staffShop, staff, at)
      // Added to the row above on every third pass, with no shop, user or time of use.
      if (i % 3 === 2) s.coupon.run(coupon, member, `BENCHOPEN${i}`, 2, null, null, null)
      s.booking.run(staffShop, i % 3, minute(i), t)
      // Every fourth supplier, from pass 0 on, is private and carries the shop's id; public ones
      // have none.
      s.supplier.run(`供应商 ${i}`, i % 4 ? 'public' : 'private', i % 4 ? null : scmShop, i % 6, t)
      const article = Number(s.article.run(writer, `帖子 ${i}`, at).lastInsertRowid)
      // 0 to 3 likes, each by a different user, so the counts differ between neighbouring
      // articles: pass 6 gives two.
      for (let k = 0; k < i % 4; k++) s.like.run(article, likers[k], t)
      if (i % 5 === 0) s.comment.run(article, staff, `评论 ${i}`, t)
      // Every pass comments on the same earlier article, so that one article's comment list grows
      // by `rows` too.
      s.comment.run(firstArticle, likers[i % likers.length], `评论 ${i}`, at)
      s.product.run(`商品 ${i}`, 10 + (i % 50), t)
      s.exchange.run(staff, `兑换 ${i}`, 10, i % 2, at)
      s.credit.run(staff, i % 2 ? 5 : -5, `金币 ${i}`, at)
      // Reuses the hash stored for `staff`, so no password has to be hashed per user.
      s.user.run(`bench${i}`, passwordHash, `员工 ${i}`, staffShop, t)
    }
  })()
}
