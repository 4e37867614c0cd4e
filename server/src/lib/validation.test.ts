// The input rules every route shares, at the real routes: a body carries the types of its schema, every
// date or time is a real one, and user-written text follows the text rule. A refused input stores nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope, login, startTestServer, type Session, type TestServer } from '../test/helpers.js'

/**
 * One server and its two sessions serve every test here, in order. The few inputs that are
 * accepted go to the staff user's own profile (birthday, nickname), so a new test should not count
 * on that profile having its initial values.
 */
let server: TestServer
let staff: Session
let scm: Session
// Promise.all keeps the order of the names whichever login ends first, so the destructuring is
// sound. Logging in here keeps whatever a login writes out of the counts that the tests compare.
beforeAll(async () => {
  server = await startTestServer()
  ;[staff, scm] = await Promise.all(['staff', 'scm'].map((name) => login(server.app, name)))
})
afterAll(() => server.close())

/** Rows the database has written so far, on every table. */
const changes = () => (server.app.ctx.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n

/** Posts `body` and answers the envelope, failing the test when anything was written. */
async function postStoringNothing(session: Session, path: string, body: unknown) {
  // total_changes() adds up the rows inserted, updated or deleted on this connection since it was
  // opened. A row that is written and then deleted again therefore still raises it, which counting
  // the rows of a table would miss. Nothing else may write on the connection between the two
  // reads, so these tests must not run concurrently.
  const before = changes()
  const reply = await envelope(server.app, session, 'POST', path, { body })
  // Compared before the reply is handed back, so a refusal that left something behind fails here,
  // whatever its code and message say.
  expect(changes()).toBe(before)
  return reply
}

/**
 * Real values for the fields that are not under test: a refusal then has to come from the one
 * field a case replaces.
 */
const minute = '2026-03-05 09:07'
const day = '2026-03-05'
/**
 * Shared by many bodies below. Cases that need another value spread it into a new object instead
 * of changing it, since a change would reach every other case.
 */
const line = { goodsId: 1, goodsNum: '1', supplierId: 1 }
const receiptLine = { goodsId: 1, receiptNum: '1', unitPrice: '2.5', storageId: 1 }

// Each time field with a body that is well-formed but for it (the field's own value is replaced).
const timeFields: [path: string, field: string, body: Record<string, unknown>][] = [
  [
    'app/purchase-order/create',
    'purchaseTime',
    { shopId: 1, channelId: 1, expectedArrivalTime: minute, detailVo: [line] },
  ],
  [
    'app/purchase-order/create',
    'expectedArrivalTime',
    { shopId: 1, purchaseTime: minute, channelId: 1, detailVo: [line] },
  ],
  [
    'app/receipt/save',
    'purchaseTime',
    { shopId: 1, channelId: 1, receiptTime: minute, payMethod: '月结', list: [receiptLine] },
  ],
  [
    'app/receipt/save',
    'receiptTime',
    { shopId: 1, purchaseTime: minute, channelId: 1, payMethod: '月结', list: [receiptLine] },
  ],
  [
    'app/receipt/create',
    'receiptTime',
    { orderId: 1, shopId: 1, invoiceStatus: '1', list: [{ ...receiptLine, id: 1 }] },
  ],
  ['app/inventory/create', 'checkTime', { shopId: 1, placeId: 1, list: [{ goodsId: 1, inventoryNum: 3 }] }],
  [
    'app/inventory/update',
    'checkTime',
    { id: 1, shopId: 1, placeId: 1, list: [{ goodsId: 1, inventoryNum: 3 }] },
  ],
  ['app/produce/create', 'date', { shopId: 1, storageId: 1, list: [{ goodsId: 1, goodsNum: '2' }] }],
  ['app/retrieval/create', 'retrievalTime', { shopId: 1, placeId: 1, list: [{ goodsId: 1, goodsNum: 1 }] }],
  ['app/userExtends/updateInfo', 'birthday', { nickname: '张明' }],
  [
    'app/member/expenseRecord/create',
    'expenseTime',
    { memberId: '1', expenseCetificate: '/uploads/a.png', expenseAmount: '10' },
  ],
  [
    'app/member/rechargeRecord/create',
    'rechargeTime',
    { memberId: '1', rechargeCetificate: '/uploads/a.png', rechargeAmount: '10' },
  ],
  ['app/skillUpgrade/apply', 'approveTime', { userSkillId: 1, status: 0 }],
  ['app/userUpgrade/apply', 'approveTime', { rankInfoId: 1, nextRankId: 2, status: 0 }],
  ['app/rostering-date/confirm', 'beginRosteringDate', { userId: 1, endRosteringDate: day }],
  ['app/rostering-date/confirm', 'endRosteringDate', { userId: 1, beginRosteringDate: day }],
]
/**
 * The first three have the right shape, so a pattern of digits alone would let them through:
 * February has no 30th, 19-39 29:99 is out of range in every part but the year, and zero is no
 * month or day. The last has no shape of a date at all.
 */
const impossible = ['2027-02-30 10:00', '2027-19-39 29:99', '0000-00-00 00:00', 'yesterday-ish']
/**
 * The same dates without a time, so that a field tried with a day is refused for the date itself
 * and not for a time behind it.
 */
const dayOnly = ['2027-02-30', '2027-19-39', '0000-00-00', 'yesterday-ish']
const DAY_FIELDS = new Set(['birthday', 'expenseTime', 'rechargeTime', 'approveTime'])

describe('dates and times', () => {
  // 16 fields with 4 texts each make 64 cases. A field gets the day texts when it is in DAY_FIELDS
  // or ends in RosteringDate, as beginRosteringDate does; the others, such as checkTime, get the
  // texts with a time.
  it.each(
    timeFields.flatMap(([path, field, body]) =>
      (DAY_FIELDS.has(field) || field.endsWith('RosteringDate') ? dayOnly : impossible).map(
        (value) => [path, field, value, body] as const,
      ),
    ),
  )('%s refuses %s %j and stores nothing', async (path, field, value, body) => {
    // The computed key comes after the spread, so the bad value wins over any value the body
    // already has.
    const reply = await postStoringNothing(scm, path, { ...body, [field]: value })
    // The pattern is anchored at the start and ends in a blank after the name, so the refusal must
    // name exactly this field; the words after it are left open.
    expect(reply).toMatchObject({ code: 400, msg: expect.stringMatching(`^参数错误：${field} `) })
  })

  it('refuses an impossible day in a week of the rota, naming the entry', async () => {
    // Builds 2027-03-01 to 2027-03-07. Index 5 would be the 6th of March and is replaced, so six
    // entries stay good and the message has to point at number 5, counted from zero.
    const week = Array.from({ length: 7 }, (_, i) => ({ rosteringId: 0, rosteringDate: `2027-03-0${i + 1}` }))
    week[5].rosteringDate = '2027-02-30'
    expect(await postStoringNothing(staff, 'app/rostering-date/create', week)).toMatchObject({
      code: 400,
      msg: expect.stringMatching('^参数错误：5.rosteringDate '),
    })
  })

  it('takes a real leap day and a birthday left empty', async () => {
    // 2028 is divisible by 4 and no century, so February has a 29th. This guards against a check
    // that is merely strict, such as one that ends every February at 28.
    const reply = await envelope(server.app, staff, 'POST', 'app/userExtends/updateInfo', {
      body: { birthday: '2028-02-29' },
    })
    expect(reply.code).toBe(0)
    // The calendar rule must let an empty text through for this field, even though it is no date.
    expect(
      (await envelope(server.app, staff, 'POST', 'app/userExtends/updateInfo', { body: { birthday: '' } }))
        .code,
    ).toBe(0)
  })
})

describe('the types of a body', () => {
  // Each row ends with the name the message uses and the first words after it. Rows of a list are
  // named by label and counted from 1 (第1行). Number() would read ' 12 ' as 12 and '1e3' as 1000,
  // so these refusals depend on looking at the text before converting it. An empty last element
  // leaves the wording open and checks the name alone.
  it.each([
    ['an id of true', 'app/purchase-order/update', { id: true, status: 2 }, 'id', '应为整数'],
    [
      'an application id of true',
      'app/skillUpgrade/approve',
      { id: true, status: 1, userSkillId: 1, userId: 1, skillGrade: 1 },
      'id',
      '应为整数',
    ],
    [
      'a region of true',
      'app/purchase-order/create',
      { shopId: 1, channelId: true, expectedArrivalTime: minute, detailVo: [line] },
      'channelId',
      '应为整数',
    ],
    ['an id as a text', 'app/purchase-order/update', { id: '1', status: 2 }, 'id', '应为整数'],
    ['a null status', 'app/purchase-order/update', { id: 1, status: null }, 'status', '应为整数'],
    [
      'a null quantity',
      'app/retrieval/create',
      { shopId: 1, placeId: 1, retrievalTime: minute, list: [{ goodsId: 1, goodsNum: null }] },
      '第1行数量',
      '应为数字',
    ],
    [
      'a hexadecimal quantity',
      'app/produce/create',
      { shopId: 1, storageId: 1, date: minute, list: [{ goodsId: 1, goodsNum: '0x10' }] },
      '第1行数量',
      '应为数字',
    ],
    [
      'a quantity with blanks',
      'app/receipt/save',
      {
        shopId: 1,
        channelId: 1,
        receiptTime: minute,
        payMethod: '月结',
        list: [{ ...receiptLine, receiptNum: ' 12 ' }],
      },
      '第1行收货量',
      '应为数字',
    ],
    [
      'an exponent for a price',
      'app/receipt/save',
      {
        shopId: 1,
        channelId: 1,
        receiptTime: minute,
        payMethod: '月结',
        list: [{ ...receiptLine, unitPrice: '1e3' }],
      },
      '第1行单价',
      '应为数字',
    ],
    [
      'a text id with blanks',
      'app/member/expenseRecord/create',
      { memberId: ' 12 ', expenseCetificate: '/uploads/a.png', expenseAmount: '10', expenseTime: day },
      'memberId',
      '应为整数',
    ],
    ['a text id with a fraction', 'app/partner/apply', { shopIds: 1.5 }, 'shopIds', '应为整数'],
    ['a null coordinate', 'app/user/sign', { latitude: null, longitude: 120.1 }, 'latitude', '应为数字'],
    [
      'a coordinate as a text',
      'app/user/sign',
      { latitude: '30.2', longitude: 120.1 },
      'latitude',
      '应为数字',
    ],
    ['a flag as a text', 'app/inventory/updateStatus', { id: 1, isMerge: 'true' }, 'isMerge', ''],
    ['a number for a text', 'app/userExtends/updateInfo', { nickname: 12 }, '姓名', '应为文本'],
  ])('refuses %s and stores nothing', async (_case, path, body, field, words) => {
    const reply = await postStoringNothing(scm, path, body)
    expect(reply.code).toBe(400)
    // The name becomes part of a pattern, so its dots are escaped to stand for themselves. There
    // is no end anchor: the message may go on after the expected words.
    expect(reply.msg).toMatch(new RegExp(`^参数错误：${field.replace(/\./g, '\\.')} ${words}`))
  })
})

describe('the text rule at the routes', () => {
  const nickname = (text: string) =>
    postStoringNothing(staff, 'app/userExtends/updateInfo', { nickname: text })

  // The first four are refused for a character they contain, the last two for showing nothing, and
  // each group has its own words. JavaScript's trim() removes blanks such as U+3000 but not
  // U+200B, so trimming alone would take three zero-width spaces for a name.
  it.each([
    ['a NUL', '张\u0000明', '格式不正确'],
    ['an escape sequence', '\u001b[2J张明', '格式不正确'],
    ['a right-to-left override', '张明\u202e', '格式不正确'],
    ['a lone surrogate', '张\ud800明', '格式不正确'],
    ['zero-width spaces only', '\u200b\u200b\u200b', '不能为空'],
    ['blanks only', ' \u3000 ', '不能为空'],
  ])('refuses a nickname with %s', async (_case, text, words) => {
    expect(await nickname(text)).toMatchObject({ code: 400, msg: `参数错误：姓名 ${words}` })
  })

  // A row without a fourth element expects the field's path in the message, through the default of
  // `shown`. The goods row sends nothing but the name, and the refusal must still be about its
  // text.
  it.each([
    ['app/supplier/create', 'supplierName', { supplierType: 1, share: 'public', contacts: '李' }],
    ['app/goods/create', 'goodsName', {}],
    ['app/storage/create', 'placeName', { placeNo: 'X-9' }, '仓库名称'],
    ['app/purchase-order/evaluateById', 'evaluate', { id: 1, grade: 5 }, '评价'],
  ])('refuses a NUL in %s %s', async (path, field, body, shown = field) => {
    // The NUL stands between two visible characters, so neither trimming nor a check for blank
    // text would catch it.
    const reply = await postStoringNothing(scm, path, { ...body, [field]: '冷\u0000库' })
    // A field the user types is named by its label, any other by its path.
    expect(reply).toMatchObject({ code: 400, msg: `参数错误：${shown} 格式不正确` })
  })

  // Five zero-width spaces have length 5, so a minimum length alone would accept them. The
  // expected message is a full sentence of its own, without the 参数错误 prefix.
  it.each([
    [
      'app/supplier/create',
      { supplierType: 1, share: 'public', contacts: '李' },
      'supplierName',
      '请填写供应商名称',
    ],
    ['app/storage/create', { placeNo: 'X-9' }, 'placeName', '请填写仓库名称'],
  ])('refuses a name of zero-width spaces at %s as an empty one', async (path, body, field, msg) => {
    const reply = await postStoringNothing(scm, path, { ...body, [field]: '\u200b'.repeat(5) })
    expect(reply).toMatchObject({ code: 400, msg })
  })

  it.each([
    ['50 zero-width spaces', { content: '\u200b'.repeat(50), pics: '' }, '请输入内容或添加图片'],
    ['a lone surrogate', { content: '好\udc00', pics: '' }, '内容包含无效字符'],
    ['a right-to-left override', { content: '好\u202e评', pics: '' }, '内容不能包含控制字符'],
  ])('does not store a post of %s', async (_case, body, msg) => {
    // Here the refusal sits one level deeper: the envelope itself says 0 and the reply inside it
    // says 500. Looking at the outer code alone would take the post for stored, which makes the
    // count of changes the stronger check.
    const reply = await postStoringNothing(staff, 'app/article/create', { ...body, status: 0, isApp: true })
    expect(reply).toMatchObject({ code: 0, data: { code: 500, msg, data: null } })
  })

  it('keeps a name with an emoji joined by zero-width joiners exactly as sent', async () => {
    // The joiner is as invisible as the characters refused above, but it binds the man and the pan
    // into one cook emoji. Stripping it would turn one picture into two.
    const name = '小明👨\u200d🍳'
    expect(
      (await envelope(server.app, staff, 'POST', 'app/userExtends/updateInfo', { body: { nickname: name } }))
        .code,
    ).toBe(0)
    // Read back through another route, so that the stored name is compared and not an echo of the
    // request. toBe compares every code unit, so a lost joiner fails the test.
    const profile = await envelope<{ nickname: string }>(server.app, staff, 'POST', 'app/user/getUserInfo', {
      body: {},
    })
    expect(profile.data.nickname).toBe(name)
  })
})
