-- The staff rota: the shifts of each store and one entry per employee and day, entered by the employee
-- (type 0) and confirmed by the store manager (type 1).

CREATE TABLE shift (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  shop_id INTEGER NOT NULL REFERENCES shop(id),
  name TEXT NOT NULL,
  -- 'HH:mm'
  begin_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  rest_hour REAL NOT NULL DEFAULT 0,
  work_hour REAL NOT NULL DEFAULT 0,
  colour TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shift_shop ON shift(tenant_id, shop_id, sort);

CREATE TABLE rota_entry (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  shop_id INTEGER NOT NULL REFERENCES shop(id),
  user_id INTEGER NOT NULL REFERENCES user(id),
  -- NULL for a day of rest
  shift_id INTEGER REFERENCES shift(id),
  -- 'YYYY-MM-DD'
  day TEXT NOT NULL,
  -- 0 entered by the employee, 1 confirmed by the store manager
  type INTEGER NOT NULL DEFAULT 0,
  confirm_user_id INTEGER REFERENCES user(id),
  confirm_time INTEGER,
  create_time INTEGER NOT NULL,
  UNIQUE (user_id, day)
);
CREATE INDEX rota_entry_shop ON rota_entry(tenant_id, shop_id, day);
