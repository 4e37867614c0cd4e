// The supply chain: goods, goods types and dishes, storages, stock and its alarms, purchase orders, receipts,
// stock-takes, production in-stocks and out-stocks. The coin shop's products are another thing
// (`getGoodsList` of ./vsk); the supply chain's goods are read here by type, storage and region.
import type { documents, goods, scm } from '@contract/scm'
import { getOf, postOf, saveById } from './contract'
import type {
  AlarmQuery,
  GoodsDraft,
  IdQuery,
  InventoryAdjust,
  InventoryDraft,
  OrderCancel,
  OrderEvaluation,
  OrderPageQuery,
  PlaceGoodsQuery,
  PlacePageQuery,
  ProduceDraft,
  PurchaseOrderDraft,
  ReceiptDraft,
  ReceiptPageQuery,
  ReceiptPayment,
  RetrievalDraft,
  ShopPageQuery,
  ShopQuery,
  StorageDraft,
  SupplierDraft,
  TypeChannelQuery,
  TypeStockQuery,
} from '../types/scm'

// Goods, goods types and dishes.
export const goodsTree = getOf<typeof goods.goodsTypeTree>('/app/goods-type/list-all-simple')
/** The same tree, for the goods-type picker of the goods form. */
export const goodsTypeList = getOf<typeof goods.goodsTypeTree>('/app/goods-type/list-all-simple')
export const listByTypeId = getOf<typeof goods.goodsOfType, TypeStockQuery>('/app/goods-stock/listByTypeId')
export const goodsDetail = getOf<typeof goods.goods, IdQuery>('/app/goods/get')
/** The goods a scanned code names (its goods number or serial number); null when none. */
export const goodsIdByCode = getOf<typeof goods.goodsByCode>('/app/goods/getByCode')
const goodsAdd = postOf<typeof goods.createGoods, GoodsDraft>('/app/goods/create')
const goodsUpdate = postOf<typeof goods.updateGoods, GoodsDraft>('/app/goods/update')
/** Saves a goods item: a record with an `id` is updated, one without is created. */
export const goodsCreate = saveById(goodsAdd, goodsUpdate)
/** The dish catalogue is one store's (126), whatever the user's store. */
export const foodData = getOf<typeof goods.dishes, ShopPageQuery>('/app/food/page')

// Purchase orders.
export const orderCreate = postOf<typeof documents.createOrder, PurchaseOrderDraft>(
  '/app/purchase-order/create',
)
export const orderData = getOf<typeof documents.orders, OrderPageQuery>('/app/purchase-order/page')
export const orderDetail = getOf<typeof documents.order, IdQuery>('/app/purchase-order/get')
export const orderUpdate = postOf<typeof documents.cancelOrder, OrderCancel>('/app/purchase-order/update')
export const evaluateById = postOf<typeof documents.evaluateOrder, OrderEvaluation>(
  '/app/purchase-order/evaluateById',
)

// Receipts: from a purchase order (`orderAccept`) or direct (`orderSave`).
export const orderAccept = postOf<typeof documents.acceptOrder, ReceiptDraft>('/app/receipt/create')
export const orderSave = postOf<typeof documents.directReceipt, ReceiptDraft>('/app/receipt/save')
/** A POST whose body carries the paging. */
export const orderDataByPay = postOf<typeof documents.receipts, ReceiptPageQuery>('/app/receipt/page')
export const receiptUpdate = postOf<typeof documents.payReceipt, ReceiptPayment>('/app/receipt/update')

// Stock and storages.
export const storageList = getOf<typeof scm.storageChoices, ShopQuery>('/app/storage/list')
/** Without `type` the counts; with `type` the goods outside that limit. */
export const getNumber = getOf<typeof goods.alarms, AlarmQuery>('/app/goods-stock/getNumber')
export const stockData = getOf<typeof goods.storageStock, ShopPageQuery>('/app/goods-stock/page')
export const getGoodsByPlaceId = getOf<typeof goods.storageGoods, PlaceGoodsQuery>(
  '/app/goods-stock/getGoodsByPlaceId',
)
export const listByTypeId1 = getOf<typeof goods.goodsStockOfType, TypeStockQuery>(
  '/app/goods-type/listByTypeId',
)
export const listByTypeId2 = getOf<typeof goods.pickerGoods, TypeChannelQuery>(
  '/app/goods-type/listByChannelId',
)

// Stock-takes.
const inventoryCreate = postOf<typeof documents.createTake, InventoryDraft>('/app/inventory/create')
const inventoryUpdate = postOf<typeof documents.updateTake, InventoryDraft>('/app/inventory/update')
/** Saves a stock-take: one with an `id` is updated, one without is created. */
export const inventorySave = saveById(inventoryCreate, inventoryUpdate)
export const inventoryData = getOf<typeof documents.takes, ShopPageQuery>('/app/inventory/page')
export const inventoryDetail = getOf<typeof documents.take, IdQuery>('/app/inventory/get')
export const inventoryUpdateStatus = postOf<typeof documents.adjustTake, InventoryAdjust>(
  '/app/inventory/updateStatus',
)

// Production in-stocks and out-stocks, and the ledger of their movements.
export const produceCreate = postOf<typeof documents.createProduce, ProduceDraft>('/app/produce/create')
export const producePage = getOf<typeof documents.produces, PlacePageQuery>('/app/produce/page')
export const produceDetail = getOf<typeof documents.produce, IdQuery>('/app/produce/get')
export const produceData = getOf<typeof documents.movementsIn, PlacePageQuery>('/app/produce-detail/page')
export const retrievalCreate = postOf<typeof documents.createRetrieval, RetrievalDraft>(
  '/app/retrieval/create',
)
export const outStockPage = getOf<typeof documents.retrievals, PlacePageQuery>('/app/retrieval/page')
export const retrievalDetail = getOf<typeof documents.retrieval, IdQuery>('/app/retrieval/get')
export const outStockData = getOf<typeof documents.movementsOut, PlacePageQuery>('/app/retrieval/page1')

// Master data: storages, suppliers and supplier types. A save posts to `update` when the record has an
// `id` and to `create` otherwise.
export const storageData = getOf<typeof scm.storages, ShopPageQuery>('/app/storage/page')
export const storageDetail = getOf<typeof scm.storage, IdQuery>('/app/storage/get')
const storageAdd = postOf<typeof scm.createStorage, StorageDraft>('/app/storage/create')
const storageUpdate = postOf<typeof scm.updateStorage, StorageDraft>('/app/storage/update')
export const storageCreate = saveById(storageAdd, storageUpdate)

export const supplierData = getOf<typeof scm.suppliers, ShopPageQuery>('/app/supplier/page')
export const supplierList = getOf<typeof scm.supplierList, ShopQuery>('/app/supplier/list')
export const supplierDetail = getOf<typeof scm.supplier, IdQuery>('/app/supplier/get')
export const supplierTypeList = getOf<typeof scm.supplierTypes>('/app/supplier-type/list')
const supplierAdd = postOf<typeof scm.createSupplier, SupplierDraft>('/app/supplier/create')
const supplierUpdate = postOf<typeof scm.updateSupplier, SupplierDraft>('/app/supplier/update')
export const supplierCreate = saveById(supplierAdd, supplierUpdate)
/** Refused while a goods item or a purchase order names the supplier. */
export const supplierDelete = postOf<typeof scm.deleteSupplier, IdQuery>('/app/supplier/delete')
