-- Nothing to change here: the one writer of a SQLite database commits the console's changes in
-- the order of their numbers. The number keeps the two dialects' migrations in step.
SELECT 1;
