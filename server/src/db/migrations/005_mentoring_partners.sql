-- Mentors and apprentices, and the partner programme: the shops that recruit partners with the operating
-- figures they show them, and the users' partnerships. Course types are the `course_type` dictionary; tasks
-- and courses are in 001.

-- One mentor per apprentice; status 0 still an apprentice, 1 graduated (leave_time set then).
CREATE TABLE mentoring (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  master_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  apprentice_id INTEGER NOT NULL UNIQUE REFERENCES user(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  create_time INTEGER NOT NULL,
  leave_time INTEGER,
  CHECK (master_id <> apprentice_id)
);
CREATE INDEX mentoring_master ON mentoring(master_id, status, create_time);

-- A shop's part in the partner programme: whether it takes applications now, and the figures (rich text)
-- its partners read.
CREATE TABLE partner_shop (
  shop_id INTEGER PRIMARY KEY REFERENCES shop(id) ON DELETE CASCADE,
  recruiting INTEGER NOT NULL DEFAULT 0 CHECK (recruiting IN (0, 1)),
  operate_data TEXT NOT NULL DEFAULT ''
);

-- A user's application to partner a shop; status 0 pending, 1 partner. One per user and shop.
CREATE TABLE partnership (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  create_time INTEGER NOT NULL,
  decide_time INTEGER,
  UNIQUE (user_id, shop_id)
);
