-- The totals of the paged lists are kept, not counted: one row per list scope (a declaration of
-- lib/paging.ts named by `name`, and the values of its scope columns as a JSON array), kept by triggers
-- that lib/paging.ts makes from the list's declaration.
CREATE TABLE list_count (
  name TEXT NOT NULL,
  scope TEXT NOT NULL,
  rows INTEGER NOT NULL,
  PRIMARY KEY (name, scope)
) WITHOUT ROWID;

-- The message lists keep their counts in list_count now; the change counter watches the sessions only.
DROP TRIGGER message_insert_counted;
DROP TRIGGER message_update_counted;
DROP TRIGGER message_delete_counted;
DROP TRIGGER message_read_insert_counted;
DROP TRIGGER message_read_update_counted;
DROP TRIGGER message_read_delete_counted;
DELETE FROM change_counter WHERE name = 'message';

-- A post keeps its likes and comments, so that the hot order reads an index instead of counting them for
-- every post and sorting.
ALTER TABLE article ADD COLUMN like_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE article ADD COLUMN comment_count INTEGER NOT NULL DEFAULT 0;
UPDATE article SET
  like_count = (SELECT COUNT(*) FROM article_like l WHERE l.article_id = article.id),
  comment_count = (SELECT COUNT(*) FROM article_comment c WHERE c.article_id = article.id);
CREATE TRIGGER article_like_insert_kept AFTER INSERT ON article_like
BEGIN UPDATE article SET like_count = like_count + 1 WHERE id = NEW.article_id; END;
CREATE TRIGGER article_like_delete_kept AFTER DELETE ON article_like
BEGIN UPDATE article SET like_count = like_count - 1 WHERE id = OLD.article_id; END;
CREATE TRIGGER article_like_update_kept AFTER UPDATE OF article_id ON article_like
BEGIN
  UPDATE article SET like_count = like_count - 1 WHERE id = OLD.article_id;
  UPDATE article SET like_count = like_count + 1 WHERE id = NEW.article_id;
END;
CREATE TRIGGER article_comment_insert_kept AFTER INSERT ON article_comment
BEGIN UPDATE article SET comment_count = comment_count + 1 WHERE id = NEW.article_id; END;
CREATE TRIGGER article_comment_delete_kept AFTER DELETE ON article_comment
BEGIN UPDATE article SET comment_count = comment_count - 1 WHERE id = OLD.article_id; END;
CREATE TRIGGER article_comment_update_kept AFTER UPDATE OF article_id ON article_comment
BEGIN
  UPDATE article SET comment_count = comment_count - 1 WHERE id = OLD.article_id;
  UPDATE article SET comment_count = comment_count + 1 WHERE id = NEW.article_id;
END;

-- An index per list, holding its filter and then its order, so that a page steps along it and stops.
CREATE INDEX article_hot ON article(tenant_id, like_count + comment_count, create_time, id);
CREATE INDEX application_auditor_open ON application(tenant_id, auditor_id, kind, status, apply_time, id);
CREATE INDEX application_auditor_time ON application(tenant_id, auditor_id, kind, apply_time, id, status);
CREATE INDEX application_user_open ON application(tenant_id, user_id, kind, status, apply_time, id);
CREATE INDEX application_user_time ON application(tenant_id, user_id, kind, apply_time, id, status);
CREATE INDEX produce_shop_all ON produce(tenant_id, shop_id, id);
CREATE INDEX retrieval_shop_all ON retrieval(tenant_id, shop_id, id);
CREATE INDEX stock_movement_shop_all ON stock_movement(tenant_id, shop_id, direction, id);
CREATE INDEX course_type_time ON course(tenant_id, course_type, create_time, id);
CREATE INDEX member_employee_joined ON member(tenant_id, employee_id, join_day, id);
CREATE INDEX user_coupon_shop_used ON user_coupon(tenant_id, order_shop_id, status, use_time, id);
CREATE INDEX book_record_shop_time ON book_record(tenant_id, shop_id, book_time, id);
CREATE INDEX supplier_tenant_order ON supplier(tenant_id, sort, id, shop_id);
CREATE INDEX product_tenant ON product(tenant_id, id);
CREATE INDEX user_shop ON user(tenant_id, shop_id, id);
