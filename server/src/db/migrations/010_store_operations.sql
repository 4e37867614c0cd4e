-- Store operations: customers (members) looked after by an employee, their consumption and recharge
-- registrations, the coupons they hold and their write-off, table bookings per store, and the daily
-- recognition of colleagues.

CREATE TABLE member (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  shop_id INTEGER REFERENCES shop(id),
  -- the employee who looks after the customer
  employee_id INTEGER REFERENCES user(id),
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  -- 1 male, 2 female, 0 unknown
  sex INTEGER NOT NULL DEFAULT 0,
  -- 'YYYY-MM-DD' or ''
  birthday TEXT NOT NULL DEFAULT '',
  -- the day the customer joined, 'YYYY-MM-DD'
  join_day TEXT NOT NULL
);
CREATE INDEX member_employee ON member(tenant_id, employee_id);

-- A consumption ('expense') or a recharge ('recharge') registered by an employee, with its receipt.
CREATE TABLE member_record (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  member_id INTEGER NOT NULL REFERENCES member(id),
  kind TEXT NOT NULL CHECK (kind IN ('expense', 'recharge')),
  -- yuan as typed, checked against the amount format
  amount TEXT NOT NULL,
  certificate TEXT NOT NULL,
  -- 'YYYY-MM-DD'
  record_day TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES user(id),
  shop_id INTEGER REFERENCES shop(id),
  create_time INTEGER NOT NULL
);
CREATE INDEX member_record_member ON member_record(member_id, create_time);

-- A coupon as the chain issues it.
CREATE TABLE coupon (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  name TEXT NOT NULL,
  -- a value of the dictionary coupon_use_type
  use_type TEXT NOT NULL,
  full_money INTEGER,
  foods_text TEXT NOT NULL DEFAULT '',
  -- 2: every store (shop_text names them); 1: the stores of coupon_shop
  shop_type INTEGER NOT NULL DEFAULT 2,
  shop_text TEXT NOT NULL DEFAULT '',
  details TEXT NOT NULL DEFAULT '',
  -- 'YYYY-MM-DD', both inclusive
  use_start_day TEXT NOT NULL,
  use_end_day TEXT NOT NULL
);

CREATE TABLE coupon_shop (
  coupon_id INTEGER NOT NULL REFERENCES coupon(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shop(id),
  PRIMARY KEY (coupon_id, shop_id)
);

-- A coupon held by a customer, written off once by its code.
CREATE TABLE user_coupon (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  coupon_id INTEGER NOT NULL REFERENCES coupon(id),
  member_id INTEGER NOT NULL REFERENCES member(id),
  code TEXT NOT NULL,
  -- 2 not yet used, 1 written off, 3 withdrawn
  status INTEGER NOT NULL DEFAULT 2,
  order_shop_id INTEGER REFERENCES shop(id),
  order_user_id INTEGER REFERENCES user(id),
  -- epoch ms of the write-off
  use_time INTEGER,
  UNIQUE (tenant_id, code)
);
CREATE INDEX user_coupon_written_off ON user_coupon(tenant_id, order_shop_id, use_time);

-- A customer's table booking at a store.
CREATE TABLE book_record (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  shop_id INTEGER NOT NULL REFERENCES shop(id),
  book_name TEXT NOT NULL,
  -- 0 pending, 1 confirmed, 2 cancelled
  status INTEGER NOT NULL DEFAULT 0,
  -- 'YYYY-MM-DD HH:mm'
  book_time TEXT NOT NULL,
  book_count INTEGER NOT NULL,
  member_name TEXT NOT NULL,
  member_phone TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  update_user_id INTEGER REFERENCES user(id),
  update_time INTEGER,
  create_time INTEGER NOT NULL
);
CREATE INDEX book_record_shop ON book_record(tenant_id, shop_id, book_time);

-- One recognition of a colleague on one local day.
CREATE TABLE user_like (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  user_id INTEGER NOT NULL REFERENCES user(id),
  like_user_id INTEGER NOT NULL REFERENCES user(id),
  -- 'YYYY-MM-DD'
  day TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  UNIQUE (user_id, like_user_id, day)
);
CREATE INDEX user_like_received ON user_like(like_user_id, day);
