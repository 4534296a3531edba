-- The operator's chauffeurs and vehicles, kept in the console. Neither is ever deleted: a retired
-- one leaves the lists of those that can be assigned and stays on the bookings it served. Times
-- are milliseconds since the epoch. AUTOINCREMENT: an id is never handed out again, so an audit
-- row or a booking names one and the same chauffeur or vehicle for good.
CREATE TABLE chauffeurs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  -- "+" and digits, as the dialler takes it.
  phone TEXT NOT NULL,
  -- The codes of the languages spoken, comma-separated in the app's order ("tr,en").
  languages TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  retired_at INTEGER
);

CREATE TABLE vehicles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  plate TEXT NOT NULL,
  model TEXT NOT NULL,
  -- A key of the domain's vehicle classes.
  class TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  retired_at INTEGER
);

-- The audit names chauffeurs and vehicles among its subjects. SQLite cannot change a column's
-- CHECK, so the table is copied into one that takes them, ids and all.
CREATE TABLE audit_subjects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at INTEGER NOT NULL,
  staff_id INTEGER REFERENCES staff (id) ON DELETE SET NULL,
  actor TEXT NOT NULL,
  action TEXT NOT NULL,
  subject_kind TEXT NOT NULL
    CHECK (subject_kind IN ('booking', 'account', 'staff', 'chauffeur', 'vehicle')),
  subject TEXT NOT NULL,
  before TEXT,
  after TEXT
);
INSERT INTO audit_subjects (id, at, staff_id, actor, action, subject_kind, subject, before, after)
  SELECT id, at, staff_id, actor, action, subject_kind, subject, before, after FROM audit;
DROP TABLE audit;
ALTER TABLE audit_subjects RENAME TO audit;
CREATE INDEX audit_subject ON audit (subject_kind, subject, id);
