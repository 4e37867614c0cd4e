-- The career ladder in detail: what a channel costs to enter, what each rank demands (a balance and skill
-- levels), the skills with their levels and wages, each user's level per skill; and what the decision on an
-- application records.

ALTER TABLE career_channel ADD COLUMN need_vsk INTEGER NOT NULL DEFAULT 0;
-- the display name shown on cards, the map and titles; `name` is the short one
ALTER TABLE career_rank ADD COLUMN full_name TEXT NOT NULL DEFAULT '';
ALTER TABLE career_rank ADD COLUMN need_credit INTEGER NOT NULL DEFAULT 0;

CREATE TABLE skill (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  skill_name TEXT NOT NULL,
  skill_desc TEXT NOT NULL DEFAULT '',
  -- 1 graded in levels; 2 on/off, held or not
  skill_type INTEGER NOT NULL DEFAULT 1 CHECK (skill_type IN (1, 2)),
  -- the number of levels; the level rows below may be fewer while they are being written
  skill_grade INTEGER NOT NULL CHECK (skill_grade >= 1),
  img TEXT NOT NULL DEFAULT ''
);
CREATE INDEX skill_tenant ON skill(tenant_id);

CREATE TABLE skill_level (
  id INTEGER PRIMARY KEY,
  skill_id INTEGER NOT NULL REFERENCES skill(id) ON DELETE CASCADE,
  skill_level INTEGER NOT NULL CHECK (skill_level >= 1),
  skill_desc TEXT NOT NULL DEFAULT '',
  -- the skill wage, as written by the company: digits, possibly with a decimal point
  skill_score TEXT NOT NULL DEFAULT '',
  UNIQUE (skill_id, skill_level)
);

CREATE TABLE rank_skill (
  rank_id INTEGER NOT NULL REFERENCES career_rank(id) ON DELETE CASCADE,
  skill_id INTEGER NOT NULL REFERENCES skill(id) ON DELETE CASCADE,
  -- the level the rank demands
  skill_level INTEGER NOT NULL CHECK (skill_level >= 1),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (rank_id, skill_id)
);

-- A skill without a row here is not acquired (level 0).
CREATE TABLE user_skill (
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  skill_id INTEGER NOT NULL REFERENCES skill(id) ON DELETE CASCADE,
  skill_level INTEGER NOT NULL CHECK (skill_level >= 0),
  update_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, skill_id)
);

-- The decision: the approver's comment, the evidence pictures as the JSON text the app sends, and for a
-- transfer the target as carried out, in the form of the title.
ALTER TABLE application ADD COLUMN remarks TEXT NOT NULL DEFAULT '';
ALTER TABLE application ADD COLUMN approve_image TEXT NOT NULL DEFAULT '';
ALTER TABLE application ADD COLUMN real_title TEXT NOT NULL DEFAULT '';

-- A user has at most one undecided job transfer.
CREATE UNIQUE INDEX application_one_open_transfer ON application(user_id) WHERE kind = 2 AND status = 0;
