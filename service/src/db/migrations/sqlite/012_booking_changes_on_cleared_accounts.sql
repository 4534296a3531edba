-- An updated booking's change row is renumbered by deleting it and inserting a new one, as on
-- PostgreSQL, instead of by REPLACE: in a trigger that a foreign key's action fires (a deleted
-- account clears the account of its bookings), SQLite runs the REPLACE under the action's own
-- conflict rule, which aborts, and an account with a booking could not be deleted.
DROP TRIGGER booking_updated;
CREATE TRIGGER booking_updated AFTER UPDATE ON bookings BEGIN
  DELETE FROM booking_changes WHERE booking_id = new.id;
  INSERT INTO booking_changes (booking_id) VALUES (new.id);
END;
