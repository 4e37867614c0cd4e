-- Medals and the users holding them; the applications that approvers decide (their pending counts feed the
-- Mine screen's approvals badge).

CREATE TABLE medal (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  medal_name TEXT NOT NULL,
  -- addresses of the earned and the not-yet-earned picture
  medal_pic TEXT NOT NULL DEFAULT '',
  medal_pic_no TEXT NOT NULL DEFAULT '',
  medal_desc TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX medal_tenant ON medal(tenant_id, sort);

CREATE TABLE user_medal (
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  medal_id INTEGER NOT NULL REFERENCES medal(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, medal_id)
);

-- kind 0 upgrade, 1 skill, 2 job transfer; status 0 pending, 1 approved, 2 rejected. The members a kind sends
-- beyond these columns are kept as JSON in detail.
CREATE TABLE application (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  kind INTEGER NOT NULL CHECK (kind IN (0, 1, 2)),
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  auditor_id INTEGER NOT NULL REFERENCES user(id),
  title TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  detail TEXT NOT NULL DEFAULT '{}',
  apply_time INTEGER NOT NULL,
  decide_time INTEGER
);
CREATE INDEX application_auditor ON application(auditor_id, kind, status);
CREATE INDEX application_user ON application(user_id, kind, apply_time);
