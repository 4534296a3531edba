-- Accounts of the mobile API and what hangs off them. Times are milliseconds since the epoch.

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  -- Trimmed and lower-cased, so that the unique index compares addresses case-insensitively.
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  lang TEXT NOT NULL,
  -- "scrypt$N$r$p$salt$hash"; the parameters travel with the hash so that N can be raised later.
  password_hash TEXT NOT NULL,
  -- Set when the mailed confirmation link is opened; no sign-in before.
  verified_at INTEGER,
  -- Set by the operator; a blocked account can neither sign in nor use its tokens.
  blocked INTEGER NOT NULL DEFAULT 0 CHECK (blocked IN (0, 1)),
  created_at INTEGER NOT NULL
);

-- Bearer tokens, kept only as SHA-256 hashes: a copy of the database signs nobody in.
CREATE TABLE tokens (
  hash BLOB PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX tokens_account ON tokens (account_id);

-- Secrets of the mailed confirmation and password-reset links, also kept only as hashes.
CREATE TABLE account_links (
  hash BLOB PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('confirm', 'reset')),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX account_links_account ON account_links (account_id, purpose);
CREATE INDEX account_links_expiry ON account_links (expires_at);

-- Push registrations: one row per push token, which belongs to the account that registered it last.
CREATE TABLE devices (
  fcm_token TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  app TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX devices_account ON devices (account_id);

-- Events counted by the rate limits ("login:<e-mail>" failures, "address:<ip>" requests). Kept in
-- the database so that a restart does not reset them; rows older than the longest window are pruned.
CREATE TABLE rate_events (
  bucket TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX rate_events_bucket ON rate_events (bucket, at);
CREATE INDEX rate_events_at ON rate_events (at);
