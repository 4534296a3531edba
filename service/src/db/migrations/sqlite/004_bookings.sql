-- Bookings of the web form ("api.php") and the site session that guards it.

-- The site session of the MIRVOTSESSID cookie. Only the SHA-256 of the cookie value is kept, so a
-- copy of the database does not give working sessions.
CREATE TABLE site_sessions (
  id_hash TEXT PRIMARY KEY,
  created INTEGER NOT NULL,
  expires INTEGER NOT NULL
);
CREATE INDEX site_sessions_expires ON site_sessions (expires);

-- Form tokens, each bound to the session it was issued with; kept as hashes like the sessions.
CREATE TABLE form_tokens (
  token_hash TEXT PRIMARY KEY,
  session_hash TEXT NOT NULL REFERENCES site_sessions (id_hash) ON DELETE CASCADE,
  expires INTEGER NOT NULL
);
CREATE INDEX form_tokens_session ON form_tokens (session_hash);
CREATE INDEX form_tokens_expires ON form_tokens (expires);

CREATE TABLE bookings (
  id INTEGER PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  -- SHA-256 of the request key: the key proves who made the booking (link_booking), so it is kept
  -- like a secret. UNIQUE makes a second booking with one key impossible even across processes.
  request_key_hash TEXT NOT NULL UNIQUE,
  -- SHA-256 of the canonical request body and the answer given: a retry with the same body gets
  -- this answer again, one with another body is refused.
  body_hash TEXT NOT NULL,
  answer TEXT NOT NULL,
  created INTEGER NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  lang TEXT NOT NULL,
  mode TEXT NOT NULL CHECK (mode IN ('oneway', 'roundtrip', 'hourly')),
  service TEXT NOT NULL,
  vehicle TEXT NOT NULL,
  from_label TEXT NOT NULL,
  to_label TEXT NOT NULL,
  from_lat REAL,
  from_lon REAL,
  to_lat REAL,
  to_lon REAL,
  -- Local wall time of the pick-up ("2025-07-01T14:30") and the instant it stands for.
  pickup_local TEXT NOT NULL,
  pickup_at INTEGER NOT NULL,
  return_local TEXT,
  return_at INTEGER,
  hours INTEGER,
  passengers INTEGER NOT NULL,
  bags INTEGER NOT NULL,
  child_seats INTEGER NOT NULL,
  flight TEXT,
  notes TEXT NOT NULL,
  -- NULL until the operator first sets a status.
  status TEXT CHECK (status IN ('contacted', 'confirmed', 'done', 'cancelled', 'deleted')),
  status_changed INTEGER,
  account_id INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
  -- The booking summary the app sent with link_booking, as JSON text.
  summary TEXT,
  linked INTEGER
);
CREATE INDEX bookings_account ON bookings (account_id, created);
CREATE INDEX bookings_created ON bookings (created);
