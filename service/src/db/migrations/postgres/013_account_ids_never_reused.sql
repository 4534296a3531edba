-- Nothing to change here: an identity never hands an id out twice, a deleted account's neither.
-- The number keeps the two dialects' migrations in step.
SELECT 1;
