-- When a record first referred to an upload (an avatar, a post's picture, evidence, a certificate); NULL while
-- none has. An upload no record has referred to within a day is removed with its file. The uploads stored
-- before this are taken as referred to: which record holds them is not known here.
ALTER TABLE upload ADD COLUMN claimed_time INTEGER;
UPDATE upload SET claimed_time = create_time;
CREATE INDEX upload_unclaimed ON upload(create_time) WHERE claimed_time IS NULL;
