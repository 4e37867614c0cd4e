-- Purchasing and receiving: purchase orders with their lines, and receipts (from an order or direct) with
-- their lines. Quantities on these documents are counted in the goods' purchase unit (`goods.buy_unit`,
-- kept on each line as `unit`); a receipt raises `goods_stock` by the received quantity times
-- `goods.buy_capacity`, in the stock unit. Prices and amounts are REAL yuan. The times that the app types
-- ("yyyy-MM-dd HH:mm") are kept as the text it sent; create_time is epoch milliseconds.

CREATE TABLE purchase_order (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  shop_id INTEGER NOT NULL REFERENCES shop(id),
  purchaser_id INTEGER NOT NULL REFERENCES user(id),
  nickname TEXT NOT NULL,
  purchase_time TEXT NOT NULL DEFAULT '',
  -- the region, a value of dictionary 'goods_channel_type', and its label when the order was made
  channel_id INTEGER NOT NULL,
  channel_name TEXT NOT NULL DEFAULT '',
  expected_arrival_time TEXT NOT NULL,
  -- the label of a 'pay_method' entry
  pay_method TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  -- 0 awaiting receipt, 1 received, 2 cancelled, 3 evaluated
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  grade INTEGER CHECK (grade IS NULL OR grade BETWEEN 1 AND 5),
  evaluate TEXT,
  create_time INTEGER NOT NULL
);
CREATE INDEX purchase_order_shop ON purchase_order(tenant_id, shop_id, status, id);

CREATE TABLE purchase_order_line (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES purchase_order(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  goods_name TEXT NOT NULL,
  brand TEXT NOT NULL DEFAULT '',
  specification TEXT NOT NULL DEFAULT '',
  goods_num REAL NOT NULL CHECK (goods_num >= 0),
  unit TEXT NOT NULL,
  supplier_id INTEGER NOT NULL REFERENCES supplier(id),
  supplier_name TEXT NOT NULL,
  purpose TEXT NOT NULL DEFAULT '',
  -- filled when the order is received
  receipt_num REAL,
  unit_price REAL,
  amount REAL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX purchase_order_line_order ON purchase_order_line(order_id, sort);

CREATE TABLE receipt (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  shop_id INTEGER NOT NULL REFERENCES shop(id),
  -- the purchase order received; NULL on a direct receipt. An order is received once.
  order_id INTEGER UNIQUE REFERENCES purchase_order(id),
  purchaser_id INTEGER NOT NULL REFERENCES user(id),
  nickname TEXT NOT NULL,
  purchase_time TEXT NOT NULL DEFAULT '',
  supplier_name TEXT NOT NULL DEFAULT '',
  expected_arrival_time TEXT NOT NULL DEFAULT '',
  channel_id INTEGER,
  channel_name TEXT NOT NULL DEFAULT '',
  receipt_time TEXT NOT NULL,
  -- the label of a 'pay_method' entry
  pay_method TEXT NOT NULL DEFAULT '',
  -- a direct receipt keeps the label of its 'set_method' entry; a paid one the value chosen when paying
  set_method TEXT NOT NULL DEFAULT '',
  -- a value of 'invoice_status'
  invoice_status TEXT NOT NULL DEFAULT '',
  pay_status TEXT NOT NULL DEFAULT 'unpaid' CHECK (pay_status IN ('unpaid', 'paid')),
  remark TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX receipt_shop ON receipt(tenant_id, shop_id, pay_status, id);

CREATE TABLE receipt_line (
  id INTEGER PRIMARY KEY,
  receipt_id INTEGER NOT NULL REFERENCES receipt(id) ON DELETE CASCADE,
  -- the order line received, on a receipt from an order
  order_line_id INTEGER REFERENCES purchase_order_line(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  goods_name TEXT NOT NULL,
  brand TEXT NOT NULL DEFAULT '',
  specification TEXT NOT NULL DEFAULT '',
  -- the ordered quantity, on a receipt from an order
  goods_num REAL,
  unit TEXT NOT NULL,
  receipt_num REAL NOT NULL CHECK (receipt_num >= 0),
  unit_price REAL NOT NULL CHECK (unit_price >= 0),
  amount REAL NOT NULL,
  storage_id INTEGER NOT NULL REFERENCES storage(id),
  storage_name TEXT NOT NULL,
  supplier_id INTEGER REFERENCES supplier(id),
  supplier_name TEXT NOT NULL DEFAULT '',
  purpose TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX receipt_line_receipt ON receipt_line(receipt_id, sort);
