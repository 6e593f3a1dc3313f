-- Refresh tokens a rotation replaced: one that comes back was copied, and ends its session.
CREATE TABLE retired_refresh_tokens (
  hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
  retired_at INTEGER NOT NULL
);
CREATE INDEX retired_refresh_tokens_session ON retired_refresh_tokens (session_id);
