-- The traveller's page of a booking, opened by a mailed link with a secret of its own; only the
-- secret's SHA-256 is kept. Every mail about a booking brings a fresh link, so a booking may have
-- several, each as good as the others.
CREATE TABLE booking_links (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hash BLOB NOT NULL UNIQUE,
  booking_id INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX booking_links_booking ON booking_links (booking_id);

-- What the traveller asks of a booking from its page: to cancel it, or to move its pick-up or
-- change its flight. The operator accepts or declines; the partial unique index keeps one open
-- request per booking, whichever process takes the second.
CREATE TABLE booking_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  booking_id INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('cancel', 'change')),
  -- A change's new pick-up (Istanbul's wall time and its instant) and flight; NULL keeps the old.
  pickup_local TEXT,
  pickup_at INTEGER,
  flight TEXT,
  state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'accepted', 'declined')),
  created_at INTEGER NOT NULL,
  decided_at INTEGER,
  decided_by INTEGER REFERENCES staff (id) ON DELETE SET NULL
);
CREATE UNIQUE INDEX booking_requests_one_open ON booking_requests (booking_id) WHERE state = 'open';
CREATE INDEX booking_requests_state ON booking_requests (state, created_at);
