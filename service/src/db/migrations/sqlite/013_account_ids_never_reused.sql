-- An account's id is never handed out again, also after the newest account was deleted: the audit
-- names accounts by their id, and a new account given a deleted one's id would take its history
-- over. A rowid without AUTOINCREMENT is one more than the highest left in the table, and SQLite
-- cannot add AUTOINCREMENT to a table: the table is copied into one that has it, ids and all, and
-- the copy takes its place (the migrations run with the foreign keys off, so the rows that refer
-- to accounts stay).
CREATE TABLE accounts_renumbered (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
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
INSERT INTO accounts_renumbered
    (id, email, name, phone, lang, password_hash, verified_at, blocked, created_at)
  SELECT id, email, name, phone, lang, password_hash, verified_at, blocked, created_at
    FROM accounts;
DROP TABLE accounts;
ALTER TABLE accounts_renumbered RENAME TO accounts;

-- Nor the ids of accounts deleted before now that the audit still names.
INSERT INTO sqlite_sequence (name, seq)
  SELECT 'accounts', 0 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'accounts');
UPDATE sqlite_sequence
   SET seq = max(seq, coalesce(
     (SELECT max(CAST(subject AS INTEGER)) FROM audit WHERE subject_kind = 'account'), 0))
 WHERE name = 'accounts';
