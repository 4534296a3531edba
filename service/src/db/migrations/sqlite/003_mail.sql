-- The development mailbox: every mail the service sends, kept instead of being delivered.

CREATE TABLE mails (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  -- JSON array of the links in the text, so that tests and developers can open them directly.
  links TEXT NOT NULL,
  -- Unix seconds.
  created INTEGER NOT NULL
);
