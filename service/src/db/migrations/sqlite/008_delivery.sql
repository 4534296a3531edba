-- Mail and push messages on their way out. A row is taken by one sender at a time with a lease
-- (leased_until), not by a lock held in memory, so that several service processes can share the
-- tables; a sender that dies leaves its lease to run out and the row is taken again. Times are
-- milliseconds since the epoch.

-- Mails for the mail server, whole (their links' secrets included) until the server has taken
-- them; then the row is deleted. The mails table keeps the record of what was sent.
CREATE TABLE mail_outbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  created INTEGER NOT NULL,
  -- Failed attempts so far.
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL,
  leased_until INTEGER,
  -- The kind of the last failure (an error code, never the server's text or an address).
  last_error TEXT
);
CREATE INDEX mail_outbox_due ON mail_outbox (next_attempt_at);

-- One row per message and device: an outbox row becomes one of these for each device of its
-- account when push delivery is configured. A device forgotten takes its pending pushes with it.
CREATE TABLE push_deliveries (
  id INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  fcm_token TEXT NOT NULL REFERENCES devices (fcm_token) ON DELETE CASCADE,
  created INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL,
  leased_until INTEGER,
  last_error TEXT
);
CREATE INDEX push_deliveries_due ON push_deliveries (next_attempt_at);
CREATE INDEX push_deliveries_token ON push_deliveries (fcm_token);
CREATE INDEX push_deliveries_message ON push_deliveries (message_id);
CREATE INDEX push_deliveries_account ON push_deliveries (account_id);
