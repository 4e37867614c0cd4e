-- The notice and message lists read a tenant's rows of one kind, newest first, with their addressee: this
-- index holds all of it, so that neither the page nor its counts reads the table. It replaces the index
-- without the addressee.
CREATE INDEX message_list ON message(tenant_id, kind, create_time, user_id);
DROP INDEX message_tenant;

-- A number per kind of data that every write of it raises, so that what the server keeps in memory (the
-- counts of the message lists, the sessions of the credential check) is known to be current by reading one
-- row. Triggers raise it, so that a route added later cannot forget to.
CREATE TABLE change_counter (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;
INSERT INTO change_counter (name) VALUES ('message'), ('session');

CREATE TRIGGER message_insert_counted AFTER INSERT ON message
BEGIN UPDATE change_counter SET value = value + 1 WHERE name = 'message'; END;
CREATE TRIGGER message_update_counted AFTER UPDATE ON message
BEGIN UPDATE change_counter SET value = value + 1 WHERE name = 'message'; END;
CREATE TRIGGER message_delete_counted AFTER DELETE ON message
BEGIN UPDATE change_counter SET value = value + 1 WHERE name = 'message'; END;
CREATE TRIGGER message_read_insert_counted AFTER INSERT ON message_read
BEGIN UPDATE change_counter SET value = value + 1 WHERE name = 'message'; END;
CREATE TRIGGER message_read_update_counted AFTER UPDATE ON message_read
BEGIN UPDATE change_counter SET value = value + 1 WHERE name = 'message'; END;
CREATE TRIGGER message_read_delete_counted AFTER DELETE ON message_read
BEGIN UPDATE change_counter SET value = value + 1 WHERE name = 'message'; END;

-- The credential check keeps the user's name with the session, and a removed user's sessions end.
CREATE TRIGGER session_update_counted AFTER UPDATE ON login_session
BEGIN UPDATE change_counter SET value = value + 1 WHERE name = 'session'; END;
CREATE TRIGGER session_delete_counted AFTER DELETE ON login_session
BEGIN UPDATE change_counter SET value = value + 1 WHERE name = 'session'; END;
CREATE TRIGGER session_user_update_counted AFTER UPDATE OF username, tenant_id ON user
BEGIN UPDATE change_counter SET value = value + 1 WHERE name = 'session'; END;
CREATE TRIGGER session_user_delete_counted AFTER DELETE ON user
BEGIN UPDATE change_counter SET value = value + 1 WHERE name = 'session'; END;
