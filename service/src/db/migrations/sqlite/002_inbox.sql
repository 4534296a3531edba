-- The inbox of each account and the pushes a real service would send about it.

CREATE TABLE messages (
  -- AUTOINCREMENT: an id is never handed out twice, even after the newest message was deleted,
  -- because the app marks messages read "up to" the highest id it has shown.
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  sender TEXT NOT NULL CHECK (sender IN ('admin', 'user', 'system')),
  kind TEXT NOT NULL,
  title TEXT,
  body TEXT NOT NULL,
  reference TEXT,
  -- Unix seconds, as the app reads it.
  created INTEGER NOT NULL,
  read INTEGER NOT NULL DEFAULT 0 CHECK (read IN (0, 1))
);
CREATE INDEX messages_account ON messages (account_id, id);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  message_id INTEGER NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
  -- Unix seconds.
  created INTEGER NOT NULL
);
CREATE INDEX outbox_account ON outbox (account_id);
CREATE INDEX outbox_message ON outbox (message_id);
