-- The operator's staff, who work in the console at /operator/; separate from the passengers'
-- accounts. Times are milliseconds since the epoch.

CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  -- Trimmed and lower-cased, as the accounts' addresses.
  email TEXT NOT NULL UNIQUE,
  -- "scrypt$N$r$p$salt$hash"; NULL until the member follows the set-password link.
  password_hash TEXT,
  disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
  created_at INTEGER NOT NULL
);

-- The secrets of the set-password links, kept only as SHA-256 hashes, single use, expiring.
CREATE TABLE staff_links (
  hash BLOB PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('set_password')),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX staff_links_staff ON staff_links (staff_id, purpose);
CREATE INDEX staff_links_expiry ON staff_links (expires_at);

-- Console sessions, kept only as the SHA-256 of the cookie's value.
CREATE TABLE staff_sessions (
  hash BLOB PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX staff_sessions_staff ON staff_sessions (staff_id);

-- Every change made by the staff or the command line: who, when, what, before and after (JSON).
CREATE TABLE audit (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at INTEGER NOT NULL,
  -- NULL for the command line; the member's address is kept beside it, as it was then.
  staff_id INTEGER REFERENCES staff (id) ON DELETE SET NULL,
  actor TEXT NOT NULL,
  action TEXT NOT NULL,
  subject_kind TEXT NOT NULL CHECK (subject_kind IN ('booking', 'account', 'staff')),
  subject TEXT NOT NULL,
  before TEXT,
  after TEXT
);
CREATE INDEX audit_subject ON audit (subject_kind, subject, id);

-- The change sequence of the bookings, which every console's live feed polls: one row per booking,
-- renumbered by each insert or update of it, whichever process made it. AUTOINCREMENT: a number
-- is never handed out twice, so "everything above the last number seen" misses nothing.
CREATE TABLE booking_changes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  booking_id INTEGER NOT NULL UNIQUE REFERENCES bookings (id) ON DELETE CASCADE
);

CREATE TRIGGER booking_inserted AFTER INSERT ON bookings BEGIN
  REPLACE INTO booking_changes (booking_id) VALUES (new.id);
END;

CREATE TRIGGER booking_updated AFTER UPDATE ON bookings BEGIN
  REPLACE INTO booking_changes (booking_id) VALUES (new.id);
END;

-- The console's list of pick-ups by day.
CREATE INDEX bookings_pickup ON bookings (pickup_at);
