-- The message lists are ordered by time and then id, newest first. With the id in the index beside the time
-- the index alone gives that order, so a page steps along it without sorting the rows of equal time, and the
-- addressee after them still lets the visibility filter read nothing but the index.
DROP INDEX message_list;
CREATE INDEX message_list ON message(tenant_id, kind, create_time, id, user_id);
