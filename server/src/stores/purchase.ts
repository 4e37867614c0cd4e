// Purchasing and receiving over the database: purchase orders and their status (cancel, receive, evaluate),
// receipts from an order or direct, raising the stock of the receiving storages, and paying a receipt. Every
// statement is prepared once and scoped by tenant and store; the caller is a supply-chain manager of the
// store (see scm.ts). A refusal is thrown before anything is written, and every write of more than one row
// runs in one transaction.
import type { Db } from '../db/index.js'
import { statements } from '../lib/store.js'
import type { ScmCaller } from './scm.js'
import { stockMover } from './stock.js'
import { amountOf, scaledQuantity } from '../../../contract/decimals.js'
import { priceIn, quantityIn } from '../lib/decimals.js'
import { refuse } from '../lib/envelope.js'
import { pagedQuery, type PageParams } from '../lib/paging.js'
import type { Page } from '../../../contract/common.js'
import type {
  AcceptInput as AcceptBody,
  DirectInput as DirectBody,
  OrderInput as OrderBody,
  PayStatus,
  PurchaseOrder,
  PurchaseOrderLine,
  PurchaseOrderStatus,
  Receipt,
  ReceiptLine,
  ReceiptPayment,
} from '../../../contract/documents.js'

/** A new purchase order as the route takes it: the contract's body, of the caller's store. */
export type OrderInput = Omit<OrderBody, 'shopId'>
/** A receipt from an order: per order line, what was received of it. */
export type AcceptInput = Omit<AcceptBody, 'shopId'>
/**
 * Unlike an AcceptInput it refers to no order, so goods, suppliers and region come from the input
 * and are looked up again in saveDirect.
 */
export type DirectInput = Omit<DirectBody, 'shopId'>
/**
 * The id is that of the receipt. The object is bound to the pay statement as it is, so these
 * property names must match its parameters.
 */
export type PaymentInput = Pick<ReceiptPayment, 'setMethod' | 'invoiceStatus'> & { id: number }

/** The value of `pay_method` whose receipts are paid when they are made. */
export const CASH = 'cash'

/** The distinct supplier names of some lines, in line order, joined for the head of a card. */
export function supplierNames(names: readonly string[]): string {
  // A Set keeps the first occurrence of each name in its place, so A, an empty name, B and A give
  // A、B. Lines without a supplier add nothing, and a list of only such lines gives an empty
  // string.
  return [...new Set(names.filter((name) => name !== ''))].join('、')
}

/**
 * The supplier names are worked out from the order lines on each read and are not stored on the
 * order. DISTINCT sits in an inner query because SQLite does not accept a separator together with
 * GROUP_CONCAT(DISTINCT ...). An order without lines would give NULL, which COALESCE turns into an
 * empty string. The columns need the table alias o.
 */
const orderColumns = `o.id, o.purchaser_id AS purchaserId, o.nickname, o.shop_id AS shopId,
  o.purchase_time AS purchaseTime, o.channel_id AS channelId, o.channel_name AS channelName,
  o.expected_arrival_time AS expectedArrivalTime, o.pay_method AS payMethod, o.remark, o.status, o.grade,
  o.evaluate,
  COALESCE((SELECT GROUP_CONCAT(name, '、') FROM (SELECT DISTINCT l.supplier_name AS name
     FROM purchase_order_line l WHERE l.order_id = o.id ORDER BY l.sort, l.id)), '') AS supplierName`

/**
 * Read from the receipt's own row with no join. The receipt keeps copies of the names and times it
 * was made with, so a later change to the order or the supplier does not alter it.
 */
const receiptColumns = `r.id, r.order_id AS orderId, r.purchaser_id AS purchaserId, r.nickname, r.shop_id AS shopId,
  r.purchase_time AS purchaseTime, r.supplier_name AS supplierName, r.expected_arrival_time AS expectedArrivalTime,
  r.channel_id AS channelId, r.channel_name AS channelName, r.receipt_time AS receiptTime,
  r.pay_method AS payMethod, r.set_method AS setMethod, r.invoice_status AS invoiceStatus,
  r.pay_status AS payStatus, r.remark`

/**
 * The head of an order without its lines, which withOrderLines adds.
 */
type OrderRow = Omit<PurchaseOrder, 'list'>
type ReceiptRow = Omit<Receipt, 'list'>

/** Purchasing and receiving statements over one database. */
export function purchaseQueries(db: Db) {
  // As a scoped statement filters by tenant and a child statement does not, the child statements
  // below are given ids from rows that were read or inserted under the caller's tenant, or the
  // caller's own user id.
  const s = statements(db)
  // The updates of an order's status and of a receipt's payment carry the expected old state in
  // their WHERE clause. Their count of changed rows therefore tells whether the step took place,
  // and the methods below refuse when it is not 1.
  const q = {
    dictLabel: s
      .scoped(
        'SELECT label FROM dict_data WHERE tenant_id = @tenantId AND dict_type = @type AND value = @value',
      )
      .pluck(),
    dictValue: s
      .scoped(
        'SELECT value FROM dict_data WHERE tenant_id = @tenantId AND dict_type = @type AND label = @label ORDER BY sort, id',
      )
      .pluck(),
    goods: s.scoped(
      `SELECT id, goods_name AS goodsName, brand, specification, buy_unit AS buyUnit, buy_capacity AS buyCapacity,
              channel_id AS channelId
         FROM goods WHERE id = @id AND tenant_id = @tenantId AND status = 0
          AND (shop_id IS NULL OR shop_id = @shopId)`,
    ),
    goodsSupplier: s.scoped(
      `SELECT s.id, s.supplier_name AS supplierName FROM goods_supplier gs JOIN supplier s ON s.id = gs.supplier_id
        WHERE gs.goods_id = @goodsId AND s.id = @supplierId AND s.tenant_id = @tenantId
          AND (s.shop_id IS NULL OR s.shop_id = @shopId)`,
    ),
    storage: s.scoped(
      `SELECT id, place_name AS placeName FROM storage
        WHERE id = @id AND tenant_id = @tenantId AND shop_id = @shopId AND status = 0`,
    ),
    insertOrder: s.scoped(
      `INSERT INTO purchase_order (tenant_id, shop_id, purchaser_id, nickname, purchase_time, channel_id,
                                   channel_name, expected_arrival_time, pay_method, remark, create_time)
       VALUES (@tenantId, @shopId, @purchaserId, @nickname, @purchaseTime, @channelId, @channelName,
               @expectedArrivalTime, @payMethod, @remark, @now)`,
    ),
    insertOrderLine: s.child(
      `INSERT INTO purchase_order_line (order_id, goods_id, goods_name, brand, specification, goods_num, unit,
                                        supplier_id, supplier_name, purpose, sort)
       VALUES (@orderId, @goodsId, @goodsName, @brand, @specification, @goodsNum, @unit, @supplierId,
               @supplierName, @purpose, @sort)`,
    ),
    nickname: s.child('SELECT nickname FROM user WHERE id = ?').pluck(),
    order: s.scoped(
      `SELECT ${orderColumns} FROM purchase_order o WHERE o.id = @id AND o.tenant_id = @tenantId AND o.shop_id = @shopId`,
    ),
    orderLines: s.child(
      `SELECT id, goods_id AS goodsId, goods_name AS goodsName, brand, specification, goods_num AS goodsNum, unit,
              supplier_id AS supplierId, supplier_name AS supplierName, purpose, receipt_num AS receiptNum,
              unit_price AS unitPrice, amount
         FROM purchase_order_line WHERE order_id = ? ORDER BY sort, id`,
    ),
    setStatus: s.child('UPDATE purchase_order SET status = @status WHERE id = @id AND status = @from'),
    evaluate: s.child(
      'UPDATE purchase_order SET status = 3, grade = @grade, evaluate = @evaluate WHERE id = @id AND status = 1',
    ),
    receiveLine: s.child(
      `UPDATE purchase_order_line SET receipt_num = @receiptNum, unit_price = @unitPrice, amount = @amount
        WHERE id = @id`,
    ),
    insertReceipt: s.scoped(
      `INSERT INTO receipt (tenant_id, shop_id, order_id, purchaser_id, nickname, purchase_time, supplier_name,
                            expected_arrival_time, channel_id, channel_name, receipt_time, pay_method, set_method,
                            invoice_status, pay_status, remark, create_time)
       VALUES (@tenantId, @shopId, @orderId, @purchaserId, @nickname, @purchaseTime, @supplierName,
               @expectedArrivalTime, @channelId, @channelName, @receiptTime, @payMethod, @setMethod,
               @invoiceStatus, @payStatus, @remark, @now)`,
    ),
    insertReceiptLine: s.child(
      `INSERT INTO receipt_line (receipt_id, order_line_id, goods_id, goods_name, brand, specification, goods_num,
                                 unit, receipt_num, unit_price, amount, storage_id, storage_name, supplier_id,
                                 supplier_name, purpose, sort)
       VALUES (@receiptId, @orderLineId, @goodsId, @goodsName, @brand, @specification, @goodsNum, @unit,
               @receiptNum, @unitPrice, @amount, @storageId, @storageName, @supplierId, @supplierName,
               @purpose, @sort)`,
    ),
    capacity: s.child('SELECT buy_capacity FROM goods WHERE id = ?').pluck(),
    receipt: s.scoped(
      `SELECT ${receiptColumns} FROM receipt r WHERE r.id = @id AND r.tenant_id = @tenantId AND r.shop_id = @shopId`,
    ),
    receiptLines: s.child(
      `SELECT id, order_line_id AS orderLineId, goods_id AS goodsId, goods_name AS goodsName, brand, specification,
              goods_num AS goodsNum, unit, receipt_num AS receiptNum, unit_price AS unitPrice, amount,
              storage_id AS storageId, storage_name AS storageName, supplier_id AS supplierId,
              supplier_name AS supplierName, purpose
         FROM receipt_line WHERE receipt_id = ? ORDER BY sort, id`,
    ),
    pay: s.child(
      `UPDATE receipt SET pay_status = 'paid', set_method = @setMethod, invoice_status = @invoiceStatus
        WHERE id = @id AND pay_status = 'unpaid'`,
    ),
  }

  // Id order serves as newest first and has no ties, so the paging is stable. The parameter names
  // must match those passed by the orderPage method.
  const orderPage = pagedQuery<OrderRow>(db, {
    columns: orderColumns,
    from: 'purchase_order o',
    where: 'o.tenant_id = @tenantId AND o.shop_id = @shopId AND o.status = @status',
    orderBy: 'o.id DESC',
  })
  const receiptPage = pagedQuery<ReceiptRow>(db, {
    columns: receiptColumns,
    from: 'receipt r',
    where: 'r.tenant_id = @tenantId AND r.shop_id = @shopId AND r.pay_status = @payStatus',
    orderBy: 'r.id DESC',
  })

  // Looks up a dictionary value. The callers use it in two ways: for the text to store, as in
  // regionLabel, and as a test that the value exists, where undefined means it does not.
  const label = (caller: ScmCaller, type: string, value: string) =>
    q.dictLabel.get(caller, { type, value }) as string | undefined
  // The reverse of label, from the displayed text to the value. When several entries of a type
  // share a label, the first by sort and id is taken.
  const valueOf = (caller: ScmCaller, type: string, text: string) =>
    q.dictValue.get(caller, { type, label: text }) as string | undefined

  // Runs one query for the lines of each order, so a page of 20 orders costs 20 further reads.
  const withOrderLines = (row: OrderRow): PurchaseOrder => ({
    ...row,
    list: q.orderLines.all(row.id) as PurchaseOrderLine[],
  })
  const withReceiptLines = (row: ReceiptRow): Receipt => ({
    ...row,
    list: q.receiptLines.all(row.id) as ReceiptLine[],
  })

  // Finds goods with status 0 that belong to the whole tenant (no shop_id) or to the caller's
  // store. The names and units written to documents come from this row and not from the request,
  // so a client cannot choose them.
  const goodsOf = (caller: ScmCaller, id: number) => {
    const goods = q.goods.get(caller, { id, tenantId: caller.tenantId, shopId: caller.shopId }) as
      | {
          id: number
          goodsName: string
          brand: string
          specification: string
          buyUnit: string
          buyCapacity: number
          channelId: number
        }
      | undefined
    // Goods of another store get the same answer as goods that do not exist.
    if (!goods) throw refuse.notFound('物料不存在')
    return goods
  }
  // The supplier must be linked to these goods in goods_supplier, and be either shared by the
  // tenant or the store's own. An existing supplier without that link is refused as well, and
  // goodsName only serves to name the line in the message.
  const supplierOf = (caller: ScmCaller, goodsId: number, supplierId: number, goodsName: string) => {
    const supplier = q.goodsSupplier.get(caller, { goodsId, supplierId, shopId: caller.shopId }) as
      { id: number; supplierName: string } | undefined
    if (!supplier) throw refuse.badRequest(`${goodsName}的供应商无效`)
    return supplier
  }
  // Accepts only a storage of the caller's own store with status 0, which keeps a receipt from
  // raising the stock of another store.
  const storageOf = (caller: ScmCaller, id: number) => {
    const storage = q.storage.get(caller, { id, shopId: caller.shopId }) as
      { id: number; placeName: string } | undefined
    if (!storage) throw refuse.notFound('仓库不存在')
    return storage
  }
  // Takes the dictionary value, not its label, and refuses one that the tenant's invoice_status
  // entries do not contain.
  const invoiceChecked = (caller: ScmCaller, value: string) => {
    if (label(caller, 'invoice_status', value) === undefined) throw refuse.badRequest('请选择是否开票')
  }
  // Dictionary values are text, so channel 3 is looked up as '3'. The label found is stored beside
  // the id, and a document keeps the region name it was made with.
  const regionLabel = (caller: ScmCaller, channelId: number) => {
    const name = label(caller, 'goods_channel_type', String(channelId))
    if (name === undefined) throw refuse.badRequest('请选择所属区域')
    return name
  }
  // Built on the same db as the statements above, so that a movement made inside accept or
  // saveDirect belongs to their transaction and is undone with it.
  const moveStock = stockMover(db)
  /** A receipt line into its storage, in the goods' stock unit for a quantity in its purchase unit. */
  const raise = (
    caller: ScmCaller,
    receiptId: number,
    time: string,
    line: { storageId: number; goodsId: number; receiptNum: number },
    now: number,
  ) => {
    // The capacity is read when the goods arrive, not when they were ordered. A missing row or
    // NULL counts as 1, and so does a capacity of 0 or less in the call below. With capacity 12 a
    // received quantity of 3 is scaled by 12; with capacity 0 it is scaled by 1 and stays 3.
    const capacity = (q.capacity.get(line.goodsId) as number | null) ?? 1
    // The source and the receipt id tie the movement to its receipt. The time is the receipt time
    // from the input, while now is the moment of writing.
    moveStock(
      caller,
      {
        storageId: line.storageId,
        goodsId: line.goodsId,
        direction: 'in',
        qty: scaledQuantity(line.receiptNum, capacity > 0 ? capacity : 1),
        source: 'receipt',
        sourceId: receiptId,
        time,
      },
      now,
    )
  }

  /** The order, of the caller's store, that only its purchaser may act on. */
  const ownOrder = (caller: ScmCaller, id: number) => {
    // The lookup is limited to the caller's store, so an order of another store is answered as not
    // found before the purchaser is compared.
    const order = q.order.get(caller, { id, shopId: caller.shopId }) as OrderRow | undefined
    if (!order) throw refuse.notFound('采购订单不存在')
    // Being a manager of the same store is not enough for accept, cancelOrder and evaluateOrder.
    // Reading through orderPage and orderDetail has no such limit.
    if (order.purchaserId !== caller.userId) throw refuse.forbidden('只有采购人可以操作该订单')
    return order
  }

  // A refusal thrown anywhere inside rolls the transaction back, so no order is left without its
  // lines.
  const createOrder = db.transaction((caller: ScmCaller, input: OrderInput, now: number): number => {
    const channelName = regionLabel(caller, input.channelId)
    // All lines are checked and built before the order is inserted. The index becomes sort, which
    // keeps the order in which the lines were sent when they are read back.
    const lines = input.detailVo.map((line, sort) => {
      const goods = goodsOf(caller, line.goodsId)
      // An order covers a single region: for an order of channel 2, goods of channel 3 are refused
      // even when the store may buy them.
      if (goods.channelId !== input.channelId) throw refuse.badRequest(`${goods.goodsName}不属于所选区域`)
      const supplier = supplierOf(caller, goods.id, line.supplierId, goods.goodsName)
      return {
        goodsId: goods.id,
        goodsName: goods.goodsName,
        brand: goods.brand,
        specification: goods.specification,
        goodsNum: quantityIn(line.goodsNum, `${goods.goodsName}的采购数量`),
        unit: goods.buyUnit,
        supplierId: supplier.id,
        supplierName: supplier.supplierName,
        purpose: line.purpose ?? '',
        sort,
      }
    })
    // The driver types lastInsertRowid as number or bigint, hence the conversion. The insert names
    // no status, so a new order starts with the column's default; accept and cancelOrder act on
    // status 0.
    const orderId = Number(
      q.insertOrder.run(caller, {
        tenantId: caller.tenantId,
        shopId: caller.shopId,
        purchaserId: caller.userId,
        nickname: q.nickname.get(caller.userId) as string,
        purchaseTime: input.purchaseTime ?? '',
        channelId: input.channelId,
        channelName,
        expectedArrivalTime: input.expectedArrivalTime,
        payMethod: input.payMethod ?? '',
        remark: input.remark ?? '',
        now,
      }).lastInsertRowid,
    )
    // Comes after the insert of the order because each line needs its id.
    for (const line of lines) q.insertOrderLine.run({ ...line, orderId })
    return orderId
  })

  // Runs in a fixed order: check the order and every line, claim the order by its status, then
  // write the receipt, its lines and the stock. If a later step throws, the claim is rolled back
  // too and the order can be received again.
  const accept = db.transaction((caller: ScmCaller, input: AcceptInput, now: number): number => {
    const order = ownOrder(caller, input.orderId)
    // Status 2 is a cancelled order and gets its own message. The remaining values other than 0
    // are 1 for received and 3 for evaluated, and both mean that the goods have already come in.
    if (order.status === 2) throw refuse.business('订单已取消，不能收货')
    if (order.status !== 0) throw refuse.business('该订单已收货')
    invoiceChecked(caller, input.invoiceStatus)
    const orderLines = q.orderLines.all(order.id) as (PurchaseOrderLine & { id: number; goodsId: number })[]
    // Keyed by order line id. A repeated id overwrites the earlier entry, which the size
    // comparison below detects.
    const sent = new Map(input.list.map((line) => [line.id, line]))
    if (
      sent.size !== input.list.length ||
      orderLines.some((line) => !sent.has(line.id)) ||
      sent.size !== orderLines.length
    )
      throw refuse.badRequest('收货明细与订单不符')
    // Walks the order's lines and not the sent ones, so goods, unit and supplier come from the
    // order. The goods are not looked up through goodsOf again, and goods whose status has changed
    // since the order can still be received.
    const lines = orderLines.map((line, sort) => {
      // The entry exists for each line because of the comparison above; the non-null assertion
      // depends on it.
      const got = sent.get(line.id)!
      // The results of this call and the next are dropped: they serve as checks, and the numbers
      // are stored as sent. The goods name is passed so that a message can say which line is
      // meant.
      quantityIn(got.receiptNum, `${line.goodsName}的收货数量`)
      priceIn(got.unitPrice, `${line.goodsName}的单价`)
      // Each line names its own storage, so one delivery can be spread over several storages of
      // the store.
      const storage = storageOf(caller, got.storageId)
      return {
        orderLineId: line.id,
        goodsId: line.goodsId,
        goodsName: line.goodsName,
        brand: line.brand ?? '',
        specification: line.specification ?? '',
        goodsNum: line.goodsNum,
        unit: line.unit ?? '',
        receiptNum: got.receiptNum,
        unitPrice: got.unitPrice,
        amount: amountOf(got.receiptNum, got.unitPrice),
        storageId: storage.id,
        storageName: storage.placeName,
        supplierId: line.supplierId ?? null,
        supplierName: line.supplierName ?? '',
        purpose: line.purpose ?? '',
        sort,
      }
    })
    // Claims the order by moving it from 0 to 1 in a single statement. If the status is no longer
    // 0, no row changes and the refusal comes before a receipt or any stock is written, so an
    // order cannot be received twice.
    if (q.setStatus.run({ id: order.id, status: 1, from: 0 }).changes !== 1)
      throw refuse.business('该订单已收货')
    // Purchaser, region, times and pay method are carried over from the order. The receipt starts
    // as unpaid with an empty setMethod, and payReceipt fills in both later.
    const receiptId = Number(
      q.insertReceipt.run(caller, {
        tenantId: caller.tenantId,
        shopId: caller.shopId,
        orderId: order.id,
        purchaserId: order.purchaserId,
        nickname: order.nickname,
        purchaseTime: order.purchaseTime,
        supplierName: order.supplierName ?? '',
        expectedArrivalTime: order.expectedArrivalTime,
        channelId: order.channelId,
        channelName: order.channelName,
        receiptTime: input.receiptTime,
        payMethod: order.payMethod,
        setMethod: '',
        invoiceStatus: input.invoiceStatus,
        payStatus: 'unpaid',
        remark: input.remark ?? '',
        now,
      }).lastInsertRowid,
    )
    // Each line is written in three places: the receipt, the order line it came from and the
    // stock. They have to agree, which is why they share the transaction.
    for (const line of lines) {
      q.insertReceiptLine.run({ ...line, receiptId })
      // Puts the received quantity, price and amount on the order line as well, so the order's
      // detail shows them without reading the receipt. goodsNum keeps the ordered quantity.
      q.receiveLine.run({
        id: line.orderLineId,
        receiptNum: line.receiptNum,
        unitPrice: line.unitPrice,
        amount: line.amount,
      })
      raise(caller, receiptId, input.receiptTime, line, now)
    }
    return receiptId
  })

  // Makes a receipt without an order, so there is no status to claim and nothing to stop a second
  // call with the same input from making a second receipt and raising the stock again.
  const saveDirect = db.transaction((caller: ScmCaller, input: DirectInput, now: number): number => {
    const channelName = regionLabel(caller, input.channelId)
    // The input holds the label of the pay method, while CASH is a dictionary value, so the label
    // has to be translated before the comparison. The label is what the receipt stores.
    const payValue = valueOf(caller, 'pay_method', input.payMethod)
    if (payValue === undefined) throw refuse.badRequest('请选择付款方式')
    const cash = payValue === CASH
    const setMethod = input.setMethod ?? ''
    // A cash receipt is written as paid and payReceipt refuses it afterwards, so the payment
    // details have to be complete now.
    if (cash && valueOf(caller, 'set_method', setMethod) === undefined)
      throw refuse.badRequest('请选择支付方式')
    const invoiceStatus = input.invoiceStatus ?? ''
    // Needed at once for cash. Otherwise it may be left out until payReceipt, but one that is
    // given is checked here already.
    if (cash || invoiceStatus !== '') invoiceChecked(caller, invoiceStatus)
    const lines = input.list.map((line, sort) => {
      const goods = goodsOf(caller, line.goodsId)
      // As in accept, the two calls only check, and the values are stored as they were sent.
      quantityIn(line.receiptNum, `${goods.goodsName}的收货数量`)
      priceIn(line.unitPrice, `${goods.goodsName}的单价`)
      // A supplier is optional here, unlike in createOrder. Without one the line gets a null id
      // and an empty name, which supplierNames leaves out of the head; one that is given must be
      // linked to the goods.
      const supplier =
        line.supplierId === undefined || line.supplierId === null
          ? null
          : supplierOf(caller, goods.id, line.supplierId, goods.goodsName)
      const storage = storageOf(caller, line.storageId)
      // With no order behind the line, orderLineId and the ordered quantity goodsNum are null. The
      // remaining fields match those built in accept, because both are bound to the same
      // insertReceiptLine statement.
      return {
        orderLineId: null,
        goodsId: goods.id,
        goodsName: goods.goodsName,
        brand: goods.brand,
        specification: goods.specification,
        goodsNum: null,
        unit: goods.buyUnit,
        receiptNum: line.receiptNum,
        unitPrice: line.unitPrice,
        amount: amountOf(line.receiptNum, line.unitPrice),
        storageId: storage.id,
        storageName: storage.placeName,
        supplierId: supplier?.id ?? null,
        supplierName: supplier?.supplierName ?? '',
        purpose: line.purpose ?? '',
        sort,
      }
    })
    // The caller becomes the purchaser, and is therefore the only one who can pay the receipt
    // later if it is not cash. The supplier names are joined from the lines and stored.
    const receiptId = Number(
      q.insertReceipt.run(caller, {
        tenantId: caller.tenantId,
        shopId: caller.shopId,
        orderId: null,
        purchaserId: caller.userId,
        nickname: q.nickname.get(caller.userId) as string,
        purchaseTime: input.purchaseTime ?? '',
        supplierName: supplierNames(lines.map((line) => line.supplierName)),
        expectedArrivalTime: '',
        channelId: input.channelId,
        channelName,
        receiptTime: input.receiptTime,
        payMethod: input.payMethod,
        setMethod,
        invoiceStatus,
        payStatus: cash ? 'paid' : 'unpaid',
        remark: input.remark ?? '',
        now,
      }).lastInsertRowid,
    )
    // Only the receipt line and the stock are written, as there is no order line to update.
    for (const line of lines) {
      q.insertReceiptLine.run({ ...line, receiptId })
      raise(caller, receiptId, input.receiptTime, line, now)
    }
    return receiptId
  })

  return {
    /** A new purchase order of the caller's store, awaiting receipt; answers its id. */
    createOrder: (caller: ScmCaller, input: OrderInput, now: number) => createOrder(caller, input, now),

    /** A page of the store's orders of one status, newest first, each with its lines. */
    orderPage(caller: ScmCaller, status: PurchaseOrderStatus, page: PageParams): Page<PurchaseOrder> {
      // The mapper receives each row of the page and adds its lines.
      return orderPage({ tenantId: caller.tenantId, shopId: caller.shopId, status }, page, withOrderLines)
    },

    /** An order of the caller's store with its lines. */
    orderDetail(caller: ScmCaller, id: number): PurchaseOrder {
      // Uses the plain lookup and not ownOrder, so every manager of the store can read an order
      // that a colleague made.
      const order = q.order.get(caller, { id, shopId: caller.shopId }) as OrderRow | undefined
      if (!order) throw refuse.notFound('采购订单不存在')
      return withOrderLines(order)
    },

    /** Cancels an order awaiting receipt; its purchaser only. */
    cancelOrder(caller: ScmCaller, id: number): true {
      const order = ownOrder(caller, id)
      // The status read above gives a quick refusal, and the condition in setStatus decides. If
      // the order was received in between, the update changes no row and the cancellation is
      // refused.
      if (order.status !== 0 || q.setStatus.run({ id, status: 2, from: 0 }).changes !== 1)
        throw refuse.business('只有待收货的订单可以取消')
      return true
    },

    /** Evaluates a received order once; its purchaser only. */
    evaluateOrder(caller: ScmCaller, id: number, grade: number, evaluate: string): true {
      const order = ownOrder(caller, id)
      // Tested first to give an evaluated order its own message; the next test would refuse it
      // too, but as not received.
      if (order.status === 3) throw refuse.business('该订单已评价')
      // Leaves status 0 and 2 to be refused here. The update sets grade, text and status 3
      // together and requires status 1, so a second evaluation cannot replace the first.
      if (order.status !== 1 || q.evaluate.run({ id, grade, evaluate }).changes !== 1)
        throw refuse.business('只有已收货的订单可以评价')
      return true
    },

    /** Receives an order awaiting receipt into the storages of its lines; answers the receipt's id. */
    accept: (caller: ScmCaller, input: AcceptInput, now: number) => accept(caller, input, now),

    /** A direct receipt, paid at once when its pay method is cash; answers its id. */
    saveDirect: (caller: ScmCaller, input: DirectInput, now: number) => saveDirect(caller, input, now),

    /** A page of the store's receipts of one pay status, newest first, each with its lines. */
    receiptPage(caller: ScmCaller, payStatus: PayStatus, page: PageParams): Page<Receipt> {
      return receiptPage(
        { tenantId: caller.tenantId, shopId: caller.shopId, payStatus },
        page,
        withReceiptLines,
      )
    },

    /** Pays an unpaid receipt once, with a `set_method` and an `invoice_status` value; its purchaser only. */
    payReceipt(caller: ScmCaller, input: PaymentInput): true {
      // Limited to the tenant and the store, like the order lookup. pay itself filters by id and
      // status only, so this read has to come before it.
      const receipt = q.receipt.get(caller, { id: input.id, shopId: caller.shopId }) as ReceiptRow | undefined
      if (!receipt) throw refuse.notFound('入库单不存在')
      if (receipt.purchaserId !== caller.userId) throw refuse.forbidden('只有采购人可以付款')
      // Both dictionary checks come before the update, so a refused value leaves the receipt
      // unpaid and the call can be repeated.
      if (label(caller, 'set_method', input.setMethod) === undefined)
        throw refuse.badRequest('请选择支付方式')
      invoiceChecked(caller, input.invoiceStatus)
      // The update requires pay_status to be unpaid still, so of two payments of one receipt only
      // the first changes a row and the second is refused without replacing its setMethod.
      if (receipt.payStatus !== 'unpaid' || q.pay.run(input).changes !== 1)
        throw refuse.business('该单据已付款')
      return true
    },
  }
}

/**
 * Derived from the function's return value, so it follows a change to the methods above without a
 * separate interface to maintain.
 */
export type PurchaseQueries = ReturnType<typeof purchaseQueries>
