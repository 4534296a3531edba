-- The booking's address as accounts store theirs (trimmed, lower-cased), so that a guest's
-- bookings are found when an account with that address is confirmed. Rows from before get the
-- server's lower(); the service writes every new row itself.
ALTER TABLE bookings ADD COLUMN email_key TEXT;
UPDATE bookings SET email_key = lower(trim(email));
CREATE INDEX bookings_guest_email ON bookings (email_key) WHERE account_id IS NULL;
