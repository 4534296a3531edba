-- Device marks: the secret a client got at a successful sign-in and brings to the next, kept only
-- as its SHA-256. A sign-in that brings a live mark of its own account or member is counted apart
-- from strangers' failures. Each mark belongs to one passenger account or one staff member.
CREATE TABLE device_marks (
  id INTEGER PRIMARY KEY,
  hash BLOB NOT NULL UNIQUE,
  account_id INTEGER REFERENCES accounts (id) ON DELETE CASCADE,
  staff_id INTEGER REFERENCES staff (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  CHECK ((account_id IS NULL) <> (staff_id IS NULL))
);
CREATE INDEX device_marks_account ON device_marks (account_id);
CREATE INDEX device_marks_staff ON device_marks (staff_id);
CREATE INDEX device_marks_expiry ON device_marks (expires_at);
