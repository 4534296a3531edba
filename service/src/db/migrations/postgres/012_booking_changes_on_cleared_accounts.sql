-- Nothing to change here: the trigger already deletes a booking's change row and inserts a new
-- one, which a foreign key's action may fire as well as a statement. The number keeps the two
-- dialects' migrations in step.
SELECT 1;
