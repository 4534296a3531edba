-- The reminders sent before a confirmed pick-up, one row each: the primary key is the claim, so
-- that of several processes sweeping at once only one sends a reminder, in the transaction that
-- writes its row. The pick-up's instant is part of the key: a booking moved gets its reminders
-- again, at the new time.
CREATE TABLE booking_reminders (
  booking_id BIGINT NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  lead TEXT NOT NULL CHECK (lead IN ('day', 'hours')),
  pickup_at BIGINT NOT NULL,
  sent_at BIGINT NOT NULL,
  PRIMARY KEY (booking_id, lead, pickup_at)
);
