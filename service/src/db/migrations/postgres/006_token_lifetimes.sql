-- When each bearer token was last used: a token unused for the idle lifetime ends, and every token
-- ends at its absolute lifetime after created_at. Tokens from before count as used when made.
ALTER TABLE tokens ADD COLUMN used_at BIGINT NOT NULL DEFAULT 0;
UPDATE tokens SET used_at = created_at;
