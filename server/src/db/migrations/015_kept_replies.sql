-- The first reply to a write sent with an `Idempotency-Key`, kept for a day per caller and key, so that the
-- same write sent again (its reply was lost) is answered with it instead of being done twice. `caller` is
-- 'user:<id>' for a login, 'client:<address>' for a route without one; `digest` is the sha256 of the route
-- and the body, so a key sent again with another body is refused. `reply` is the envelope as JSON, null
-- while the write of a route that answers later is still running.
CREATE TABLE kept_reply (
  caller TEXT NOT NULL,
  idempotency_key TEXT NOT NULL,
  digest TEXT NOT NULL,
  reply TEXT,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (caller, idempotency_key)
) WITHOUT ROWID;
CREATE INDEX kept_reply_age ON kept_reply(create_time);
