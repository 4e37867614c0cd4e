-- The supply chain's base: supplier types and suppliers, the goods-type tree, goods with their suppliers and
-- stock limits, the storages of each store, the stock of each goods item in each storage, and the dish
-- catalogue. Quantities are REAL and counted in the goods' stock unit (`goods.unit`); prices and costs are
-- REAL yuan. Times are epoch milliseconds.
--
-- A goods item or supplier with share 'private' belongs to one store (shop_id); a 'public' one (shop_id NULL)
-- to every store of its tenant. Purchasing, receiving and the stock documents refer to goods, storage and
-- supplier by these ids and change goods_stock, which is the only record of stock.

CREATE TABLE supplier_type (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  type_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX supplier_type_tenant ON supplier_type(tenant_id, sort);

CREATE TABLE supplier (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  supplier_type_id INTEGER REFERENCES supplier_type(id),
  supplier_name TEXT NOT NULL,
  share TEXT NOT NULL DEFAULT 'public' CHECK (share IN ('public', 'private')),
  shop_id INTEGER REFERENCES shop(id),
  contacts TEXT NOT NULL DEFAULT '',
  bank_deposit TEXT NOT NULL DEFAULT '',
  bank_account TEXT NOT NULL DEFAULT '',
  -- a level such as 'A级', shown and not edited in the app
  grade TEXT NOT NULL DEFAULT '',
  -- dictionary 'enable': 0 enabled, 1 disabled
  status INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  CHECK (share = 'public' OR shop_id IS NOT NULL)
);
CREATE INDEX supplier_tenant ON supplier(tenant_id, shop_id);

-- Three levels as a rule (0 the tabs, 1 the left menu, 2 the rows); goods hang on leaves only.
CREATE TABLE goods_type (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  parent_id INTEGER REFERENCES goods_type(id),
  name TEXT NOT NULL,
  level INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_type_tenant ON goods_type(tenant_id, parent_id, sort);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  goods_name TEXT NOT NULL,
  -- numbers given by the server: 'WL' and six digits; the serial number 'SN' and the date and a sequence
  good_no TEXT NOT NULL,
  sn_no TEXT NOT NULL,
  good_type_id INTEGER NOT NULL REFERENCES goods_type(id),
  brand TEXT NOT NULL DEFAULT '',
  specification TEXT NOT NULL DEFAULT '',
  -- unit names of the tenant's units
  buy_unit TEXT NOT NULL,
  buy_capacity REAL NOT NULL,
  unit TEXT NOT NULL,
  measure_unit TEXT NOT NULL,
  capacity REAL NOT NULL,
  share TEXT NOT NULL DEFAULT 'public' CHECK (share IN ('public', 'private')),
  shop_id INTEGER REFERENCES shop(id),
  -- dictionary 'easily_damaged': '0' not easily damaged
  easily_damaged TEXT NOT NULL DEFAULT '0',
  -- dictionary 'storage_mode'
  storage_mode TEXT NOT NULL DEFAULT 'normal',
  quality_period TEXT NOT NULL DEFAULT '',
  -- the region, a value of dictionary 'goods_channel_type'
  channel_id INTEGER NOT NULL,
  min_stock REAL NOT NULL DEFAULT 0,
  max_stock REAL NOT NULL DEFAULT 0,
  reference_price REAL,
  -- dictionary 'enable': 0 enabled, 1 disabled
  status INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 1,
  remark TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  UNIQUE (tenant_id, good_no),
  CHECK (share = 'public' OR shop_id IS NOT NULL)
);
CREATE INDEX goods_type_goods ON goods(good_type_id, sort);
CREATE INDEX goods_tenant ON goods(tenant_id, shop_id);

-- The suppliers of a goods item, in the order the goods form chose them.
CREATE TABLE goods_supplier (
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  supplier_id INTEGER NOT NULL REFERENCES supplier(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (goods_id, supplier_id)
);
CREATE INDEX goods_supplier_supplier ON goods_supplier(supplier_id);

CREATE TABLE storage (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  shop_id INTEGER NOT NULL REFERENCES shop(id),
  place_name TEXT NOT NULL,
  place_no TEXT NOT NULL,
  -- dictionary 'enable': 0 enabled, 1 disabled
  status INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  UNIQUE (shop_id, place_no)
);
CREATE INDEX storage_shop ON storage(tenant_id, shop_id, sort);

-- Stock of one goods item in one storage; a missing row is no stock. Never below zero, so that a movement
-- out is one conditional UPDATE.
CREATE TABLE goods_stock (
  storage_id INTEGER NOT NULL REFERENCES storage(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  stock_num REAL NOT NULL DEFAULT 0 CHECK (stock_num >= 0),
  update_time INTEGER NOT NULL,
  PRIMARY KEY (storage_id, goods_id)
);
CREATE INDEX goods_stock_goods ON goods_stock(goods_id);

-- The dish catalogue of a store (the chain keeps it at one store).
CREATE TABLE food (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  shop_id INTEGER NOT NULL REFERENCES shop(id),
  food_name TEXT NOT NULL,
  pic TEXT NOT NULL DEFAULT '',
  -- the steps, one per line
  practice TEXT,
  sort INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX food_shop ON food(tenant_id, shop_id, sort);

CREATE TABLE food_detail (
  id INTEGER PRIMARY KEY,
  food_id INTEGER NOT NULL REFERENCES food(id) ON DELETE CASCADE,
  goods_id INTEGER REFERENCES goods(id),
  goods_name TEXT NOT NULL,
  usages REAL NOT NULL,
  unit TEXT NOT NULL,
  cost REAL NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX food_detail_food ON food_detail(food_id, sort);
