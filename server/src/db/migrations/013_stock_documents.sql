-- The stock documents of a store: stock-takes (counted against the book stock, applied to it once), production
-- in-stocks, other out-stocks, and the ledger of every single movement of stock. Quantities are REAL in the
-- goods' stock unit; the times the app shows are kept as the time text the form sent ("yyyy-MM-dd HH:mm"),
-- beside the epoch-millisecond instant the server wrote the row.

CREATE TABLE stock_take (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  shop_id INTEGER NOT NULL REFERENCES shop(id),
  storage_id INTEGER NOT NULL REFERENCES storage(id),
  -- 'PD', the day and a sequence of the tenant's day, given by the server
  check_no TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES user(id),
  nick_name TEXT NOT NULL,
  check_time TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  -- 1 once applied to the stock; the stock-take is then read-only
  is_merge INTEGER NOT NULL DEFAULT 0,
  merge_time INTEGER,
  create_time INTEGER NOT NULL,
  UNIQUE (tenant_id, check_no)
);
CREATE INDEX stock_take_shop ON stock_take(tenant_id, shop_id, id);

CREATE TABLE stock_take_line (
  id INTEGER PRIMARY KEY,
  stock_take_id INTEGER NOT NULL REFERENCES stock_take(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  -- the book stock of the storage when the stock-take was saved
  stock_num REAL NOT NULL,
  inventory_num REAL NOT NULL CHECK (inventory_num >= 0),
  -- inventory_num - stock_num
  surplus_num REAL NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (stock_take_id, goods_id)
);

-- 生产入库: goods the store produced, put into one storage.
CREATE TABLE produce (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  shop_id INTEGER NOT NULL REFERENCES shop(id),
  storage_id INTEGER NOT NULL REFERENCES storage(id),
  user_id INTEGER NOT NULL REFERENCES user(id),
  username TEXT NOT NULL,
  produce_time TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX produce_shop ON produce(tenant_id, shop_id, storage_id, id);

CREATE TABLE produce_line (
  id INTEGER PRIMARY KEY,
  produce_id INTEGER NOT NULL REFERENCES produce(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  goods_num REAL NOT NULL CHECK (goods_num >= 0),
  purpose TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX produce_line_produce ON produce_line(produce_id, sort);

-- 其他出库: goods taken out of one storage outside the other flows.
CREATE TABLE retrieval (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  shop_id INTEGER NOT NULL REFERENCES shop(id),
  storage_id INTEGER NOT NULL REFERENCES storage(id),
  user_id INTEGER NOT NULL REFERENCES user(id),
  username TEXT NOT NULL,
  retrieval_time TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX retrieval_shop ON retrieval(tenant_id, shop_id, storage_id, id);

CREATE TABLE retrieval_line (
  id INTEGER PRIMARY KEY,
  retrieval_id INTEGER NOT NULL REFERENCES retrieval(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  goods_num REAL NOT NULL CHECK (goods_num > 0),
  purpose TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX retrieval_line_retrieval ON retrieval_line(retrieval_id, sort);

-- Every single change of goods_stock: one row per goods item and document, in ('in') or out ('out'), with the
-- document it came from ('produce', 'retrieval', 'stock_take'; other flows add their own kinds).
CREATE TABLE stock_movement (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  shop_id INTEGER NOT NULL REFERENCES shop(id),
  storage_id INTEGER NOT NULL REFERENCES storage(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
  quantity REAL NOT NULL CHECK (quantity > 0),
  source TEXT NOT NULL,
  source_id INTEGER NOT NULL,
  move_time TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX stock_movement_shop ON stock_movement(tenant_id, shop_id, direction, storage_id, id);
