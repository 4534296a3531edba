-- A device mark's id is never handed out again either: a mark's failed sign-ins are counted under
-- its id (the "login-mark:<id>" events), and a sign-in holds the id of the mark it brought while
-- its password is hashed, to replace that mark afterwards. A new mark given a replaced one's id
-- took over its failures, and a sign-in that replaced a mark already replaced deleted the new
-- one. The table is copied into one with AUTOINCREMENT, as the accounts were.
CREATE TABLE device_marks_renumbered (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hash BLOB NOT NULL UNIQUE,
  account_id INTEGER REFERENCES accounts (id) ON DELETE CASCADE,
  staff_id INTEGER REFERENCES staff (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  CHECK ((account_id IS NULL) <> (staff_id IS NULL))
);
INSERT INTO device_marks_renumbered (id, hash, account_id, staff_id, created_at, expires_at)
  SELECT id, hash, account_id, staff_id, created_at, expires_at FROM device_marks;
DROP TABLE device_marks;
ALTER TABLE device_marks_renumbered RENAME TO device_marks;
CREATE INDEX device_marks_account ON device_marks (account_id);
CREATE INDEX device_marks_staff ON device_marks (staff_id);
CREATE INDEX device_marks_expiry ON device_marks (expires_at);

-- Nor the ids of marks gone before now whose failures are still counted.
INSERT INTO sqlite_sequence (name, seq)
  SELECT 'device_marks', 0
   WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'device_marks');
UPDATE sqlite_sequence
   SET seq = max(seq, coalesce(
     (SELECT max(CAST(substr(bucket, 12) AS INTEGER)) FROM rate_events
       WHERE substr(bucket, 1, 11) = 'login-mark:'), 0))
 WHERE name = 'device_marks';
