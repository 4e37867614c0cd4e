-- The first schema: tenants and their organisation, accounts and logins, the shared records of the app shell,
-- notices, learning, tasks, coins and the exchange shop. Times are epoch milliseconds; days are local
-- 'YYYY-MM-DD' texts.

CREATE TABLE tenant (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE shop (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  -- GCJ-02, as the phones report them
  latitude REAL,
  longitude REAL,
  pic_url TEXT NOT NULL DEFAULT '',
  -- JSON list of picture addresses
  pictures TEXT NOT NULL DEFAULT '[]',
  detail TEXT NOT NULL DEFAULT ''
);
CREATE INDEX shop_tenant ON shop(tenant_id);

-- Career channels and their ranks, ordered by sort within a channel.
CREATE TABLE career_channel (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  UNIQUE (tenant_id, code)
);

CREATE TABLE career_rank (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL REFERENCES career_channel(id),
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (channel_id, code)
);

CREATE TABLE user (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  mobile TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  rank_id INTEGER REFERENCES career_rank(id),
  shop_id INTEGER REFERENCES shop(id),
  post_id INTEGER NOT NULL DEFAULT 0,
  is_partner INTEGER NOT NULL DEFAULT 0,
  partner_enable INTEGER NOT NULL DEFAULT 0,
  customer_enable INTEGER NOT NULL DEFAULT 0,
  credit_balance INTEGER NOT NULL DEFAULT 0,
  -- the profile members beyond the user record, kept as JSON so that members the server does not know survive
  profile TEXT NOT NULL DEFAULT '{}',
  create_time INTEGER NOT NULL
);
CREATE INDEX user_tenant ON user(tenant_id);

CREATE TABLE user_role (
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  role_key TEXT NOT NULL,
  PRIMARY KEY (user_id, role_key)
);

-- Only the sha256 of a token is stored; the token itself exists only in the login reply.
CREATE TABLE login_session (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  token_hash TEXT NOT NULL UNIQUE,
  create_time INTEGER NOT NULL,
  expires_time INTEGER NOT NULL
);
CREATE INDEX login_session_user ON login_session(user_id);

-- Failed logins by the account name as typed, known account or not.
CREATE TABLE login_failure (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX login_failure_user ON login_failure(username, create_time);

CREATE TABLE sign_in (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  create_time INTEGER NOT NULL,
  UNIQUE (user_id, day)
);

-- Every change of a VSK balance, signed: income above 0, spending below.
CREATE TABLE credit_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  credit INTEGER NOT NULL,
  credit_desc TEXT NOT NULL,
  -- what caused it, e.g. 'sign', 'task', 'exchange'
  source TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX credit_log_user ON credit_log(user_id, create_time);

CREATE TABLE dict_data (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  dict_type TEXT NOT NULL,
  value TEXT NOT NULL,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (tenant_id, dict_type, value)
);

CREATE TABLE unit (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  unit_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE app_version (
  id INTEGER PRIMARY KEY,
  version_num TEXT NOT NULL,
  app_url TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);

-- Notices (kind 1) and system messages (kind 2); user_id NULL addresses the whole tenant.
CREATE TABLE message (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  user_id INTEGER REFERENCES user(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX message_tenant ON message(tenant_id, kind, create_time);

CREATE TABLE message_read (
  message_id INTEGER NOT NULL REFERENCES message(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  read_time INTEGER NOT NULL,
  PRIMARY KEY (message_id, user_id)
);

-- Public texts by their number: 1 VSK guide, 2 partner programme, 3 about us, 4 company culture.
CREATE TABLE public_content (
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  content_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  PRIMARY KEY (tenant_id, content_id)
);

CREATE TABLE course (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  course_type TEXT NOT NULL,
  title TEXT NOT NULL,
  video_src TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX course_tenant ON course(tenant_id, create_time);

-- kind 'new': done once per user; kind 'day': done once per user and day.
CREATE TABLE task (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  kind TEXT NOT NULL CHECK (kind IN ('new', 'day')),
  task_name TEXT NOT NULL,
  demand_count INTEGER NOT NULL DEFAULT 1,
  -- 0 opens the profile editor, 1 the company-culture page
  demand_event INTEGER NOT NULL DEFAULT 0,
  reward_credit INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A user's progress on a task in one period: 'once' for a new task, the day for a daily one.
CREATE TABLE user_task (
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  task_id INTEGER NOT NULL REFERENCES task(id) ON DELETE CASCADE,
  period TEXT NOT NULL,
  progress INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  update_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, task_id, period)
);

CREATE TABLE product (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  product_name TEXT NOT NULL,
  product_pic TEXT NOT NULL DEFAULT '',
  product_vsk_price INTEGER NOT NULL,
  product_count INTEGER NOT NULL DEFAULT 0 CHECK (product_count >= 0),
  product_detail TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);

-- status 1: not yet handed out; 2: handed out at a store.
CREATE TABLE exchange_order (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  product_id INTEGER REFERENCES product(id),
  subject TEXT NOT NULL,
  product_pic TEXT NOT NULL DEFAULT '',
  amount INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL,
  handed_out_time INTEGER,
  handed_out_by INTEGER REFERENCES user(id)
);
CREATE INDEX exchange_order_user ON exchange_order(user_id, create_time);

-- Uploaded pictures, by their stored name.
CREATE TABLE upload (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  original_name TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
