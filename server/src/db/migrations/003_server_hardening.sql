-- Failed attempts are counted per account and client address: a lock set from one address does not stop
-- the right password from another. `kind` tells a failed login from a wrong old password of the password
-- change, which is counted per account (the caller is logged in, so only a holder of the token can count).
ALTER TABLE login_failure ADD COLUMN kind TEXT NOT NULL DEFAULT 'login';
ALTER TABLE login_failure ADD COLUMN address TEXT NOT NULL DEFAULT '';
DROP INDEX login_failure_user;
CREATE INDEX login_failure_key ON login_failure(kind, username, address, create_time);

-- The personal QR picture's file name in the upload folder, random like every upload; '' until made.
ALTER TABLE user ADD COLUMN qrcode_name TEXT NOT NULL DEFAULT '';
