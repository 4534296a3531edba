-- A booking's dispatch: the firm price the operator quoted (whole lira; the route's estimate is
-- worked out again from the stored route and class, never stored), and the chauffeur and vehicle
-- assigned to it. Assigned together, withdrawn together; a retired chauffeur or vehicle stays on
-- the bookings it served, and neither is ever deleted.
ALTER TABLE bookings ADD COLUMN quote INTEGER CHECK (quote > 0);
ALTER TABLE bookings ADD COLUMN quoted_at INTEGER;
ALTER TABLE bookings ADD COLUMN chauffeur_id INTEGER REFERENCES chauffeurs (id);
ALTER TABLE bookings ADD COLUMN vehicle_id INTEGER REFERENCES vehicles (id);
ALTER TABLE bookings ADD COLUMN assigned_at INTEGER;
