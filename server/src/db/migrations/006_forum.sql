-- The forum "Q吧": posts of a tenant's employees, their likes (one per user and post) and their comments.
-- Like and comment counts are counted from their tables, so they cannot drift from the rows.

CREATE TABLE article (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  -- picture addresses joined by ','; our own files are kept relative ('/uploads/…', '/icon/…')
  pics TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX article_tenant_time ON article(tenant_id, create_time);

CREATE TABLE article_like (
  article_id INTEGER NOT NULL REFERENCES article(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (article_id, user_id)
);

CREATE TABLE article_comment (
  id INTEGER PRIMARY KEY,
  article_id INTEGER NOT NULL REFERENCES article(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX article_comment_article ON article_comment(article_id, create_time);
