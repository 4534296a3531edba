-- The console's feeds take their position from the transaction that wrote each change instead of
-- the change's number, so changes no longer have to commit in the order of their numbers: the lock
-- that made every booking of every process wait for the one before it to commit goes.
ALTER TABLE booking_changes ADD COLUMN tx xid8 NOT NULL DEFAULT pg_current_xact_id();
CREATE INDEX booking_changes_tx ON booking_changes (tx);

CREATE OR REPLACE FUNCTION booking_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  -- Changes of one booking are already one after the other: each holds the booking's row lock.
  DELETE FROM booking_changes WHERE booking_id = NEW.id;
  INSERT INTO booking_changes (booking_id) VALUES (NEW.id);
  RETURN NULL;
END;
$$;
